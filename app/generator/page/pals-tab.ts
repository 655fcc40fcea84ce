// The Pals tab of the Generator page: the pal draft editor (species, level, gender, stars, variants,
// trust, talents, work levels, passives), the draft kept in page storage and handed to the other
// Generator page, and the import of the draft with its status, result and receipt cards.
import { holdFocus } from '../../common/focus.ts';
import { isRecord } from '../../common/guards.ts';
import { installTabKeys } from '../../common/tab-keys.ts';
import { fold } from '../../labs/database/fold.ts';
import type { PayloadLoader } from '../../labs/database/loader.ts';
import type { GeneratorCopyTable } from '../copy/generator-copy.ts';
import type { PalCopyTable } from '../copy/pal-copy.ts';
import type { PalCatalogue } from '../model/pal-catalogue.ts';
import type { PalDraft, PalEditorModelApi, PalTalents } from '../model/pal-model.ts';
import {
  dexLabel,
  levelCap,
  MAX_SELECTED_PASSIVES,
  messageKey,
  passiveList,
  SPECIES_PAGE_SIZE,
  speciesList,
  type PassiveRecord,
  type SpeciesRecord,
} from '../model/pal-view.ts';
import type { ConnectionWatchFn, GeneratorReadFn } from './connection.ts';
import { element, picture, replaceKeepingFocus } from './dom.ts';
import type { GeneratorBridgeApi } from './generator-bridge.ts';
import type { CopyLookup } from './items-tab.ts';

/**
 * The load, the saves and the storage listener all use this one key, so drafts written in other
 * tabs are recognised by it. Changing it leaves drafts saved under the old key unread.
 */
export const DRAFT_KEY = 'kelmo-pal-editor-v1';
const HISTORY_READ_MS = 8000;
/**
 * Each entry serves twice: as the option value handed to passiveList and as the dbText key for its
 * label. The page falls back to "all", so that entry has to stay.
 */
const TIERS = ['all', 'rainbow', 'gold', 'normal', 'negative', 'worldtree'];
const TALENTS = ['hp', 'attack', 'defense'] as const;

interface LanguagePayload {
  records?: Record<string, { name?: string; description?: string }>;
  labels?: Record<string, string>;
}

/**
 * Answers cross the bridge unchecked, so every field is unknown and each use tests it first, as
 * canImport does with ok === true and a typeof check on contextKey.
 */
interface PalResult {
  ok?: unknown;
  code?: unknown;
  session?: unknown;
  contextKey?: unknown;
  maxLevel?: unknown;
  persistenceVerified?: unknown;
  [field: string]: unknown;
}

/**
 * The journal reader only checks that each entry is a record, not what its fields hold. That is
 * why receipt and dateText compare with === true or test typeof before relying on a value.
 */
interface JournalEntry {
  requestId: string;
  selection?: PalDraft;
  confirmed?: boolean;
  persistenceVerified?: boolean;
  terminal?: boolean;
  code?: string;
  confirmedAt?: string;
  time?: string;
  lastCheckOk?: boolean;
}

/** A draft as the editor holds it: fields may be missing or not yet numbers while the user types. */
type EditorDraft = Omit<PalDraft, 'level' | 'talents'> & { level: number; talents?: PalTalents };

export interface PalsTabEnvironment {
  window: Window;
  document: Document;
  bridge: GeneratorBridgeApi;
  copy: PalCopyTable;
  generatorCopy: GeneratorCopyTable;
  dbCopy(): CopyLookup | undefined;
  read: GeneratorReadFn;
  connectionText(language: string, state: unknown): string;
  watch: ConnectionWatchFn;
  load: PayloadLoader;
  /** The generator pal catalogue; fails when it cannot be fetched. */
  palCatalogue(): Promise<unknown>;
  model: PalEditorModelApi;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  uuid(): string;
}

/**
 * Number.isInteger turns away NaN, infinities and fractions, so an emptied field (kept as NaN)
 * fails just like an out-of-range one: with bounds 0 and 100, 100 passes while 101, 7.5 and NaN do
 * not.
 */
const whole = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

/**
 * Wires the tab and returns its handle. The render functions rebuild elements from the draft,
 * while draw sets disabled states, validity marks, status, result and receipts without refilling
 * the fields. A handler therefore changes the draft, calls remember, re-renders what depends on
 * the change, and calls draw last.
 */
