// The content of the database browser's detail dialog for one record: each part only when the
// record has it, in a fixed order, with links to the records it names.
import { itemSources, technologyItems } from '../database/detail.ts';
import { statLabel, workLabel } from '../database/labels.ts';
import type { DropTable, LanguageRecord, Quantity, RecipeRecord, RecordTable } from '../database/payloads.ts';
import {
  type DatabaseContext,
  dropTable,
  el,
  elementChip,
  linkRow,
  recordArt,
  recordLinks,
  tierLabel,
} from './database-parts.ts';

/**
 * Exported so that code outside can point to the detail's heading by the same id that
 * detailContent sets.
 */
export const DETAIL_TITLE_ID = 'db-detail-title';

/** The fields of any table's record that a detail shows. */
export interface DetailRecord {
  id: string;
  icon?: string;
  tier?: string;
  stats?: Record<string, number>;
  elements?: readonly string[];
  element?: string;
  work?: ReadonlyArray<{ id: string; rank: number }>;
  passives?: readonly string[];
  skills?: ReadonlyArray<{ id: string; level: number }>;
  power?: number;
  cooldown?: number;
  weight?: number;
  /**
   * Null and undefined both mean no level line, while 0 would be printed.
   */
  level?: number | null;
  materials?: readonly Quantity[];
  recipes?: readonly RecipeRecord[];
  drops?: readonly DropTable[];
  exact?: boolean;
  cost?: number;
  buildings?: readonly string[];
  items?: readonly string[];
}

/**
 * Builds a detached fragment, which the caller has to insert. The parts follow the order of the
 * statements below, and the context is read at the time of the call, so a change of language or
 * tables needs a new call.
 */
export function detailContent(
  ctx: DatabaseContext,
  table: RecordTable,
  record: DetailRecord,
  texts: LanguageRecord,
): DocumentFragment {
  const { document } = ctx;
  const content = document.createDocumentFragment();
  const heading = (text: string) => content.append(el(document, 'h3', text));
  const lines = (entries: ReadonlyArray<readonly [string, string]>) => {
    const list = el(document, 'dl', undefined, 'db-lines');
    for (const [name, value] of entries) {
      const line = el(document, 'div');
      line.append(el(document, 'dt', name), el(document, 'dd', value));
      list.append(line);
    }
    content.append(list);
  };
  // Takes links already built and adds the heading after linkRow has returned a row, so a list
  // whose entries all lack a record leaves no lone heading.
  const links = (title: string, found: HTMLElement[]) => {
    const row = linkRow(ctx, found);
    if (!row) return;
    heading(title);
    content.append(row);
  };

  const head = el(document, 'header', undefined, 'db-detail-head');
  const title = el(document, 'h2', texts.name);
  title.id = DETAIL_TITLE_ID;
  head.append(recordArt(ctx, table, record, texts.name), title);
  if (record.tier) head.append(tierLabel(ctx, record.tier));
  content.append(head);
  if (texts.description !== '') content.append(el(document, 'p', texts.description, 'db-description'));

  if (record.stats) {
    heading(ctx.copy('baseStats'));
    // A stat known to statLabel gets the game's own label; the others use the stat's name as a key
    // of the copy table.
    lines(
      Object.entries(record.stats).map(([stat, value]) => {
        const key = statLabel(stat);
        return [key ? ctx.label(key) : ctx.copy(stat), ctx.number(value)] as const;
      }),
    );
  }
  // Brings the two forms to one list: the plural field wins, a single element becomes a list of
  // one, and neither gives an empty list and no chips.
  const elements = record.elements ?? (record.element !== undefined ? [record.element] : []);
  if (elements.length > 0) {
    const chips = el(document, 'div', undefined, 'db-chips');
    chips.append(...elements.map((element) => elementChip(ctx, element)));
    content.append(chips);
  }
  if (record.work && record.work.length > 0) {
    heading(ctx.label('COMMON_WORK_SUITABILITY'));
    lines(record.work.map((work) => [ctx.label(workLabel(work.id)), ctx.number(work.rank)] as const));
  }
  if (record.passives) links(ctx.copy('passives'), recordLinks(ctx, 'passives', record.passives));
  if (record.skills) links(ctx.copy('skills'), recordLinks(ctx, 'skills', record.skills));
  // Compared with undefined rather than tested for truth, so a power or cooldown of 0 still gets
  // its line. Either may be present alone, and both share one list.
  if (record.power !== undefined || record.cooldown !== undefined) {
    const skillLines: Array<readonly [string, string]> = [];
    if (record.power !== undefined) skillLines.push([ctx.label('SKILL_INFO_POWER'), ctx.number(record.power)]);
    if (record.cooldown !== undefined) skillLines.push([ctx.copy('cooldown'), `${ctx.number(record.cooldown)} s`]);
    lines(skillLines);
  }
  if (record.weight !== undefined) lines([[ctx.label('INVENTORY_WEIGHT_TITLE'), ctx.number(record.weight)]]);
  if (record.level !== undefined && record.level !== null) lines([[ctx.copy('level'), ctx.number(record.level)]]);
  if (record.materials) links(ctx.copy('materials'), recordLinks(ctx, 'items', record.materials));
  // Each recipe has its own block: the count it yields, its materials, then the item that unlocks
  // it. Materials without a record are left out, but the block with its count stays.
  if (record.recipes && record.recipes.length > 0) {
    heading(ctx.copy('recipes'));
    for (const recipe of record.recipes) {
      const block = el(document, 'div', undefined, 'db-recipe');
      block.append(el(document, 'span', `×${ctx.number(recipe.count)}`, 'db-recipe-count'));
      block.append(...recordLinks(ctx, 'items', recipe.materials));
      // recordLinks takes a list, so the single id is wrapped; null means the recipe has no
      // unlocking item to show.
      if (recipe.unlock !== null) block.append(...recordLinks(ctx, 'items', [recipe.unlock]));
      content.append(block);
    }
  }
  if (record.drops && record.drops.length > 0) {
    heading(ctx.copy('drops'));
    content.append(el(document, 'p', ctx.copy('farmNote'), 'db-note'));
    for (const drop of record.drops) content.append(dropTable(ctx, drop));
  }
  // An explicit false is needed: an NPC record without the field gets no note.
  if (table === 'npcs' && record.exact === false) content.append(el(document, 'p', ctx.copy('generic'), 'db-note'));
  if (table === 'technology') {
    if (record.cost !== undefined) lines([[ctx.copy('cost'), ctx.number(record.cost)]]);
    // Buildings come before items in one row without a heading. The items pass through
    // technologyItems with the loaded items table, and what it returns is reduced to ids for
    // linking. Missing lists count as empty.
    const unlocked = [
      ...recordLinks(ctx, 'buildings', record.buildings ?? []),
      ...recordLinks(
        ctx,
        'items',
        technologyItems(ctx.table('items'), record.items ?? []).map((item) => item.id),
      ),
    ];
    const row = linkRow(ctx, unlocked);
    if (row) content.append(row);
  }
  // A reverse lookup: the item record does not name its sources, so the pals table is searched
  // with the item's id. While that table is not loaded it reads as empty.
  if (table === 'items') {
    links(
      ctx.copy('farm'),
      recordLinks(
        ctx,
        'pals',
        itemSources(ctx.table('pals'), record.id).map((pal) => pal.id),
      ),
    );
  }
  return content;
}
