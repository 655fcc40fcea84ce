// The point search of the sidebar: accent- and case-blind matching of every query word, the kind of
// a point for the search tabs, and the result groups (one per category and name, the exact name
// first, then by name). Translations and folded texts are cached per point and per translator,
// so a keystroke over the whole pool only compares texts.
import type { MapPoint } from '../../world/map-point.ts';
import { PERSONAL_CATEGORY } from '../../world/category-names.ts';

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

interface Cached {
  name: string;
  category: string;
  haystack: string;
  folded: string;
}

/** Per translator: translations by text, and each point's translated texts and folded search text. */
interface Texts {
  translations: Map<string, string>;
  points: WeakMap<object, Cached>;
}

const TRANSLATION_CACHE_LIMIT = 50_000;
const textsByTranslator = new WeakMap<Translate, Texts>();

function textsFor(translate: Translate): Texts {
  let texts = textsByTranslator.get(translate);
  if (!texts) {
    texts = { translations: new Map(), points: new WeakMap() };
    textsByTranslator.set(translate, texts);
  }
  return texts;
}

function translated(texts: Texts, translate: Translate, text: string): string {
  if (text === '') return '';
  let answer = texts.translations.get(text);
  if (answer === undefined) {
    // Names from the reader are open-ended; a long session must not grow the cache without end.
    if (texts.translations.size >= TRANSLATION_CACHE_LIMIT) texts.translations.clear();
    answer = translate(text);
    texts.translations.set(text, typeof answer === 'string' ? answer : text);
  }
  return answer;
}

function cachedTexts(texts: Texts, translate: Translate, point: MapPoint): Cached {
  let cached = texts.points.get(point);
  if (cached) return cached;
  const name = textOf(point.name);
  const category = textOf(point.category);
  const detail = textOf(point.detail);
  // A personal marker's name is the user's own and is never translated.
  const shownName = category === PERSONAL_CATEGORY ? name : translated(texts, translate, name);
  const shownCategory = translated(texts, translate, category);
  const fields = [name, category, detail, textOf(point.palCode), shownName, shownCategory];
  fields.push(translated(texts, translate, detail));
  // Words never hold white space, so no word can run across two fields.
  cached = { name: shownName, category: shownCategory, haystack: normalize(fields.join('\n')), folded: '' };
  cached.folded = normalize(shownName);
  texts.points.set(point, cached);
  return cached;
}

export interface GroupOptions {
  /** Orders group names; the page passes one for the settings language. */
  collator?: Intl.Collator;
}

const defaultCollator = new Intl.Collator();

export function groups(
  points: readonly (MapPoint | null | undefined)[],
  query: unknown,
  translate: Translate = identity,
  filter: SearchKind | string = 'all',
  options: GroupOptions = {},
): ResultGroup[] {
  const words = queryWords(query);
  const texts = textsFor(translate);
  const byKey = new Map<string, ResultGroup & { folded: string; members: Set<string> }>();
  for (const point of points) {
    if (!point || typeof point !== 'object') continue;
    if (filter !== 'all' && kind(point) !== filter) continue;
    if (point.duplicateOf !== undefined || point.withheldIdentity === true) continue;
    if (point.category === 'Árvores frutíferas') continue;
    const cached = cachedTexts(texts, translate, point);
    if (!words.every((word) => cached.haystack.includes(word))) continue;
    const key = `${textOf(point.category)}|${textOf(point.name)}`;
    const group = byKey.get(key);
    const id = textOf(point.id);
    if (!group) {
      byKey.set(key, {
        name: cached.name,
        category: cached.category,
        point,
        points: [point],
        ids: [id],
        folded: cached.folded,
        members: new Set([id]),
      });
    } else if (!group.members.has(id)) {
      group.members.add(id);
      group.points.push(point);
      group.ids.push(id);
    }
  }
  const exact = words.join(' ');
  const collator = options.collator ?? defaultCollator;
  return [...byKey.values()]
    .sort(
      (a, b) =>
        Number(b.folded === exact) - Number(a.folded === exact) || collator.compare(a.name, b.name),
    )
    .map(({ name, category, point, points: members, ids }) => ({ name, category, point, points: members, ids }));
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
  const codes = new Set<string>();
  const names = new Set<string>();
  for (const group of found) {
    const code = textOf(group.point.palCode).replace(BOSS_PREFIX, '');
    if (code !== '') codes.add(code.toLowerCase());
    names.add(normalize(group.name));
    names.add(normalize(group.point.name));
  }
  return pals.filter((pal): pal is SearchPal => {
    if (!pal || typeof pal !== 'object' || typeof pal.id !== 'string' || !pal.names || typeof pal.names !== 'object')
      return false;
    if (!matches(query, ...Object.values(pal.names as Record<string, unknown>), pal.id)) return false;
    if (codes.has(pal.id.toLowerCase())) return false;
    const ptBR = normalize(pal.names['pt-BR']);
    return !(ptBR !== '' && names.has(ptBR));
  });
}

export const KelmoSearch = Object.freeze({ normalize, matches, kind, groups });
