// The egg spawners of the world tables as points of the added set: one static spot per spawner,
// its size from the grade its class names. The tables say nothing of the element an egg of a
// spawner holds, so every spot is of the unknown kind and named as such.
import type { MapCoordinates } from '../../app/common/map-coordinates.ts';
import type { MapPoint } from '../../app/world/map-point.ts';
import type { PlacedRecord } from './gamedata.ts';
import type { Skip } from './point-seed.ts';

export type EggSize = 'common' | 'large' | 'huge';

export const EGG_SIZE_CATEGORIES: Readonly<Record<EggSize, string>> = {
  common: 'Ovos comuns',
  large: 'Ovos grandes',
  huge: 'Ovos enormes',
};

export const UNKNOWN_EGG_KIND = 'eggUnknown';
export const UNKNOWN_EGG_NAME = 'Ovo de Pal — tipo não identificado';
export const ADDED_DETAIL_PREFIX = 'Ponto cadastrado nos dados do mundo • ';

const SPAWNER_CLASS = /^bp_palmapobjectspawner_(palegg_([A-Za-z]+)_grade_(\d+))_C$/i;
const GUID = /^[0-9A-F]{32}$/;

/** Spawner grade to egg size: grade 1 spawns common eggs, 2 large ones, 3 and 4 huge ones. */
export function spawnerEggSize(grade: number): EggSize | undefined {
  if (grade === 1) return 'common';
  if (grade === 2) return 'large';
  if (grade === 3 || grade === 4) return 'huge';
  return undefined;
}

/** "static-" and the first 18 digits of the spawner's GUID, lower-cased. */
export const eggPointId = (guid: string) => `static-${guid.slice(0, 18).toLowerCase()}`;

export function buildEggPoints(spawners: readonly PlacedRecord[], coordinates: MapCoordinates, skip: Skip): MapPoint[] {
  const points: MapPoint[] = [];
  for (const spawner of spawners) {
    const match = SPAWNER_CLASS.exec(spawner.class);
    const size = match ? spawnerEggSize(Number(match[3])) : undefined;
    const guid = spawner.instance_id;
    if (!match || !size) {
      skip(`egg spawner class ${spawner.class}`);
      continue;
    }
    if (typeof guid !== 'string' || !GUID.test(guid)) {
      skip('egg spawner without a GUID');
      continue;
    }
    const area = coordinates.areaOf(spawner.x, spawner.y, spawner.z);
    const position = area === null ? null : coordinates.worldToMap(spawner.x, spawner.y, area);
    if (area === null || !position) {
      skip('egg spawner outside every map');
      continue;
    }
    const sourceKind = match[1];
    points.push({
      id: eggPointId(guid),
      category: EGG_SIZE_CATEGORIES[size],
      name: UNKNOWN_EGG_NAME,
      area,
      worldX: spawner.x,
      worldY: spawner.y,
      x: position.x,
      y: position.y,
      mineable: false,
      sourceKind,
      detail: `${ADDED_DETAIL_PREFIX}${sourceKind}`,
      // The height the fishing spots lack: the popup and the minimap's altitude marks use it.
      worldZ: spawner.z,
      kind: UNKNOWN_EGG_KIND,
      eggSize: size,
      eggGrade: Number(match[3]),
      nativeClass: spawner.class,
      ...(typeof spawner.name === 'string' ? { nativeActor: spawner.name } : {}),
      nativeGuid: guid,
    });
  }
  return points;
}
