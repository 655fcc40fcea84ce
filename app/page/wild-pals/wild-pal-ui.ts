// The wild-pal panel: the passive filter in the sidebar that limits the live wild and fishing pals
// on the map to those with chosen passives, the passives and mark button of a live pal's popup, the
// alpha drop section, the rainbow badge test, and the refresh of an open pal popup and of a route
// that follows a pal as readings arrive. Texts come from the wild-pal copy table.
import type { MapPoint } from '../../world/map-point.ts';
import { alphaRows, matchesPassiveFilter, rainbow, resolveRoute } from '../../map/live/wild-pal-rules.ts';
import { NEARBY_PALS } from '../../map/live/live-points.ts';
import { isRecord } from '../../common/guards.ts';
import type { MapPageState } from '../state.ts';

/**
 * The settled form of the record under state.settings.passiveFilter: readConfig fills in whatever
 * the stored record lacks, so code that goes through config() has no missing fields to handle.
 */
export interface PassiveConfig {
  /**
   * Governs more than the filter: while it is false the popup has no passives section and the
   * rainbow test answers false.
   */
  enabled: boolean;
  collapsed: boolean;
  mode: 'any' | 'all';
  /**
   * Skill ids, each known to the loaded skills. An empty list is a real choice and differs from a
   * missing one, which readConfig turns into every skill.
   */
  selected: string[];
}

/**
 * Only id is checked when an entry is cast to this type in records, so names, rank and icon must
 * each be tested where they are used.
 */
interface NamedRecord {
  id: string;
  names?: Record<string, unknown>;
  rank?: number;
  /** An item's picture, as its address. */
  icon?: unknown;
}

export interface WildPalPage {
  document: Document;
  state: MapPageState;
  /**
   * Called once, when the UI is created; the skill and item tables built from it are not refreshed
   * afterwards.
   */
  data(): unknown;
  copy(key: string, language: string): string;
  phrase(text: string, language: string): string;
  persistSettings(): void;
  persistProfile(): void;
  buildFilters(): void;
  render(): void;
  renderLiveMarkers(): void;
  present(point: MapPoint): MapPoint;
  iconFor(point: MapPoint): string;
  worldToGame(worldX: number, worldY: number): { x: number; y: number } | null | undefined;
  altitudeLabel(point: MapPoint): string;
  updatePathMetrics(): void;
  navigation(): void;
}

const MARKS = /[\u0300-\u036f]/g;
/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * dropped, so "Ágil" becomes "agil". Skill names and typed text must both pass through it for the
 * search to match.
 */
const fold = (text: string) => text.normalize('NFD').replace(MARKS, '').toLowerCase();
/**
 * Admits only a plain file name directly in that folder. The name part takes no dot or slash, so
 * "assets/lab-items/a_1.png" matches and "assets/lab-items/../a.png" does not.
 */
const ITEM_ICON = /^assets\/lab-items\/[A-Za-z0-9_-]+\.(?:png|webp)$/;
const ALPHA_CATEGORIES = new Set(['Pals Alfa', 'Pals lendários']);
const ITEM_ICON_SIZE = 42;

/**
 * Text is set as textContent, so markup in a name shows as characters. Leaving text out keeps the
 * node empty.
 */
const el = <K extends keyof HTMLElementTagNameMap>(document: Document, tag: K, className?: string, text?: string) => {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
};

/**
 * Data of another shape gives an empty map, and entries without a string id are dropped. When an
 * id occurs twice the later entry wins.
 */
function records(data: unknown, field: string): Map<string, NamedRecord> {
  const list = isRecord(data) && Array.isArray(data[field]) ? data[field] : [];
  const byId = new Map<string, NamedRecord>();
  for (const entry of list)
    if (isRecord(entry) && typeof entry.id === 'string') byId.set(entry.id, entry as unknown as NamedRecord);
  return byId;
}

export const isLivePal = (point: MapPoint | null | undefined) =>
  !!point && (point.category === NEARBY_PALS || point.liveFishing === true);

