import type { ComponentType } from 'react';

import { Home } from '../screens/booking/Home';

import { lazyScreen } from './lazyScreens';
import type { ScreenName } from './registry';
import type { ScreenProps } from './screenProps';

// Only the first screen is in the start-up script; the screens behind the menu, the forms and their
// phone metadata come in files of their own, after it.
const browse = () => import('../screens/browse');
const Locations = lazyScreen(browse, 'Locations');
const LocationDetail = lazyScreen(browse, 'LocationDetail');
const Services = lazyScreen(browse, 'Services');
const ServiceDetails = lazyScreen(browse, 'ServiceDetails');
const Professionals = lazyScreen(browse, 'Professionals');
const ProfessionalList = lazyScreen(browse, 'ProfessionalList');
const ProfessionalDetails = lazyScreen(browse, 'ProfessionalDetails');
const Packages = lazyScreen(browse, 'Packages');
const PackageDetails = lazyScreen(browse, 'PackageDetails');
const Subscriptions = lazyScreen(browse, 'Subscriptions');
const SubscriptionDetails = lazyScreen(browse, 'SubscriptionDetails');
const Schedule = lazyScreen(() => import('../screens/booking/Schedule'), 'Schedule');
const MySchedules = lazyScreen(() => import('../screens/booking/MySchedules'), 'MySchedules');
const MyScheduleDetails = lazyScreen(
  () => import('../screens/booking/MyScheduleDetails'),
  'MyScheduleDetails',
);
const MyAccount = lazyScreen(() => import('../screens/account/MyAccount'), 'MyAccount');
const Login = lazyScreen(() => import('../screens/account/Login'), 'Login');
const Notifications = lazyScreen(() => import('../screens/notifications/Notifications'), 'Notifications');
const wallet = () => import('../screens/wallet');
const Wallet = lazyScreen(wallet, 'Wallet');
const WalletRewards = lazyScreen(wallet, 'WalletRewards');
const Rewards = lazyScreen(wallet, 'Rewards');
const RewardsBenefits = lazyScreen(wallet, 'RewardsBenefits');
const RewardsDetail = lazyScreen(wallet, 'RewardsDetail');
const WalletPackages = lazyScreen(wallet, 'WalletPackages');
const Money = lazyScreen(wallet, 'Money');
const WalletSubscriptions = lazyScreen(wallet, 'WalletSubscriptions');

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
