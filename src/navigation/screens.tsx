import type { ComponentType } from 'react';

import { Home } from '../screens/booking/Home';

import { NotAvailable } from './NotAvailable';
import type { ScreenName } from './registry';
import type { ScreenProps } from './screenProps';

export type ScreenComponents = { [N in ScreenName]: ComponentType<ScreenProps<N>> };

// Every screen of the registry, drawn by its stack. Areas not built yet show `NotAvailable`.
export const screenComponents: ScreenComponents = {
  Home,
  Locations: NotAvailable,
  LocationDetail: NotAvailable,
  Services: NotAvailable,
  ServiceDetails: NotAvailable,
  Professionals: NotAvailable,
  ProfessionalList: NotAvailable,
  ProfessionalDetails: NotAvailable,
  Packages: NotAvailable,
  PackageDetails: NotAvailable,
  Subscriptions: NotAvailable,
  SubscriptionDetails: NotAvailable,
  Schedule: NotAvailable,
  MySchedules: NotAvailable,
  MyScheduleDetails: NotAvailable,
  MyAccount: NotAvailable,
  Wallet: NotAvailable,
  WalletRewards: NotAvailable,
  Rewards: NotAvailable,
  RewardsBenefits: NotAvailable,
  RewardsDetail: NotAvailable,
  WalletPackages: NotAvailable,
  Money: NotAvailable,
  WalletSubscriptions: NotAvailable,
  Notifications: NotAvailable,
  Login: NotAvailable,
};
