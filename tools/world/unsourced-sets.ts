// Data sets whose content the game data does not hold (anti-air camps, sealed dungeons and dungeon
// patches, ore and resource spawners, boss battles, hackable tower rewards). They ship in their
// published form with empty lists, so their merge steps run and add nothing.

export const ANTIAIR_TOWERS = { gameBuild: '25246127', sources: [], linkedCamps: [], points: [] };

export const DUNGEON_DETAILS = { build: '25094871', points: [], patches: {} };

export const FIXED_RESOURCES = { gameBuild: '25246127', points: [], withheldIds: [] };

export const BOSS_REWARDS = {
  schemaVersion: 1,
  gameBuild: '25246127',
  source: 'no boss battle tables in the game data this build was made from',
  sources: [],
  encounters: [],
  items: [],
  points: [],
};

export const TOWER_REWARDS = {
  schemaVersion: 1,
  gameBuild: '25246127',
  source: 'native tower instance GUID -> ItemPickupRowName -> DT_ItemPickupDataTable',
  rewardScope: 'fixed reward after solving the tower, not random chest odds',
  sources: [],
  coverage: { towers: 0, nativeRewardRows: 0, unusedRewardRows: [] },
  items: [],
  towers: [],
};
