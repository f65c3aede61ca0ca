import type {
  Benefit,
  Booking,
  Package,
  Professional,
  Salon,
  Schedule,
  Service,
  SubscriptionPlan,
} from '../api/types';

// Declares a screen's route parameters once, for the type system only: the value itself is never read.
function takes<P>(): P | undefined {
  return undefined;
}

type ScreenEntry = { readonly params?: unknown };

// Every screen by name, with the parameters it is opened with. Detail screens take the whole record
// that their list hands over; a screen opened without it shows an empty page rather than failing.
export const Screens = {
  Home: {},
  Locations: {},
  LocationDetail: { params: takes<Salon>() },
  Services: {},
  ServiceDetails: { params: takes<Service>() },
  Professionals: {},
  ProfessionalList: { params: takes<Salon>() },
  ProfessionalDetails: { params: takes<Professional>() },
  Packages: {},
  PackageDetails: { params: takes<Package>() },
  Subscriptions: {},
  SubscriptionDetails: { params: takes<SubscriptionPlan>() },
  // A change also names the appointment it changes, as its detail titled it; the rest is the booking.
  Schedule: { params: takes<Partial<Booking> & { changing?: string }>() },
  MySchedules: {},
  MyScheduleDetails: { params: takes<Schedule>() },
  MyAccount: {},
  Wallet: {},
  WalletRewards: {},
  Rewards: {},
  RewardsBenefits: {},
  RewardsDetail: { params: takes<Benefit>() },
  WalletPackages: {},
  Money: {},
  WalletSubscriptions: { params: takes<{ id: string }>() },
  Notifications: {},
  Login: {},
} as const satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof Screens;

// Route parameters as React Navigation expects them: `undefined` for a screen that takes none.
export type ScreenParamList = {
  [N in ScreenName]: (typeof Screens)[N] extends { params: infer P } ? P : undefined;
};

type StackEntry = { readonly title: string; readonly screens: readonly [ScreenName, ...ScreenName[]] };

// Every stack: the translation key of its title and its screens, the first being the one it opens with.
export const Stacks = {
  HomeStack: { title: 'menu.home', screens: ['Home'] },
  LocationsStack: { title: 'menu.locations', screens: ['Locations', 'LocationDetail'] },
  ServicesStack: { title: 'menu.services', screens: ['Services', 'ServiceDetails'] },
  ProfessionalsStack: {
    title: 'menu.professionals',
    screens: ['Professionals', 'ProfessionalList', 'ProfessionalDetails'],
  },
  ScheduleStack: { title: 'menu.schedule', screens: ['Schedule'] },
  MySchedulesStack: { title: 'menu.mySchedules', screens: ['MySchedules', 'MyScheduleDetails', 'Schedule'] },
  MyAccountStack: { title: 'menu.myAccount', screens: ['MyAccount'] },
  WalletStack: {
    title: 'menu.customerWallet',
    screens: [
      'Wallet',
      'WalletRewards',
      'Rewards',
      'RewardsBenefits',
      'RewardsDetail',
      'WalletPackages',
      'Money',
      'WalletSubscriptions',
    ],
  },
  SubscriptionsStack: { title: 'menu.subscriptions', screens: ['Subscriptions', 'SubscriptionDetails'] },
  PackagesStack: { title: 'menu.packages', screens: ['Packages', 'PackageDetails'] },
  RewardsStack: { title: 'menu.rewards', screens: ['Rewards', 'RewardsBenefits', 'RewardsDetail'] },
  NotificationsStack: { title: 'menu.notifications', screens: ['Notifications'] },
  LoginStack: { title: 'menu.login', screens: ['Login'] },
} as const satisfies Record<string, StackEntry>;

export type StackName = keyof typeof Stacks;

// The side menu's own navigator: one route per stack, none taking parameters.
export type MenuParamList = { [S in StackName]: undefined };

export function isStackName(name: string): name is StackName {
  return Object.prototype.hasOwnProperty.call(Stacks, name);
}

export function firstScreen(stack: StackName): ScreenName {
  return Stacks[stack].screens[0];
}

export function stackHasScreen(stack: StackName, screen: string): screen is ScreenName {
  return (Stacks[stack].screens as readonly string[]).includes(screen);
}
