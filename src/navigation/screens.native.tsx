import type { ComponentType } from 'react';

import { Home } from '../screens/booking/Home';

import { lazyScreen } from './lazyScreens';
import type { ScreenName } from './registry';
import type { ScreenProps } from './screenProps';

export { preloadScreens } from './lazyScreens';

// Home's module is evaluated at start; the other screens' modules, with the forms and their phone
// metadata, once one of them is first drawn or once the first screen is in sight.
const later = () => import('./laterScreens');
const Locations = lazyScreen(later, 'Locations');
const LocationDetail = lazyScreen(later, 'LocationDetail');
const Services = lazyScreen(later, 'Services');
const ServiceDetails = lazyScreen(later, 'ServiceDetails');
const Professionals = lazyScreen(later, 'Professionals');
const ProfessionalList = lazyScreen(later, 'ProfessionalList');
const ProfessionalDetails = lazyScreen(later, 'ProfessionalDetails');
const Packages = lazyScreen(later, 'Packages');
const PackageDetails = lazyScreen(later, 'PackageDetails');
const Subscriptions = lazyScreen(later, 'Subscriptions');
const SubscriptionDetails = lazyScreen(later, 'SubscriptionDetails');
const Schedule = lazyScreen(later, 'Schedule');
const MySchedules = lazyScreen(later, 'MySchedules');
const MyScheduleDetails = lazyScreen(later, 'MyScheduleDetails');
const MyAccount = lazyScreen(later, 'MyAccount');
const Login = lazyScreen(later, 'Login');
const Notifications = lazyScreen(later, 'Notifications');
const Wallet = lazyScreen(later, 'Wallet');
const WalletRewards = lazyScreen(later, 'WalletRewards');
const Rewards = lazyScreen(later, 'Rewards');
const RewardsBenefits = lazyScreen(later, 'RewardsBenefits');
const RewardsDetail = lazyScreen(later, 'RewardsDetail');
const WalletPackages = lazyScreen(later, 'WalletPackages');
const Money = lazyScreen(later, 'Money');
const WalletSubscriptions = lazyScreen(later, 'WalletSubscriptions');

export type ScreenComponents = { [N in ScreenName]: ComponentType<ScreenProps<N>> };

// Every screen of the registry, drawn by its stack.
export const screenComponents: ScreenComponents = {
  Home,
  Locations,
  LocationDetail,
  Services,
  ServiceDetails,
  Professionals,
  ProfessionalList,
  ProfessionalDetails,
  Packages,
  PackageDetails,
  Subscriptions,
  SubscriptionDetails,
  Schedule,
  MySchedules,
  MyScheduleDetails,
  MyAccount,
  Wallet,
  WalletRewards,
  Rewards,
  RewardsBenefits,
  RewardsDetail,
  WalletPackages,
  Money,
  WalletSubscriptions,
  Notifications,
  Login,
};
