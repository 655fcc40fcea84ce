// Corrections of the world data at load: two crude oil fields that are not there, the NPC points
// taken from the NPC data, the names, texts and icons of a few categories, the Terraria portal
// as its representative boss, and fast travel points paired with the watchtower beside them.
import type { MapPoint, OverrideMap } from '../../world/map-point.ts';
import { landmarkIcon, landmarkIcons } from './landmark-icons.ts';
import { NPC_CATEGORIES, npcCategory, npcDetail, type NpcData } from './npc-identity.ts';
import { PointSets, type Row } from './point-edits.ts';
import { isRecord } from '../../common/guards.ts';
import {
  FAST_TRAVEL_CATEGORY,
  OBSERVATION_TOWERS_CATEGORY,
  POISON_MUSHROOMS_CATEGORY,
} from '../../world/category-names.ts';

export interface WorldDetailsData {
  /** Oil-rig region id to display name. */
  oilNames?: Record<string, string>;
  /** Display name of the Terraria domains' representative boss. */
  terrariaName?: string;
}

export interface WorldDetailsResult {
  base: unknown[];
  added: unknown[];
}

const OIL_FIELD_CLASS = 'BP_LevelObject_OilField_C';
const PHANTOM_OIL_FIELDS = new Set(['75F0E02C4D63B8196255C0846855B339', 'CC19BE3E4A4E2DF64BF588B4A5C05E81']);
const TERRARIA_PORTAL_CLASS = 'BP_DungeonPortalMarker_Yakushima_C';
/** A watchtower nearer than this to a fast travel point is the one beside it. */
export const WATCHTOWER_REACH = 500;

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The fields of one point that the category fixes change, in the order they are checked. */
function categoryFixes(point: MapPoint, details: WorldDetailsData): Row {
  const fields: Row = {};
  let category = point.category;
  if (category === POISON_MUSHROOMS_CATEGORY) fields.category = category = 'Cogumelos misteriosos';
  if (typeof category === 'string' && Object.hasOwn(landmarkIcons, category)) {
    fields.icon = landmarkIcon(landmarkIcons[category]);
  }
  if (category === 'Fontes de cura') {
    fields.name = 'Fonte de cura';
    fields.detail = 'Fonte de cura da Árvore do Mundo. Posição confirmada nos arquivos do jogo.';
  }
  const oilNames = isRecord(details.oilNames) ? details.oilNames : {};
  if (
    category === 'Plataformas petrolíferas' &&
    text(point.sourceId) &&
    Object.hasOwn(oilNames, point.sourceId) &&
    text(oilNames[point.sourceId])
  ) {
    fields.name = oilNames[point.sourceId];
  }
  if (category === 'Moedas de Cão') {
    fields.name = 'Moeda Cachorro';
    fields.detail = 'Ponto fixo de Moeda Cachorro. A leitura ao vivo confirma se o item está disponível.';
  }
  if (point.nativeClass === TERRARIA_PORTAL_CLASS) {
    fields.category = 'Pals Alfa';
    if (text(details.terrariaName)) fields.name = details.terrariaName;
    fields.icon = 'assets/icons/terrariaEye.png';
    fields.portrait = true;
    fields.representativeBoss = true;
    fields.palCode = 'YakushimaBoss001';
    fields.detail =
      'Entrada dos Domínios de Terraria. Olho de Cthulhu é o chefe representante; ' +
      'o ícone não confirma a presença atual do chefe.';
  }
  return fields;
}

function distance3(a: MapPoint, b: MapPoint): number {
  return Math.hypot(
    Number(a.worldX) - Number(b.worldX),
    Number(a.worldY) - Number(b.worldY),
    Number(a.worldZ ?? 0) - Number(b.worldZ ?? 0),
  );
}

function pairWatchtowers(sets: PointSets): void {
  const points = sets.all();
  const towers = points.filter((point) => point.category === OBSERVATION_TOWERS_CATEGORY);
  for (const travel of points) {
    if (travel.category !== FAST_TRAVEL_CATEGORY) continue;
    const area = travel.area ?? 'MainMap';
    const beside = towers.filter(
      (tower) => (tower.area ?? 'MainMap') === area && distance3(travel, tower) < WATCHTOWER_REACH,
    );
    if (beside.length === 1) sets.assign(travel, { observationTowerId: beside[0].id });
  }
}

/**
 * Applies the world details to the point lists in place. NPC points are replaced only when the NPC
 * data brings points of its own, so a missing or empty NPC data set keeps the catalogue's NPCs.
 */
export function applyWorldDetails(
  base: unknown,
  added: unknown,
  overrides: OverrideMap | null | undefined,
  npcData: NpcData | null | undefined,
  worldDetails: WorldDetailsData | null | undefined,
): WorldDetailsResult {
  const sets = new PointSets(base, added, isRecord(overrides) ? overrides : null);
  const details = isRecord(worldDetails) ? worldDetails : {};
  const npcPoints = isRecord(npcData) && Array.isArray(npcData.points) ? npcData.points.filter(isRecord) : [];

  sets.remove(
    (point) =>
      point.category === 'Óleo cru' &&
      point.nativeClass === OIL_FIELD_CLASS &&
      PHANTOM_OIL_FIELDS.has(point.nativeGuid as string),
  );
  if (npcPoints.length > 0) {
    sets.remove((point) => NPC_CATEGORIES.has(point.category));
    for (const npcPoint of npcPoints) {
      sets.append({
        ...npcPoint,
        category: npcCategory(npcPoint) ?? npcPoint.category,
        detail: npcDetail(npcPoint) ?? npcPoint.detail,
      } as MapPoint);
    }
  }
  for (const point of sets.all()) {
    const fields = categoryFixes(point, details);
    if (Object.keys(fields).length > 0) sets.assign(point, fields);
  }
  pairWatchtowers(sets);
  return { base: sets.base, added: sets.added };
}
