// The Items tab of the Generator page: the game items the Generator can give, named in the page's
// language, narrowed by category, rarity, favourites and search, 48 to a page; a give of the chosen
// quantity through the page bridge with its result, the connection line and the give history.
import { holdFocus } from '../../common/focus.ts';
import { isRecord } from '../../common/guards.ts';
import { fold } from '../../labs/database/fold.ts';
import type { PayloadLoader } from '../../labs/database/loader.ts';
import type { GeneratorCopyTable } from '../copy/generator-copy.ts';
import {
  buildItemList,
  categoryLabel,
  errorKey,
  gridPage,
  matches,
  rarityLabel,
  resultKey,
  STATUS_CODES,
  validQuantity,
  CATALOGUE_ERROR,
  type CatalogueEntry,
  type ItemRecord,
} from '../model/items-view.ts';
import type { ConnectionWatchFn, GeneratorReadFn } from './connection.ts';
import { element, picture, replaceKeepingFocus } from './dom.ts';
import type { GeneratorBridgeApi } from './generator-bridge.ts';

/**
 * readFavorites and writeFavorites share this storage key; its value is a JSON array of item ids,
 * so renaming it would leave the stored favourites unread.
 */
export const FAVORITES_KEY = 'kelmo-generator-favorites-v1';
/**
 * categoryName compares with this exact category value and takes its text from the Generator's own
 * table instead of the payload's labels.
 */
const IMPLANT = 'Implant';

export interface CopyLookup {
  get(key: string, language: string): string;
}

/**
 * Records are keyed by "items:" and the item id, labels by lower-case key. setLanguage only checks
 * that the loaded value is a record, so the readers below use optional chaining and fallbacks.
 */
interface LanguagePayload {
  records?: Record<string, { name?: string; description?: string }>;
  labels?: Record<string, string>;
}

/**
 * The fields stay unknown because answers cross the bridge unchecked; the code here compares with
 * === true or tests typeof before relying on one.
 */
interface GeneratorResult {
  ok?: unknown;
  code?: unknown;
  session?: unknown;
  [field: string]: unknown;
}

/**
 * The shape drawHistory reads from a row of bridge.history(). refreshHistory drops rows that are
 * not records, and drawHistory drops rows whose item is not in the list.
 */
interface GiveRecord {
  item: string;
  count: number;
  ok: boolean;
  code: string;
}

export interface ItemsTabEnvironment {
  document: Document;
  bridge: GeneratorBridgeApi;
  copy: GeneratorCopyTable;
  /**
   * A function rather than a value, so the table is looked up at each use; while it is absent,
   * dbText shows the key itself.
   */
  dbCopy(): CopyLookup | undefined;
  read: GeneratorReadFn;
  connectionText(language: string, state: unknown): string;
  watch: ConnectionWatchFn;
  /**
   * Called with "items" once at the start and with "lang-" plus the language code at each language
   * change.
   */
  load: PayloadLoader;
  /** The generator item catalogue; fails with "catalogue-error" when it cannot be fetched. */
  catalogue(): Promise<unknown>;
  /**
   * With null the favourites start empty and last only as long as the page.
   */
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  uuid(): string;
}

/**
 * An answer that is not a record becomes a failure with a code, so callers can read ok and code
 * without null checks.
 */
const asResult = (value: unknown): GeneratorResult =>
  isRecord(value) ? (value as GeneratorResult) : { ok: false, code: 'module-error' };
/**
 * Both parts must hold: an ok answer with another code does not enable Generate.
 */
const isReady = (status: GeneratorResult) => status.ok === true && status.code === 'ready';

/**
 * A missing storage or key parses as "null" and gives an empty set, and so does broken JSON or a
 * getItem that throws. Entries that are not text are dropped: ["Wood", 3] keeps one id.
 */
function readFavorites(storage: ItemsTabEnvironment['storage']): Set<string> {
  try {
    const stored: unknown = JSON.parse(storage?.getItem(FAVORITES_KEY) ?? 'null');
    return new Set(Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : []);
  } catch {
    return new Set();
  }
}

