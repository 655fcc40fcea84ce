// The pal data set from the game's world tables: an alpha point per boss spawner with its pal and
// level, an alpha point per predator spawner, which the identity step later turns into a
// predator, and the Terraria domain's portal as its representative boss. The game data names no
// spawner actors, placement rows, habitat areas or warp points, so the points carry only the
// provenance the tables give and the set has no habitats.
import { createHash } from 'node:crypto';
import type { MapCoordinates } from '../../app/common/map-coordinates.ts';
import type { MapPoint } from '../../app/world/map-point.ts';
import type { GameData } from './gamedata.ts';
import type { NativePalData } from './native-pal-merge.ts';
import { PREDATOR_SPAWNERS, predatorSpawnerClass } from './pal-map-identities.ts';
import type { PalTables } from './pal-tables.ts';
import type { SkipCounts } from './base-points.ts';
import { buildWorldDetails } from './world-details-data.ts';

export const PAL_DATA_BUILD = '25246127';
export const PAL_DATA_SOURCE =
  'world/bosses.json (alpha spawners and levels), world/map_objects.json ' +
  '(predator spawners), world/dungeons_detail.json (the Terraria portal), tables/pals.json (pal codes), ' +
  'l10n/pt-BR/pals.json (names)';

export const TERRARIA_PORTAL_CLASS = 'BP_DungeonPortalMarker_Yakushima_C';
export const TERRARIA_BOSS_CODE = 'YakushimaBoss001';
export const TERRARIA_DETAIL =
  'Entrada dos Domínios de Terraria. Olho de Cthulhu é o chefe representante; ' +
  'o ícone não confirma a presença atual do chefe.';

export interface NativePalDataResult {
  data: NativePalData;
  skipped: SkipCounts;
}

/**
 * The id is the first 16 hex digits of a SHA-256 over the parts as a JSON array, so it repeats
 * from run to run while the parts and their order stay the same. Changing, adding or reordering a
 * part gives the point a new id, and two records with equal parts would share one.
 */
const alphaId = (parts: unknown[]) =>
  `native-alpha-${createHash('sha256').update(JSON.stringify(parts)).digest('hex').slice(0, 16)}`;

export const alphaDetail = (level: number) =>
  `Pal Alfa • nível ${level}. Local de surgimento; a presença atual depende da leitura ao vivo.`;

/**
 * Common shape for boss and predator spawners, so one loop can place both. Bosses leave out
 * `nativeClass`, predators leave out `worldZ`.
 */
interface AlphaSeed {
  key: unknown[];
  code: string;
  name: string;
  level: number;
  worldX: number;
  worldY: number;
  worldZ?: number;
  nativeClass?: string;
}

/**
 * Seeds are gathered from both tables first and placed last, so the Terraria portals lead the
 * result, followed by bosses in serial order and then predators. A record that cannot be named or
 * placed is counted in `skipped` rather than stopping the build.
 */
