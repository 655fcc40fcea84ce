// Builds the base point set from the game's world tables: fast travel statues and watchtowers,
// statues, alpha and predator pals, mission points and the placed actors of the newer tables
// (towers, ruins, camps, peach trees, dungeon portals, oil rigs). Points the tables cannot place or
// name are skipped and counted, never made up.
import type { MapCoordinates } from '../../app/common/map-coordinates.ts';
import { baseId, STATUE_RELIC_TYPES, type MapPoint, type StatueCategory } from '../../app/world/map-point.ts';
import type { GameData, TextTable } from './gamedata.ts';
import { PREDATOR_SPAWNERS } from './pal-map-identities.ts';
import { placedSeeds } from './placed-points.ts';
import type { PointSeed } from './point-seed.ts';
import { storedMapPosition } from './positions.ts';

/**
 * Gathers point seeds from the placed actors, fast travel, relics, bosses, map objects and
 * missions into one list, then sends the list through a single placement step that finds each
 * seed's area and position. Seeds that land become map points, and the result is sorted before it
 * is returned. The stages share one skip counter, so a record that is dropped with a reason ends
 * up in the same tally. The category label ties the stages together: it is the key for details,
 * icons and sort rank and goes into the point id, so a changed label must change in each of those
 * tables.
 */
export const FAST_TRAVEL_CLASSES: Readonly<Record<string, string>> = {
  BP_LevelObject_TowerFastTravelPoint_C: 'Viagem rápida',
  BP_LevelObject_UnlockMapPoint_C: 'Torres de observação',
};

export const MISSION_CATEGORIES: Readonly<Record<string, string>> = {
  'EPalQuestType::Main': 'Missões principais',
  'EPalQuestType::Sub': 'Missões secundárias',
};

/**
 * Looked up by category label for fast travel and missions. A label without an entry here gives
 * undefined, and the finished point then carries no detail field.
 */
const DETAILS: Readonly<Record<string, string>> = {
  'Viagem rápida': 'Estátua de viagem rápida',
  'Torres de observação': 'Torre de observação',
  'Missões principais': 'Missão principal',
  'Missões secundárias': 'Missão secundária',
};

/**
 * Only fast travel has an icon in this table, so a watchtower seed gets undefined and its point is
 * built without an icon key.
 */
const ICONS: Readonly<Record<string, string>> = {
  'Viagem rápida': 'assets/icons/travel.png',
};

/** Why a table record did not become a point, and how often. */
export type SkipCounts = Record<string, number>;

export interface BasePointsResult {
  points: MapPoint[];
  skipped: SkipCounts;
}

/**
 * Plain code unit comparison does not depend on the machine's locale, so the order of the points
 * stays the same wherever the build runs.
 */
const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The own-key test keeps inherited names such as "constructor" from counting as texts. A missing,
 * non-string or blank name gives undefined, and callers treat that as having no name.
 */
function textOf(table: TextTable, key: string): string | undefined {
  const name = Object.hasOwn(table, key) ? table[key].localized_name : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name : undefined;
}

/** Pal texts are keyed by code, whose letter case differs between tables. */
function palLookup(table: TextTable): (code: string) => { code: string; name: string } | undefined {
  // If two keys differ only in letter case, the later one replaces the earlier.
  const byLower = new Map<string, string>();
  for (const key of Object.keys(table)) byLower.set(key.toLowerCase(), key);
  // The returned code has the table's own spelling, not the caller's: asking for "abc" where the
  // key is "Abc" gives "Abc". Icon paths are built from that spelling.
  return (code) => {
    const key = byLower.get(code.toLowerCase());
    const name = key === undefined ? undefined : textOf(table, key);
    return key === undefined || name === undefined ? undefined : { code: key, name };
  };
}

