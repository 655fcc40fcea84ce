// The popup's fixed-reward section of hackable ruins, on the page's tower rewards data.
import type { RewardScope } from './map/rewards/reward-data.ts';
import { towerRewardsModule } from './map/rewards/tower-rewards.ts';

export const KelmoTowerRewards = towerRewardsModule(globalThis as RewardScope);
