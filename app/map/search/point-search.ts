// The point search of the sidebar: accent- and case-blind matching of every query word, the kind of
// a point for the search tabs, and the result groups (one per category and name, the exact name
// first, then by name). Translations and folded texts are cached per point and per translator,
// so a keystroke over the whole pool only compares texts.
import type { MapPoint } from '../../world/map-point.ts';
import { PERSONAL_CATEGORY } from '../../world/category-names.ts';
import { DEFAULT_MARKER_NAME } from '../settings/personal-marker.ts';

export type SearchKind = 'all' | 'pals' | 'schematics' | 'resources' | 'places' | 'towers' | 'chests';
export type PointKind = Exclude<SearchKind, 'all' | 'schematics'>;

export const SEARCH_KINDS: readonly SearchKind[] = [
  'all',
  'pals',
  'schematics',
  'resources',
  'places',
  'towers',
  'chests',
];

export interface ResultGroup {
  /** Translated display texts. */
  name: string;
  category: string;
  /** The first member, which stands for the group. */
  point: MapPoint;
  points: MapPoint[];
  ids: string[];
}

export type Translate = (text: string) => string;

const MARKS = /[\u0300-\u036f]/g;
const identity: Translate = (text) => text;

export function normalize(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).normalize('NFD').replace(MARKS, '').toLocaleLowerCase();
}

