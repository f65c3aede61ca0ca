import type { WalletStatus } from '../../api/types';
import { createTranslator } from '../../config/translate';

import {
  badgeGreen,
  badgeGrey,
  benefitPriceLines,
  documentChoices,
  documentKeyboard,
  firstDiscount,
  isAccrual,
  movementExpiry,
  packageUsesText,
  rewardsRows,
  statementExpiry,
  subscriptionBadgeColor,
  subscriptionBenefits,
  subscriptionEntryExpiry,
  walletCards,
} from './rules';

const strings = require('../../../i18n/strings.pt-BR.json');
const { translate } = createTranslator('pt-BR', strings);

const money = [{ salon_name: 'Centro', value_text: 'R$ 10,00' }];
const packages = [{ description: 'Corte x5', salon_name: 'Centro', available: 3 }];
const subscriptions = [{ id: 4, description: 'Clube', salon_name: 'Centro', status: 'Ativo' }];

describe('walletCards', () => {
  it.each<{ name: string; status: WalletStatus; cards: string[] }>([
    {
      name: 'rewards only, lists empty',
      status: { active: true, rewards: {}, packages: [], money: [], subscriptions: [] },
      cards: ['rewards'],
    },
    { name: 'nothing at all', status: { active: true }, cards: [] },
    {
      name: 'no rewards and empty lists',
      status: { active: true, packages: [], money: [], subscriptions: [] },
      cards: [],
    },
    { name: 'rewards sent as null', status: { active: true, rewards: null, money }, cards: ['money'] },
    {
      name: 'everything, in the fixed order',
      status: { active: true, subscriptions, money, packages, rewards: { balance: 5 } },
      cards: ['rewards', 'packages', 'money', 'subscriptions'],
    },
    {
      name: 'lists only',
      status: { active: true, subscriptions, packages },
      cards: ['packages', 'subscriptions'],
    },
  ])('$name', ({ status, cards }) => {
    expect(walletCards(status)).toEqual(cards);
  });
});

describe('documentChoices', () => {
  it.each<{ name: string; status: WalletStatus; values: string[] }>([
    {
      name: 'the types in the server order',
      status: {
        active: false,
        customer: {
          document_types: [
            { label: 'CPF', value: 'cpf' },
            { label: 'RG', value: 'rg' },
          ],
        },
      },
      values: ['cpf', 'rg'],
    },
    { name: 'no customer', status: { active: false }, values: [] },
    { name: 'no document types', status: { active: false, customer: {} }, values: [] },
  ])('$name', ({ status, values }) => {
    expect(documentChoices(status).map((type) => type.value)).toEqual(values);
  });
});

describe('documentKeyboard', () => {
  it.each([
    { type: 'cpf', keyboard: 'number-pad' },
    { type: 'cpnj', keyboard: 'number-pad' },
    { type: 'rg', keyboard: 'number-pad' },
    { type: 'ssn', keyboard: 'number-pad' },
    { type: 'passport', keyboard: 'default' },
    { type: 'cnh', keyboard: 'default' },
    { type: '', keyboard: 'default' },
  ])('$type', ({ type, keyboard }) => {
    expect(documentKeyboard(type)).toBe(keyboard);
  });
});

describe('packageUsesText', () => {
  it.each([
    { name: '0 uses', available: 0, text: '0 disponível' },
    { name: '1 use', available: 1, text: '1 disponível' },
    { name: '2 uses', available: 2, text: '2 disponíveis' },
    { name: '2 uses as text', available: '2', text: '2 disponíveis' },
    { name: 'an empty text', available: '', text: '0 disponível' },
    { name: 'a text that is no number', available: 'muitos', text: '0 disponível' },
  ])('$name', ({ available, text }) => {
    expect(packageUsesText(available, translate)).toBe(text);
  });
});

describe('subscriptionBadgeColor', () => {
  it.each([
    { status: 'Ativo', color: badgeGreen },
    { status: 'ativo', color: badgeGrey },
    { status: 'ATIVO', color: badgeGrey },
    { status: 'Ativo ', color: badgeGrey },
    { status: 'Active', color: badgeGrey },
    { status: 'Suspensa', color: badgeGrey },
    { status: '', color: badgeGrey },
  ])('"$status"', ({ status, color }) => {
    expect(subscriptionBadgeColor(status)).toBe(color);
  });
});

