// Every screen but the first, in one module: the Android build evaluates it once one of them is first
// drawn; on the web it comes with the navigators, in the one file the home screen starts without.
export { MyAccount } from '../screens/account/MyAccount';
export { Login } from '../screens/account/Login';
export { MyScheduleDetails } from '../screens/booking/MyScheduleDetails';
export { MySchedules } from '../screens/booking/MySchedules';
export { Schedule } from '../screens/booking/Schedule';
export {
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
export { Notifications } from '../screens/notifications/Notifications';
export {
  Money,
  Rewards,
  RewardsBenefits,
  RewardsDetail,
  Wallet,
  WalletPackages,
  WalletRewards,
  WalletSubscriptions,
} from '../screens/wallet';
