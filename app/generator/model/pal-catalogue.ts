// The Generator's pal catalogue ("data/generator/pals.json"): the species, NPCs and passives a pal
// draft may name, and the bounds of its fields.

/** Work type to rank. */
export type WorkRanks = Record<string, number>;

export interface PalSpecies {
  id: string;
  /** The alpha variant's character id, when the species has one. */
  alphaId?: string;
  /** Natural work ranks of the normal and of the alpha variant; a missing type ranks 0. */
  work: WorkRanks;
  alphaWork: WorkRanks;
  kind?: string;
}

export interface NpcSpecies {
  id: string;
  kind: 'npc';
  characterId: string;
  uniqueNpcId?: string;
  /** Only an NPC marked true here may be imported. */
  importSupported?: boolean;
  /** Language code to display name. */
  names: Record<string, string>;
}

export interface TrustLevel {
  rank: number;
  points: number;
}

export interface PalCatalogue {
  pals: PalSpecies[];
  npcs?: NpcSpecies[];
  passives: Array<{ id: string }>;
  maxLevel: number;
  maxPassives: number;
  trustLevels: TrustLevel[];
  /** In the order the pal import host receives them. */
  workTypes: string[];
  maxWorkRank: number;
}
