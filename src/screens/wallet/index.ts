export { Rewards, RewardsBenefits, RewardsDetail } from './Rewards';
export { Money, WalletPackages, WalletRewards } from './Statements';
export { Wallet } from './Wallet';
export { WalletSubscriptions } from './WalletSubscriptions';