describe('rewardsRows', () => {
  it('reads 0 for every count the server leaves out', () => {
    expect(rewardsRows({ expire_in_90: 7 }).map((row) => row.points)).toEqual([0, 0, 7]);
  });

  it('labels the expiry rows with their days and badges them yellow, the balance green', () => {
    const rows = rewardsRows({ balance: 10, expire_in_30: 2, expire_in_90: 3 });
    expect(rows.map((row) => translate(row.labelKey, row.labelParams))).toEqual([
      'Pontos',
      'Expiram em 30 dias',
      'Expiram em 90 dias',
    ]);
    expect(rows.map((row) => row.color)).toEqual([badgeGreen, '#E9DB00', '#E9DB00']);
  });
});

describe('the accrual rule', () => {
  it.each([
    { action: 'Acúmulo', accrual: true },
    { action: 'acúmulo', accrual: false },
    { action: 'Acumulo', accrual: false },
    { action: 'ACÚMULO', accrual: false },
    { action: 'Resgate', accrual: false },
  ])('"$action"', ({ action, accrual }) => {
    expect(isAccrual(action)).toBe(accrual);
    expect(statementExpiry({ action, expire_date: '10/01/2027' }, translate)).toBe(
      accrual ? 'Expira em 10/01/2027' : '',
    );
    expect(movementExpiry({ action, expire_date: '10/01/2027' }, translate)).toBe(
      accrual ? 'Expira em 10/01/2027' : '',
    );
  });

  it.each([
    { name: 'empty', expire_date: '' },
    { name: 'absent', expire_date: undefined },
    { name: 'null', expire_date: null },
  ])('a statement accrual with an $name expiry shows nothing', ({ expire_date }) => {
    expect(statementExpiry({ action: 'Acúmulo', expire_date }, translate)).toBe('');
  });

  it('a reward movement accrual shows the expiry text even without a date', () => {
    expect(movementExpiry({ action: 'Acúmulo', expire_date: '' }, translate)).toBe('Expira em ');
  });
});

describe('subscriptionEntryExpiry', () => {
  it.each([
    {
      name: 'an accrual',
      action: 'Acúmulo',
      expire_date: '10/01/2027',
      text: 'Expira em 10/01/2027',
    },
    {
      name: 'any other kind',
      action: 'Uso',
      expire_date: '10/01/2027',
      text: 'Expira em 10/01/2027',
    },
    { name: 'no expiry', action: 'Acúmulo', expire_date: '', text: '' },
  ])('$name: the date written once', ({ action, expire_date, text }) => {
    expect(subscriptionEntryExpiry({ action, expire_date } as never, translate)).toBe(text);
  });

  it('follows a text that does not hold the date with the date', () => {
    const { translate: bare } = createTranslator('pt-BR', {
      screens: { wallet: { rewards: { expiresIn: 'Expira em' } } },
    });
    expect(subscriptionEntryExpiry({ expire_date: '10/01/2027' }, bare)).toBe('Expira em 10/01/2027');
  });
});

describe('firstDiscount and subscriptionBenefits', () => {
  it.each([
    { name: 'two discounts', discounts: ['10%', '20%'], first: '10%' },
    { name: 'a number', discounts: [15], first: '15' },
    { name: 'an empty list', discounts: [], first: undefined },
    { name: 'a list left out', discounts: undefined, first: undefined },
  ])('first discount of $name', ({ discounts, first }) => {
    expect(firstDiscount(discounts)).toBe(first);
  });

  it('keeps an empty benefits list and tells a missing one apart', () => {
    expect(subscriptionBenefits({ benefits: [] })).toEqual([]);
    expect(subscriptionBenefits({} as never)).toBeUndefined();
  });
});

describe('benefitPriceLines', () => {
  const prices = [
    { salon: 'Centro', price_points: 200 },
    { salon: 'Jardins', price_points: 250 },
  ];
  it.each([
    {
      name: 'several salons: every salon in capitals',
      multipleSalons: true,
      salonPrices: prices,
      lines: [
        { salon: 'CENTRO', points: 200 },
        { salon: 'JARDINS', points: 250 },
      ],
    },
    {
      name: 'one salon: the first price alone',
      multipleSalons: false,
      salonPrices: prices,
      lines: [{ points: 200 }],
    },
    { name: 'no prices, one salon', multipleSalons: false, salonPrices: [], lines: [] },
    { name: 'no prices, several salons', multipleSalons: true, salonPrices: [], lines: [] },
  ])('$name', ({ multipleSalons, salonPrices, lines }) => {
    expect(benefitPriceLines({ salon_price_points: salonPrices }, multipleSalons)).toEqual(lines);
  });
});
