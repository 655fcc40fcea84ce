// The element builders the database browser's cards, tips and detail dialog share: record art,
// element chips, tier labels, links between records and drop tables. Every text comes from the
// browser's context: game texts from the language payload, captions from the copy table, the rest
// through the Lab translator.
import { isAlphaDrop, linkEntry, quantityText } from '../database/detail.ts';
import { elementLabel } from '../database/labels.ts';
import { linkTarget } from '../database/listing.ts';
import {
  type DropTable,
  type IndexPayload,
  type LanguagePayload,
  type LanguageRecord,
  type RecordTable,
  type TableName,
  type TableRecords,
  recordKey,
} from '../database/payloads.ts';

const LEVEL_PREFIX = 'Nv. ';
const ALPHA_PAL = 'Pal Alfa';
const DEFAULT_TABLE = 'Padrão';
const ART_SIZE = 64;

/** What the browser's builders read: the current payloads and texts, and the way to open a record. */
export interface DatabaseContext {
  document: Document;
  /** The copy table's text of a key in the browser's language. */
  copy(key: string): string;
  /** A pt-BR text in the Lab's language. */
  phrase(text: string): string;
  /** A game label by its upper-case key, else the key through the Lab translator. */
  label(key: string): string;
  /** A number in the browser's language, at most two decimals. */
  number(value: number): string;
  index(): IndexPayload | undefined;
  texts(): LanguagePayload | undefined;
  /** A loaded table's records, empty while it is not loaded. */
  table<Table extends TableName>(name: Table): ReadonlyArray<TableRecords[Table]>;
  show(table: RecordTable, id: string, origin: HTMLElement): void;
}

/**
 * "Nv. " and a level, phrased whole: the Lab's phrase tables translate the level as the template
 * "Nv. {n}" and hold no text for the bare prefix.
 */
const levelText = (ctx: DatabaseContext, level: number): string => ctx.phrase(`${LEVEL_PREFIX}${ctx.number(level)}`);

type AnyRecord = { id: string; icon?: string; element?: string };

export function el<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  text?: string,
  className?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (text !== undefined) element.textContent = text;
  if (className) element.className = className;
  return element;
}

/** A record's texts in the language payload, or none. */
export function recordTexts(ctx: DatabaseContext, table: RecordTable, id: string): LanguageRecord | undefined {
  const records = ctx.texts()?.records;
  const key = recordKey(table, id);
  return records && Object.hasOwn(records, key) ? records[key] : undefined;
}

/** A picture's stand-in: the first letter of its alternative text in a box of the picture's size. */
function missingArt(ctx: DatabaseContext, alt: string, className: string): HTMLElement {
  const box = el(ctx.document, 'span', Array.from(alt.trim())[0]?.toLocaleUpperCase() ?? '', `${className} missing`);
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', alt);
  return box;
}

/** A lazily loaded picture of fixed size; one the game data lacks, or that fails to load, shows its stand-in. */
export function picture(
  ctx: DatabaseContext,
  path: string | undefined,
  alt: string,
  className = 'db-art',
): HTMLElement {
  if (!path) return missingArt(ctx, alt, className);
  const image = el(ctx.document, 'img', undefined, className);
  image.addEventListener('error', () => image.replaceWith(missingArt(ctx, alt, className)), { once: true });
  image.alt = alt;
  image.width = ART_SIZE;
  image.height = ART_SIZE;
  image.loading = 'lazy';
  image.src = `../${path}`;
  return image;
}

/** A record's art: a skill shows its element's icon, any other record its own picture. */
export function recordArt(ctx: DatabaseContext, table: RecordTable, record: AnyRecord, name: string): HTMLElement {
  if (table === 'skills' && record.element !== undefined) {
    return picture(ctx, ctx.index()?.elements[record.element], ctx.label(elementLabel(record.element)));
  }
  return picture(ctx, record.icon, name);
}

