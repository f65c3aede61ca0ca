import { findFocusedRoute, type NavigationState, type PartialState } from '@react-navigation/native';

import { getPathFromState, getStateFromPath } from './linking';
import { firstScreen, type StackName, Stacks } from './registry';

type State = PartialState<NavigationState>;

// A side-menu state with one entry on view and its stack's screens, bottom first.
function menuState(entry: StackName, screens: { name: string; params?: object }[]): State {
  return {
    routes: [{ name: entry, state: { routes: screens, index: screens.length - 1 } }],
    index: 0,
  } as State;
}

const salon = { id: 3, name: 'Demo Ipanema; Rio, RJ', address: 'Rua Visconde de Pirajá, 100' };
const booking = { id: 41, service: { id: 2, name: 'Corte' }, professional: { id: 5, name: 'Ana' } };

describe('the address of a screen', () => {
  it.each([
    ['Home', 'HomeStack', [{ name: 'Home' }], '/'],
    ['a catalogue list', 'ServicesStack', [{ name: 'Services' }], '/services'],
    [
      'a detail, without its record',
      'LocationsStack',
      [{ name: 'Locations' }, { name: 'LocationDetail', params: salon }],
      '/salons/salon',
    ],
    [
      'a change, without the booking',
      'MySchedulesStack',
      [
        { name: 'MySchedules' },
        { name: 'MyScheduleDetails', params: booking },
        { name: 'Schedule', params: booking },
      ],
      '/appointments/change',
    ],
    ['Book opened with choices made', 'ScheduleStack', [{ name: 'Schedule', params: booking }], '/book'],
    [
      'a subscription, by its id',
      'WalletStack',
      [{ name: 'Wallet' }, { name: 'WalletSubscriptions', params: { id: '7' } }],
      '/wallet/subscriptions/7',
    ],
    ['the login in place of a locked entry', 'MySchedulesStack', [{ name: 'Login' }], '/appointments/login'],
    [
      'the same screen in another entry',
      'RewardsStack',
      [{ name: 'Rewards' }, { name: 'RewardsBenefits' }],
      '/rewards/benefits',
    ],
  ] as const)('%s', (_case, entry, screens, path) => {
    expect(getPathFromState(menuState(entry, [...screens]))).toBe(path);
  });

  it('is the entry alone while its stack is not drawn yet', () => {
    expect(getPathFromState({ routes: [{ name: 'WalletStack' }], index: 0 } as State)).toBe('/wallet');
  });
});

function screensAt(path: string): { entry?: string; screens?: { name: string; params?: object }[] } {
  const state = getStateFromPath(path);
  const route = state?.routes[state.index ?? 0];
  return {
    entry: route?.name,
    screens: route?.state?.routes.map(({ name, params }) => (params ? { name, params } : { name })),
  };
}

describe('the screen of an address', () => {
  it.each([
    ['/services', 'ServicesStack', [{ name: 'Services' }]],
    // the first screen under a deeper one, so that the bar's back button leads somewhere
    ['/wallet/points', 'WalletStack', [{ name: 'Wallet' }, { name: 'WalletRewards' }]],
    [
      '/wallet/subscriptions/7',
      'WalletStack',
      [{ name: 'Wallet' }, { name: 'WalletSubscriptions', params: { id: '7' } }],
    ],
    ['/rewards/benefits', 'RewardsStack', [{ name: 'Rewards' }, { name: 'RewardsBenefits' }]],
    ['/book', 'ScheduleStack', [{ name: 'Schedule' }]],
    ['/appointments/login', 'MySchedulesStack', [{ name: 'MySchedules' }, { name: 'Login' }]],
  ])('%s', (path, entry, screens) => {
    expect(screensAt(path)).toEqual({ entry, screens });
  });

  it.each([
    '/salons/salon',
    '/services/service',
    '/professionals/professional',
    '/appointments/appointment',
    '/appointments/change',
    '/wallet/rewards/benefit',
  ])('%s needs a record the address lacks: its entry opens on its first screen', (path) => {
    const { entry, screens } = screensAt(path);
    expect(entry).toBeDefined();
    expect(screens ?? [{ name: firstScreen(entry as StackName) }]).toEqual([
      { name: firstScreen(entry as StackName) },
    ]);
  });

  it.each(['/', ''])('is the home entry for "%s"', (path) => {
    expect(getStateFromPath(path)).toEqual({
      routes: [{ name: 'HomeStack', state: { routes: [{ name: 'Home' }] } }],
    });
  });

  it("is the navigator's own first state (home) for an address of no screen", () => {
    expect(getStateFromPath('/no/such/screen')).toBeUndefined();
  });
});

describe('every screen rebuilt from its own address', () => {
  const entries = Object.keys(Stacks).filter((stack) => stack !== 'LoginStack') as StackName[];
  const cases = entries.flatMap((entry) => Stacks[entry].screens.map((screen) => [entry, screen] as const));
  const records = new Set([
    'LocationDetail',
    'ServiceDetails',
    'ProfessionalList',
    'ProfessionalDetails',
    'PackageDetails',
    'SubscriptionDetails',
    'MyScheduleDetails',
    'RewardsDetail',
  ]);

  it.each(cases)('%s / %s', (entry, screen) => {
    const params = screen === 'WalletSubscriptions' ? { id: '12' } : undefined;
    const path = getPathFromState(menuState(entry, [{ name: screen, params }]));
    // no state at all: the navigator's own first one, home
    const focused = findFocusedRoute((getStateFromPath(path) ?? { routes: [{ name: 'Home' }] }) as State);
    const isRecord = records.has(screen) || (entry === 'MySchedulesStack' && screen === 'Schedule');
    if (isRecord) {
      // the entry itself, on its first screen
      expect(getStateFromPath(path)?.routes[0].name).toBe(entry);
      expect(focused?.name ?? firstScreen(entry)).toBe(firstScreen(entry));
    } else {
      expect(focused).toMatchObject({ name: screen, ...(params ? { params } : {}) });
    }
  });

  it('no two screens share an address', () => {
    const paths = cases.map(([entry, screen]) =>
      getPathFromState(menuState(entry, [{ name: screen, params: { id: '1' } }])),
    );
    expect(new Set(paths).size).toBe(paths.length);
  });
});
