import type { ComponentType } from 'react';

import { Login } from '../screens/account/Login';
import { MyAccount } from '../screens/account/MyAccount';
import { Home } from '../screens/booking/Home';
import { MyScheduleDetails } from '../screens/booking/MyScheduleDetails';
import { MySchedules } from '../screens/booking/MySchedules';
import { Schedule } from '../screens/booking/Schedule';
import {
  LocationDetail,
  Locations,
  PackageDetails,
  Packages,
  ProfessionalDetails,
  ProfessionalList,
  Professionals,
  ServiceDetails,
  Services,
  SubscriptionDetails,
  Subscriptions,
} from '../screens/browse';
import { Notifications } from '../screens/notifications/Notifications';
import {
  Money,
  Rewards,
  RewardsBenefits,
  RewardsDetail,
  Wallet,
  WalletPackages,
  WalletRewards,
  WalletSubscriptions,
} from '../screens/wallet';

import type { ScreenName } from './registry';
import type { ScreenProps } from './screenProps';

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