/** "Estátuas — Lifmunk" is named by the game's item "Estátua de Lifmunk". */
function statueNames(items: TextTable): Map<string, string> {
  const names = new Map<string, string>();
  for (const category of Object.keys(STATUE_RELIC_TYPES)) {
    // Cuts the shared prefix off by its length and then needs an exact match among the item names.
    // A category without such an item stays out of the map, and the caller falls back to the
    // category label.
    const wanted = `Estátua de ${category.slice('Estátuas — '.length)}`;
    if (Object.values(items).some((text) => text.localized_name === wanted)) names.set(category, wanted);
  }
  return names;
}

export function buildBasePoints(data: GameData, coordinates: MapCoordinates): BasePointsResult {
  const skipped: SkipCounts = {};
  // The reason text itself is the key, so calls with identical wording add up in one count and a
  // changed wording starts a new one.
  const skip = (reason: string) => {
    skipped[reason] = (skipped[reason] ?? 0) + 1;
  };
  const seeds: PointSeed[] = placedSeeds(data, skip);

  for (const [guid, record] of Object.entries(data.fastTravel)) {
    const category = FAST_TRAVEL_CLASSES[record.class];
    const name = textOf(data.texts.fastTravel, guid);
    // The class is tested before the name, so a record that lacks both is counted once, under its
    // class.
    if (!category) skip(`fast travel class ${record.class}`);
    else if (!name) skip(`${category} without a pt-BR name`);
    else {
      seeds.push({
        category,
        key: guid,
        name,
        detail: DETAILS[category],
        worldX: record.x,
        worldY: record.y,
        worldZ: record.z,
        icon: ICONS[category],
        extra: { nativeClass: record.class, nativeGuid: guid },
      });
    }
  }

  // Turns the category-to-type table around, because relic records carry the type and the category
  // has to be found from it.
  const relicCategory = new Map(
    Object.entries(STATUE_RELIC_TYPES).map(([category, type]) => [type as string, category]),
  );
  const statueName = statueNames(data.texts.items);
  for (const [guid, record] of Object.entries(data.relics)) {
    const category = relicCategory.get(record.relic_type) as StatueCategory | undefined;
    if (!category) {
      skip(`relic type ${record.relic_type}`);
      continue;
    }
    const description = data.texts.relics[record.relic_type]?.description;
    seeds.push({
      category,
      key: guid,
      name: statueName.get(category) ?? category,
      detail: typeof description === 'string' && description !== '' ? description : undefined,
      worldX: record.x,
      worldY: record.y,
      worldZ: record.z,
      extra: { relicType: record.relic_type, nativeClass: record.class, nativeGuid: guid },
    });
  }

  const pal = palLookup(data.texts.pals);
  // The map objects give a predator's pal but no level; each predator pal has one spawner.
  const predatorLevel = new Map(PREDATOR_SPAWNERS.map(([, code, level]) => [code.toLowerCase(), level]));
  for (const [serial, record] of Object.entries(data.bosses)) {
    // Human bosses are the NPC data's bounty targets; the oil rigs are placed with the other actors.
    if (record.character_id === 'None') continue;
    // Removes a leading "boss_" in any letter case, so "BOSS_Abc" is looked up as "Abc". The same
    // text further inside the code is left alone.
    const found = pal(record.character_id.replace(/^boss_/i, ''));
    if (!found) {
      skip('alpha pal without a pt-BR name');
      continue;
    }
    seeds.push({
      category: 'Pals Alfa',
      key: serial,
      name: found.name,
      detail: `Pal Alfa • nível ${record.level}`,
      worldX: record.x,
      worldY: record.y,
      worldZ: record.z,
      icon: `assets/pals/${found.code}.webp`,
      extra: { palCode: found.code, portrait: true, level: record.level },
    });
  }

  // The key is the record's index in the whole table, counting records of other types too.
  // Inserting or reordering records therefore changes the keys of the predators after them.
  data.mapObjects.forEach((record, serial) => {
    if (record.type === 'predator_pal') {
      const found = pal(record.pal ?? '');
      if (!found) skip('predator pal without a pt-BR name');
      else {
        // An unknown level does not drop the predator: the detail loses its level part and the
        // level field is left out.
        const level = predatorLevel.get(found.code.toLowerCase());
        seeds.push({
          category: 'Pals predadores',
          key: String(serial),
          name: found.name,
          detail: level === undefined ? 'Pal predador' : `Pal predador • nível ${level}`,
          worldX: record.x,
          worldY: record.y,
          icon: `assets/pals/${found.code}.webp`,
          extra: { palCode: found.code, portrait: true, ...(level === undefined ? {} : { level }) },
        });
      }
    } else if (record.type !== 'alpha_pal' && record.type !== 'dungeon') {
      // Alpha pals and dungeons of this table repeat the boss spawners and the dungeon portals,
      // which also carry height, level and GUID.
      skip(`map object ${record.type}`);
    }
  });

  for (const [questId, record] of Object.entries(data.missions)) {
    // Missions without a location and disabled ones are passed over without being counted as
    // skipped.
    if (!record.location || record.disabled) continue;
    const category = MISSION_CATEGORIES[record.quest_type];
    const name = textOf(data.texts.missions, questId);
    if (!category) skip(`mission type ${record.quest_type}`);
    else if (!name) skip(`${category} without a pt-BR name`);
    else {
      seeds.push({
        category,
        key: questId,
        name,
        detail: DETAILS[category],
        worldX: record.location.x,
        worldY: record.location.y,
        worldZ: record.location.z,
      });
    }
  }

  const points: MapPoint[] = [];
  for (const seed of seeds) {
    // Predator seeds have no height, so worldZ can be undefined here.
    const area = coordinates.areaOf(seed.worldX, seed.worldY, seed.worldZ);
    const position = area === null ? null : storedMapPosition(coordinates, seed.worldX, seed.worldY, area, true);
    if (area === null || !position) {
      skip(`${seed.category} outside every map`);
      continue;
    }
    // The conditional spreads leave a key out entirely instead of storing undefined. The seed's
    // extra fields come last, so one with the same name as a field above would replace it.
    const point: MapPoint = {
      id: baseId(seed.category, seed.key),
      name: seed.name,
      category: seed.category,
      ...(seed.detail === undefined ? {} : { detail: seed.detail }),
      area,
      x: position.x,
      y: position.y,
      worldX: seed.worldX,
      worldY: seed.worldY,
      ...(seed.worldZ === undefined ? {} : { worldZ: seed.worldZ }),
      ...(seed.icon === undefined ? {} : { icon: seed.icon }),
      ...seed.extra,
    };
    points.push(point);
  }
  return { points: orderBasePoints(points), skipped };
}

