import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { firstScreen, type MenuParamList, type StackName, Stacks } from './registry';

type Address = string | { path: string; record: true };

type StackAddresses<S extends StackName> = {
  path: string;
  screens: { [N in (typeof Stacks)[S]['screens'][number]]: Address };
};

// Each side-menu entry and each of its screens at an address of its own, so that the browser's back and
// forward walk the app's screens and a reload comes back to the screen on view. A screen marked `record`
// is opened with a whole record its list hands over: its address names the screen but cannot carry the
// record, so a reload opens its entry's first screen instead of an empty page.
const addresses: { [S in Exclude<StackName, 'LoginStack'>]: StackAddresses<S> } = {
  HomeStack: { path: '', screens: { Home: '' } },
  LocationsStack: {
    path: 'salons',
    screens: { Locations: '', LocationDetail: { path: 'salon', record: true } },
  },
  ServicesStack: {
    path: 'services',
    screens: { Services: '', ServiceDetails: { path: 'service', record: true } },
  },
  ProfessionalsStack: {
    path: 'professionals',
    screens: {
      Professionals: '',
      ProfessionalList: { path: 'salon', record: true },
      ProfessionalDetails: { path: 'professional', record: true },
    },
  },
  ScheduleStack: { path: 'book', screens: { Schedule: '' } },
  MySchedulesStack: {
    path: 'appointments',
    screens: {
      MySchedules: '',
      MyScheduleDetails: { path: 'appointment', record: true },
      Schedule: { path: 'change', record: true },
    },
  },
  MyAccountStack: { path: 'account', screens: { MyAccount: '' } },
  WalletStack: {
    path: 'wallet',
    screens: {
      Wallet: '',
      WalletRewards: 'points',
      Rewards: 'rewards',
      RewardsBenefits: 'rewards/benefits',
      RewardsDetail: { path: 'rewards/benefit', record: true },
      WalletPackages: 'packages',
      Money: 'credit',
      WalletSubscriptions: 'subscriptions/:id',
    },
  },
  SubscriptionsStack: {
    path: 'subscriptions',
    screens: { Subscriptions: '', SubscriptionDetails: { path: 'plan', record: true } },
  },
  PackagesStack: {
    path: 'packages',
    screens: { Packages: '', PackageDetails: { path: 'package', record: true } },
  },
  RewardsStack: {
    path: 'rewards',
    screens: { Rewards: '', RewardsBenefits: 'benefits', RewardsDetail: { path: 'benefit', record: true } },
  },
  NotificationsStack: { path: 'notifications', screens: { Notifications: '' } },
};

type EntryName = keyof typeof addresses;

// An entry that needs a session shows the login in its place while nobody is signed in.
const loginAddress = 'login';

const entryNames = Object.keys(addresses) as EntryName[];

function addressPath(address: Address): string {
  return typeof address === 'string' ? address : address.path;
}

function screensOf(entry: EntryName): [string, Address][] {
  return Object.entries(addresses[entry].screens) as [string, Address][];
}

type ScreenAddress = {
  /** the parameters its path spells out (":id"); every other parameter stays out of the address */
  params: string[];
  /** opened with a record its address cannot bring back */
  record: boolean;
};

// Read once: the address is worked out again on every change of screen.
const screenAddresses = Object.fromEntries(
  entryNames.map((entry) => [
    entry,
    new Map<string, ScreenAddress>(
      screensOf(entry).map(([name, address]) => [
        name,
        {
          params: [...addressPath(address).matchAll(/:(\w+)/g)].map((match) => match[1]),
          record: typeof address !== 'string',
        },
      ]),
    ),
  ]),
) as Record<EntryName, Map<string, ScreenAddress>>;

export const linkingConfig = {
  screens: Object.fromEntries(
    entryNames.map((entry) => [
      entry,
      {
        path: addresses[entry].path,
        initialRouteName: firstScreen(entry),
        screens: {
          ...Object.fromEntries(screensOf(entry).map(([name, address]) => [name, addressPath(address)])),
          Login: loginAddress,
        },
      },
    ]),
  ),
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function isEntryName(name: string): name is EntryName {
  return Object.prototype.hasOwnProperty.call(addresses, name);
}

function keepParams(entry: EntryName, route: AnyRoute): AnyRoute {
  const params = route.params as Record<string, unknown> | undefined;
  const named = screenAddresses[entry].get(route.name)?.params ?? [];
  const kept = named.filter((key) => params?.[key] !== undefined);
  const { params: _dropped, ...rest } = route;
  return kept.length
    ? { ...rest, params: Object.fromEntries(kept.map((key) => [key, params?.[key]])) }
    : rest;
}

/**
 * The address of a navigation state: the entry's and the screen's paths, without the records handed to
 * detail screens (they hold whole catalogue items and bookings, which belong in no address bar).
 */
export function getPathFromState(state: AnyState, config = linkingConfig): string {
  const bare = {
    ...state,
    routes: state.routes.map((route) => {
      const inner = route.state;
      if (!isEntryName(route.name) || !inner) return route;
      const entry = route.name;
      return {
        ...route,
        state: { ...inner, routes: inner.routes.map((screen) => keepParams(entry, screen)) },
      };
    }),
  } as AnyState;
  return pathFromState(bare, config);
}

/**
 * The navigation state of an address. A screen that needs a record it cannot get from the address is
 * left out, so its entry opens on its first screen.
 */
export function getStateFromPath(path: string, config = linkingConfig): ReturnType<typeof stateFromPath> {
  // Nearly every visit starts at home's address; the library's parse would first set up text collation,
  // a tenth of a second of a phone's start. The state is spelled out, not left to the navigator's first
  // one: the browser's back can come to home's address from an entry the app drew first, and an address
  // with no state would reset to nothing.
  if (path === '/' || path === '')
    return { routes: [{ name: 'HomeStack', state: { routes: [{ name: 'Home' }] } }] };
  const state = stateFromPath(path, config);
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map((route) => {
      const inner = route.state;
      if (!isEntryName(route.name) || !inner) return route;
      const screens = screenAddresses[route.name];
      const routes = inner.routes.filter((screen) => !screens.get(screen.name)?.record);
      if (routes.length === inner.routes.length) return route;
      const { state: _dropped, ...rest } = route;
      return routes.length ? { ...rest, state: { ...inner, index: routes.length - 1, routes } } : rest;
    }),
  };
}

/** The web build's addresses; the Android build has none. */
export const linking: LinkingOptions<MenuParamList> = {
  prefixes: [],
  config: linkingConfig as LinkingOptions<MenuParamList>['config'],
  getPathFromState: (state) => getPathFromState(state),
  getStateFromPath: (path) => getStateFromPath(path),
};

/**
 * Adds a history entry at the address of a side-menu entry, for a navigator about to be drawn there: the
 * browser's back then returns to the address on view before it.
 */
export function pushEntryAddress(stack: StackName): void {
  window.history.pushState(null, '', getPathFromState({ routes: [{ name: stack }] }));
}
