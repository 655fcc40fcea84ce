// The Lab page's shell: start-up over the Lab bridge, the tab bar, the alpha-pal schematic drops
// table, the world settings cards, the player line and the Lab context (language, overlay, window
// layout). The other tabs are built by their own modules, which this page starts and refreshes; a
// module that fails to start takes only its own tabs down, and the page says which they are.
import { firstControl, holdFocus, keepFocusInDialogs } from '../../common/focus.ts';
import { isRecord } from '../../common/guards.ts';
import { installTabKeys } from '../../common/tab-keys.ts';
import type { BreedingData, BreedingPal } from '../breeding/breeding-data.ts';
import { percent } from '../format/lab-numbers.ts';
import type { WorldSettingsField, WorldSettingsSnapshot } from '../models/world-settings-model.ts';
import type { PalboxSnapshot } from '../models/palbox-model.ts';
import { lowerCase, valueText } from '../search/search-text.ts';
import type { LabBridge, LabPageGlobals } from './lab-globals.ts';
import { label, type ItemRecord, type LanguageMap } from './visuals.ts';

export const LOAD_FAILURE = 'Não foi possível carregar o laboratório.';
export const OVERLAY_FAILURE = 'Não foi possível abrir a sobreposição.';
export const TAB_FAILURE = 'Esta aba não pôde ser iniciada.';
export const TABS_UNAVAILABLE = 'Abas indisponíveis:';
const NO_NAME = 'Nome não identificado';
const NO_RESULT = 'Nenhum resultado para esta busca.';
const FRESH_STATUS = 'Configurações lidas ao entrar neste mundo. Uma nova entrada inicia outra leitura.';
const WAITING_STATUS = 'Entre no mundo: os valores aparecem automaticamente.';
/**
 * Stands in for the player line when the state carries no player record or no non-empty nickname.
 */
const PLAYER_FALLBACK = 'Kelmo Lab';

/**
 * The fields are typed as unknown because init data arrives unchecked: readers compare them
 * (`variant`), convert them (`baseChancePercent`) or test their type (`characterId`) before use.
 */
interface DropRecord {
  variant?: unknown;
  characterId?: unknown;
  palNames?: LanguageMap;
  baseChancePercent?: unknown;
}

interface Blueprint extends ItemRecord {
  drops?: DropRecord[];
}

interface LabInitData extends Record<string, unknown> {
  database?: { blueprints?: Blueprint[]; gameBuild?: unknown };
  breeding?: BreedingData;
  context?: unknown;
}

interface LabContextRecord {
  language?: unknown;
  overlay?: unknown;
  integrated?: unknown;
}

/** A tab module the page starts, with the tabs it brings, named as the tab bar reads them. */
interface ModuleStart {
  /**
   * The id must equal the id of the tab's button, because `markUnavailable` finds the button by
   * it. The text is what the status line lists when the module fails.
   */
  tabs: ReadonlyArray<readonly [id: string, text: string]>;
  /**
   * May throw: `startModules` catches the error and marks this module's tabs unavailable.
   */
  run(init: LabInitData): void;
}

export interface LabPageEnvironment {
  document: Document;
  globals: LabPageGlobals;
  /** The page's diagnostic log. */
  log(error: unknown): void;
}

/** The section a tab shows: both breeding tabs share one. */
export const sectionOf = (tabId: string) => (tabId === 'tab-palbox' ? 'breeding' : tabId.replace(/^tab-/, ''));

/** The alpha drop rows of the schematics in order, kept when their values hold the query. */
export function alphaRows(
  blueprints: readonly Blueprint[],
  query: string,
  phrase: (text: string) => string,
  language: string,
): Array<{ blueprint: Blueprint; drop: DropRecord }> {
  // One row per alpha drop, not per schematic: a schematic with two alpha drops gives two rows,
  // and the order stays that of the schematics, then of their drops.
  const rows: Array<{ blueprint: Blueprint; drop: DropRecord }> = [];
  for (const blueprint of blueprints) {
    for (const drop of blueprint.drops ?? []) {
      if (drop.variant !== 'alpha') continue;
      if (query !== '') {
        // The translated pt-BR name is searched too, so a query in the Lab's language can match a
        // name that exists only through the translator.
        const ptBR = typeof blueprint.names?.['pt-BR'] === 'string' ? (blueprint.names['pt-BR'] as string) : '';
        const values = [blueprint.names, blueprint.id, drop.palNames, drop.characterId, ptBR ? phrase(ptBR) : ''];
        // Only the values are lowercased here. The query must arrive already lowercased for the
        // same language, as `drawDrops` passes it, or capitals in it would never match.
        if (!lowerCase(valueText(values), language).includes(query)) continue;
      }
      rows.push({ blueprint, drop });
    }
  }
  return rows;
}