/**
 * Listeners and the connection watch are wired first, then start() loads the data. All state lives
 * in the variables of this closure: a handler changes it and then calls the draw functions that
 * depend on it, since nothing redraws by itself. The returned `started` settles when the first
 * load, status check and history read are over.
 */
export function startItemsTab(env: ItemsTabEnvironment) {
  const { document, bridge, copy } = env;
  // The cast hides a null result, so the ids asked for below must already be in the page when the
  // tab starts.
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  const intro = byId('intro');
  const eyebrow = byId('experimental');
  const connection = byId('connection');
  const categoriesList = byId('categories');
  const favoritesToggle = byId<HTMLButtonElement>('favorites');
  const search = byId<HTMLInputElement>('search');
  const rarity = byId<HTMLSelectElement>('rarity');
  const count = byId('count');
  const grid = byId('items');
  const previous = byId<HTMLButtonElement>('previous');
  const pageText = byId('page');
  const next = byId<HTMLButtonElement>('next');
  const selection = byId('selection');
  const historyTitle = byId('history-title');
  const historyList = byId('history');

  let language = 'pt-BR';
  let payload: LanguagePayload | undefined;
  let items: ItemRecord[] = [];
  // Keyed by item id. drawSelection and updateGenerate read an entry without checking for absence,
  // so a selectable item must have one here.
  let entries = new Map<string, CatalogueEntry>();
  let category = '';
  let searchText = '';
  // The select's value as text: empty for any rarity, otherwise the rarity number, such as "3".
  let rarityFilter = '';
  // Zero-based; drawItems overwrites it with the page that gridPage settled on.
  let page = 0;
  let selected: ItemRecord | null = null;
  let favoritesOnly = false;
  const favorites = readFavorites(env.storage);
  // Not ready until the first check answers, so Generate starts disabled.
  let status: GeneratorResult = { ok: false, code: 'game-not-running' };
  // `checking` marks a running status read and `pending` a running give. Either one disables
  // Generate and makes check() return at once, so the two never overlap from this side.
  let checking = false;
  let pending = false;
  // The answer of the last give, shown under the selection; picking a card or starting another
  // give clears it.
  let result: GeneratorResult | null = null;
  let history: GiveRecord[] = [];
  // Counts the calls of setLanguage, so a load that finishes late can tell that a newer one has
  // begun.
  let languageRequest = 0;
  /** Set when the start failed or init answered nothing: the grid then shows the unavailable text. */
  let unavailable = false;
  // The quantity as typed and the item it belongs to. drawSelection rebuilds the input each time,
  // so the text has to live outside it to survive a redraw.
  let typed: { id: string; value: string } | null = null;
  // The controls of the latest drawSelection, null when nothing is selected. updateGenerate
  // changes them in place, without a rebuild.
  let quantity: HTMLInputElement | null = null;
  let generate: HTMLButtonElement | null = null;
  let totalValue: HTMLElement | null = null;

  const text = (key: string) => copy.get(key, language);
  const dbText = (key: string) => env.dbCopy()?.get(key, language) ?? key;
  // Grouping and decimal signs follow the page language, with at most two decimals: 1234.567 reads
  // 1.234,57 in pt-BR.
  const number = (value: number) => new Intl.NumberFormat(language, { maximumFractionDigits: 2 }).format(value);
  const foldText = (value: string) => fold(value, language);
  // Built at each call, so sorting follows a language change.
  const collator = () => new Intl.Collator(language);
  const errorText = (code: unknown) => text(errorKey(code));
  const record = (item: ItemRecord) => payload?.records?.[`items:${item.id}`];
  // An empty name falls back to the id too, hence || and not ??.
  const name = (item: ItemRecord) => record(item)?.name || item.id;
  // Missing, empty and non-text labels all give null, which lets each caller choose its own
  // fallback.
  const label = (key: string): string | null => {
    const found = payload?.labels?.[key.toLowerCase()];
    return typeof found === 'string' && found !== '' ? found : null;
  };
  // The catalogue's category wins over the item's own. The counts in drawCategories and the filter
  // in found() both use this function, so a category's number and its grid agree.
  const categoryOf = (item: ItemRecord) => entries.get(item.id)?.displayCategory || item.category;
  // The language payloads lack most category and rarity labels: the category then reads as the game
  // writes it and the rarity by its number, never as a raw label key.
  const categoryName = (value: string) =>
    value === '' ? dbText('all') : value === IMPLANT ? text('implants') : (label(categoryLabel(value)) ?? value);
  const rarityName = (value: number) => {
    const key = rarityLabel(value);
    return (key && label(key)) || `${text('rarity')} ${value}`;
  };
  const iconOf = (item: ItemRecord) => entries.get(item.id)?.displayIcon || item.icon;

  // The search text is folded with the same function that is handed over for the item texts, so
  // both sides are compared in one form.
  function found(): ItemRecord[] {
    return matches(
      items,
      { category, rarity: rarityFilter, favoritesOnly, favorites, search: foldText(searchText) },
      { category: categoryOf, name, fold: foldText, compare: collator().compare },
    );
  }

  function writeFavorites(): void {
    try {
      // Spread into an array first, because JSON.stringify turns a Set into "{}".
      env.storage?.setItem(FAVORITES_KEY, JSON.stringify([...favorites]));
    } catch {
      // the favourites still hold for this page
    }
  }

  function drawCategories(): void {
    categoriesList.setAttribute('aria-label', dbText('items'));
    // A Map keeps insertion order, so categories appear in the order their first item has in the
    // list, and that item also lends its icon.
    const counts = new Map<string, { first: ItemRecord; count: number }>();
    for (const item of items) {
      const key = categoryOf(item);
      const known = counts.get(key);
      if (known) known.count += 1;
      else counts.set(key, { first: item, count: 1 });
    }
    const entry = (value: string, total: number, first: ItemRecord | null) => {
      const button = element(
        document,
        'button',
        {
          className: 'category',
          attrs: { type: 'button', 'aria-pressed': String(value === category), 'data-category': value },
        },
        [
          first
            ? picture(document, first.icon, 'category-art')
            : element(document, 'span', { className: 'category-art' }),
          element(document, 'span', { className: 'category-name', text: categoryName(value) }),
          element(document, 'span', { className: 'category-count', text: number(total) }),
        ],
      );
      button.addEventListener('click', () => {
        // The page goes back to the first one, since the old number belonged to another list. The
        // categories are redrawn as well, to move the pressed state.
        category = value;
        page = 0;
        drawCategories();
        drawItems();
      });
      return button;
    };
    // The empty value stands for all items and matches the initial `category`; it has no first
    // item and therefore an empty art box.
    const buttons = [entry('', items.length, null)];
    for (const [value, { first, count: total }] of counts) buttons.push(entry(value, total, first));
    replaceKeepingFocus(categoriesList, buttons, 'data-category');
    favoritesToggle.textContent = `☆ ${text('favorites')}`;
    favoritesToggle.setAttribute('aria-pressed', String(favoritesOnly));
  }

  function drawItems(): void {
    grid.removeAttribute('aria-busy');
    // Once set, this wins over any list, and the count and pager are left as they are.
    if (unavailable) {
      grid.replaceChildren(element(document, 'p', { className: 'grid-note', text: text('unavailable') }));
      return;
    }
    const list = found();
    const shown = gridPage(list, page);
    // Written back so that the next and previous buttons step from the page really shown, even
    // after a filter shortened the list.
    page = shown.page;
    const cards = shown.shown.map((item) => {
      const card = element(
        document,
        'button',
        {
          className: `item-card rarity-${item.rarity}`,
          attrs: { type: 'button', 'aria-pressed': String(selected?.id === item.id), 'data-item': item.id },
        },
        [
          picture(document, iconOf(item), 'item-art'),
          element(document, 'span', { className: 'item-name', text: name(item) }),
          element(document, 'span', { className: 'item-rarity', text: rarityName(item.rarity) }),
        ],
      );
      // No other item can be picked from the grid while a give runs.
      card.disabled = pending;
      card.addEventListener('click', () => {
        selected = item;
        // The old result belongs to the earlier pick and would otherwise read as the new item's.
        result = null;
        drawItems();
        drawSelection();
      });
      return card;
    });
    if (cards.length === 0)
      grid.replaceChildren(element(document, 'p', { className: 'grid-note', text: text('noResults') }));
    else replaceKeepingFocus(grid, cards, 'data-item');
    // Matching items out of all items, not the number of cards on this page.
    count.textContent = `${number(list.length)} / ${number(items.length)}`;
    pageText.textContent = `${shown.page + 1} / ${shown.pages}`;
    previous.disabled = !shown.hasPrevious;
    next.disabled = !shown.hasNext;
  }

  const stat = (key: string, value: string) =>
    element(document, 'p', { className: 'stat' }, [
      element(document, 'span', { text: text(key) }),
      element(document, 'strong', { text: value }),
    ]);

  function drawSelection(): void {
    // Cleared first, so that with no selection updateGenerate returns early instead of changing
    // controls no longer in the page.
    quantity = generate = totalValue = null;
    const item = selected;
    if (!item) {
      selection.className = 'selection';
      selection.replaceChildren(element(document, 'p', { className: 'selection-empty', text: text('select') }));
      return;
    }
    const entry = entries.get(item.id)!;
    // Another item starts again at 1; a redraw of the same item, after a star click or a status
    // change, keeps what was typed.
    if (typed?.id !== item.id) typed = { id: item.id, value: '1' };
    selection.className = `selection rarity-${item.rarity}`;
    const favorite = favorites.has(item.id);
    const star = element(document, 'button', {
      className: 'favorite',
      text: favorite ? '★' : '☆',
      title: text('favorites'),
      attrs: {
        type: 'button',
        'aria-label': text('favorites'),
        'aria-pressed': String(favorite),
        'data-focus': 'favorite',
      },
    });
    star.addEventListener('click', () => {
      if (favorites.has(item.id)) favorites.delete(item.id);
      else favorites.add(item.id);
      writeFavorites();
      drawSelection();
      // The grid is redrawn too, because with the favourites filter on the item may have to appear
      // or vanish.
      drawItems();
    });
    const field = element(document, 'input', {
      attrs: {
        id: 'quantity',
        type: 'number',
        min: '1',
        max: String(entry.max),
        step: '1',
        inputmode: 'numeric',
        'data-focus': 'quantity',
      },
    });
    field.value = typed.value;
    field.disabled = pending;
    // Typing only updates the total and the button. A full drawSelection here would replace the
    // input under the user's cursor.
    field.addEventListener('input', () => {
      typed = { id: item.id, value: field.value };
      updateGenerate();
    });
    // Shortcuts above the item's maximum are left out: a maximum of 50 leaves 1 and 10.
    const shortcuts = [1, 10, 100]
      .filter((value) => value <= entry.max)
      .map((value) => {
        const button = element(document, 'button', {
          className: 'shortcut',
          text: String(value),
          attrs: { type: 'button', 'data-focus': `shortcut-${value}` },
        });
        button.disabled = pending;
        button.addEventListener('click', () => {
          // Setting the value from code fires no input event, so the typed text and the button
          // have to be updated by hand.
          field.value = String(value);
          typed = { id: item.id, value: field.value };
          updateGenerate();
        });
        return button;
      });
    const total = element(document, 'strong');
    const totalLine = element(document, 'p', { className: 'stat' }, [
      element(document, 'span', { text: text('total') }),
      total,
    ]);
    const button = element(document, 'button', {
      className: 'generate',
      attrs: { id: 'generate', type: 'button', 'data-focus': 'generate' },
    });
    button.addEventListener('click', () => void deliver());
    const resultArea = element(document, 'p', { className: 'give-result', attrs: { role: 'status' } });
    if (result) {
      resultArea.textContent = text(resultKey(result));
      resultArea.dataset.ok = String(result.ok === true);
    }
    const description = record(item)?.description ?? '';
    const parts: Array<Node | null> = [
      element(document, 'div', { className: 'selection-head' }, [
        star,
        picture(document, iconOf(item), 'selection-art'),
        element(document, 'div', {}, [
          element(document, 'h2', { className: 'selection-name', text: name(item) }),
          element(document, 'p', { className: 'selection-rarity', text: rarityName(item.rarity) }),
          element(document, 'code', { className: 'selection-id', text: item.id }),
        ]),
      ]),
      description ? element(document, 'p', { className: 'selection-description', text: description }) : null,
      stat('weight', number(item.weight)),
      stat('stack', number(item.stack)),
      element(document, 'label', { className: 'quantity-field' }, [
        element(document, 'span', { text: text('quantity') }),
        field,
      ]),
      element(document, 'div', { className: 'shortcuts' }, shortcuts),
      totalLine,
      entry.reason ? element(document, 'p', { className: 'reason', text: errorText(entry.reason) }) : null,
      button,
      resultArea,
    ];
    // The data-focus values are what replaceKeepingFocus matches by, so each focusable control
    // here needs its own.
    replaceKeepingFocus(
      selection,
      parts.filter((part): part is Node => part !== null),
      'data-focus',
    );
    // The new controls are published before updateGenerate runs, which fills in the button text
    // and the total left empty above.
    quantity = field;
    generate = button;
    totalValue = total;
    updateGenerate();
  }

  function updateGenerate(): void {
    if (!quantity || !generate || !totalValue || !selected) return;
    const entry = entries.get(selected.id)!;
    const wanted = validQuantity(quantity.value, entry.max);
    // The one place that decides whether a give may start; deliver() relies on this disabled state
    // instead of repeating the conditions.
    generate.disabled = pending || checking || !isReady(status) || !!entry.reason || wanted === null;
    generate.textContent = text(pending ? 'pending' : 'generate');
    // Number('') is 0, so a blank field is turned into NaN to show a dash rather than a total of
    // 0.
    const typedNumber = quantity.value.trim() === '' ? NaN : Number(quantity.value);
    // The total weight follows the typed number even when that quantity is not accepted: 10 of an
    // item weighing 0.5 show 5.
    totalValue.textContent =
      Number.isFinite(typedNumber) && typedNumber >= 0 ? number(typedNumber * selected.weight) : '—';
  }

  function drawStatus(): void {
    const code = status.code;
    let line: string;
    // The checking text appears only when the last status was not ok; otherwise the ready line
    // would flicker at each poll. An empty connection text falls through to the ready or error
    // text.
    if (checking && status.ok !== true) line = env.connectionText(language, 'checking');
    else line = env.connectionText(language, code) || (isReady(status) ? text('ready') : errorText(code));
    connection.textContent = line;
    connection.dataset.ready = String(isReady(status));
    connection.setAttribute('aria-busy', String(checking));
    eyebrow.textContent = '';
    eyebrow.hidden = true;
    updateGenerate();
  }

  function drawHistory(): void {
    historyTitle.textContent = text('recent');
    // Rows are matched to the loaded items for their name and icon; a give of an item no longer
    // listed is left out.
    const known = new Map(items.map((item) => [item.id, item]));
    const rows = history
      .filter((entry) => known.has(entry.item))
      .map((entry) => {
        const item = known.get(entry.item)!;
        return element(
          document,
          'li',
          { className: 'history-row', title: text(resultKey(entry)), attrs: { 'data-ok': String(entry.ok === true) } },
          [
            picture(document, iconOf(item), 'history-art'),
            element(document, 'span', { text: `${name(item)} ×${number(entry.count)}` }),
            element(document, 'span', { className: 'history-mark', text: entry.ok === true ? '✓' : '!' }),
          ],
        );
      });
    if (rows.length === 0)
      historyList.replaceChildren(element(document, 'li', { className: 'history-empty', text: text('emptyHistory') }));
    else historyList.replaceChildren(...rows);
  }

  // Called by the watch, by start() and through the returned object, so the guard makes
  // overlapping calls harmless. A failed read becomes a status with a code instead of a rejection.
  async function check(): Promise<void> {
    if (checking || pending) return;
    // Generate is disabled while the check runs, which takes the focus from it.
    const regain = holdFocus(selection, 'data-focus');
    checking = true;
    drawStatus();
    try {
      // The read is bounded to 22 s by default, inside the 24 s the watch allows a pass, so the
      // timeout is reported here first.
      status = asResult(await env.read(() => bridge.status()));
    } catch (error) {
      status = {
        ok: false,
        code: error instanceof Error && error.message === 'read-timeout' ? 'read-timeout' : 'module-error',
      };
    }
    checking = false;
    drawStatus();
    // Called after drawStatus, when Generate may be enabled again and able to take the focus.
    regain();
  }

  async function deliver(): Promise<void> {
    if (!generate || generate.disabled || !selected || !quantity) return;
    // Item, count and session are taken before the first await, so later changes to the page
    // cannot alter the request.
    const item = selected;
    const count = Number(quantity.value);
    const session = typeof status.session === 'string' ? status.session : '';
    // The controls are disabled while the give runs, which takes the focus from them.
    const regain = holdFocus(selection, 'data-focus');
    // Set before the redraws, which read it to disable the cards, the quantity and the button.
    pending = true;
    result = null;
    drawItems();
    drawSelection();
    drawStatus();
    let answer: GeneratorResult;
    try {
      // Not wrapped in env.read, whose 22 s are shorter than a delivery may take. In the panel the
      // bridge itself waits 2 × 8 + 2 × 28 + 15 = 87 s.
      answer = asResult(await bridge.give({ id: item.id, count, session, requestId: env.uuid() }));
    } catch {
      // A failed call does not tell whether the items arrived, so the outcome is reported as
      // unknown rather than as a refusal.
      answer = { ok: false, code: 'delivery-unknown' };
    }
    pending = false;
    result = answer;
    // Some codes describe the connection rather than this give. They replace the status at once,
    // which keeps Generate disabled until a later check finds it ready.
    if (typeof answer.code === 'string' && STATUS_CODES.has(answer.code)) status = { ok: false, code: answer.code };
    drawItems();
    if (selected === item) drawSelection();
    drawStatus();
    // Read after the redraw, so these are the rebuilt button and field, not the ones the give
    // began with.
    regain(generate, quantity);
    await refreshHistory();
  }

  async function refreshHistory(): Promise<void> {
    try {
      const answer = await bridge.history();
      // An answer that is not a list empties the history, while a failed call keeps the earlier
      // rows; both are redrawn, and so follow the current language.
      history = Array.isArray(answer) ? (answer.filter(isRecord) as unknown as GiveRecord[]) : [];
    } catch {
      // the list stays as it was
    }
    drawHistory();
  }

  function labels(): void {
    intro.textContent = text('intro');
    search.placeholder = text('search');
    search.setAttribute('aria-label', text('search'));
    previous.textContent = text('previous');
    next.textContent = text('next');
    rarity.setAttribute('aria-label', text('rarity'));
    const options = [
      element(document, 'option', { text: `${text('rarity')} · ${dbText('all')}`, attrs: { value: '' } }),
    ];
    // Each rarity is offered once, in the order it first occurs among the items.
    const seen = new Set<number>();
    for (const item of items) {
      if (seen.has(item.rarity)) continue;
      seen.add(item.rarity);
      options.push(
        element(document, 'option', { text: rarityName(item.rarity), attrs: { value: String(item.rarity) } }),
      );
    }
    rarity.replaceChildren(...options);
    // Replacing the options resets the select, so the active filter is put back.
    rarity.value = rarityFilter;
    drawCategories();
    drawItems();
    drawSelection();
    drawHistory();
    drawStatus();
  }

  async function setLanguage(wanted: string): Promise<void> {
    // A language without its own row in the copy table falls back to en-US; hasOwn keeps inherited
    // names such as "toString" from matching.
    const code = Object.hasOwn(copy.rows, wanted) ? wanted : 'en-US';
    const request = ++languageRequest;
    let loaded: unknown;
    try {
      loaded = await env.load(`lang-${code}`);
    } catch {
      // Only the newest request may show the failure. The language and payload stay as they were.
      if (request === languageRequest) {
        grid.removeAttribute('aria-busy');
        grid.replaceChildren(element(document, 'p', { className: 'grid-note', text: text('unavailable') }));
      }
      return;
    }
    // With two quick changes, requests 1 and 2, an answer to 1 that comes last finds the counter
    // at 2 and is dropped.
    if (request !== languageRequest) return;
    // Language and payload change together and only after the load, so interface texts and item
    // names never come from two languages.
    language = code;
    payload = isRecord(loaded) ? (loaded as LanguagePayload) : undefined;
    document.documentElement.setAttribute('lang', code);
    labels();
  }

  search.autocomplete = 'off';
  search.addEventListener('input', () => {
    searchText = search.value;
    page = 0;
    drawItems();
  });
  rarity.addEventListener('change', () => {
    rarityFilter = rarity.value;
    page = 0;
    drawItems();
  });
  favoritesToggle.addEventListener('click', () => {
    favoritesOnly = !favoritesOnly;
    page = 0;
    drawCategories();
    drawItems();
  });
  // The first and last pages disable their button: its focus goes to the other one.
  previous.addEventListener('click', () => {
    const restore = holdFocus(previous);
    page = Math.max(0, page - 1);
    drawItems();
    restore(next);
  });
  next.addEventListener('click', () => {
    const restore = holdFocus(next);
    // No upper bound is needed here, since the button is disabled without a next page and
    // drawItems takes the page back from gridPage.
    page += 1;
    drawItems();
    restore(previous);
  });
  // Polling waits until items are loaded and pauses while the body has the pal-mode class. If the
  // item load fails, the list stays empty and this tab makes no status reads.
  env.watch(() => items.length > 0 && !document.body.classList.contains('pal-mode'), check);
  bridge.onContext((context) => {
    if (isRecord(context) && typeof context.language === 'string' && context.language !== language) {
      void setLanguage(context.language);
    }
  });

  async function start(): Promise<void> {
    let init: unknown;
    try {
      // The three run side by side, and one failure is enough to make the tab unavailable.
      const [itemsPayload, catalogue, answer] = await Promise.all([env.load('items'), env.catalogue(), bridge.init()]);
      const list = buildItemList(itemsPayload, catalogue);
      // Caught just below, so an unusable catalogue ends the same way as a failed load.
      if (!list) throw new Error(CATALOGUE_ERROR);
      items = list.items;
      entries = list.entries;
      init = answer;
    } catch {
      items = [];
      unavailable = true;
      drawItems();
      return;
    }
    if (!isRecord(init)) {
      // Nothing can be given, but the watch goes on checking and the line shows what it finds.
      unavailable = true;
      drawItems();
      drawStatus();
      return;
    }
    // Awaited first, so the status and history are drawn with the chosen language and its item
    // names.
    await setLanguage(typeof init.language === 'string' ? init.language : 'pt-BR');
    await Promise.all([check(), refreshHistory()]);
  }

  // Stays until the first drawItems or a failed language load removes it.
  grid.setAttribute('aria-busy', 'true');
  const started = start();
  return {
    started,
    check,
    setLanguage,
    // A getter, so callers read the current language and not the one at the start.
    get language() {
      return language;
    },
  };
}