export function elementChip(ctx: DatabaseContext, element: string): HTMLElement {
  const chip = el(ctx.document, 'span', undefined, `db-element element-${element.toLowerCase()}`);
  const name = ctx.label(elementLabel(element));
  const icon = ctx.index()?.elements[element];
  if (icon) {
    const image = el(ctx.document, 'img', undefined, 'db-element-icon');
    image.addEventListener('error', () => image.remove(), { once: true });
    image.alt = '';
    image.width = ART_SIZE / 4;
    image.height = ART_SIZE / 4;
    image.src = `../${icon}`;
    chip.append(image);
  }
  chip.append(name);
  return chip;
}

export const tierLabel = (ctx: DatabaseContext, tier: string): HTMLElement =>
  el(ctx.document, 'span', ctx.copy(tier), `db-tier tier-${tier}`);

/** A button that opens a record, with its art, name and suffix; none when the record or its texts are missing. */
export function recordLink(ctx: DatabaseContext, table: RecordTable, id: string, suffix = ''): HTMLElement | null {
  const records = ctx.table(table) as ReadonlyArray<AnyRecord>;
  const record = linkTarget(records, id);
  const texts = record && recordTexts(ctx, table, record.id);
  if (!record || !texts) return null;
  const button = el(ctx.document, 'button', undefined, 'db-link');
  button.type = 'button';
  button.dataset.table = table;
  button.dataset.id = record.id;
  button.append(recordArt(ctx, table, record, texts.name), el(ctx.document, 'span', `${texts.name}${suffix}`));
  button.addEventListener('click', () => ctx.show(table, record.id, button));
  return button;
}

/**
 * Links to a list's entries, each with " ×" and its count and " · Nv. " and its level; entries
 * without a record are left out.
 */
export function recordLinks(
  ctx: DatabaseContext,
  table: RecordTable,
  entries: ReadonlyArray<string | { id: string; count?: unknown; level?: unknown }>,
): HTMLElement[] {
  const links: HTMLElement[] = [];
  for (const raw of entries) {
    const entry = linkEntry(raw);
    let suffix = entry.count !== undefined ? ` ×${ctx.number(entry.count)}` : '';
    if (entry.level !== undefined) suffix += ` · ${levelText(ctx, entry.level)}`;
    const link = recordLink(ctx, table, entry.id, suffix);
    if (link) links.push(link);
  }
  return links;
}

/** A row of links, or none when no entry could be linked. */
export function linkRow(ctx: DatabaseContext, links: HTMLElement[]): HTMLElement | null {
  if (links.length === 0) return null;
  const row = el(ctx.document, 'div', undefined, 'db-links');
  row.append(...links);
  return row;
}

/** A drop table: its heading, then one row per reward whose item can be linked (and that `keep` keeps). */
export function dropTable(
  ctx: DatabaseContext,
  drop: DropTable,
  keep: (itemId: string) => boolean = () => true,
): HTMLElement {
  const block = el(ctx.document, 'div', undefined, isAlphaDrop(drop) ? 'db-drops alpha' : 'db-drops');
  const who = isAlphaDrop(drop) ? ctx.phrase(ALPHA_PAL) : ctx.copy('normalPal');
  const level = drop.level !== 0 ? levelText(ctx, drop.level) : ctx.phrase(DEFAULT_TABLE);
  block.append(el(ctx.document, 'h4', `${who} · ${level}`));
  for (const reward of drop.rewards) {
    if (!keep(reward.id)) continue;
    const link = recordLink(ctx, 'items', reward.id);
    if (!link) continue;
    const row = el(ctx.document, 'div', undefined, 'db-drop-row');
    row.append(
      link,
      el(ctx.document, 'span', `${ctx.number(reward.chance)}%`, 'db-chance'),
      el(ctx.document, 'span', `×${quantityText(reward.min, reward.max, ctx.number)}`, 'db-quantity'),
    );
    block.append(row);
  }
  return block;
}
