// Live eggs named from the game's egg catalogue, and the user's egg kind filter.
import { ownEntry, text, type PresentablePoint } from './presentable-point.ts';
import { isRecord } from '../../common/guards.ts';

export type EggSize = 'common' | 'large' | 'huge';

/** Egg size to its egg category. */
export const EGG_SIZE_CATEGORIES: Readonly<Record<EggSize, string>> = Object.freeze({
  common: 'Ovos comuns',
  large: 'Ovos grandes',
  huge: 'Ovos enormes',
});

/** One record of the egg catalogue (egg item id to record). */
export interface EggRecord {
  name: string;
  kind: string;
  size: string;
}

export type EggCatalogue = Record<string, EggRecord>;

const PLAIN_EGG_KIND = 'egg';
const NORMAL_EGG_CLASS = /PalEgg.*Normal/i;
const UNSIZED_SUFFIX = ' — tamanho não identificado';
const UNKNOWN_NAME = 'Ovo de Pal — tipo não identificado';
const UNKNOWN_KIND = 'eggUnknown';

const eggIcon = (kind: string) => `assets/icons/${kind}.png`;

const isSize = (value: unknown): value is EggSize =>
  typeof value === 'string' && Object.hasOwn(EGG_SIZE_CATEGORIES, value);

function records(catalogue: unknown): EggRecord[] {
  if (!isRecord(catalogue)) return [];
  return Object.values(catalogue).filter(
    (entry): entry is EggRecord => isRecord(entry) && text(entry.name) !== undefined && text(entry.kind) !== undefined,
  );
}

function catalogueEntry(catalogue: unknown, itemId: unknown): EggRecord | undefined {
  const entry = ownEntry(catalogue, itemId);
  return isRecord(entry) && text(entry.name) !== undefined && text(entry.kind) !== undefined
    ? (entry as unknown as EggRecord)
    : undefined;
}

/** The one name that every record of a kind and size shares. */
function sharedEntry(all: EggRecord[], kind: unknown, size: unknown): EggRecord | undefined {
  const matching = all.filter((entry) => entry.kind === kind && entry.size === size);
  return matching.length > 0 && matching.every((entry) => entry.name === matching[0].name) ? matching[0] : undefined;
}

export function egg<T extends PresentablePoint>(point: T, catalogue: EggCatalogue | null | undefined): T {
  let entry = catalogueEntry(catalogue, point.itemId);
  const plain =
    point.kind === PLAIN_EGG_KIND && !(typeof point.className === 'string' && NORMAL_EGG_CLASS.test(point.className));
  if (entry === undefined && !plain) {
    const all = records(catalogue);
    entry = sharedEntry(all, point.kind, point.eggSize);
    if (entry === undefined && !point.eggSize) {
      const common = all.find((record) => record.kind === point.kind && record.size === 'common');
      if (common !== undefined)
        return { ...point, name: `${common.name}${UNSIZED_SUFFIX}`, icon: eggIcon(common.kind) };
    }
  }
  if (entry === undefined) return { ...point, name: UNKNOWN_NAME, kind: UNKNOWN_KIND };
  const copy: T = { ...point, name: entry.name, kind: entry.kind, eggSize: entry.size, icon: eggIcon(entry.kind) };
  if (isSize(entry.size)) copy.category = EGG_SIZE_CATEGORIES[entry.size];
  return copy;
}

/** False only for a sized egg whose category has a kind list in the filter that lacks its kind. */
export function eggAllowed(
  point: PresentablePoint,
  filter: Readonly<Record<string, readonly string[]>> | null | undefined,
): boolean {
  if (!isSize(point.eggSize)) return true;
  const allowed = ownEntry(filter, point.category);
  return !Array.isArray(allowed) || allowed.includes(point.kind);
}