export function buildNativePalData(data: GameData, pals: PalTables, coordinates: MapCoordinates): NativePalDataResult {
  const skipped: SkipCounts = {};
  const skip = (reason: string) => {
    skipped[reason] = (skipped[reason] ?? 0) + 1;
  };
  const seeds: AlphaSeed[] = [];

  // Numeric order puts serial "10" after "2", where plain text order would not.
  const serials = Object.keys(data.bosses).sort((a, b) => Number(a) - Number(b));
  for (const serial of serials) {
    const boss = data.bosses[serial];
    // Oil rig rows also carry 'None', so they are counted here, while `placedSeeds` makes its own
    // points from them.
    if (boss.character_id === 'None') {
      skip('boss spawn without a pal');
      continue;
    }
    // "BOSS_SheepBall" is looked up as "SheepBall"; `find` ignores case and returns the pal
    // table's spelling, which the icon path and `spawnIdentity` then use.
    const found = pals.find(boss.character_id.replace(/^boss_/i, ''));
    if (!found?.name) {
      skip('alpha pal without a pal table code and pt-BR name');
      continue;
    }
    seeds.push({
      key: ['boss', boss.spawner_id, boss.character_id, boss.x, boss.y, boss.z],
      code: found.code,
      name: found.name,
      level: boss.level,
      worldX: boss.x,
      worldY: boss.y,
      worldZ: boss.z,
    });
  }

  // Keyed by lower-cased pal code: 'fairydragon' gives { n: 1, level: 55 }. This relies on each
  // pal having one spawner row, since a repeated code would keep only the last.
  const spawners = new Map(PREDATOR_SPAWNERS.map(([n, code, level]) => [code.toLowerCase(), { n, level }]));
  for (const object of data.mapObjects) {
    if (object.type !== 'predator_pal') continue;
    // A missing `pal` becomes the text "undefined", which matches no spawner and is skipped below.
    const spawner = spawners.get(String(object.pal).toLowerCase());
    const found = pals.find(String(object.pal));
    if (!spawner || !found?.name) {
      skip('predator pal without a spawner or pt-BR name');
      continue;
    }
    // The level comes from `PREDATOR_SPAWNERS`, not from the map object. The class matches the
    // keys `buildPalMapIdentities` writes, as both call `predatorSpawnerClass`.
    seeds.push({
      key: ['predator', found.code, object.x, object.y],
      code: found.code,
      name: found.name,
      level: spawner.level,
      worldX: object.x,
      worldY: object.y,
      nativeClass: predatorSpawnerClass(spawner.n),
    });
  }

  const points: MapPoint[] = [];
  for (const [guid, portal] of Object.entries(data.dungeons)) {
    // Other portals are passed over without being counted.
    if (portal.class !== TERRARIA_PORTAL_CLASS) continue;
    const area = coordinates.areaOf(portal.x, portal.y, portal.z);
    const position = area === null ? null : coordinates.worldToMap(portal.x, portal.y, area);
    if (area === null || !position) {
      skip('Terraria portal outside every map');
      continue;
    }
    points.push({
      id: `Dungeons-${guid}`,
      name: buildWorldDetails().terrariaName,
      category: 'Pals Alfa',
      detail: TERRARIA_DETAIL,
      area,
      x: position.x,
      y: position.y,
      worldX: portal.x,
      worldY: portal.y,
      worldZ: portal.z,
      icon: 'assets/icons/terrariaEye.png',
      nativeClass: portal.class,
      nativeBuild: PAL_DATA_BUILD,
      nativeMatch: 'guid',
      nativeGuid: guid,
      nativeSpace: 'world',
      portrait: true,
      representativeBoss: true,
      palCode: TERRARIA_BOSS_CODE,
    });
  }
  for (const seed of seeds) {
    // For predators the height is undefined, so the area has to be found from x and y.
    const area = coordinates.areaOf(seed.worldX, seed.worldY, seed.worldZ);
    const position = area === null ? null : coordinates.worldToMap(seed.worldX, seed.worldY, area);
    if (area === null || !position) {
      skip('pal spawner outside every map');
      continue;
    }
    points.push({
      id: alphaId(seed.key),
      name: seed.name,
      category: 'Pals Alfa',
      palCode: seed.code,
      icon: `assets/pals/${seed.code}.webp`,
      detail: alphaDetail(seed.level),
      worldX: seed.worldX,
      worldY: seed.worldY,
      ...(seed.worldZ === undefined ? {} : { worldZ: seed.worldZ }),
      area,
      x: position.x,
      y: position.y,
      nativeBuild: PAL_DATA_BUILD,
      ...(seed.nativeClass === undefined ? {} : { nativeClass: seed.nativeClass }),
      nativeSpace: 'world',
      level: seed.level,
      maxLevel: seed.level,
      spawnIdentity: `BOSS_${seed.code}`,
    });
  }
  // With `references` empty, `applyNativePalData` adds these points but changes no `habitatNames`.
  return { data: { build: PAL_DATA_BUILD, source: PAL_DATA_SOURCE, points, references: {} }, skipped };
}