export function startLabPage(env: LabPageEnvironment) {
  const { document, globals } = env;
  const byId = (id: string) => document.getElementById(id);
  const bridge = (): LabBridge | undefined => globals.kelmoLab;
  const i18n = () => globals.LabI18n;
  // Falls back to the given text when the translator is absent or answers something other than a
  // string, so callers can always put the result on screen.
  const phrase = (text: string) => {
    const answer = i18n()?.phrase(text);
    return typeof answer === 'string' ? answer : text;
  };
  const language = () => i18n()?.language ?? 'pt-BR';

  // Empty until `initialize` stores the answer of the bridge. A draw before that finds no
  // schematics and shows the no-result row.
  let database: LabInitData['database'] = {};
  // Portrait source for the drops table, keyed by pal id. It is filled after the first
  // `applyContext`, which is why `initialize` draws the table a second time.
  const catalogue = new Map<string, BreedingPal>();
  // Kept so that a language change can rewrite the line, for example from "Nv. 12" to "Lv. 12",
  // without waiting for a new state.
  let lastPlayer: unknown = null;
  // Names of the modules whose start failed. `applyState` and `applyContext` skip them, so a
  // half-started module is not updated or refreshed later.
  const unavailable = new Set<string>();

  // Queried on each call rather than stored, so buttons that a tab module inserts later are
  // covered as well.
  const tabButtons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('#lab-tabs [role="tab"]'));
  for (const button of tabButtons()) button.disabled = true;

  // Catches only what is thrown synchronously. A rejected promise passes through, so a caller that
  // starts asynchronous work has to attach its own catch, as `selectTab` does.
  function safely(what: () => void): void {
    try {
      what();
    } catch (error) {
      env.log(error);
    }
  }

  function selectTab(tabId: string): void {
    const shown = sectionOf(tabId);
    for (const button of tabButtons()) {
      const section = byId(sectionOf(button.id));
      // Compares sections, not button ids, because two buttons can share one. With tab-palbox
      // selected, the tab-breeding button also maps onto "breeding" and leaves it visible;
      // comparing ids would let the later button hide what the earlier one showed.
      if (section) section.hidden = sectionOf(button.id) !== shown;
      button.setAttribute('aria-selected', String(button.id === tabId));
      button.classList.toggle('active', button.id === tabId);
    }
    if (tabId === 'tab-palbox' || tabId === 'tab-breeding') {
      // Both breeding tabs show the same section, so the scope is what tells them apart.
      safely(() => globals.LabBreedingUI?.setScope(tabId === 'tab-palbox' ? 'palbox' : 'catalog'));
    }
    const database = globals.LabDatabaseUI;
    if (database?.activate) {
      // `activate` may answer a promise or a plain value. `Promise.resolve` accepts both, the
      // catch logs a rejection, and `safely` logs a synchronous throw, so a failure here does not
      // undo the tab change.
      safely(() => void Promise.resolve(database.activate!(sectionOf(tabId))).catch(env.log));
    }
  }

  // One listener on the bar serves buttons added later too, and `closest` finds the button when
  // the click lands on an element inside it.
  byId('lab-tabs')?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest?.('[role="tab"]') as HTMLButtonElement | null;
    if (button && !button.disabled) selectTab(button.id);
  });
  installTabKeys(byId('lab-tabs'));
  keepFocusInDialogs(document);

  // --- Drops table ---

  function portraitOf(characterId: unknown): BreedingPal | undefined {
    // Alpha ids may carry a prefix that the catalogue ids lack: "BOSS_Example" looks up "Example".
    // An id without the prefix is looked up unchanged.
    return typeof characterId === 'string' ? catalogue.get(characterId.replace(/^BOSS_/, '')) : undefined;
  }

  function drawDrops(): void {
    const visuals = globals.LabVisuals;
    const body = byId('drop-rows');
    if (!visuals || !body) return;
    const input = byId('search') as HTMLInputElement | null;
    // Lowercased with the same language that is handed to `alphaRows`, since both sides of the
    // comparison must follow the same case rules.
    const query = lowerCase((input?.value ?? '').trim(), language());
    const rows = alphaRows(database?.blueprints ?? [], query, phrase, language());
    const fragment = document.createDocumentFragment();
    for (const { blueprint, drop } of rows) {
      const row = visuals.el('tr');
      const schematicCell = visuals.el('td');
      schematicCell.append(visuals.schematic(blueprint));
      const palCell = visuals.el('td', undefined, 'alpha-pal');
      palCell.title = String(drop.characterId ?? '');
      const pal = portraitOf(drop.characterId);
      const name = label(drop.palNames) || NO_NAME;
      if (pal?.portrait) palCell.append(visuals.img(pal.portrait, name, 'pal-drop-art'));
      palCell.append(visuals.el('strong', name), visuals.el('span', 'ALFA', 'tag alpha'));
      const chance = Number(drop.baseChancePercent);
      // A chance that does not convert to a finite number leaves the cell blank. An undefined
      // chance becomes NaN and ends here, while a real 0 is still printed.
      const chanceCell = visuals.el('td', Number.isFinite(chance) ? percent(chance, language()) : '', 'chance');
      row.append(schematicCell, palCell, chanceCell);
      fragment.append(row);
    }
    if (rows.length === 0) {
      const row = visuals.el('tr');
      const cell = visuals.el('td', NO_RESULT, 'empty');
      cell.colSpan = 3;
      row.append(cell);
      fragment.append(row);
    }
    // The rows are built in a fragment and swapped in at once, so repeated draws never pile up
    // rows.
    body.replaceChildren(fragment);
    const count = byId('count');
    if (count) count.textContent = `${rows.length} resultados`;
  }

  // --- State ---

  function playerLine(player: unknown): string {
    if (!isRecord(player) || typeof player.nickname !== 'string' || player.nickname === '') return PLAYER_FALLBACK;
    const level = player.level;
    // A missing, non-finite, zero or negative level is dropped and the nickname stands alone. With
    // nickname "Ana" and level 12 the line reads "Ana · Nv. 12", or "Ana · Lv. 12" in en-US.
    if (typeof level !== 'number' || !Number.isFinite(level) || level <= 0) return player.nickname;
    return `${player.nickname} · ${language() === 'en-US' ? 'Lv. ' : 'Nv. '}${level}`;
  }

  function writePlayer(): void {
    const line = byId('player-nickname');
    if (line) line.textContent = playerLine(lastPlayer);
  }

  function settingCard(field: WorldSettingsField): HTMLElement | null {
    const visuals = globals.LabVisuals;
    const display = globals.LabSettingsDisplay;
    if (!visuals || !display) return null;
    const described = display.describe(field);
    const card = visuals.el('article', undefined, 'setting-card');
    card.dataset.setting = field.id;
    // Only null and undefined count as missing. Values such as 0, false or an empty string are
    // real settings and keep the normal style.
    const missing = field.value === null || field.value === undefined;
    // The own-property test keeps a field id that equals an inherited name, such as "constructor",
    // from picking up something that is not help text. Without help the card shows the note from
    // `describe`.
    const help =
      globals.LabFieldHelp && Object.hasOwn(globals.LabFieldHelp, field.id) ? globals.LabFieldHelp[field.id][0] : null;
    card.append(
      visuals.el('h3', field.label),
      visuals.el('p', described.text, missing ? 'setting-value missing' : 'setting-value'),
      visuals.el('small', help ?? described.note, 'setting-help'),
    );
    if (missing) card.append(visuals.el('small', described.note, 'setting-note'));
    return card;
  }

  // Takes both the init answer and the later states pushed by the bridge. Each state replaces the
  // previous one: one without a player resets the line to the fallback, and one without settings
  // empties the cards and shows the waiting text. A value that is not a record changes nothing.
  function applyState(state: unknown): void {
    if (!isRecord(state)) return;
    lastPlayer = state.player ?? null;
    writePlayer();
    const settings = isRecord(state.settings) ? (state.settings as unknown as WorldSettingsSnapshot) : null;
    const status = byId('status');
    if (status) status.textContent = settings?.fresh === true ? FRESH_STATUS : WAITING_STATUS;
    if (!unavailable.has('LabBreedingUI')) {
      safely(() => globals.LabBreedingUI?.update(state.palbox as PalboxSnapshot | undefined));
    }
    const cards = byId('setting-cards');
    if (cards) {
      const fragment = document.createDocumentFragment();
      // Anything but an array of fields is treated as no fields, and a field for which
      // `settingCard` returns null is left out.
      for (const field of Array.isArray(settings?.fields) ? settings.fields : []) {
        const card = settingCard(field);
        if (card) fragment.append(card);
      }
      cards.replaceChildren(fragment);
    }
  }

  // --- Context ---

  function applyContext(context: unknown): void {
    if (!isRecord(context)) return;
    const { language: code, overlay, integrated } = context as LabContextRecord;
    // The language is set first because the module refreshes, the player line and the drops table
    // below all read it while drawing.
    i18n()?.set(code);
    for (const name of ['LabTowersUI', 'LabRaidsUI', 'LabDatabaseUI'] as const) {
      // On start-up this runs before `startModules`, so a module's `refresh` must tolerate being
      // called before its `init`. The summon battle tab does so by returning while it has no
      // battles.
      if (!unavailable.has(name)) safely(() => globals[name]?.refresh?.());
    }
    const select = byId('lab-language') as HTMLSelectElement | null;
    if (select && typeof code === 'string') select.value = code;
    const field = byId('lab-language-field');
    if (field) field.hidden = integrated === true;
    const hasLayout = typeof bridge()?.layout === 'function';
    const button = byId('lab-overlay');
    // Taken before the button can be hidden, because hiding a focused element loses the focus. The
    // matching `restore` call waits until the geometry controls have their new visibility.
    const restore = button ? holdFocus(button) : () => {};
    if (button) {
      button.textContent = overlay === true ? 'Sobreposição ativa' : 'Sobrepor ao jogo';
      // Hidden only when all three hold: the overlay is active, the bridge offers `layout`, and
      // the Lab is integrated. In other cases the button stays and its text tells the overlay
      // state.
      button.hidden = overlay === true && hasLayout && integrated === true;
    }
    document.documentElement.classList.toggle('overlay-lab', overlay === true);
    const geometry = byId('lab-geometry');
    // The controls need a bridge with `layout`. Given that, an integrated Lab shows them only
    // while the overlay is on, and one that is not integrated shows them regardless of the
    // overlay.
    if (geometry) geometry.hidden = !(hasLayout && (integrated !== true || overlay === true));
    // The overlay in the Lab window hides its button: its focus goes to the window's adjustments.
    restore(firstControl(geometry));
    writePlayer();
    drawDrops();
  }

  // --- Start-up ---

  const MODULES: Readonly<Record<'LabBreedingUI' | 'LabChestsUI' | 'LabTowersUI' | 'LabRaidsUI', ModuleStart>> = {
    LabBreedingUI: {
      tabs: [
        ['tab-palbox', 'Minha Palbox'],
        ['tab-breeding', 'Breeding de Pals'],
      ],
      // The assertion on the global relies on `startModules` testing that it exists before calling
      // `run`.
      run: (init) => globals.LabBreedingUI!.init(init.breeding!, init.passives),
    },
    LabChestsUI: {
      tabs: [
        ['tab-chests', 'Esquemas · Baús'],
        ['tab-shops', 'Esquemas · Lojas'],
      ],
      // If the module has no `init`, this call throws and counts as a failed start, like an error
      // raised inside it.
      run: (init) => globals.LabChestsUI!.init!(init.chests, init.database),
    },
    LabTowersUI: {
      tabs: [
        ['tab-towers', 'Recompensas · Torres'],
        ['tab-hacks', 'Torres hackeáveis'],
      ],
      run: (init) => globals.LabTowersUI!.init!(init),
    },
    LabRaidsUI: { tabs: [['tab-raids', 'Invocações']], run: (init) => globals.LabRaidsUI!.init!(init) },
  };

  /** Marks a module's tabs as unavailable and names them in the tab status line. */
  function markUnavailable(name: keyof typeof MODULES): void {
    const visuals = globals.LabVisuals;
    // Recorded before any page element is touched, so the module is skipped from now on even if
    // the status line or the visuals are absent.
    unavailable.add(name);
    for (const [id] of MODULES[name].tabs) {
      const button = byId(id) as HTMLButtonElement | null;
      if (button) {
        // This class is what `enableTabs` reads to keep the button disabled, so it is more than
        // styling.
        button.classList.add('unavailable');
        button.title = TAB_FAILURE;
      }
    }
    const status = byId('lab-tab-status');
    if (!status || !visuals) return;
    // Rebuilt from the whole set, so a second failure adds its tab names to those of the first
    // instead of replacing them.
    const names = [...unavailable].flatMap((module) =>
      MODULES[module as keyof typeof MODULES].tabs.map(([, text]) => visuals.el('span', text, 'tab-name')),
    );
    status.replaceChildren(visuals.el('span', TABS_UNAVAILABLE), ...names);
    status.hidden = false;
  }

  function startModules(init: LabInitData): void {
    // The try block sits inside the loop, so one module's failure is logged and the next one still
    // starts.
    for (const name of Object.keys(MODULES) as Array<keyof typeof MODULES>) {
      try {
        if (!globals[name]) throw new Error(`${name} did not load`);
        MODULES[name].run(init);
      } catch (error) {
        env.log(error);
        markUnavailable(name);
      }
    }
  }

  function enableTabs(): void {
    // Has to run after `startModules`, since only then do the buttons of failed modules carry the
    // class tested here.
    for (const button of tabButtons()) button.disabled = button.classList.contains('unavailable');
  }

  function wireControls(lab: LabBridge): void {
    const status = byId('lab-window-status');
    byId('lab-overlay')?.addEventListener('click', () => {
      const failed = () => {
        if (!status) return;
        status.textContent = OVERLAY_FAILURE;
        status.hidden = false;
      };
      if (typeof lab.overlay !== 'function') return failed();
      // An answer that is not a record is reported like a rejection, because `applyContext` would
      // ignore it silently and the click would seem to do nothing.
      lab.overlay().then((context) => (isRecord(context) ? applyContext(context) : failed()), failed);
    });
    for (const button of Array.from(document.querySelectorAll<HTMLButtonElement>('#lab-geometry button'))) {
      button.addEventListener('click', () => {
        if (typeof lab.layout !== 'function') return;
        // A button with a preset sends only the preset. Any other button in the group sends its
        // side.
        const request = button.dataset.preset ? { preset: button.dataset.preset } : { side: button.dataset.side };
        lab.layout(request).catch(env.log);
      });
    }
    const select = byId('lab-language') as HTMLSelectElement | null;
    select?.addEventListener('change', () => {
      if (typeof lab.language !== 'function') return;
      // The page changes language from the context the bridge answers, not from the chosen option,
      // so a rejected request leaves the texts as they were.
      lab.language(select.value).then(applyContext, env.log);
    });
    // Subscribed at the end of start-up, when the modules have been started and the init data has
    // been applied.
    lab.onState?.(applyState);
    lab.onContext?.(applyContext);
  }

  async function initialize(): Promise<void> {
    // Tells the catch block how far start-up got. A failure before the tabs were enabled disables
    // the whole bar, while a later one, for example in `wireControls`, leaves the working tabs
    // usable.
    let tabsEnabled = false;
    try {
      const lab = bridge();
      if (!lab) throw new Error('no Lab bridge');
      const init = (await lab.init()) as LabInitData | null;
      if (!isRecord(init)) throw new Error('the Lab answered no init data');
      database = isRecord(init.database) ? init.database : {};
      // Must come before `applyContext`, which sets the language and so runs a translation pass
      // that can use the remembered names.
      i18n()?.remember(init);
      applyContext(init.context);
      for (const pal of init.breeding?.pals ?? []) catalogue.set(pal.id, pal);
      startModules(init);
      const blueprints = database.blueprints ?? [];
      // Counts schematics, not rows: one with two alpha drops counts once here but gives two rows
      // in the table.
      const covered = blueprints.filter((blueprint) =>
        (blueprint.drops ?? []).some((drop) => drop.variant === 'alpha'),
      );
      const coverage = byId('coverage');
      if (coverage) coverage.textContent = `${covered.length} esquemas lendários de Pals Alfa`;
      const build = byId('build');
      if (build) build.textContent = `Arquivos do jogo · build ${String(database.gameBuild ?? '')}`;
      // The init answer doubles as the first state. It is applied after `startModules` so that the
      // breeding module has had its `init` before it receives `update`.
      applyState(init);
      // Drawn again now that the catalogue holds the portraits: the context drew it without them.
      drawDrops();
      byId('search')?.addEventListener('input', drawDrops);
      enableTabs();
      tabsEnabled = true;
      // Opens the encyclopedia when its tab is on the page, and the drops table otherwise.
      selectTab(byId('tab-encyclopedia') ? 'tab-encyclopedia' : 'tab-drops');
      wireControls(lab);
    } catch (error) {
      env.log(error);
      const coverage = byId('coverage');
      if (coverage) coverage.textContent = LOAD_FAILURE;
      if (!tabsEnabled) for (const button of tabButtons()) button.disabled = true;
    }
  }

  // `initialize` catches start-up errors itself, so `ready` fulfils after a failed start too. It
  // tells that start-up ended, not that it succeeded.
  const ready = initialize();
  return { ready, selectTab, applyState, applyContext, drawDrops };
}