/** Fast travel first, then the categories in vocabulary order; ids ascending, serials by number. */
export const BASE_SET_ORDER = [
  'Viagem rápida',
  'Torres de observação',
  'Torres',
  'Ruínas antigas',
  'Acampamentos',
  'Dungeons',
  'Plataformas petrolíferas',
  'Pals Alfa',
  'Pals predadores',
  ...Object.keys(STATUE_RELIC_TYPES),
  'Frutas da Amizade',
  'Missões principais',
  'Missões secundárias',
];

function orderBasePoints(points: MapPoint[]): MapPoint[] {
  // Categories missing from the order list share the rank just past its end. The comparison by
  // label that follows keeps each of them together as a group.
  const rank = (category: string) => {
    const index = BASE_SET_ORDER.indexOf(category);
    return index < 0 ? BASE_SET_ORDER.length : index;
  };
  // Drops the category and one separator character from the id to get the key back, so this
  // depends on the way baseId joins the two.
  const key = (point: MapPoint) => point.id.slice(point.category.length + 1);
  return [...points].sort((a, b) => {
    if (a.category !== b.category) return rank(a.category) - rank(b.category) || byCodeUnit(a.category, b.category);
    const [ka, kb] = [key(a), key(b)];
    // Keys made only of digits compare as numbers, which puts 9 before 10; as text, "10" would
    // come first.
    if (/^\d+$/.test(ka) && /^\d+$/.test(kb)) return Number(ka) - Number(kb);
    return byCodeUnit(ka, kb);
  });
}
