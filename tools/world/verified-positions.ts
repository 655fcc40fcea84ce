// The verified position table. The game data folder has no fishing spot positions, so the fishing
// groups ship empty; the twelve sealed-dungeon entrances are the system's own table, and the
// dungeon details find their points by the ids formed from these very numbers.
import type { VerifiedGroup, VerifiedSpawn, VerifiedTable } from './verified-merge.ts';

export const SEALED_ENTRANCES: readonly VerifiedSpawn[] = [
  { p: [-245458.9, 149122, 822.97565], id: 'sealed_forest_1' },
  { p: [-226362.23, 231993.33, -1897.7047], id: 'sealed_forest_2' },
  { p: [-119314.516, 288958.4, 3096.7297], id: 'sealed_forest_3' },
  { p: [-147025.53, 217379.17, 2767.2039], id: 'sealed_forest_4' },
  { p: [-92059.77, 273741.9, 18877.033], id: 'sealed_forest_5' },
  { p: [-797364.2, -245386.88, 183.86575], id: 'sealed_grass_1' },
  { p: [-349072.88, 104534.984, -211.34375], id: 'sealed_grass_2' },
  { p: [-282853.72, 64952.2, 5267.476], id: 'sealed_grass_3' },
  { p: [-183818.9, 40647.84, 8457.058], id: 'sealed_grass_4' },
  { p: [-149050, -30550, -1380], id: 'sealed_grass_5' },
  { p: [-276240, 268990, -1300], id: 'sealed_grass_6' },
  { p: [-426590, 90670, 110], id: 'sealed_grass_7' },
];

const group = (type: VerifiedGroup['type'], mapName: string, spawns: readonly VerifiedSpawn[]): VerifiedGroup => ({
  type,
  mapName,
  spawns: spawns.map((spawn) => ({ ...spawn, p: [...spawn.p] })),
  static: true,
});

export function buildVerifiedTable(): VerifiedTable {
  return {
    default: [
      group('fishing_spot', 'default', []),
      group('fishing_spot_rare', 'default', []),
      group('dungeon_sealed', 'default', SEALED_ENTRANCES),
    ],
    tree: [group('fishing_spot_rare', 'tree', []), group('fishing_spot', 'tree', [])],
  };
}
