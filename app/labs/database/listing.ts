// What a database view lists: its category's records that have a record in the language payload,
// kept by the search and the filter, sorted (pals by number, the rest by name in the browser's
// language, ties in table order), and the first `limit` of them.
import { fold, matchesQuery } from './fold.ts';
import { categoryLabel, elementLabel } from './labels.ts';
import { EQUIPMENT_CATEGORIES, type LanguagePayload, PASSIVE_TIERS, type RecordTable, recordKey } from './payloads.ts';

export const ENCYCLOPEDIA_CATEGORIES = [
  'pals',
  'skills',
  'items',
  'equipment',
  'buildings',
  'npcs',
  'technology',
] as const;
export type EncyclopediaCategory = (typeof ENCYCLOPEDIA_CATEGORIES)[number];
/** A category of records; passives and tips have views of their own. */
export type Category = EncyclopediaCategory | 'passives';

/** The fields of a table record that listing reads. */
export interface ListedRecord {
  id: string;
  tier?: string;
  category?: string;
  element?: string;
  elements?: readonly string[];
  number?: number;
  suffix?: string;
}

export const PAGE_SIZE = 48;

/** The table a category's records and language records come from: equipment is items. */
export const categoryTable = (category: Category): RecordTable => (category === 'equipment' ? 'items' : category);

/** A category's records out of its table's: equipment keeps the items of the equipment categories. */
export function categoryRecords<T extends ListedRecord>(category: Category, records: readonly T[]): T[] {
  return category === 'equipment'
    ? records.filter((record) => EQUIPMENT_CATEGORIES.includes(record.category ?? ''))
    : [...records];
}

const collators = new Map<string, Intl.Collator>();
function collator(language: string): Intl.Collator {
  let found = collators.get(language);
  if (!found) {
    found = new Intl.Collator(language);
    collators.set(language, found);
  }
  return found;
}

/** Compares names by the collation of the language. */
export const compareNames = (language: string) => collator(language).compare;

function passesFilter(record: ListedRecord, filter: string): boolean {
  return (
    filter === '' ||
    record.tier === filter ||
    record.category === filter ||
    record.element === filter ||
    (record.elements?.includes(filter) ?? false)
  );
}

export interface ListRequest {
  category: Category;
  query: string;
  filter: string;
  limit: number;
  language: string;
  payload: LanguagePayload;
}

export interface Listing<T> {
  /** Every record the search and filter keep, sorted. */
  kept: T[];
  /** The first `limit` of them. */
  shown: T[];
}

export function listRecords<T extends ListedRecord>(records: readonly T[], request: ListRequest): Listing<T> {
  const table = categoryTable(request.category);
  const query = fold(request.query, request.language);
  const named: Array<{ record: T; name: string }> = [];
  for (const record of categoryRecords(request.category, records)) {
    const key = recordKey(table, record.id);
    const texts = Object.hasOwn(request.payload.records, key) ? request.payload.records[key] : undefined;
    if (!texts || !passesFilter(record, request.filter)) continue;
    if (matchesQuery(query, texts.name, texts.description, request.language)) named.push({ record, name: texts.name });
  }
  if (table === 'pals')
    named.sort(
      (a, b) =>
        (a.record.number ?? 0) - (b.record.number ?? 0) ||
        ((a.record.suffix ?? '') < (b.record.suffix ?? '')
          ? -1
          : (a.record.suffix ?? '') > (b.record.suffix ?? '')
            ? 1
            : 0),
    );
  else {
    const compare = compareNames(request.language);
    named.sort((a, b) => compare(a.name, b.name));
  }
  const kept = named.map((entry) => entry.record);
  return { kept, shown: kept.slice(0, Math.max(0, request.limit)) };
}

/** An option of a view's filter list after its first "all" option, named by a copy table key or a game label. */
export type FilterOption = { value: string; copy: string } | { value: string; label: string };

export function filterOptions(
  category: Category,
  records: readonly ListedRecord[],
  elements: readonly string[],
): FilterOption[] {
  if (category === 'passives') return PASSIVE_TIERS.map((tier) => ({ value: tier, copy: tier }));
  if (category === 'items' || category === 'equipment') {
    const seen = new Set<string>();
    for (const record of categoryRecords(category, records)) if (record.category) seen.add(record.category);
    return [...seen].map((value) => ({ value, label: categoryLabel(value) }));
  }
  if (category === 'pals' || category === 'skills')
    return elements.map((value) => ({ value, label: elementLabel(value) }));
  return [];
}

/** A pal card's number: "#", three digits and the suffix ("#037B"); none for a pal without a number. */
export const cardNumber = (number: number | undefined, suffix = ''): string | undefined =>
  number !== undefined && number > 0 ? `#${String(number).padStart(3, '0')}${suffix}` : undefined;

/** The record a link names: its id in any letter case. */
export function linkTarget<T extends { id: string }>(records: readonly T[], id: string): T | undefined {
  const wanted = id.toLowerCase();
  return records.find((record) => record.id.toLowerCase() === wanted);
}
