// The popup's boss-battle reward section; loading it teaches the game-name tables the battles'
// and reward items' English and Spanish names.
import type { RewardScope } from './map/rewards/reward-data.ts';
import { bossRewardsModule } from './map/rewards/boss-rewards.ts';

export const KelmoBossRewards = bossRewardsModule(globalThis as RewardScope);
