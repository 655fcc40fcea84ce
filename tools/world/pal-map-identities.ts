// The pal map identities: the legendary species and the pal each predator spawner places. Which
// spawners and species these are is the system's own table; the codes are checked against the
// game's pal table and the names taken from its pt-BR texts, so a pal the game data lacks is left out.
import type { PalTables } from './pal-tables.ts';

export const IDENTITIES_BUILD = '25246127';

export const LEGENDARY_CODES = [
  'BlackCentaur',
  'IceHorse',
  'IceHorse_Dark',
  'JetDragon',
  'KingWhale',
  'PoseidonOrca',
  'SaintCentaur',
] as const;

/** Predator spawner n places this pal at this level. */
export const PREDATOR_SPAWNERS: ReadonlyArray<readonly [n: number, palCode: string, level: number]> = [
  [1, 'FairyDragon', 55],
  [2, 'ThunderDog', 30],
  [3, 'LazyDragon', 30],
  [4, 'BirdDragon', 25],
  [5, 'GrassPanda', 30],
  [6, 'PinkLizard', 26],
  [7, 'Garm', 25],
  [8, 'SifuDog', 28],
  [9, 'Gorilla', 30],
  [10, 'RedArmorBird', 32],
  [11, 'GhostBeast', 38],
  [12, 'FlowerDinosaur', 31],
  [13, 'VolcanicMonster_Ice', 40],
  [14, 'DrillGame', 45],
  [15, 'Umihebi_Fire', 48],
  [16, 'FeatherOstrich', 47],
  [17, 'ScorpionMan', 45],
  [18, 'AmaterasuWolf', 47],
  [19, 'Yeti', 50],
  [20, 'Manticore_Dark', 50],
  [21, 'MushroomDragon', 55],
  [22, 'WhiteTiger_Ground', 48],
  [23, 'Horus_Water', 50],
  [24, 'Werewolf_Ice', 49],
  [25, 'PurpleSpider', 30],
  [26, 'MysteryMask', 31],
  [27, 'NightBlueHorse', 34],
  [28, 'GoldenHorse', 48],
  [29, 'GrimGirl', 55],
];

export const predatorSpawnerClass = (n: number) => `BP_PalSpawner_Sheets_82_1_PreBOSS_${n}_C`;

export interface PredatorIdentity {
  palCode: string;
  name: string;
  level: number;
  identity: string;
}

export interface PalMapIdentities {
  build: string;
  legendaryCodes: string[];
  predatorSpawners: Record<string, PredatorIdentity>;
}

export interface PalMapIdentitiesResult {
  identities: PalMapIdentities;
  /** Codes of the system's table the game data does not name. */
  missing: string[];
}

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function buildPalMapIdentities(pals: PalTables): PalMapIdentitiesResult {
  const missing: string[] = [];
  const legendaryCodes: string[] = [];
  for (const code of LEGENDARY_CODES) {
    const found = pals.find(code);
    if (found) legendaryCodes.push(found.code);
    else missing.push(code);
  }
  const entries: Array<[string, PredatorIdentity]> = [];
  // Stored in the text order of the spawner numbers: 1, 10 to 19, 2, 20 to 29, 3 to 9.
  const inTextOrder = [...PREDATOR_SPAWNERS].sort(([a], [b]) => byCodeUnit(String(a), String(b)));
  for (const [n, code, level] of inTextOrder) {
    const found = pals.find(code);
    if (!found?.name) {
      missing.push(code);
      continue;
    }
    entries.push([
      predatorSpawnerClass(n),
      { palCode: found.code, name: found.name, level, identity: `PREDATOR_${found.code}` },
    ]);
  }
  return {
    identities: { build: IDENTITIES_BUILD, legendaryCodes, predatorSpawners: Object.fromEntries(entries) },
    missing,
  };
}
