// The schematic index: every schematic of the catalogue and of the tower rewards, with the map
// points where it can be obtained (towers, tower bosses, alpha pals, chest spawns) and one
// accent- and case-folded search text per entry.
import { isRecord } from '../../common/guards.ts';

export interface SchematicSource {
  point: IndexPoint;
}

export interface IndexPoint {
  id?: unknown;
  name?: unknown;
  category?: unknown;
  palCode?: unknown;
  withheldIdentity?: unknown;
  duplicateOf?: unknown;
  nativeChestChoices?: unknown;
  [field: string]: unknown;
}

/**
 * `search` is fixed when `build` runs, so a later change to a record's names or a point's name
 * isn't found until the index is built again. The points in `sources` are the caller's own
 * objects, not copies.
 */
export interface SchematicEntry {
  id: string;
  names: Record<string, unknown>;
  sources: SchematicSource[];
  search: string;
  [field: string]: unknown;
}

const ALPHA_CATEGORIES = new Set(['Pals Alfa', 'Pals lendários']);

/**
 * Anything malformed gives an empty list, so the loops in `build` skip bad or absent data without
 * a check of their own.
 */
const listOf = (data: unknown, field: string): unknown[] => {
  const list = isRecord(data) ? data[field] : undefined;
  return Array.isArray(list) ? list : [];
};

/**
 * NFD must come first: it splits "é" into "e" and a combining accent, which the replace can then
 * strip, so "Técnica" becomes "tecnica". Index text and query words both pass through here, or
 * they would not compare.
 */
export function normalize(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/**
 * Only a catalogue without a `chests` array throws; other bad input just yields fewer entries or
 * links. Links are gathered before the entries are made, because the search text includes the
 * names of the linked points.
 */
export function build(catalogue: unknown, towerRewards: unknown, points: unknown): SchematicEntry[] {
  if (!isRecord(catalogue) || !Array.isArray(catalogue.chests))
    throw new TypeError('The schematic catalogue has no chests list');
  const records = new Map<string, Record<string, unknown>>();
  const items = [
    ...listOf(catalogue, 'items'),
    ...listOf(towerRewards, 'items').filter((item) => isRecord(item) && item.isSchematic === true),
  ];
  // A later record of an id replaces the earlier one and keeps its place in the order.
  for (const item of items) if (isRecord(item) && typeof item.id === 'string') records.set(item.id, item);

  const allPoints = (Array.isArray(points) ? points : []).filter(isRecord) as IndexPoint[];
  const byId = new Map<string, IndexPoint>();
  const alphasByCode = new Map<string, IndexPoint[]>();
  const byLottery = new Map<string, IndexPoint[]>();
  for (const point of allPoints) {
    // The first point with an id wins here, whereas among the records above the last one wins.
    if (typeof point.id === 'string' && !byId.has(point.id)) byId.set(point.id, point);
    if (
      ALPHA_CATEGORIES.has(point.category as string) &&
      typeof point.palCode === 'string' &&
      !point.withheldIdentity &&
      !point.duplicateOf
    ) {
      pushTo(alphasByCode, point.palCode, point);
    }
    const choices = Array.isArray(point.nativeChestChoices) ? point.nativeChestChoices.filter(isRecord) : [];
    // The set keeps a point with several choices from one lottery from being listed twice under
    // it.
    for (const lottery of new Set(choices.map((choice) => choice.lottery))) {
      if (typeof lottery === 'string') pushTo(byLottery, lottery, point);
    }
  }

  const pointOf = (id: unknown) => (typeof id === 'string' ? byId.get(id) : undefined);
  // Every record starts with an empty list, so `link` can tell a known schematic from an item id
  // to ignore.
  const sources = new Map<string, IndexPoint[]>([...records.keys()].map((id) => [id, []]));
  // A point reached by several routes is linked once, compared by identity. Sources keep the order
  // of the loops below: towers, bosses, alphas, chests.
  const link = (itemId: unknown, point: IndexPoint | undefined) => {
    const list = typeof itemId === 'string' ? sources.get(itemId) : undefined;
    if (list && point && !list.includes(point)) list.push(point);
  };

  for (const tower of listOf(towerRewards, 'towers').filter(isRecord)) {
    for (const reward of listOf(tower, 'rewards').filter(isRecord)) link(reward.itemId, pointOf(tower.pointId));
  }
  for (const boss of listOf(catalogue, 'bosses').filter(isRecord)) link(boss.itemId, pointOf(boss.pointId));
  for (const [id, record] of records) {
    for (const drop of listOf(record, 'drops').filter(isRecord)) {
      if (drop.variant !== 'alpha' || typeof drop.characterId !== 'string') continue;
      // Point codes are looked up without the prefix: a drop from "BOSS_Abc" finds points coded
      // "Abc", and an id without the prefix is used as it is.
      for (const point of alphasByCode.get(drop.characterId.replace(/^BOSS_/, '')) ?? []) link(id, point);
    }
  }
  for (const chest of catalogue.chests.filter(isRecord)) {
    for (const point of (typeof chest.pool === 'string' && byLottery.get(chest.pool)) || []) link(chest.itemId, point);
  }

  const spanishNames = isRecord(catalogue.spanishNames) ? catalogue.spanishNames : {};
  return [...records].map(([id, record]) => {
    const recordNames = isRecord(record.names) ? record.names : {};
    const spanish =
      Object.hasOwn(spanishNames, id) && typeof spanishNames[id] === 'string' ? spanishNames[id] : undefined;
    const linked = sources.get(id) ?? [];
    // The spaces keep names apart: query words hold no whitespace, so a match never spans two
    // names. A missing point name joins as empty text.
    const search = normalize(
      [
        id,
        ...Object.values(recordNames).filter((name) => typeof name === 'string'),
        spanish ?? '',
        ...linked.map((point) => point.name),
      ].join(' '),
    );
    // The record is spread first so that the computed fields replace any of the same name in it.
    return {
      ...record,
      id,
      names: spanish === undefined ? { ...recordNames } : { ...recordNames, 'es-ES': spanish },
      sources: linked.map((point) => ({ point })),
      search,
    };
  });
}

/**
 * The entries whose search text holds every word of the query. `shown` gives an entry's name as
 * the page shows it, folded by `normalize`: a query may also be written in it (a translation the
 * record lacks).
 */
export function search(
  index: readonly SchematicEntry[],
  query: unknown,
  shown?: (entry: SchematicEntry) => string,
): SchematicEntry[] {
  const words = normalize(query)
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  // A blank query finds nothing rather than the whole index.
  if (words.length === 0 || !Array.isArray(index)) return [];
  // Each word may match in either text, so one can hit a point's name and another the shown name.
  // `shown` is called only for words the search text lacks.
  return index.filter((entry) =>
    words.every((word) => entry.search.includes(word) || (shown !== undefined && shown(entry).includes(word))),
  );
}
