// The Lab page's database browser: the Encyclopedia, Passive information and Tips views behind
// their tabs, each with a search field, a filter, a count, a grid of cards with paging, and one
// detail dialog in which the records link to one another. Payloads load on demand through the
// payload loader; a request number decides which work may still touch the page, so a view or a
// detail whose loads finish after the user moved on (or after the Lab's language changed) draws
// nothing. The browser writes its texts in the browser language itself, out of the page
// translator's reach.
import { firstControl, holdFocus } from '../../common/focus.ts';
import { tipTitleKey } from '../database/detail.ts';
import { fold } from '../database/fold.ts';
import { label as gameLabel, rarityLabel } from '../database/labels.ts';
import {
  type Category,
  ENCYCLOPEDIA_CATEGORIES,
  type EncyclopediaCategory,
  PAGE_SIZE,
  cardNumber,
  categoryTable,
  filterOptions,
  linkTarget,
  listRecords,
} from '../database/listing.ts';
import type { PayloadLoader } from '../database/loader.ts';
import { formatNumber } from '../database/numbers.ts';
import {
  type IndexPayload,
  type LanguagePayload,
  type RecordTable,
  type TableName,
  type TableRecords,
  TABLE_NAMES,
  type TipRecord,
  languagePayloadName,
  type PayloadLanguage,
} from '../database/payloads.ts';
import { detailContent, DETAIL_TITLE_ID } from './database-detail.ts';
import {
  type DatabaseContext,
  dropTable,
  el,
  elementChip,
  recordArt,
  recordLink,
  recordLinks,
  recordTexts,
  tierLabel,
} from './database-parts.ts';
import { wireShowMore } from './show-more.ts';

/**
 * Builds three searchable views and one shared detail dialog up front, then redraws them in place
 * from state held in the closure of createDatabaseUI. Opening a tab or a category runs activate,
 * which loads the index, the language payload and the view's tables, checks that the work is still
 * wanted, stores the results together, then labels and draws. Search, filter and paging change a
 * ViewState and draw again without loading. Cards and links go to show, which fills the dialog,
 * and refresh repeats both paths after a language change. The views and the dialog share one
 * request counter, so starting either kind of work makes the pending one stale.
 */
export const DATABASE_VIEWS = ['encyclopedia', 'passive-info', 'lab-tips'] as const;
export type DatabaseView = (typeof DATABASE_VIEWS)[number];
/**
 * The copy table key of each tab. The same keys title the Passive information and Tips views,
 * while the Encyclopedia is titled by its selected category.
 */
const TAB_KEYS: Readonly<Record<DatabaseView, string>> = {
  encyclopedia: 'database',
  'passive-info': 'passives',
  'lab-tips': 'tips',
};

export const LOAD_FAILURE = 'Não foi possível carregar o laboratório.';
export const RETRY = 'Tentar novamente';
export const NO_RESULT = 'Nenhum resultado para esta busca.';
const CLOSE = 'Fechar';
const LOG_PREFIX = 'Kelmo database:';
const DETAIL_LOG_PREFIX = 'Kelmo database detail:';
const BREEDING_TIP =
  'Casais da leitura aparecem primeiro. A comparação mostra as passivas presentes nos pais; não garante que o filhote vá herdá-las.';
const CHEST_TIP =
  'Chance por sorteio no slot indicado, incluindo sua ativação. Um baú pode usar vários slots; essa porcentagem não é a chance total de obter o item ao abri-lo.';
/**
 * For the tips that hold no records of their own: the id of the tab element to click and the pt-BR
 * text of the button that does it.
 */
const TIP_TABS = { breeding: ['tab-palbox', 'Minha Palbox'], chests: ['tab-chests', 'Esquemas · Baús'] } as const;

/** The tables a detail may link to, loaded before it is drawn. */
const DETAIL_TABLES: readonly TableName[] = ['items', 'pals', 'skills', 'passives', 'buildings', 'technology'];

/**
 * What the user has chosen in one view. An empty query or filter means everything, and limit is
 * the number of records drawn so far: it grows by PAGE_SIZE and falls back to one page whenever
 * the search, filter or category changes.
 */
export interface ViewState {
  category: string;
  query: string;
  filter: string;
  limit: number;
}

/**
 * What the browser needs from the page. The copy table and the translator are asked for at each
 * use, so either may be absent: a missing table shows the key itself, a missing translator the
 * pt-BR text.
 */