/** The normalized, trimmed query split at runs of white space. */
export function queryWords(query: unknown): string[] {
  return normalize(query)
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** Every word of the query is in at least one field. */
export function matches(query: unknown, ...fields: unknown[]): boolean {
  const words = queryWords(query);
  const folded = fields.map(normalize);
  return words.every((word) => folded.some((field) => field.includes(word)));
}

// Words of the pt-BR category texts, letter case as written.
const RESOURCE_WORDS =
  /Minério|Depósito|Pedra|Madeira|Cristal|Paloxita|Cromita|Carvão|Enxofre|Quartzo|Casca|Rocha|Lótus|Almas|Esfera|Cogumelo|Frut|Alimentos|Materiais/;
const CHEST_WORDS = /Baú|Tesouro|Sucata/;
const TOWER_WORDS = /Torre|Ruínas antigas/;

export function kind(point: { category?: unknown; palCode?: unknown }): PointKind {
  const category = typeof point?.category === 'string' ? point.category : '';
  if (category.startsWith('Pals') || category.startsWith('Habitats de Pals') || point.palCode) return 'pals';
  if (CHEST_WORDS.test(category)) return 'chests';
  if (TOWER_WORDS.test(category)) return 'towers';
  if (RESOURCE_WORDS.test(category)) return 'resources';
  return 'places';
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const TEXT_CACHE_LIMIT = 50_000;

/** A map that forgets everything once it holds too much: names from the reader are open-ended. */
class BoundedCache<V> extends Map<string, V> {
  override set(key: string, value: V): this {
    if (this.size >= TEXT_CACHE_LIMIT) this.clear();
    return super.set(key, value);
  }
}

/** What one point's texts give: its shown name and category, and its folded search text. */
interface TextEntry {
  /** The group key: category and name as the data write them. */
  key: string;
  name: string;
  category: string;
  haystack: string;
}

/** Per translator: translations by text, the entries of point texts, and the order of names. */
interface Texts {
  translations: BoundedCache<string>;
  entries: BoundedCache<TextEntry>;
  order: NameOrder | null;
}

/**
 * Every shown name seen so far in collation order, so that a new pool list (the live lists change
 * every second) only places the names it has not seen before.
 */
class NameOrder {
  private sorted: string[] = [];
  private ranks = new Map<string, number>();

  constructor(readonly collator: Intl.Collator) {}

  rankOf(name: string): number {
    return this.ranks.get(name) ?? -1;
  }

  /** Places the names not seen yet; ranks stay comparable within one call's names. */
  place(names: Iterable<string>): void {
    const fresh = [...new Set([...names].filter((name) => !this.ranks.has(name)))];
    if (fresh.length === 0) return;
    if (this.sorted.length + fresh.length > TEXT_CACHE_LIMIT) this.sorted = [];
    fresh.sort(this.collator.compare);
    const merged: string[] = [];
    let i = 0;
    let j = 0;
    while (i < this.sorted.length || j < fresh.length) {
      if (j >= fresh.length || (i < this.sorted.length && this.collator.compare(this.sorted[i], fresh[j]) <= 0))
        merged.push(this.sorted[i++]);
      else merged.push(fresh[j++]);
    }
    this.sorted = merged;
    this.ranks = new Map(merged.map((name, rank) => [name, rank]));
  }
}

const textsByTranslator = new WeakMap<Translate, Texts>();

function textsFor(translate: Translate): Texts {
  let texts = textsByTranslator.get(translate);
  if (!texts) {
    texts = { translations: new BoundedCache(), entries: new BoundedCache(), order: null };
    textsByTranslator.set(translate, texts);
  }
  return texts;
}

function translated(texts: Texts, translate: Translate, text: string): string {
  if (text === '') return '';
  let answer = texts.translations.get(text);
  if (answer === undefined) {
    const result = translate(text);
    answer = typeof result === 'string' ? result : text;
    texts.translations.set(text, answer);
  }
  return answer;
}

interface IndexGroup {
  key: string;
  name: string;
  category: string;
  /** Folded shown name, for the exact-name rule and the catalogue pals. */
  folded: string;
  foldedSource: string;
  /** Pal code in lower case without a leading "BOSS_" of the first member; empty without one. */
  code: string;
  /** Position of the shown name in the collation of all names of the index. */
  rank: number;
  /** Whether two members share an id, so a search has to keep each id once. */
  repeatsIds: boolean;
}

/** The pool prepared for one translator and collation: folded texts, kinds and groups. */
interface SearchIndex {
  points: MapPoint[];
  haystacks: string[];
  kinds: PointKind[];
  groupOf: number[];
  groups: IndexGroup[];
}

const searchable = (point: unknown): point is MapPoint =>
  !!point &&
  typeof point === 'object' &&
  (point as MapPoint).duplicateOf === undefined &&
  (point as MapPoint).withheldIdentity !== true &&
  (point as MapPoint).category !== 'Árvores frutíferas';

function buildIndex(pool: readonly unknown[], translate: Translate, collator: Intl.Collator): SearchIndex {
  const texts = textsFor(translate);
  const index: SearchIndex = { points: [], haystacks: [], kinds: [], groupOf: [], groups: [] };
  const kinds = new Map<string, PointKind>();
  const groupByKey = new Map<string, number>();
  const idsByGroup: Array<Set<string>> = [];
  for (const point of pool) {
    if (!searchable(point)) continue;
    const name = textOf(point.name);
    const category = textOf(point.category);
    const palCode = textOf(point.palCode);
    // The translations follow from the texts, so the texts alone key what they give.
    const source = `${name}\n${category}\n${textOf(point.detail)}\n${palCode}`;
    let entry = texts.entries.get(source);
    if (entry === undefined) {
      // A personal marker's name is the user's own and is never translated; the name it is given
      // until the user names it is the system's, shown in the display language.
      const ownName = category === PERSONAL_CATEGORY && name !== DEFAULT_MARKER_NAME;
      const shownName = ownName ? name : translated(texts, translate, name);
      const shownCategory = translated(texts, translate, category);
      const shownDetail = translated(texts, translate, textOf(point.detail));
      // Words never hold white space, so no word can run across two fields.
      const haystack = normalize(`${source}\n${shownName}\n${shownCategory}\n${shownDetail}`);
      entry = { key: `${category}|${name}`, name: shownName, category: shownCategory, haystack };
      texts.entries.set(source, entry);
    }
    const { key, name: shownName, category: shownCategory, haystack } = entry;
    let group = groupByKey.get(key);
    if (group === undefined) {
      group = index.groups.length;
      groupByKey.set(key, group);
      idsByGroup.push(new Set());
      index.groups.push({
        key,
        name: shownName,
        category: shownCategory,
        folded: normalize(shownName),
        foldedSource: normalize(name),
        code: palCode.replace(/^BOSS_/, '').toLowerCase(),
        rank: 0,
        repeatsIds: false,
      });
    }
    const id = textOf(point.id);
    if (idsByGroup[group].has(id)) index.groups[group].repeatsIds = true;
    idsByGroup[group].add(id);
    index.points.push(point);
    index.haystacks.push(haystack);
    let pointKind = palCode ? 'pals' : kinds.get(category);
    if (pointKind === undefined) {
      pointKind = kind({ category });
      kinds.set(category, pointKind);
    }
    index.kinds.push(pointKind);
    index.groupOf.push(group);
  }
  // The collation is taken once per name, so a keystroke orders its groups by numbers.
  if (texts.order?.collator !== collator) texts.order = new NameOrder(collator);
  const order = texts.order;
  order.place(index.groups.map((group) => group.name));
  for (const group of index.groups) group.rank = order.rankOf(group.name);
  return index;
}

export interface GroupOptions {
  /** Orders group names; the page passes one for the settings language. */
  collator?: Intl.Collator;
}

const defaultCollator = new Intl.Collator();
/**
 * The last index of each pool list. A list is taken as unchanged while it is the same list: the
 * page makes a new one whenever a point in it changes.
 */
const indexes = new WeakMap<
  readonly unknown[],
  { translate: Translate; collator: Intl.Collator; index: SearchIndex }
>();

function indexFor(pool: readonly unknown[], translate: Translate, collator: Intl.Collator): SearchIndex {
  const kept = indexes.get(pool);
  if (kept && kept.translate === translate && kept.collator === collator) return kept.index;
  const index = buildIndex(pool, translate, collator);
  indexes.set(pool, { translate, collator, index });
  return index;
}

/** What the catalogue pals compare a found group by. */
const groupFacts = new WeakMap<ResultGroup, IndexGroup>();

export function groups(
  points: readonly (MapPoint | null | undefined)[],
  query: unknown,
  translate: Translate = identity,
  filter: SearchKind | string = 'all',
  options: GroupOptions = {},
): ResultGroup[] {
  const words = queryWords(query);
  const index = indexFor(points, translate, options.collator ?? defaultCollator);
  const members: Array<MapPoint[] | undefined> = [];
  const seen: Array<Set<string> | undefined> = [];
  const found: number[] = [];
  const { haystacks } = index;
  for (let position = 0; position < haystacks.length; position += 1) {
    if (filter !== 'all' && index.kinds[position] !== filter) continue;
    const haystack = haystacks[position];
    let hit = true;
    for (const word of words) {
      if (!haystack.includes(word)) {
        hit = false;
        break;
      }
    }
    if (!hit) continue;
    const group = index.groupOf[position];
    const point = index.points[position];
    let list = members[group];
    if (!list) {
      list = members[group] = [];
      found.push(group);
    }
    if (index.groups[group].repeatsIds) {
      const ids = (seen[group] ??= new Set());
      const id = textOf(point.id);
      if (ids.has(id)) continue;
      ids.add(id);
    }
    list.push(point);
  }
  const exact = words.join(' ');
  const score = (group: number) => (index.groups[group].folded === exact ? -1 : index.groups[group].rank);
  found.sort((a, b) => score(a) - score(b) || index.groups[a].rank - index.groups[b].rank);
  return found.map((group) => {
    const facts = index.groups[group];
    const list = members[group]!;
    const result: ResultGroup = {
      name: facts.name,
      category: facts.category,
      point: list[0],
      points: list,
      ids: list.map((point) => textOf(point.id)),
    };
    groupFacts.set(result, facts);
    return result;
  });
}

/** An entry of the search pal list: a pal of the game's catalogue. */
export interface SearchPal {
  id: string;
  /** Language code to name; "pt-BR" first, then "en". */
  names: Record<string, string>;
  portrait?: string;
}

export const CATALOGUE_PAL_LIMIT = 12;

const BOSS_PREFIX = /^BOSS_/;

/** The name a catalogue pal is shown and compared by: pt-BR, else English. */
export function palName(pal: SearchPal): string {
  return textOf(pal.names?.['pt-BR']) || textOf(pal.names?.en);
}

interface PreparedPal {
  pal: SearchPal;
  haystack: string;
  ptBR: string;
  code: string;
}

const preparedPals = new WeakMap<readonly unknown[], PreparedPal[]>();

function prepared(pals: readonly unknown[]): PreparedPal[] {
  let list = preparedPals.get(pals);
  if (!list) {
    list = pals
      .filter(
        (pal): pal is SearchPal =>
          !!pal && typeof pal === 'object' && typeof (pal as SearchPal).id === 'string' && !!(pal as SearchPal).names,
      )
      .map((pal) => ({
        pal,
        haystack: normalize(
          [...Object.values(pal.names).filter((name) => typeof name === 'string'), pal.id].join('\n'),
        ),
        ptBR: normalize(pal.names['pt-BR']),
        code: pal.id.toLowerCase(),
      }));
    preparedPals.set(pals, list);
  }
  return list;
}

/**
 * The catalogue pals that match the query on any of their names or their id and that no found
 * group already stands for (by pal code, or by name). Only for the "all" and "pals" kinds.
 */
export function cataloguePals(
  pals: unknown,
  query: unknown,
  found: readonly ResultGroup[],
  filter: SearchKind | string = 'all',
): SearchPal[] {
  if ((filter !== 'all' && filter !== 'pals') || !Array.isArray(pals)) return [];
  const words = queryWords(query);
  const matching = prepared(pals).filter(({ haystack }) => words.every((word) => haystack.includes(word)));
  if (matching.length === 0) return [];
  const codes = new Set<string>();
  const names = new Set<string>();
  for (const group of found) {
    const facts = groupFacts.get(group);
    const code = facts?.code ?? textOf(group.point.palCode).replace(BOSS_PREFIX, '').toLowerCase();
    if (code !== '') codes.add(code);
    names.add(facts?.folded ?? normalize(group.name));
    names.add(facts?.foldedSource ?? normalize(group.point.name));
  }
  return matching
    .filter(({ code, ptBR }) => !codes.has(code) && !(ptBR !== '' && names.has(ptBR)))
    .map(({ pal }) => pal);
}

export const KelmoSearch = Object.freeze({ normalize, matches, kind, groups });
