// Every screen but the first, in one module: the web build makes one file of it, fetched after the first
// screen. One file, not one per area: code that several areas share would otherwise go into a common
// file that the page loads at start.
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
export { AnimatedFlatList, AnimatedSectionList } from './laterAnimatedLists';
