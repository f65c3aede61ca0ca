// The wallet's screens fed replies of random shape: whatever arrives, each shows its data, its empty
// state or the error view, never a crash, a blank screen or a spinner that stays.
import fc from 'fast-check';

import { readBenefit } from '../../api/readers';
import {
  collectErrors,
  describeFuzzedDetail,
  describeFuzzedScreens,
  runScreenCase,
  type FuzzCase,
} from '../fuzzScreens';
import { junkRecord, junkReply, junkValue } from '../fuzzSupport';

import { WalletSubscriptions } from './WalletSubscriptions';

import { Money, Rewards, RewardsBenefits, RewardsDetail, Wallet, WalletPackages, WalletRewards } from '.';

jest.mock('../../session/firebase', () => ({
  getFirebaseAuth: () => ({ currentUser: { getIdToken: async () => 'test-token' } }),
}));
jest.mock('../../session/AuthContext', () => ({
  useAuthContext: () => ({ isLogged: true, user: { uid: 'ana' }, logout: async () => {} }),
}));

const errors = collectErrors();

/** A field that should hold a list of such records, or anything else. */
const junkList = (fields: readonly string[]) => fc.oneof(junkValue, junkReply(fields));

const walletReply = fc.oneof(
  junkValue,
  fc.record(
    {
      active: fc.oneof(fc.constant(true), junkValue),
      customer: fc.oneof(junkValue, fc.record({ document_types: junkList(['label', 'value']) })),
      rewards: fc.oneof(junkValue, junkRecord(['balance', 'expire_in_30', 'expire_in_90'])),
      packages: junkList(['description', 'salon_name', 'available']),
      money: junkList(['salon_name', 'value_text']),
      subscriptions: junkList(['id', 'description', 'salon_name', 'status']),
    },
    { requiredKeys: [] },
  ),
);

const statementFields = ['date', 'action', 'amount', 'expire_date', 'description', 'salon_name', 'origin'];
const benefitFields = ['id', 'name', 'thumbnail', 'price_points_text', 'salon_price_points'];

const subscriptionReply = fc.oneof(
  junkValue,
  fc.record(
    {
      benefits: junkList(['description', 'available']),
      discounts: fc.oneof(junkValue, fc.array(junkValue, { maxLength: 4 })),
      extract: junkList(['date', 'expire_date', 'action', 'amount', 'salon_name']),
      payments: junkList(['date', 'payment_date', 'value_text', 'status']),
    },
    { requiredKeys: [] },
  ),
);

const rewardsReply = fc.oneof(
  junkValue,
  fc.record({ status: fc.oneof(junkValue, junkRecord(['balance', 'expire_in_30', 'expire_in_90'])) }),
);
const movementsReply = fc.oneof(
  junkValue,
  fc.record({ movements: junkList(['action', 'amount', 'created_at', 'expire_date']) }),
);

const cases: FuzzCase[] = [
  {
    name: 'Wallet',
    stack: 'WalletStack',
    screens: { Wallet, WalletRewards, WalletPackages, Money, WalletSubscriptions, Rewards },
    routes: fc.record({ '/wallets': walletReply }),
  },
  {
    name: 'Money',
    stack: 'WalletStack',
    screens: { Money },
    bareWhenEmpty: true,
    routes: fc.record({ '/wallets/money_statement': junkReply(statementFields) }),
  },
  {
    name: 'WalletPackages',
    stack: 'WalletStack',
    screens: { WalletPackages },
    bareWhenEmpty: true,
    routes: fc.record({ '/wallets/packages_statement': junkReply(statementFields) }),
  },
  {
    name: 'WalletRewards',
    stack: 'WalletStack',
    screens: { WalletRewards },
    bareWhenEmpty: true,
    routes: fc.record({ '/wallets/rewards_statement': junkReply(statementFields) }),
  },
  {
    name: 'WalletSubscriptions',
    stack: 'WalletStack',
    screens: { WalletSubscriptions },
    params: { id: '7' },
    bareWhenEmpty: true,
    routes: fc.record({ '/wallets/subscriptions/7': subscriptionReply }),
  },
  {
    name: 'Rewards',
    stack: 'RewardsStack',
    screens: { Rewards, RewardsBenefits, RewardsDetail },
    routes: fc.record({
      '/rewards': rewardsReply,
      '/rewards/movements': movementsReply,
      '/rewards/benefits': junkReply(benefitFields),
    }),
  },
  {
    name: 'RewardsBenefits',
    stack: 'RewardsStack',
    screens: { RewardsBenefits, RewardsDetail },
    routes: fc.record({ '/rewards/benefits': junkReply(benefitFields) }),
  },
];

describeFuzzedScreens(cases, errors);

describeFuzzedDetail(
  { name: 'RewardsDetail', stack: 'RewardsStack', screens: { RewardsDetail } },
  junkRecord(benefitFields).map((record) => readBenefit(record)),
  errors,
);

// Replies the fuzzing above once broke a screen with, shrunk to the fields that did it.
describe('replies that once broke a wallet screen', () => {
  it.each([
    {
      // Rows keyed by id alone: React drops or doubles rows that share a key.
      name: 'two benefits with one id',
      case: 'RewardsBenefits',
      routes: {
        '/rewards/benefits': [
          { id: 1, name: 'Escova' },
          { id: 1, name: 'Hidratação' },
        ],
      },
    },
  ])('$name: $case still shows every row', async ({ case: name, routes }) => {
    await runScreenCase(
      cases.find((c) => c.name === name)!,
      routes,
      errors,
    );
  });
});