export function startPalsTab(env: PalsTabEnvironment) {
  const { document, bridge, model } = env;
  // The cast hides the null that getElementById gives for an absent id, so the page must hold
  // every id looked up here. A missing one shows up as an error at its first use.
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  const ui = {
    itemsTab: byId<HTMLButtonElement>('generator-items-tab'),
    palsTab: byId<HTMLButtonElement>('generator-pals-tab'),
    itemsView: byId('generator-items-view'),
    view: byId('pal-view'),
    total: byId('pal-catalogue-total'),
    searchLabel: byId('pal-search-label'),
    search: byId<HTMLInputElement>('pal-search'),
    grid: byId('pal-grid'),
    previous: byId<HTMLButtonElement>('pal-previous'),
    page: byId('pal-page'),
    next: byId<HTMLButtonElement>('pal-next'),
    portrait: byId('pal-portrait'),
    name: byId('pal-name'),
    profile: byId('pal-profile-label'),
    level: byId<HTMLInputElement>('pal-level'),
    gender: byId<HTMLSelectElement>('pal-gender'),
    stars: byId<HTMLSelectElement>('pal-stars'),
    alpha: byId<HTMLInputElement>('pal-alpha'),
    awakened: byId<HTMLInputElement>('pal-awakened'),
    alphaHint: byId('pal-alpha-hint'),
    trust: byId<HTMLSelectElement>('pal-trust'),
    workMax: byId<HTMLButtonElement>('pal-work-max'),
    workReset: byId<HTMLButtonElement>('pal-work-reset'),
    workGrid: byId('pal-work-grid'),
    clear: byId<HTMLButtonElement>('pal-clear'),
    passives: byId('pal-passives'),
    passiveTitle: byId('pal-passive-title'),
    passiveCount: byId('pal-passive-count'),
    passiveSearch: byId<HTMLInputElement>('pal-passive-search'),
    passiveTier: byId<HTMLSelectElement>('pal-passive-tier'),
    passiveOptions: byId('pal-passive-options'),
    importButton: byId<HTMLButtonElement>('pal-import'),
    status: byId('pal-status'),
    result: byId('pal-result'),
    history: byId('pal-history'),
  };
  // Pairs each talent's number field with its slider by id, so "hp" takes pal-hp and pal-hp-range.
  // The input handlers below keep the two in step.
  const talentFields = Object.fromEntries(
    TALENTS.map((key) => [
      key,
      { field: byId<HTMLInputElement>(`pal-${key}`), range: byId<HTMLInputElement>(`pal-${key}-range`) },
    ]),
  ) as Record<(typeof TALENTS)[number], { field: HTMLInputElement; range: HTMLInputElement }>;
  const tabList = ui.palsTab.closest<HTMLElement>('[role="tablist"]');

  let language = 'pt-BR';
  let loaded = false;
  // True while an import or a verification runs, when editing is locked. The separate checking
  // flag marks a status read, which blocks imports and verifications but leaves the editor usable.
  let busy = false;
  let checking = false;
  // Empty until the first status answer, so canImport stays false and no import can start before a
  // check has reported "ready" with a context key.
  let palStatus: PalResult = {};
  let palResult: PalResult | null = null;
  let history: JournalEntry[] = [];
  let historyLoading = false;
  // Counts language requests so that an answer arriving late can tell it has been overtaken.
  let languageSequence = 0;
  let gridPage = 0;
  let draft = model.defaults as EditorDraft;
  let species: SpeciesRecord[] = [];
  let passiveRecords: PassiveRecord[] = [];
  let catalogue: PalCatalogue | null = null;
  let payload: LanguagePayload | undefined;
  const load = env.load;

  const text = (key: string) => env.copy.get(key, language);
  const generatorText = (key: string) => env.generatorCopy.get(key, language);
  const dbText = (key: string) => env.dbCopy()?.get(key, language) ?? key;
  const foldText = (value: string) => fold(value, language);
  const collator = () => new Intl.Collator(language);
  // Looks in three places in order: the catalogue's npc entry in the current language, the
  // language payload under a key such as "pals:<id>", then the id itself. The || also replaces an
  // empty name, so a card always has some text when the id has.
  const displayName = (table: 'pals' | 'passives', id: string): string => {
    const npc = catalogue?.npcs?.find((entry) => entry.id === id);
    if (npc && typeof npc.names?.[language] === 'string') return npc.names[language];
    return payload?.records?.[`${table}:${id}`]?.name || id;
  };
  const passiveDescription = (id: string) => payload?.records?.[`passives:${id}`]?.description ?? '';
  const message = (result: PalResult | null | undefined, confirming = true) => {
    const found = messageKey(result, confirming);
    return found.table === 'pal' ? text(found.key) : generatorText(found.key);
  };
  // Worked out at each call because a status answer can change palStatus.maxLevel after the
  // catalogue has been loaded.
  const cap = () => levelCap(catalogue?.maxLevel, palStatus.maxLevel);
  const importable = () => loaded && !!catalogue && model.editable(draft, catalogue, cap()) !== null;
  // The one gate for importing: draw uses it to enable the button and deliver asks it again before
  // sending. A non-empty contextKey is required because the request carries it.
  const canImport = () =>
    importable() &&
    !busy &&
    !checking &&
    palStatus.ok === true &&
    palStatus.code === 'ready' &&
    typeof palStatus.contextKey === 'string' &&
    palStatus.contextKey !== '';

  // Saves the draft in page storage and offers it to the bridge. Neither failure reaches the
  // caller, since the draft in memory is what the editor works from. Call it after all changes to
  // the draft are made, otherwise the saved copy lags behind.
  function remember(): void {
    try {
      env.storage?.setItem(DRAFT_KEY, JSON.stringify(draft));
    } catch {
      // the draft still holds for this page
    }
    // Starting from a resolved promise turns even a synchronous throw from bridge.draft into a
    // rejection, which the catch swallows.
    Promise.resolve()
      .then(() => bridge.draft(draft))
      .catch(() => {});
  }

  /** A draft that the catalogue accepts, normalized; null otherwise. */
  const accepted = (value: unknown): EditorDraft | null =>
    catalogue ? (model.editable(value, catalogue) as EditorDraft | null) : null;

  // ---- editor ----

  function renderPals(): void {
    const list = speciesList(species, ui.search.value, (id) => displayName('pals', id), foldText, language);
    const pages = Math.ceil(list.length / SPECIES_PAGE_SIZE);
    // The page number is clamped here, so the paging handlers can add or subtract one without
    // checks. With 50 matches and a page size of 24 there are 3 pages, and a gridPage of 5 becomes
    // 2. No matches needs its own case, because pages - 1 would give -1.
    gridPage = pages === 0 ? 0 : Math.min(Math.max(gridPage, 0), pages - 1);
    const shown = list.slice(gridPage * SPECIES_PAGE_SIZE, (gridPage + 1) * SPECIES_PAGE_SIZE);
    const buttons = shown.map((record) => {
      const button = element(
        document,
        'button',
        {
          className: 'pal-species',
          attrs: { type: 'button', 'data-species': record.id, 'aria-pressed': String(record.id === draft.species) },
        },
        [
          picture(document, record.icon, 'pal-species-art'),
          element(document, 'span', { className: 'pal-species-name', text: displayName('pals', record.id) }),
          element(document, 'small', { text: dexLabel(record) }),
        ],
      );
      button.disabled = busy;
      button.addEventListener('click', () => pickSpecies(record.id));
      return button;
    });
    if (buttons.length === 0) ui.grid.replaceChildren(element(document, 'p', { text: generatorText('noResults') }));
    else replaceKeepingFocus(ui.grid, buttons, 'data-species');
    ui.page.textContent = list.length === 0 ? '0 / 0' : `${gridPage + 1} / ${pages}`;
    ui.previous.disabled = busy || gridPage === 0;
    // Compares the end of this page with the number of matches, which also covers an empty list:
    // any page size is at least 0, so the button is disabled.
    ui.next.disabled = busy || (gridPage + 1) * SPECIES_PAGE_SIZE >= list.length;
  }

  function pickSpecies(id: string): void {
    if (busy) return;
    draft.species = id;
    // Chosen work ranks start from the natural levels of the former species, so they are dropped
    // rather than carried over.
    delete draft.work;
    const entry = catalogue?.pals.find((pal) => pal.id === id);
    // A species without an alphaId has no alpha form to choose. Draw disables the box in that
    // case, so a tick left from the former species could not be removed by hand.
    if (!entry?.alphaId) draft.alpha = false;
    remember();
    renderEditor();
    draw();
  }

  function passiveCard(record: PassiveRecord, removable: boolean): HTMLElement {
    const name = displayName('passives', record.id);
    const remove = removable
      ? element(document, 'button', {
          className: 'pal-remove',
          text: '×',
          attrs: { type: 'button', 'aria-label': `${text('clear')}: ${name}`, 'data-remove': record.id },
        })
      : null;
    if (remove) {
      remove.disabled = busy;
      remove.addEventListener('click', () => togglePassive(record.id));
    }
    return element(
      document,
      'article',
      { className: `pal-passive ${record.tier}`, attrs: { 'data-passive': record.id } },
      [
        element(document, 'header', {}, [
          picture(document, record.icon, 'passive-art'),
          element(document, 'strong', { text: name }),
          remove,
        ]),
        element(document, 'p', { text: passiveDescription(record.id) }),
      ],
    );
  }

  // Draws two lists from the same draft: the chosen passives in the order they were picked, and
  // the filtered options. A chosen id with no record gets no card but still counts toward the
  // limit, because the counter uses the ids.
  function renderPassives(): void {
    const chosen = draft.passives ?? [];
    const cards = chosen
      .map((id) => passiveRecords.find((record) => record.id === id))
      .filter((record): record is PassiveRecord => !!record)
      .map((record) => passiveCard(record, true));
    // A removed passive's × takes the focus with it: it goes to a neighbour's ×, else to the search.
    replaceKeepingFocus(
      ui.passives,
      cards.length > 0 ? cards : [element(document, 'p', { className: 'pal-empty', text: text('passiveHint') })],
      'data-remove',
      ui.passiveSearch,
    );
    ui.passiveCount.textContent = `${chosen.length} / ${MAX_SELECTED_PASSIVES}`;
    ui.clear.disabled = busy || chosen.length === 0;

    const options = passiveList(
      passiveRecords,
      ui.passiveTier.value || 'all',
      ui.passiveSearch.value,
      (record) => ({ name: displayName('passives', record.id), description: passiveDescription(record.id) }),
      foldText,
      collator().compare,
    ).map((record) => {
      const selected = chosen.includes(record.id);
      const option = element(
        document,
        'button',
        {
          className: `pal-passive-option ${record.tier}`,
          attrs: { type: 'button', 'data-passive': record.id, 'aria-pressed': String(selected) },
        },
        [
          picture(document, record.icon, 'passive-art'),
          element(document, 'span', { className: 'pal-option-copy' }, [
            element(document, 'strong', { text: displayName('passives', record.id) }),
            element(document, 'span', { text: passiveDescription(record.id) }),
          ]),
          element(document, 'span', { className: 'pal-option-check', text: selected ? '✓' : '+' }),
        ],
      );
      // At the limit only unselected options are disabled. The selected ones stay clickable, since
      // clicking one again is a way to remove it.
      option.disabled = busy || (!selected && chosen.length >= MAX_SELECTED_PASSIVES);
      option.addEventListener('click', () => togglePassive(record.id));
      return option;
    });
    if (options.length === 0)
      ui.passiveOptions.replaceChildren(element(document, 'p', { text: generatorText('noResults') }));
    else replaceKeepingFocus(ui.passiveOptions, options, 'data-passive');
  }

  function togglePassive(id: string): void {
    if (busy) return;
    // Works on a copy, so an array shared with another holder of the draft is not changed in
    // place. Removing keeps the order of the rest, and adding appends; at the limit a new id is
    // ignored.
    const chosen = [...(draft.passives ?? [])];
    const at = chosen.indexOf(id);
    if (at >= 0) chosen.splice(at, 1);
    else if (chosen.length < MAX_SELECTED_PASSIVES) chosen.push(id);
    draft.passives = chosen;
    remember();
    renderEditor();
    draw();
  }

  // Builds the payload key from the lower-cased id: an id "Abc" with suffix "_desc" gives
  // common_work_suitability_abc_desc. Returns null for a missing or empty label so that each
  // caller picks its own fallback: the id for the name, the name for the tooltip.
  const workLabel = (id: string, suffix = '') => {
    const found = payload?.labels?.[`common_work_suitability_${id.toLowerCase()}${suffix}`];
    return typeof found === 'string' && found !== '' ? found : null;
  };
  // Takes the whole draft, not just the species, so the level is asked for again whenever the
  // stars, alpha or awakened choice changes. Without a catalogue it is 0, which the callers treat
  // as work the pal cannot do.
  const natural = (id: string) => (catalogue ? model.naturalWork(draft, catalogue, id) : 0);

  function renderWork(): void {
    if (!catalogue) return;
    const lists = catalogue.workTypes.map((id) => {
      const level = natural(id);
      const name = workLabel(id) ?? id;
      const list = element(document, 'select', {
        title: workLabel(id, '_desc') ?? name,
        attrs: { 'aria-label': name, 'data-work': id },
      });
      list.append(
        element(document, 'option', {
          text: level > 0 ? `${text('workNatural')} · ${level}` : text('workAbsent'),
          attrs: { value: '' },
        }),
      );
      // Offers ranks from the natural level up to the catalogue's maximum, so a choice can never
      // go below what the pal has anyway. With level 3 and a maximum of 5 the list holds the blank
      // entry, 3, 4 and 5. At level 0 only the blank entry remains and the list is disabled.
      for (let rank = level; level > 0 && rank <= catalogue!.maxWorkRank; rank += 1) {
        list.append(element(document, 'option', { text: String(rank), attrs: { value: String(rank) } }));
      }
      const chosen = draft.work?.[id];
      // The blank value stands for "leave the natural level", which is stored as no entry at all.
      // Comparing with undefined keeps that apart from any stored number.
      list.value = chosen !== undefined ? String(chosen) : '';
      list.disabled = busy || level === 0;
      list.addEventListener('change', () => {
        const work = { ...(draft.work ?? {}) };
        if (list.value === '') delete work[id];
        else work[id] = Number(list.value);
        // When the last choice is cleared the whole field goes, not just its entries, because draw
        // disables Reset by testing whether draft.work exists.
        if (Object.keys(work).length === 0) delete draft.work;
        else draft.work = work;
        remember();
        draw();
      });
      return element(document, 'label', { className: 'pal-work-choice' }, [
        element(document, 'span', { text: name }),
        list,
      ]);
    });
    ui.workGrid.replaceChildren(...lists);
  }

  // Brings chosen ranks in line after a change that can move the natural levels. A choice of 2
  // rises to 3 when the natural level is now 3, a choice of 4 stays, and a type whose level is now
  // 0 is removed. The lists are redrawn even without choices, since their lowest rank may have
  // moved.
  function adaptWork(): void {
    if (draft.work) {
      const work = { ...draft.work };
      for (const id of Object.keys(work)) {
        const level = natural(id);
        if (level > 0) work[id] = Math.max(level, work[id]);
        else delete work[id];
      }
      draft.work = work;
    }
    renderWork();
  }

  function renderEditor(): void {
    // Fills fields that a draft may lack before the controls read them. The ??= operator replaces
    // only null and undefined, so a stored 0 or false is kept.
    draft.trust ??= 0;
    draft.alpha ??= false;
    draft.awakened ??= false;
    draft.stars ??= 0;
    draft.talents ??= { hp: 0, attack: 0, defense: 0 };
    ui.trust.value = String(draft.trust);
    ui.alpha.checked = draft.alpha === true;
    ui.awakened.checked = draft.awakened === true;
    ui.stars.value = String(draft.stars);
    for (const key of TALENTS) {
      const value = draft.talents[key];
      talentFields[key].field.value = Number.isFinite(value) ? String(value) : '';
      // The slider moves only for a valid value. If the draft holds 101, the field shows 101 while
      // the slider stays at its last position; NaN leaves the field blank.
      if (whole(value, 0, 100)) talentFields[key].range.value = String(value);
    }
    renderPals();
    const record = species.find((entry) => entry.id === draft.species);
    ui.name.textContent = displayName('pals', draft.species);
    ui.portrait.replaceChildren(...(record?.icon ? [picture(document, record.icon, 'pal-art')] : []));
    ui.profile.textContent = dexLabel(record);
    ui.level.value = Number.isFinite(draft.level) ? String(draft.level) : '';
    ui.gender.value = draft.gender;
    renderWork();
    renderPassives();
  }

  // ---- import ----

  async function refreshHistory(): Promise<void> {
    // A second call during a running read is dropped, not queued, so two answers cannot overwrite
    // each other out of order. An answer that is not an array leaves the cards as they were.
    if (historyLoading) return;
    historyLoading = true;
    try {
      const answer = await env.read(() => bridge.palHistory(), HISTORY_READ_MS);
      if (Array.isArray(answer)) history = answer.filter(isRecord) as unknown as JournalEntry[];
    } catch {
      // the cards stay as they were
    }
    historyLoading = false;
    draw();
  }

  // Reads the status and lets its errors pass to the caller, which picks the code to show. The
  // journal read runs beside it unawaited: it catches its own errors and redraws when it is done,
  // so a slow journal does not hold back the status.
  async function refresh(): Promise<void> {
    const kept = palStatus.contextKey;
    void refreshHistory();
    const answer = await env.read(() => bridge.palStatus());
    palStatus = isRecord(answer) ? (answer as PalResult) : { code: 'module-error' };
    // A result belongs to the context it was made in. When the key differs after the read, the old
    // message is removed instead of standing under the new context.
    if (palStatus.contextKey !== kept) palResult = null;
  }

  // Reads the status on its own, outside an import or verification. Calls made while any of the
  // three runs return at once, so opening the tab and the watcher may both ask freely. The flag is
  // lowered before the last draw, otherwise the buttons would stay disabled.
  async function check(): Promise<void> {
    if (busy || checking) return;
    // Import and the receipts' buttons are disabled while the check runs.
    const regain = holdFocus(ui.view, 'data-verify');
    checking = true;
    draw();
    try {
      await refresh();
    } catch (error) {
      // Only a "read-timeout" error keeps its own code; everything else shows as "module-error".
      // The new object has no ok or contextKey, so importing is blocked until a later check
      // succeeds.
      palStatus = {
        code: error instanceof Error && error.message === 'read-timeout' ? 'read-timeout' : 'module-error',
      };
    }
    checking = false;
    draw();
    regain();
  }

  // Sends the normalized draft with a fresh request id and the session and context key of the last
  // status, then reads status and journal again so that the new receipt can appear. The selection
  // is built before busy is set, so returning early leaves nothing locked.
  async function deliver(): Promise<void> {
    if (!canImport() || !catalogue) return;
    // A positive maximum reported by the game takes precedence over the combined cap: a reported
    // 50 is used as it is, while 0 or a missing value falls back to cap().
    const gameCap = typeof palStatus.maxLevel === 'number' && palStatus.maxLevel > 0 ? palStatus.maxLevel : cap();
    const selection = model.editable(draft, catalogue, gameCap);
    if (!selection) return;
    const request = {
      selection,
      requestId: env.uuid(),
      session: palStatus.session,
      contextKey: palStatus.contextKey,
    };
    // Import is disabled while the request runs, which takes the focus from it.
    const regain = holdFocus(ui.importButton);
    // Busy is set before renderEditor because the species, passive and work controls take their
    // disabled state when they are built. Draw then locks the fixed controls. The same pair runs
    // again after the request to unlock both groups.
    busy = true;
    palResult = null;
    renderEditor();
    draw();
    try {
      const answer = await bridge.palImport(request);
      palResult = isRecord(answer) ? (answer as PalResult) : { code: 'module-error' };
      await refresh();
    } catch {
      // A failed call does not tell whether the import took effect, so the code says the delivery
      // is unknown instead of reporting a plain failure. The receipts' check button can ask about
      // it later.
      palResult = { code: 'delivery-unknown' };
    }
    busy = false;
    renderEditor();
    draw();
    regain();
  }

  // Asks about an earlier import by its request id and sends no selection, so the current draft
  // plays no part. It uses the same busy lock as deliver. The editor is redrawn only once loaded,
  // because receipts do not depend on the catalogue being there.
  async function verify(requestId: string): Promise<void> {
    if (busy || checking) return;
    // The receipts are drawn anew and their buttons disabled while the check runs.
    const regain = holdFocus(ui.history, 'data-verify');
    busy = true;
    palResult = null;
    if (loaded) renderEditor();
    draw();
    try {
      const answer = await bridge.palVerify({ requestId });
      palResult = isRecord(answer) ? (answer as PalResult) : { code: 'module-error' };
      await refresh();
    } catch {
      palResult = { code: 'module-error' };
    }
    busy = false;
    if (loaded) renderEditor();
    draw();
    regain();
  }

  // Prefers the confirmation time and falls back to the entry's own time. A value that is not a
  // string or does not parse is skipped, so an unreadable confirmedAt still lets time be shown;
  // with neither, the text is empty.
  const dateText = (entry: JournalEntry) => {
    for (const value of [entry.confirmedAt, entry.time]) {
      if (typeof value !== 'string') continue;
      const date = new Date(value);
      if (Number.isNaN(date.getTime())) continue;
      return new Intl.DateTimeFormat(language, { dateStyle: 'short', timeStyle: 'short' }).format(date);
    }
    return '';
  };

  function receipt(entry: JournalEntry): HTMLElement {
    // An entry without a usable selection is shown with the model's legacy pal, so the lines below
    // can read species and level in either case.
    const pal = (isRecord(entry.selection) ? entry.selection : model.legacy) as PalDraft;
    const parts = [`${pal.stars ?? 0} ★ · ${text('trust')} ${pal.trust ?? 0}`];
    if (pal.alpha) parts.push(text('alpha'));
    if (pal.awakened) parts.push(text('awakened'));
    if (pal.talents) {
      parts.push(
        `${text('hp')} ${pal.talents.hp}`,
        `${text('attack')} ${pal.talents.attack}`,
        `${text('defense')} ${pal.talents.defense}`,
      );
    }
    const confirmed = entry.confirmed === true;
    // Confirmation is tested first, so a confirmed entry never shows as failed here. Then a
    // terminal entry shows its code's message, and anything else is "unknown". A confirmed entry
    // whose last check failed keeps its state and gets that message on an extra line.
    const state = confirmed
      ? text(entry.persistenceVerified === true ? 'persisted' : 'confirmed')
      : entry.terminal === true
        ? message({ code: entry.code }, false)
        : text('unknown');
    const button = element(document, 'button', {
      className: 'pal-verify',
      text: text('verify'),
      attrs: { type: 'button', 'data-verify': entry.requestId },
    });
    // A terminal entry has its final outcome, so its button stays disabled even when nothing is
    // running.
    button.disabled = busy || checking || entry.terminal === true;
    button.addEventListener('click', () => void verify(entry.requestId));
    return element(
      document,
      'article',
      { className: 'pal-receipt', attrs: { 'data-confirmed': String(confirmed), 'data-request': entry.requestId } },
      [
        element(document, 'p', { className: 'pal-receipt-line', text: parts.join(' · ') }),
        element(document, 'strong', { text: `${displayName('pals', pal.species)} · ${text('level')} ${pal.level}` }),
        element(document, 'p', { className: 'pal-receipt-state', text: state }),
        element(document, 'small', { text: (pal.passives ?? []).map((id) => displayName('passives', id)).join(' · ') }),
        element(document, 'time', { text: dateText(entry) }),
        confirmed && entry.lastCheckOk === false
          ? element(document, 'p', { className: 'pal-receipt-check', text: message({ code: entry.code }, false) })
          : null,
        button,
      ],
    );
  }

  // ---- drawing ----

  function draw(): void {
    const alphaAvailable = !!catalogue?.pals.find((pal) => pal.id === draft.species)?.alphaId;
    ui.alpha.disabled = busy || !alphaAvailable;
    ui.alphaHint.hidden = !(loaded && !alphaAvailable);
    for (const control of [ui.trust, ui.awakened, ui.stars, ui.level, ui.gender]) control.disabled = busy;
    for (const key of TALENTS) {
      talentFields[key].field.disabled = busy;
      talentFields[key].range.disabled = busy;
      // Before renderEditor has filled the talents in, nothing is marked. After that an emptied
      // field (NaN) and a value such as 101 are both marked invalid.
      const value = draft.talents?.[key];
      talentFields[key].field.setAttribute(
        'aria-invalid',
        String(draft.talents !== undefined && !whole(value, 0, 100)),
      );
    }
    ui.workMax.disabled = busy || !loaded;
    ui.workReset.disabled = busy || !draft.work;
    // Only switches the existing lists on or off, reading each type back from its data-work
    // attribute. Rebuilding them here would take the focus from the list just changed.
    for (const list of Array.from(ui.workGrid.querySelectorAll('select'))) {
      list.disabled = busy || natural(list.dataset.work ?? '') === 0;
    }
    ui.level.max = String(cap());
    const ready = importable();
    ui.level.setAttribute('aria-invalid', String(loaded && !ready));

    // The first case that applies wins: a running check, then an invalid draft, then the
    // connection text. The || moves on to the general message when the connection has no text for
    // the code.
    ui.status.textContent = checking
      ? env.connectionText(language, 'checking')
      : loaded && !ready
        ? text('invalid')
        : env.connectionText(language, palStatus.code) || message(palStatus);
    ui.status.dataset.ready = String(palStatus.ok === true && palStatus.code === 'ready');
    ui.status.dataset.invalid = String(!checking && loaded && !ready);
    ui.status.setAttribute('aria-busy', String(checking));
    ui.importButton.disabled = !canImport();
    ui.importButton.textContent = busy ? generatorText('pending') : text('import');
    ui.result.textContent = palResult ? message(palResult) : '';
    ui.result.dataset.ok = String(palResult?.ok === true);
    // Every draw makes the receipts anew: a focused check button hands the focus to its twin.
    replaceKeepingFocus(
      ui.history,
      history.length > 0 ? history.map(receipt) : [element(document, 'p', { text: generatorText('emptyHistory') })],
      'data-verify',
    );
  }

  // Writes all texts in the current language. The editor is redrawn too once loaded, since names,
  // search and sorting depend on the language.
  function labels(): void {
    tabList?.setAttribute('aria-label', generatorText('tabs'));
    ui.itemsTab.textContent = dbText('items');
    ui.itemsTab.title = generatorText('intro');
    ui.palsTab.textContent = dbText('pals');
    const texts: Array<[string, string]> = [
      ['pal-intro', 'intro'],
      ['pal-scope', 'scope'],
      ['pal-level-label', 'level'],
      ['pal-gender-label', 'gender'],
      ['pal-selected-label', 'selected'],
      ['pal-clear', 'clear'],
      ['pal-passive-hint', 'passiveHint'],
      ['pal-skills-note', 'skillsAuto'],
      ['pal-history-title', 'recent'],
      ['pal-attributes-label', 'potential'],
      ['pal-stars-label', 'stars'],
      ['pal-hp-label', 'hp'],
      ['pal-attack-label', 'attack'],
      ['pal-defense-label', 'defense'],
      ['pal-alpha-label', 'alpha'],
      ['pal-awakened-label', 'awakened'],
      ['pal-alpha-hint', 'alphaUnavailable'],
      ['pal-trust-label', 'trust'],
      ['pal-trust-hint', 'trustHint'],
      ['pal-ivs-label', 'ivs'],
      ['pal-work-title', 'workTitle'],
      ['pal-work-hint', 'workHint'],
      ['pal-work-max', 'workMax'],
      ['pal-work-reset', 'workReset'],
    ];
    for (const [id, key] of texts) {
      const target = document.getElementById(id);
      // Ids the page does not have are skipped, unlike the elements collected in ui, which must
      // exist.
      if (target) target.textContent = text(key);
    }
    const scope = text('scope');
    ui.palsTab.title = scope;
    ui.importButton.title = scope;
    if (ui.importButton.parentElement) ui.importButton.parentElement.title = scope;
    ui.level.title = text('skillsAuto');
    ui.gender.title = text('gender');
    ui.clear.title = text('clear');
    ui.passiveOptions.title = text('passiveHint');
    ui.passiveSearch.title = text('passiveHint');
    ui.search.placeholder = text('searchPals');
    ui.passiveSearch.placeholder = text('searchPassives');
    ui.passiveSearch.setAttribute('aria-label', text('searchPassives'));
    ui.passiveTier.setAttribute('aria-label', generatorText('rarity'));
    for (const option of Array.from(ui.gender.options))
      option.textContent = text(option.value === 'Female' ? 'female' : 'male');
    ui.previous.textContent = generatorText('previous');
    ui.next.textContent = generatorText('next');
    ui.searchLabel.textContent = dbText('pals');
    ui.passiveTitle.textContent = dbText('passives');

    // Replacing the options loses the selection, so the value is read first and put back
    // afterwards. On the first run there may be no known value, and "all" is chosen.
    const tier = ui.passiveTier.value;
    ui.passiveTier.replaceChildren(
      ...TIERS.map((value) => element(document, 'option', { text: dbText(value), attrs: { value } })),
    );
    ui.passiveTier.value = TIERS.includes(tier) ? tier : 'all';

    if (loaded && catalogue) {
      const pals = catalogue.pals.length;
      const passives = catalogue.passives.length;
      ui.total.textContent = `${pals} ${dbText('pals')} · ${passives} ${dbText('passives')}`;
      renderEditor();
    }
    draw();
  }

  // Switches only after the payload has arrived, so language and names change together. A language
  // without copy falls back to en-US, and a failed load keeps the current language and reports
  // "module-error".
  async function setLanguage(wanted: string): Promise<void> {
    const code = Object.hasOwn(env.copy.rows, wanted) ? wanted : 'en-US';
    const sequence = ++languageSequence;
    let loadedPayload: unknown;
    try {
      loadedPayload = await load(`lang-${code}`);
    } catch {
      palResult = { code: 'module-error' };
      draw();
      return;
    }
    // Only the latest request may take effect. If request 1 finishes after request 2 was made, it
    // finds 1 against 2 and stops, so a slow load cannot bring back the earlier language.
    if (sequence !== languageSequence) return;
    language = code;
    payload = isRecord(loadedPayload) ? (loadedPayload as LanguagePayload) : undefined;
    labels();
  }

  function takeStoredDraft(): void {
    let stored: string | null | undefined;
    let value: unknown;
    try {
      stored = env.storage?.getItem(DRAFT_KEY);
      if (stored === null || stored === undefined) return;
      value = JSON.parse(stored);
    } catch {
      return;
    }
    // Needs the catalogue to be set already, because accepted returns null without it. A readable
    // draft that the catalogue refuses is overwritten with the current one, while missing or
    // unparsable text leaves storage untouched.
    const taken = accepted(value);
    if (taken) draft = taken;
    else remember();
  }

  // Shows one of the two views and, for pals, loads the data on first use. The view switches
  // before loading, so a failure is reported in the visible tab. Loaded stays false after a
  // failure, and the next opening tries again.
  async function open(showPals: boolean): Promise<void> {
    document.body.classList.toggle('pal-mode', showPals);
    ui.itemsView.hidden = showPals;
    ui.view.hidden = !showPals;
    ui.itemsTab.setAttribute('aria-selected', String(!showPals));
    ui.palsTab.setAttribute('aria-selected', String(showPals));
    if (!showPals) return;
    if (!loaded) {
      try {
        const [pals, passives, fetched] = await Promise.all([load('pals'), load('passives'), env.palCatalogue()]);
        if (!Array.isArray(pals) || !Array.isArray(passives) || !isRecord(fetched) || !Array.isArray(fetched.pals)) {
          throw new Error('catalogue-error');
        }
        const trustLevels = Array.isArray(fetched.trustLevels) ? fetched.trustLevels : [];
        // The option values are list positions, so three levels give 0, 1 and 2. They must exist
        // before renderEditor sets ui.trust.value, as a select cannot show a value that none of
        // its options has.
        ui.trust.replaceChildren(
          ...trustLevels.map((_, index) =>
            element(document, 'option', { text: String(index), attrs: { value: String(index) } }),
          ),
        );
        if (!payload) {
          const languagePayload = await load(`lang-${language}`);
          payload = isRecord(languagePayload) ? (languagePayload as LanguagePayload) : undefined;
        }
        // Tested again because another opening may have finished during the awaits. Without it the
        // later one would read the stored draft again and replace the draft the user is already
        // editing.
        if (!loaded) {
          species = pals as SpeciesRecord[];
          passiveRecords = passives as PassiveRecord[];
          catalogue = fetched as unknown as PalCatalogue;
          // The order matters: the catalogue is set first so the stored draft can be judged, and
          // loaded is set before labels, which draws the editor only when loaded.
          takeStoredDraft();
          loaded = true;
          labels();
        }
      } catch {
        palResult = { code: 'module-error' };
        draw();
        return;
      }
    }
    await check();
  }

  // Applies the parts of a context record one after another: language, tab, selection. Opening the
  // tab first lets a selection in the same record find the catalogue loaded. A selection that
  // comes before loading or during an import or verification is ignored.
  async function context(record: unknown): Promise<void> {
    if (!isRecord(record)) return;
    if (typeof record.language === 'string') await setLanguage(record.language);
    if (Object.hasOwn(record, 'tab')) await open(record.tab === 'pals');
    if (Object.hasOwn(record, 'selection') && loaded && !busy) {
      const taken = accepted(record.selection);
      if (!taken) return;
      draft = taken;
      try {
        // Saves directly instead of through remember, which would also send the draft back over
        // the bridge it came from.
        env.storage?.setItem(DRAFT_KEY, JSON.stringify(draft));
      } catch {
        // kept in this page
      }
      renderEditor();
      draw();
    }
  }

  // ---- wiring ----

  ui.itemsTab.addEventListener('click', () => void open(false));
  ui.palsTab.addEventListener('click', () => void open(true));
  installTabKeys(tabList);
  ui.search.autocomplete = 'off';
  ui.passiveSearch.autocomplete = 'off';
  ui.search.addEventListener('input', () => {
    gridPage = 0;
    if (loaded) renderPals();
  });
  // The first and last pages disable their button: its focus goes to the other one.
  ui.previous.addEventListener('click', () => {
    if (!loaded) return;
    // Taken before renderPals, because that call may disable this button and the focus would then
    // be lost.
    const restore = holdFocus(ui.previous);
    gridPage -= 1;
    renderPals();
    restore(ui.next);
  });
  ui.next.addEventListener('click', () => {
    if (!loaded) return;
    const restore = holdFocus(ui.next);
    gridPage += 1;
    renderPals();
    restore(ui.previous);
  });
  ui.level.addEventListener('input', () => {
    // Number('') is 0, so an emptied field is kept as NaN to count as missing, not as level 0.
    // Only integers are saved: 12 is remembered, 12.5 is not, though both reach the draft and its
    // validity check.
    draft.level = ui.level.value === '' ? NaN : Number(ui.level.value);
    if (Number.isInteger(draft.level)) remember();
    draw();
  });
  ui.gender.addEventListener('change', () => {
    draft.gender = ui.gender.value === 'Female' ? 'Female' : 'Male';
    remember();
    draw();
  });
  ui.stars.addEventListener('change', () => {
    draft.stars = Number(ui.stars.value);
    // Runs before remember so that the saved draft already holds ranks that fit the new natural
    // levels. The alpha and awakened boxes follow the same order.
    adaptWork();
    remember();
    draw();
  });
  for (const [box, field] of [
    [ui.alpha, 'alpha'],
    [ui.awakened, 'awakened'],
  ] as const) {
    box.addEventListener('change', () => {
      draft[field] = box.checked;
      adaptWork();
      remember();
      draw();
    });
  }
  ui.trust.addEventListener('change', () => {
    draft.trust = Number(ui.trust.value);
    remember();
    draw();
  });
  for (const key of TALENTS) {
    const { field, range } = talentFields[key];
    for (const [source, other] of [
      [field, range],
      [range, field],
    ] as const) {
      // Listens in both directions. Typing 70 moves the slider to 70 and saves the draft; typing
      // 101 stays in the draft and is marked invalid, but neither moves the slider nor is saved.
      // Setting value from code fires no input event, so the pair cannot trigger each other
      // endlessly.
      source.addEventListener('input', () => {
        const value = source.value === '' ? NaN : Number(source.value);
        draft.talents = { ...(draft.talents ?? model.defaults.talents!), [key]: value };
        if (whole(value, 0, 100)) {
          other.value = String(value);
          remember();
        }
        draw();
      });
    }
  }
  ui.workMax.addEventListener('click', () => {
    if (busy || !loaded || !catalogue) return;
    const work: Record<string, number> = {};
    // Only types the pal can do get the top rank. With natural levels 2 and 0 the first is set to
    // the maximum and the second gets no entry.
    for (const id of catalogue.workTypes) if (natural(id) > 0) work[id] = catalogue.maxWorkRank;
    draft.work = work;
    remember();
    renderWork();
    draw();
  });
  // Reset and Clear are disabled once there is nothing left to reset or clear.
  ui.workReset.addEventListener('click', () => {
    if (busy) return;
    const regain = holdFocus(ui.workReset);
    delete draft.work;
    remember();
    renderWork();
    draw();
    regain(ui.workMax);
  });
  ui.clear.addEventListener('click', () => {
    if (busy) return;
    const regain = holdFocus(ui.clear);
    draft.passives = [];
    remember();
    renderPassives();
    draw();
    regain(ui.passiveSearch);
  });
  ui.passiveSearch.addEventListener('input', () => {
    if (loaded) renderPassives();
  });
  ui.passiveTier.addEventListener('change', () => {
    if (loaded) renderPassives();
  });
  ui.importButton.addEventListener('click', () => void deliver());

  env.window.addEventListener('storage', (event) => {
    // Storage events come from other documents, not from this page's own writes. A removed key
    // arrives as null and keeps the draft, and events during an import or verification are
    // skipped.
    if (event.key !== DRAFT_KEY || !loaded || busy || event.newValue === null) return;
    let value: unknown;
    try {
      value = JSON.parse(event.newValue);
    } catch {
      return;
    }
    const taken = accepted(value);
    if (!taken) return;
    // Taken without saving it again, otherwise two open pages could keep answering each other's
    // writes.
    draft = taken;
    renderEditor();
    draw();
  });
  // The first function tells whether the tab is loaded and in front, using the class that open
  // puts on the body; the second is the status check itself.
  env.watch(() => loaded && document.body.classList.contains('pal-mode'), check);
  bridge.onContext((record) => void context(record));
  // Init's answer is treated like any later context record. If init fails, labels runs instead, so
  // the page is still usable in the default language. The plain labels call below fills in the
  // texts without waiting for the answer.
  const started = Promise.resolve()
    .then(() => bridge.init())
    .then(context, labels);
  labels();

  return {
    started,
    open,
    check,
    // Getters, because draft and language are reassigned over time; plain properties would keep
    // the values from startup.
    get draft() {
      return draft;
    },
    get language() {
      return language;
    },
  };
}