export interface DatabaseEnvironment {
  document: Document;
  load: PayloadLoader;
  /** The copy table's lookup, when its script has loaded. */
  copy(): { get(key: string, language: string): string } | undefined;
  /** The Lab translator: its current language and its phrase of a pt-BR text. */
  i18n(): { readonly language: string; phrase(text: unknown): unknown } | undefined;
  /** The page console: a prefix and a failure's message. */
  log(prefix: string, message: string): void;
}

/**
 * Tells the database tabs from the page's other tabs; activate takes a name that fails here as the
 * browser being left.
 */
const isView = (name: unknown): name is DatabaseView => (DATABASE_VIEWS as readonly unknown[]).includes(name);
const initialState = (category: string): ViewState => ({ category, query: '', filter: '', limit: PAGE_SIZE });
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Adds the tabs, sections and dialog to the page as soon as it is called, but loads no payload
 * before activate or show. A second call on one document would repeat the element ids.
 */
export function createDatabaseUI(env: DatabaseEnvironment) {
  const { document } = env;
  const views: Record<DatabaseView, ViewState> = {
    encyclopedia: initialState('pals'),
    'passive-info': initialState('passives'),
    'lab-tips': initialState('tips'),
  };
  let active: DatabaseView | null = null;
  // The number of the latest activation or detail. Each takes the next number and compares it
  // after its awaits: if a detail starts as 5 and a tab change takes 6, the detail finds 6 and
  // returns without touching the page.
  let request = 0;
  // The language of the texts now drawn, not the one chosen in the Lab: the two differ while a new
  // language loads. It changes together with index and texts.
  let browserLanguage = 'pt-BR';
  let index: IndexPayload | undefined;
  // Undefined until the first activation succeeds; draw does nothing before then.
  let texts: LanguagePayload | undefined;
  // Records by table name, filled by load even when the request that asked for them has gone
  // stale. Readers take an absent table as an empty list.
  const tables: Partial<{ [Table in TableName]: ReadonlyArray<TableRecords[Table]> }> = {};
  // The record in the dialog, kept so that refresh can draw it again in another language.
  let openRecord: { table: RecordTable; id: string } | null = null;
  // The element that opened the dialog, to be focused again when it closes. Links followed inside
  // the open dialog do not replace it.
  let focusReturn: HTMLElement | null = null;

  const labLanguage = () => env.i18n()?.language ?? 'pt-BR';
  const copyIn = (key: string, language: string) => env.copy()?.get(key, language) ?? key;
  const phrase = (text: string) => {
    const answer = env.i18n()?.phrase(text);
    return typeof answer === 'string' ? answer : text;
  };

  /** Loads a payload and keeps a table's records at hand for drawing. */
  async function load(name: string): Promise<unknown> {
    const payload = await env.load(name);
    // Only tables are kept here. The index and the language payload are handed back for activate
    // to store after its stale check, so a load that was overtaken cannot change the language
    // being drawn.
    if ((TABLE_NAMES as readonly string[]).includes(name) && Array.isArray(payload))
      (tables as Record<string, unknown>)[name] = payload;
    return payload;
  }

  // The view of this closure that the card and detail builders receive. Its members read the
  // variables at each call, so they follow a language change without the object being rebuilt.
  const ctx: DatabaseContext = {
    document,
    copy: (key) => copyIn(key, browserLanguage),
    phrase,
    label: (key) => gameLabel(texts, key, phrase),
    number: (value) => formatNumber(value, browserLanguage),
    index: () => index,
    texts: () => texts,
    table: (name) => (tables[name] ?? []) as never,
    show: (table, id, origin) => void show(table, id, origin),
  };

  // --- Page elements ---

  const tabButtons = DATABASE_VIEWS.map((view) => {
    // The tabs start in pt-BR and disabled; nothing in this function enables or selects them.
    const button = el(document, 'button', copyIn(TAB_KEYS[view], 'pt-BR'));
    button.type = 'button';
    button.id = `tab-${view}`;
    button.setAttribute('role', 'tab');
    button.setAttribute('aria-selected', 'false');
    button.setAttribute('data-no-translate', 'true');
    button.disabled = true;
    return button;
  });
  // Spreading the whole list into one prepend keeps the order of DATABASE_VIEWS. Without a tab bar
  // the buttons still exist and are still labelled, but stay off the page.
  document.getElementById('lab-tabs')?.prepend(...tabButtons);

  interface ViewElements {
    section: HTMLElement;
    title: HTMLElement;
    subtitle: HTMLElement;
    search: HTMLInputElement;
    filter: HTMLSelectElement;
    count: HTMLElement;
    grid: HTMLElement;
    more: HTMLButtonElement;
    categories: HTMLButtonElement[];
  }

  // Creates a view's elements once and wires them. Most texts are left empty because labelView
  // writes them, at start-up and again after each load. The listeners store the new state first
  // and then draw from the tables already at hand.
  function buildView(view: DatabaseView): ViewElements {
    const section = el(document, 'section', undefined, `lab-section db-view db-${view}`);
    section.id = view;
    section.hidden = true;
    section.setAttribute('data-no-translate', 'true');
    const head = el(document, 'header', undefined, 'db-head');
    const title = el(document, 'h2', undefined, 'db-title');
    const subtitle = el(document, 'p', undefined, 'db-subtitle');
    head.append(el(document, 'small', 'KELMO LAB', 'db-eyebrow'), title, subtitle);
    const body = el(document, 'div', undefined, 'db-body');
    const categories = view === 'encyclopedia' ? ENCYCLOPEDIA_CATEGORIES.map(categoryButton) : [];
    if (categories.length > 0) {
      const side = el(document, 'nav', undefined, 'db-categories');
      side.append(...categories);
      body.append(side);
    }
    const main = el(document, 'div', undefined, 'db-main');
    const toolbar = el(document, 'div', undefined, 'toolbar');
    const search = el(document, 'input');
    search.type = 'search';
    search.id = `${view}-search`;
    search.autocomplete = 'off';
    const filter = el(document, 'select');
    filter.id = `${view}-filter`;
    toolbar.append(search, filter);
    const count = el(document, 'p', undefined, 'count');
    count.id = `${view}-count`;
    count.setAttribute('role', 'status');
    const grid = el(document, 'div', undefined, 'db-grid');
    grid.id = `${view}-grid`;
    const more = el(document, 'button', undefined, 'more');
    more.type = 'button';
    more.id = `${view}-more`;
    more.hidden = true;
    main.append(toolbar, count, grid, more);
    body.append(main);
    section.append(head, body);

    search.addEventListener('input', () => {
      views[view].query = search.value;
      // A changed search is a new result list, so it starts again at one page instead of keeping
      // the length reached by earlier paging.
      views[view].limit = PAGE_SIZE;
      draw(view);
    });
    filter.addEventListener('change', () => {
      views[view].filter = filter.value;
      views[view].limit = PAGE_SIZE;
      draw(view);
    });
    // Paging raises the limit and redraws the grid from the first record, so the earlier cards are
    // replaced by new elements too.
    wireShowMore(more, grid, search, () => {
      views[view].limit += PAGE_SIZE;
      draw(view);
    });
    return { section, title, subtitle, search, filter, count, grid, more, categories };
  }

  function categoryButton(category: EncyclopediaCategory): HTMLButtonElement {
    const button = el(document, 'button', copyIn(category, 'pt-BR'), 'db-category');
    button.type = 'button';
    button.dataset.category = category;
    button.addEventListener('click', () => {
      // Writes into the existing state object, which the listeners and the views getter share, and
      // clears the query and filter of the previous category. It then goes through activate, since
      // the new category's table may not be loaded yet and the filter options differ.
      Object.assign(views.encyclopedia, initialState(category));
      void activate('encyclopedia');
    });
    return button;
  }

  const main = document.getElementById('lab-main') ?? document.body;
  const parts = {} as Record<DatabaseView, ViewElements>;
  for (const view of DATABASE_VIEWS) {
    parts[view] = buildView(view);
    main.append(parts[view].section);
  }

  const dialog = el(document, 'dialog', undefined, 'db-detail');
  dialog.id = 'db-detail';
  dialog.setAttribute('aria-labelledby', DETAIL_TITLE_ID);
  dialog.setAttribute('data-no-translate', 'true');
  const closeButton = el(document, 'button', '×', 'db-close');
  closeButton.type = 'button';
  const detail = el(document, 'div', undefined, 'db-detail-content');
  dialog.append(closeButton, detail);
  document.body.append(dialog);
  closeButton.addEventListener('click', () => dialog.close());
  // A click on the backdrop and one on the dialog's own padding both have the dialog as target, so
  // the position decides. With the box from x = 100 to 500, a click at 80 closes it and one at 110
  // does not.
  dialog.addEventListener('click', (event) => {
    if (event.target !== dialog) return;
    const box = dialog.getBoundingClientRect();
    const { clientX: x, clientY: y } = event as MouseEvent;
    if (x < box.left || x > box.right || y < box.top || y > box.bottom) dialog.close();
  });
  // Runs however the dialog was closed: by its button, the Escape key, the backdrop or code.
  // focusReturn is read before it is cleared, and the target is looked up now because a redraw may
  // have replaced the opener.
  dialog.addEventListener('close', () => {
    openRecord = null;
    const target = focusReturn && returnTarget(focusReturn);
    focusReturn = null;
    target?.focus();
  });

  /**
   * The element that opened the dialog or, when a redraw (a language change) replaced it while the
   * dialog stayed open, the one that now stands for the same record in the same place of the view.
   * When the redraw left the record out (the search no longer finds it in the new language), the
   * view's search field: the focus would otherwise fall to the page.
   */
  function returnTarget(origin: HTMLElement): HTMLElement | undefined {
    if (origin.isConnected) return origin;
    if (!active) return undefined;
    const { section, search } = parts[active];
    const { table, id } = origin.dataset;
    // The class is compared as well as the table and id, because a view can hold a card and a
    // link, or several links, for one record.
    const twin = Array.from(section.querySelectorAll<HTMLElement>('[data-table][data-id]')).find(
      (element) =>
        element.dataset.table === table && element.dataset.id === id && element.className === origin.className,
    );
    return twin ?? search;
  }

  // --- Labels and drawing ---

  const categoryOf = (view: DatabaseView): Category =>
    view === 'passive-info' ? 'passives' : (views[view].category as EncyclopediaCategory);

  // Rewrites a view's labels and rebuilds its filter from the stored state. It reads index, texts
  // and browserLanguage through ctx, so activate must set these first. In the first run, before
  // any load, the filter holds just its "all" option and is hidden.
  function labelView(view: DatabaseView): void {
    const part = parts[view];
    const state = views[view];
    const copy = ctx.copy;
    part.title.textContent = copy(view === 'encyclopedia' ? state.category : TAB_KEYS[view]);
    part.subtitle.textContent = `${copy('native')} · Palworld`;
    part.search.placeholder = copy('search');
    part.search.setAttribute('aria-label', copy('search'));
    // Puts the stored query back in the field, which empties it after a category change. Setting
    // the value from code fires no input event, so this does not draw again.
    part.search.value = state.query;
    const options = [el(document, 'option', copy('all'))];
    options[0].value = '';
    // Tips have no filter: they keep the single "all" option, which hides the select further down.
    if (view !== 'lab-tips') {
      const category = categoryOf(view);
      const records = tables[categoryTable(category)] ?? [];
      for (const option of filterOptions(category, records, Object.keys(index?.elements ?? {}))) {
        // An option carries either a key of the copy table or a game label key, and each has its
        // own lookup.
        const element = el(document, 'option', 'copy' in option ? copy(option.copy) : ctx.label(option.label));
        element.value = option.value;
        options.push(element);
      }
    }
    part.filter.replaceChildren(...options);
    // Must come after the options are replaced: a select can take only the value of an option it
    // holds, and replacing them drops the earlier choice.
    part.filter.value = state.filter;
    part.filter.hidden = options.length <= 1;
    part.filter.setAttribute('aria-label', copy('all'));
    part.more.textContent = copy('more');
    for (const button of part.categories) {
      const selected = button.dataset.category === state.category;
      button.textContent = copy(button.dataset.category!);
      button.classList.toggle('selected', selected);
      button.setAttribute('aria-pressed', String(selected));
    }
    tabButtons.forEach((button, at) => (button.textContent = copy(TAB_KEYS[DATABASE_VIEWS[at]])));
    closeButton.setAttribute('aria-label', phrase(CLOSE));
  }

  function card(table: RecordTable, record: TableRecords[RecordTable], name: string, description: string) {
    // One card function serves the different tables, so the record is read as if it could have the
    // fields of each. A part whose field is absent is left out.
    const fields = record as Partial<TableRecords['pals'] & TableRecords['items'] & TableRecords['passives']> &
      Partial<TableRecords['skills']> & { id: string };
    const button = el(document, 'button', undefined, fields.tier ? `db-card tier-${fields.tier}` : 'db-card');
    button.type = 'button';
    // returnTarget finds a redrawn card by these two attributes and its class, so dropping them
    // would send the focus to the search field instead.
    button.dataset.id = record.id;
    button.dataset.table = table;
    const head = el(document, 'span', undefined, 'db-card-head');
    head.append(recordArt(ctx, table, fields, name), el(document, 'strong', name, 'db-card-name'));
    button.append(head);
    if (fields.tier) button.append(tierLabel(ctx, fields.tier));
    // Some records have a list of elements and others a single one, which becomes a list of one.
    // An empty list stays empty and gives no chips.
    const elements = fields.elements ?? (fields.element !== undefined ? [fields.element] : []);
    if (elements.length > 0) {
      const chips = el(document, 'span', undefined, 'db-chips');
      chips.append(...elements.map((element) => elementChip(ctx, element)));
      button.append(chips);
    }
    // Compared with undefined rather than tested for truth, so a rarity of 0 is still looked up.
    const rarity = fields.rarity !== undefined ? rarityLabel(fields.rarity) : undefined;
    if (rarity) button.append(el(document, 'span', ctx.label(rarity), `db-rarity rarity-${fields.rarity}`));
    const number = cardNumber(fields.number, fields.suffix);
    if (number) button.append(el(document, 'span', number, 'db-number'));
    // A passive's card shows its description at once; other cards show the "details" text in that
    // place.
    button.append(
      table === 'passives'
        ? el(document, 'span', description, 'db-card-text')
        : el(document, 'span', ctx.copy('details'), 'db-card-more'),
    );
    // The card passes itself as the origin, so closing the dialog can bring the focus back to it.
    button.addEventListener('click', () => void show(table, record.id, button));
    return button;
  }

  // Draws the current page of a view from loaded data, without waiting for anything. Input typed
  // before the first load is only stored in the state; activate draws with it later.
  function draw(view: DatabaseView): void {
    if (!texts) return;
    if (view === 'lab-tips') return drawTips();
    const part = parts[view];
    const state = views[view];
    const category = categoryOf(view);
    const table = categoryTable(category);
    const records = (tables[table] ?? []) as ReadonlyArray<TableRecords[RecordTable]>;
    // kept holds the records that match and shown the part of them within the limit. With 120
    // matches and 50 shown, the count reads "50 / 120" and the "more" button stays visible.
    const { kept, shown } = listRecords(records, { ...state, category, language: browserLanguage, payload: texts });
    const cards = document.createDocumentFragment();
    for (const record of shown) {
      // The assertion relies on listRecords leaving out records that have no text in this
      // language; listing one would throw here.
      const { name, description } = recordTexts(ctx, table, record.id)!;
      cards.append(card(table, record, name, description));
    }
    if (shown.length === 0) cards.append(el(document, 'p', phrase(NO_RESULT), 'empty'));
    part.grid.replaceChildren(cards);
    part.count.textContent = `${ctx.number(shown.length)} / ${ctx.number(kept.length)}`;
    part.more.hidden = shown.length >= kept.length;
  }

  // A farm tip's title gains the pal's name, or the id written in the tip when the pal or its text
  // is not found, so the title is not left without a subject.
  function tipTitle(tip: TipRecord): string {
    const title = ctx.copy(tipTitleKey(tip));
    if (tip.type !== 'farm') return title;
    const pal = linkTarget(tables.pals ?? [], tip.pal);
    return `${title} · ${(pal && recordTexts(ctx, 'pals', pal.id)?.name) ?? tip.pal}`;
  }

  // Builds a tip by its type: a farm tip gets links and drop tables, a passives tip one entry per
  // passive, and the remaining types a note with a button that opens another tab.
  function tipBlock(tip: TipRecord, title: string): HTMLElement {
    const block = el(document, 'article', undefined, `db-tip tip-${tip.type}`);
    block.dataset.id = tip.id;
    block.append(el(document, 'h3', title));
    if (tip.type === 'farm') {
      // Target ids are matched without regard to case, so "Wool" in the tip marks a drop written
      // "wool". Both sides must be lowered for this.
      const targets = new Set(tip.targets.map((id) => id.toLowerCase()));
      const links = el(document, 'div', undefined, 'db-links');
      links.append(...recordLinks(ctx, 'pals', [tip.pal]), ...recordLinks(ctx, 'items', tip.targets));
      block.append(links, el(document, 'p', ctx.copy('farmNote'), 'db-note'));
      for (const drop of tip.drops) block.append(dropTable(ctx, drop, (id) => targets.has(id.toLowerCase())));
    } else if (tip.type === 'passives') {
      for (const id of tip.passives) {
        const passive = linkTarget(tables.passives ?? [], id);
        const link = passive && recordLink(ctx, 'passives', passive.id);
        // An id that leads to no passive or no link is skipped, and the rest of the tip is still
        // drawn.
        if (!passive || !link) continue;
        const entry = el(document, 'div', undefined, `db-tip-passive tier-${passive.tier}`);
        entry.append(link, el(document, 'p', recordTexts(ctx, 'passives', passive.id)!.description, 'db-card-text'));
        block.append(entry);
      }
    } else {
      const [tab, text] = TIP_TABS[tip.type];
      const go = el(document, 'button', phrase(text), 'db-tip-go');
      go.type = 'button';
      // The tab chosen hides the tips, this button with them: its focus goes to that tab.
      go.addEventListener('click', () => {
        const restore = holdFocus(go);
        const chosen = document.getElementById(tab);
        chosen?.click();
        restore(chosen);
      });
      block.append(el(document, 'p', phrase(tip.type === 'breeding' ? BREEDING_TIP : CHEST_TIP), 'db-note'), go);
    }
    return block;
  }

  // Draws the tips that match the search, all at once: they have no paging, so the count is a
  // single number and the "more" button stays hidden.
  function drawTips(): void {
    const part = parts['lab-tips'];
    const query = fold(views['lab-tips'].query, browserLanguage);
    const blocks = document.createDocumentFragment();
    let shown = 0;
    for (const tip of tables.tips ?? []) {
      const title = tipTitle(tip);
      // A farm tip is also found by the names of its target items, not just by its title. A target
      // without a text adds an empty string, which matches nothing of its own.
      const targets = tip.type === 'farm' ? tip.targets.map((id) => recordTexts(ctx, 'items', id)?.name ?? '') : [];
      // The query and the searched text go through the same fold, so they can be compared. An
      // empty query keeps each tip.
      if (query !== '' && !fold([title, ...targets].join(' '), browserLanguage).includes(query)) continue;
      blocks.append(tipBlock(tip, title));
      shown += 1;
    }
    if (shown === 0) blocks.append(el(document, 'p', phrase(NO_RESULT), 'empty'));
    part.grid.replaceChildren(blocks);
    part.count.textContent = ctx.number(shown);
    part.more.hidden = true;
  }

  // --- Activation and detail ---

  function tablesOf(view: DatabaseView): TableName[] {
    // Tips name pals, items and passives, so those tables must be loaded before titles and links
    // can be drawn.
    if (view === 'lab-tips') return ['tips', 'pals', 'items', 'passives'];
    return [categoryTable(categoryOf(view))];
  }

  // Opens a view, or leaves the browser when the name is not one of its views. Resolves to its
  // request number once the view is drawn and to undefined when it was left, overtaken or failed;
  // refresh relies on that difference.
  async function activate(name: unknown): Promise<number | undefined> {
    // Moving to another tab closes the dialog, while activating the same view again, as a language
    // change does, keeps it open. openRecord is cleared here because the close event arrives only
    // after this code has gone on.
    if (name !== active && dialog.open) {
      openRecord = null;
      dialog.close();
    }
    if (!isView(name)) {
      active = null;
      // Leaving takes a number too, so a load still under way finds itself stale and draws
      // nothing.
      request += 1;
      return undefined;
    }
    const view = name;
    active = view;
    const number = ++request;
    // Read once before the loads, so the payload asked for and the language stored afterwards are
    // the same.
    const language = labLanguage();
    const part = parts[view];
    part.section.setAttribute('aria-busy', 'true');
    part.grid.replaceChildren();
    part.more.hidden = true;
    part.count.textContent = ctx.copy('loading');
    try {
      const [loadedIndex, loadedTexts] = await Promise.all([
        load('index'),
        load(languagePayloadName(language as PayloadLanguage)),
      ]);
      await Promise.all(tablesOf(view).map(load));
      // The number catches a later tab, category or detail. The language is compared separately
      // because it can change before refresh has started a new request.
      if (request !== number || labLanguage() !== language) return undefined;
      // These three are set with no await between them, so no draw can pair one language's texts
      // with another's number format.
      index = loadedIndex as IndexPayload;
      texts = loadedTexts as LanguagePayload;
      browserLanguage = language;
      // The views not shown too: a screen reader still reaches their fields by label.
      for (const each of DATABASE_VIEWS) labelView(each);
      draw(view);
      part.section.removeAttribute('aria-busy');
      return number;
    } catch (error) {
      // A failure of overtaken work is dropped without a message, since the page already belongs
      // to the newer request.
      if (request !== number) return undefined;
      part.section.removeAttribute('aria-busy');
      part.more.hidden = true;
      part.count.textContent = phrase(LOAD_FAILURE);
      const retry = el(document, 'button', phrase(RETRY), 'db-retry');
      retry.type = 'button';
      // The load empties the grid, this button with it: its focus goes to the first control of what
      // loaded (a card, or the next retry), else to the search.
      retry.addEventListener('click', async () => {
        const restore = holdFocus(retry);
        await activate(view);
        restore(firstControl(part.grid), part.search);
      });
      // The search, filter and category stay in the state, so a retry that succeeds draws what was
      // asked for before the failure.
      part.grid.replaceChildren(retry);
      env.log(LOG_PREFIX, message(error));
      return undefined;
    }
  }

  // Loads what a detail can link to, then fills the dialog, opening it if it is closed. A record
  // that is missing, or has no text in the current language, leaves the page as it was.
  async function show(table: RecordTable, id: string, origin: HTMLElement | null): Promise<void> {
    const number = ++request;
    try {
      // The set keeps a table that is already in DETAIL_TABLES from being requested twice.
      await Promise.all([...new Set([...DETAIL_TABLES, table])].map(load));
      if (request !== number) return;
      const record = ctx.table(table).find((candidate) => candidate.id === id);
      const recordText = recordTexts(ctx, table, id);
      if (!record || !recordText) return;
      // The content is built before the dialog is touched, so an error here leaves the detail on
      // display intact.
      const content = detailContent(ctx, table, record, recordText);
      // Only the first opener is remembered: a link followed inside the dialog is removed with the
      // old content and could not take the focus back.
      if (!dialog.open) focusReturn = origin;
      openRecord = { table, id };
      detail.replaceChildren(content);
      const tier = (record as { tier?: string }).tier;
      // The whole class is written anew, so the tier of the previous record does not stay on the
      // dialog.
      dialog.className = tier ? `db-detail tier-${tier}` : 'db-detail';
      if (!dialog.open) dialog.showModal();
      // The dialog element is reused, so without this a linked record could open partway down,
      // where the previous one had been scrolled.
      dialog.scrollTop = 0;
      closeButton.focus();
    } catch (error) {
      env.log(DETAIL_LOG_PREFIX, message(error));
    }
  }

  // Applies a change of the Lab's language. The intro and tab names need no payload and change at
  // once, in the Lab's language and not through ctx, which still holds the old one. An active view
  // is then loaded again, and an open detail after it.
  async function refresh(): Promise<void> {
    const language = labLanguage();
    const intro = document.getElementById('lab-intro-text');
    if (intro) {
      intro.setAttribute('data-no-translate', 'true');
      intro.textContent = copyIn('intro', language);
    }
    tabButtons.forEach((button, at) => (button.textContent = copyIn(TAB_KEYS[DATABASE_VIEWS[at]], language)));
    if (!active) return;
    // Noted before the wait, to be compared with what the user did meanwhile.
    const remembered = dialog.open ? openRecord : null;
    const returnTo = focusReturn;
    const number = await activate(active);
    // The detail is drawn again only if the view was drawn, nothing newer has started and the
    // dialog is still open. Otherwise a record the user closed or replaced would come back.
    if (number !== undefined && number === request && remembered && dialog.open) {
      // A record the new language has no text for is not listed in it: its old-language detail goes.
      if (recordTexts(ctx, remembered.table, remembered.id)) await show(remembered.table, remembered.id, returnTo);
      else dialog.close();
    }
  }

  // Labels the views before any load, so their fields have names from the start.
  for (const view of DATABASE_VIEWS) labelView(view);

  return {
    activate,
    refresh,
    load: env.load,
    // A getter, because active is reassigned: a plain property would keep the null it had when
    // this object was made.
    get active() {
      return active;
    },
    get views() {
      return views;
    },
  };
}

export type LabDatabaseApi = ReturnType<typeof createDatabaseUI>;
