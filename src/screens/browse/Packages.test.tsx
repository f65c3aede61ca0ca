import { screen } from '@testing-library/react-native';

import type { Package, SubscriptionPlan } from '../../api/types';

import { PackageDetails } from './PackageDetails';
import { Packages } from './Packages';
import { SubscriptionDetails } from './SubscriptionDetails';
import { Subscriptions } from './Subscriptions';
import {
  collectErrorLog,
  configFixture,
  failing,
  headerGlyph,
  press,
  renderStack,
  requests,
  serve,
} from './testSupport';

// The app talks to a fake server through the real client; the session is a guest's.
jest.mock('../../session/firebase', () => ({ getFirebaseAuth: () => ({ currentUser: null }) }));
jest.mock('../../session/AuthContext', () => ({ useAuthContext: () => ({ isLogged: false }) }));

function pack(fields: Partial<Package>): Package {
  return {
    name: 'Pacote noiva',
    description: 'Dia da noiva completo',
    image: '',
    prices: [],
    ...fields,
  } as Package;
}

function plan(fields: Partial<SubscriptionPlan>): SubscriptionPlan {
  return {
    name: 'Clube da barba',
    description: 'Barba ilimitada',
    image: '',
    membership_value: 'R$ 50,00',
    monthly_value: 'R$ 120,00',
    salons: [],
    ...fields,
  } as SubscriptionPlan;
}

const errors = collectErrorLog();

describe.each([
  {
    area: 'Packages',
    stack: 'PackagesStack' as const,
    screens: { Packages, PackageDetails },
    path: '/packages',
    header: 'Our packages',
    record: pack({
      name: 'Pacote noiva com maquiagem, penteado e manicure',
      prices: [{ name: 'Pacote', value_text: 'R$ 900,00' }],
    }),
    detailMark: 'PRICE',
  },
  {
    area: 'Subscriptions',
    stack: 'SubscriptionsStack' as const,
    screens: { Subscriptions, SubscriptionDetails },
    path: '/subscription_plans',
    header: 'Our plans',
    record: plan({ name: 'Clube da barba com hidratação e sobrancelha' }),
    detailMark: 'MEMBERSHIP',
  },
])('$area', ({ stack, screens, path, header, record, detailMark }) => {
  const open = (reply: unknown) => {
    serve({ '/app_info': configFixture({ layout: 'tessel' }), [path]: reply });
    return renderStack(stack, screens);
  };

  it('lists the records with untruncated names and opens the one tapped', async () => {
    await open([record]);

    const title = await screen.findByText(record.name);
    expect(title.props.numberOfLines).toBeUndefined();
    expect(screen.getByText(header)).toBeTruthy();

    await press(title);
    expect(screen.getByText(detailMark)).toBeTruthy();
    expect(requests).toEqual(['GET /app_info', `GET ${path}`]);
    expect(screen.getByText(record.name).props.numberOfLines).toBeUndefined();
  });

  it.each([
    { name: 'an empty list', reply: [] },
    { name: 'an empty answer', reply: null },
  ])('shows the header, with the services icon, and no rows for $name', async ({ reply }) => {
    await open(reply);
    expect(await screen.findByText(header)).toBeTruthy();
    expect(headerGlyph()).toBe('cut');
    expect(screen.queryByText(record.name)).toBeNull();
  });

  it('shows the error view when the list cannot be loaded', async () => {
    await open(failing());
    expect(await screen.findByText(/Ocorreu um erro ao carregar os dados/)).toBeTruthy();
    expect(errors[0]?.[0]).toBe('LazyView: Error Loading Data');
  });
});

describe('PackageDetails', () => {
  const prices = [
    { name: '4 sessões', value_text: 'R$ 200,00' },
    { name: '8 sessões', value_text: 'R$ 360,00' },
    { name: '12 sessões', value_text: 'R$ 480,00' },
  ];

  function openDetails(fields: Partial<Package>) {
    serve({ '/app_info': configFixture() });
    return renderStack('PackagesStack', { PackageDetails }, { name: 'PackageDetails', params: pack(fields) });
  }

  it('shows one price under the singular title', async () => {
    await openDetails({ prices: [prices[0]] });
    expect(await screen.findByText('PRICE')).toBeTruthy();
    expect(screen.getByText(/^4 sessões/)).toHaveTextContent('4 sessões // R$ 200,00');
  });

  it('shows three prices in order under the plural title', async () => {
    await openDetails({ prices });
    expect(await screen.findByText('PRICES')).toBeTruthy();
    expect(screen.getAllByText(/ sessões \/\/ /).map((line) => line.props.children[0])).toEqual([
      '4 sessões',
      '8 sessões',
      '12 sessões',
    ]);
  });

  it.each([
    { name: 'empty', prices: [] },
    { name: 'absent', prices: undefined },
  ])('shows only a blank line under the description when the prices are $name', async ({ prices: none }) => {
    await openDetails({ prices: none });
    expect(await screen.findByText('Dia da noiva completo')).toBeTruthy();
    expect(screen.queryByText('PRICE')).toBeNull();
    expect(screen.queryByText('PRICES')).toBeNull();
    expect(screen.queryByText(/\/\//)).toBeNull();
  });
});

describe('SubscriptionDetails', () => {
  function openDetails(fields: Partial<SubscriptionPlan>) {
    serve({ '/app_info': configFixture() });
    return renderStack(
      'SubscriptionsStack',
      { SubscriptionDetails },
      { name: 'SubscriptionDetails', params: plan(fields) },
    );
  }

  it('shows both values and the one salon under the singular title', async () => {
    await openDetails({ salons: [{ name: 'Centro' }] });
    expect(await screen.findByText('MEMBERSHIP')).toBeTruthy();
    expect(screen.getByText('R$ 50,00')).toBeTruthy();
    expect(screen.getByText('MONTHLY')).toBeTruthy();
    expect(screen.getByText('R$ 120,00')).toBeTruthy();
    expect(screen.getByText('SALON')).toBeTruthy();
    expect(screen.getByText('Centro')).toBeTruthy();
  });

  it('lists several salons under the plural title', async () => {
    await openDetails({ salons: [{ name: 'Centro' }, { name: 'Jardins' }] });
    expect(await screen.findByText('SALONS')).toBeTruthy();
    expect(screen.getByText('Centro')).toBeTruthy();
    expect(screen.getByText('Jardins')).toBeTruthy();
  });

  it('shows the two values and a blank line for a plan valid in no salon', async () => {
    await openDetails({ salons: [] });
    expect(await screen.findByText('MONTHLY')).toBeTruthy();
    expect(screen.queryByText('SALON')).toBeNull();
    expect(screen.queryByText('SALONS')).toBeNull();
  });
});