export function createWildPalUI(page: WildPalPage) {
  const { document, state } = page;
  const data = page.data();
  const skills = records(data, 'skills');
  const items = records(data, 'items');
  // Tracking ids of the pals marked from the popup. They live in memory only and are cleared when
  // update sees another session id.
  const marked = new Set<string>();
  let session: string | null = null;
  const language = () => String(state.settings.language);
  const copy = (key: string) => page.copy(key, language());

  // Tries the current language, then en-US, then the record's id; the fallback serves only when
  // there is no record. An empty name counts as missing.
  function displayName(record: NamedRecord | undefined, fallback: string): string {
    const names = record?.names ?? {};
    for (const code of [language(), 'en-US']) {
      const name = names[code];
      if (typeof name === 'string' && name !== '') return name;
    }
    return record?.id ?? fallback;
  }

  // Read for every wild pal marker on each render: kept while the stored record is the same one (a
  // change always stores a new record).
  let configFor: unknown = null;
  let configKept: PassiveConfig | null = null;
  function config(): PassiveConfig {
    // The comparison is by identity, so changing the stored record in place would go unnoticed.
    // Testing configKept as well forces the first read even when the stored value is null, which
    // configFor starts as.
    if (configKept && configFor === state.settings.passiveFilter) return configKept;
    configFor = state.settings.passiveFilter;
    configKept = readConfig();
    return configKept;
  }

  // Tolerates any stored value. With skills a and b loaded, a stored selection of [a, zz] gives
  // [a], an empty one stays empty, and a missing one gives [a, b].
  function readConfig(): PassiveConfig {
    const stored = isRecord(state.settings.passiveFilter) ? state.settings.passiveFilter : {};
    return {
      enabled: stored.enabled === true,
      collapsed: stored.collapsed === true,
      mode: stored.mode === 'all' ? 'all' : 'any',
      selected: Array.isArray(stored.selected)
        ? stored.selected.filter((id): id is string => typeof id === 'string' && skills.has(id))
        : [...skills.keys()],
    };
  }

  // Builds a new object on each change, which is what makes config() read again. It neither saves
  // nor redraws; callers do that.
  const store = (change: Partial<PassiveConfig>) => {
    state.settings.passiveFilter = { ...config(), ...change };
  };

  // The path for changes that affect the map: store first, then save, render and refresh the open
  // popup, since the later steps read the new config.
  function write(change: Partial<PassiveConfig>): void {
    store(change);
    // Tests for the key, not its value, so moving the switch either way turns the live pal
    // category on if it was off. Changes of mode or selection leave the category alone.
    if ('enabled' in change && !state.enabled.has(NEARBY_PALS)) {
      state.enabled.add(NEARBY_PALS);
      page.persistProfile();
      page.buildFilters();
    }
    page.persistSettings();
    state.staticRenderSignature = '';
    page.render();
    // Without an argument the session and the marks stay as they are.
    update();
  }

  // Finds the latest reading of a pal. A point with a tracking id is matched by that alone, others
  // by id; wild pals are searched before fishing ones. Undefined means the pal is in neither list,
  // which the popup shows as lost.
  function currentPal(point: MapPoint): MapPoint | undefined {
    const tracking = typeof point.trackingId === 'string' ? point.trackingId : undefined;
    const same = (pal: MapPoint) => (tracking ? pal.trackingId === tracking : pal.id === point.id);
    return state.livePals.find(same) ?? state.liveFishing.find(same);
  }

  const isMarked = (point: MapPoint | null | undefined) =>
    !!point && typeof point.trackingId === 'string' && marked.has(point.trackingId);

  // Builds the whole panel anew and removes the old one by its id, so it can be called again, as
  // on a language change. Text typed in the search box is not carried over.
  function filters(): void {
    document.getElementById('wild-pal-filter')?.remove();
    const current = config();
    const panel = el(document, 'section', 'wild-pal-filter');
    panel.id = 'wild-pal-filter';
    const head = el(document, 'div', 'wild-pal-filter-head');
    const switchLabel = el(document, 'label', 'wild-pal-switch');
    const toggle = el(document, 'input');
    toggle.type = 'checkbox';
    toggle.setAttribute('role', 'switch');
    toggle.checked = current.enabled;
    toggle.setAttribute('aria-label', copy('title'));
    switchLabel.append(toggle, el(document, 'span', undefined, copy('title')));
    const collapse = el(document, 'button', 'wild-pal-collapse', '▾');
    collapse.type = 'button';
    head.append(switchLabel, collapse);

    const controls = el(document, 'div', 'wild-pal-controls');
    controls.append(el(document, 'p', 'wild-pal-hint', copy('hint')));
    const search = el(document, 'input', 'wild-pal-search');
    search.type = 'search';
    search.placeholder = copy('search');
    search.setAttribute('aria-label', copy('search'));
    const mode = el(document, 'select', 'wild-pal-mode');
    mode.setAttribute('aria-label', copy('enable'));
    for (const value of ['any', 'all'] as const) {
      const option = el(document, 'option', undefined, copy(value));
      option.value = value;
      mode.append(option);
    }
    mode.value = current.mode;
    const actions = el(document, 'div', 'wild-pal-actions');
    // Every skill's box in display order, including those the search hides, so a selection read
    // from it never loses hidden choices.
    const boxes: HTMLInputElement[] = [];
    for (const [text, all] of [
      ['Todos', true],
      ['Nenhum', false],
    ] as const) {
      const button = el(document, 'button', undefined, page.phrase(text, language()));
      button.type = 'button';
      button.addEventListener('click', () => {
        // Setting checked from code fires no change event, so the single write below stores the
        // whole selection at once. Boxes hidden by the search are set too.
        for (const box of boxes) box.checked = all;
        write({ selected: all ? [...skills.keys()] : [] });
      });
      actions.append(button);
    }
    let collator: Intl.Collator;
    try {
      // The constructor throws a RangeError for a malformed language tag; sorting then falls back
      // to en-US order.
      collator = new Intl.Collator(language());
    } catch {
      collator = new Intl.Collator('en-US');
    }
    const list = el(document, 'div', 'wild-pal-skills');
    const selected = new Set(current.selected);
    const entries = [...skills.values()]
      .map((skill) => ({ skill, name: displayName(skill, skill.id) }))
      .sort((a, b) => collator.compare(a.name, b.name));
    for (const { skill, name } of entries) {
      const label = el(document, 'label', 'wild-pal-skill');
      label.dataset.search = fold(name);
      const box = el(document, 'input');
      box.type = 'checkbox';
      box.value = skill.id;
      box.checked = selected.has(skill.id);
      box.addEventListener('change', () => write({ selected: boxes.filter((b) => b.checked).map((b) => b.value) }));
      boxes.push(box);
      label.append(box, el(document, 'span', undefined, name));
      list.append(label);
    }
    // Skill names are game texts already in the language.
    list.setAttribute('data-no-translate', '');
    controls.append(search, mode, actions, list);
    panel.append(head, controls);

    // Brings the controls and the arrow button in line with the config. While the filter is off
    // the controls are hidden and the button is disabled, but the stored collapsed value is
    // untouched, so switching on again restores the earlier state.
    const disclose = () => {
      const now = config();
      const open = now.enabled && !now.collapsed;
      controls.hidden = !open;
      collapse.disabled = !now.enabled;
      const text = copy(open ? 'collapsePassives' : 'expandPassives');
      collapse.title = text;
      collapse.setAttribute('aria-label', text);
      collapse.setAttribute('aria-expanded', String(open));
    };
    disclose();
    toggle.addEventListener('change', () => {
      write({ enabled: toggle.checked });
      // Must follow write, because disclose reads the stored config and not the checkbox.
      disclose();
    });
    collapse.addEventListener('click', () => {
      // Folding changes nothing on the map, so it is stored and saved without the render that
      // write does.
      store({ collapsed: !config().collapsed });
      page.persistSettings();
      disclose();
    });
    mode.addEventListener('change', () => write({ mode: mode.value === 'all' ? 'all' : 'any' }));
    // Only hides labels; checked states stay. An empty search shows all, since every string
    // includes the empty one.
    search.addEventListener('input', () => {
      const typed = fold(search.value);
      for (const label of list.querySelectorAll<HTMLElement>('.wild-pal-skill')) {
        label.hidden = !(label.dataset.search ?? '').includes(typed);
      }
    });

    const pals = document.querySelector('#filters details.filter-section[data-section="Pals"]');
    // Placed right after the Pals section when it exists, otherwise at the top of the filters.
    if (pals) pals.after(panel);
    else document.getElementById('filters')?.prepend(panel);
  }

  function redrawIcon(popup: HTMLElement, point: MapPoint): void {
    const icon = popup.querySelector('.popup-icon');
    if (icon) icon.innerHTML = page.iconFor(page.present(point));
  }

  // Creates, refreshes or removes the passives section of a live pal's popup. It can run on each
  // reading, because an unchanged signature ends it early.
  function passivesSection(point: MapPoint, popup: HTMLElement): void {
    if (!isLivePal(point)) return;
    let section = popup.querySelector<HTMLElement>('.wild-pal-passives');
    const current = currentPal(point);
    if (!config().enabled) {
      section?.remove();
      redrawIcon(popup, current ?? point);
      return;
    }
    // A pal no longer in the live lists keeps its last known passives on show, with a note.
    const record = current ?? point;
    const lost = !current;
    // Holds what the section's content depends on. Anything new that is drawn here must be added,
    // or the section will not be rebuilt when it changes. Keeping the nodes otherwise leaves focus
    // on the mark button undisturbed.
    const signature = JSON.stringify([language(), record.passives, record.passiveStatus, isMarked(record), lost]);
    if (section?.dataset.signature === signature) return;
    if (!section) {
      section = el(document, 'section', 'wild-pal-passives');
      popup.append(section);
    }
    section.dataset.signature = signature;
    section.replaceChildren(el(document, 'h4', undefined, copy('passives')));
    // For a lost pal the icon is drawn from a copy with wildConfirmed false; the record itself is
    // not altered.
    redrawIcon(popup, lost ? { ...record, wildConfirmed: false } : record);
    if (lost) section.append(el(document, 'p', 'popup-note', copy('lost')));
    if (record.passiveStatus !== 'known') section.append(el(document, 'p', 'popup-note', copy('unknown')));
    else {
      const tags = el(document, 'div', 'passive-tags');
      for (const id of Array.isArray(record.passives) ? record.passives : []) {
        // An id missing from the skill table is shown as it stands, with rank 0.
        const skill = skills.get(String(id));
        const rank = typeof skill?.rank === 'number' ? skill.rank : 0;
        const tag = el(document, 'span', 'passive-tag', skill ? displayName(skill, String(id)) : String(id));
        tag.dataset.rank = String(rank);
        tag.toggleAttribute('data-negative', rank < 0);
        tags.append(tag);
      }
      tags.setAttribute('data-no-translate', '');
      section.append(tags);
    }
    if (record.liveFishing === true) return;
    const markedNow = isMarked(record);
    const button = el(document, 'button', 'wild-pal-mark', copy(markedNow ? 'unmark' : 'mark'));
    button.type = 'button';
    button.setAttribute('aria-pressed', String(markedNow));
    // A disabled button gets no clicks, which is what makes the string cast in the handler hold.
    button.disabled = typeof record.trackingId !== 'string' || lost;
    button.addEventListener('click', () => {
      const tracking = record.trackingId as string;
      if (marked.has(tracking)) marked.delete(tracking);
      else marked.add(tracking);
      page.renderLiveMarkers();
      // The mark is part of the signature, so this call gets past the early return and redraws the
      // button.
      passivesSection(point, popup);
    });
    section.append(button);
  }

  // Appends a section on each call without looking for an earlier one, so a caller refilling a
  // popup must remove the old one first, as languageChanged does.
  function dropsSection(point: MapPoint, popup: HTMLElement): void {
    if (point.alpha !== true && !ALPHA_CATEGORIES.has(point.category)) return;
    const rows = alphaRows(point, data);
    const section = el(document, 'section', 'reward-section wild-pal-drops');
    section.append(el(document, 'h4', undefined, copy('drops')));
    if (rows.length === 0) section.append(el(document, 'p', 'popup-note', copy('missingDrops')));
    const number = new Intl.NumberFormat(language(), { maximumFractionDigits: 2 });
    for (const row of rows) {
      // Level headings appear only when there are several rows to tell apart.
      if (rows.length > 1) section.append(el(document, 'h5', undefined, page.phrase(`Nv. ${row.level}`, language())));
      for (const reward of row.rewards ?? []) {
        const item = items.get(reward.itemId);
        // Rewards whose item is not in the loaded data are left out.
        if (!item) continue;
        const line = el(document, 'div', 'reward-row');
        const path = item.icon;
        if (typeof path === 'string' && ITEM_ICON.test(path)) {
          const image = el(document, 'img');
          image.src = path;
          image.alt = '';
          image.width = ITEM_ICON_SIZE;
          image.height = ITEM_ICON_SIZE;
          line.append(image);
        }
        // Equal bounds show one number: 2 and 2 give "2", 1 and 3 give "1–3". The chance is
        // already a percentage, so 3.456 shows as 3.46% in English.
        const amount = reward.min === reward.max ? `${reward.min}` : `${reward.min}–${reward.max}`;
        const caption = el(document, 'span', 'reward-caption');
        caption.append(
          el(document, 'strong', undefined, displayName(item, reward.itemId)),
          el(document, 'small', undefined, `${amount} · ${number.format(reward.chance)}%`),
        );
        line.append(caption);
        section.append(line);
      }
    }
    if (rows.length > 0) section.append(el(document, 'p', 'popup-note', copy('chance')));
    section.setAttribute('data-no-translate', '');
    popup.append(section);
  }

  function popup(point: MapPoint, element: HTMLElement): void {
    passivesSection(point, element);
    dropsSection(point, element);
  }

  const popupElement = () => {
    const element = document.getElementById('popup');
    return element && !element.hidden ? element : null;
  };

  // Takes in a new reading. A string that differs from the known session id starts a new session
  // and drops all marks; null or no argument keeps both.
  function update(next?: string | null): void {
    if (typeof next === 'string' && next !== session) {
      marked.clear();
      session = next;
    }
    state.palSessionId = session;
    // Resolved after the session is settled and before the path metrics and navigation are
    // refreshed below.
    if (state.activeRoute) resolveRoute(state.activeRoute, state.livePals, session);
    const element = popupElement();
    const shown = state.popupPoint;
    if (element && shown && isLivePal(shown)) {
      const current = currentPal(shown);
      // A lost pal keeps its last point, so the popup stays open with the last known data.
      if (current) state.popupPoint = page.present(current);
      passivesSection(state.popupPoint ?? shown, element);
      // Number.isFinite is false for undefined as well, so the casts below hold. Without a usable
      // position or conversion the old coordinates stay.
      if (current && Number.isFinite(current.worldX) && Number.isFinite(current.worldY)) {
        const game = page.worldToGame(current.worldX as number, current.worldY as number);
        const coords = element.querySelector('.popup-coords');
        if (game && coords) coords.textContent = `X ${Math.round(game.x)} · Y ${Math.round(game.y)}`;
        const altitude = element.querySelector('.popup-altitude');
        if (altitude) altitude.textContent = page.phrase(page.altitudeLabel(current), language());
      }
    }
    page.updatePathMetrics();
    page.navigation();
  }

  // The filter panel is rebuilt even with no popup open. In an open popup the drop sections are
  // removed first, while the passives section refreshes in place because its signature includes
  // the language.
  function languageChanged(): void {
    filters();
    const element = popupElement();
    const shown = state.popupPoint;
    if (!element || !shown) return;
    for (const section of element.querySelectorAll('.wild-pal-drops')) section.remove();
    popup(shown, element);
  }

  return {
    filters,
    visible: (point: MapPoint) => state.enabled.has(point.category) && matchesPassiveFilter(point, config()),
    isMarked,
    popup,
    update,
    copy,
    config,
    // The config is tested first, so no pal counts as rainbow while the filter is off.
    rainbow: (point: MapPoint) => config().enabled && rainbow(point, skills),
    languageChanged,
  };
}

export type WildPalUI = ReturnType<typeof createWildPalUI>;
