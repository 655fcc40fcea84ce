// The filters sidebar: one collapsible group per section with its sum and "Tudo"/"Nada", one row
// per category with its icon, label and count (or "LIVE"), the hint for points on other maps, the
// fishing icon choice, the egg kind sub-filters, the route destinations and the global switches.
// Category changes save the active profile; the sub-filters save the settings.
import type { MapPoint } from '../../world/map-point.ts';
import {
  countsElsewhere,
  eggCategorySize,
  emptyRowHint,
  filterCounts,
  filterGroups,
  routeDestinations,
  type CategoryCounts,
} from '../../map/filters/filter-model.ts';
import { OPEN_SECTIONS, portraitPath } from '../../map/filters/filter-layout.ts';
import { minimapOn } from '../../map/live/live-state.ts';
import type { KeyValueStorage } from '../../map/settings/storage.ts';
import type { CategoryServices } from '../services.ts';
import type { MapPageState } from '../state.ts';
import { SIDEBAR_KEY, sidebarStartsOpen } from './sidebar-start.ts';
import { appendEggKinds, appendFishingSetting } from './sub-filters.ts';

export const DEFAULTS_RESTORED = 'Filtros padrão restaurados';
const LIVE_COUNT = 'LIVE';
/** Where a picture of a closed group keeps its address until the group opens. */
const HELD_SOURCE = 'data-held-src';
const SIZE_MARKS: Readonly<Record<string, string>> = {
  'Ovos comuns': 'egg-common',
  'Ovos grandes': 'egg-large',
  'Ovos enormes': 'egg-huge',
};

export interface FilterSidebarPage {
  state: MapPageState;
  window: Window;
  document: Document;
  storage: KeyValueStorage;
  categories: CategoryServices;
  /** The point set of the area shown. */
  all(): readonly MapPoint[];
  /** The shown catalogue points of every area. */
  everyArea(): ReadonlyMap<string, readonly MapPoint[]>;
  referenceVisible(point: MapPoint): boolean;
  availabilityReference(point: MapPoint): boolean;
  icon(point: MapPoint): string;
  sections(): readonly string[];
  sectionOf(category: string): string;
  portraits(): Readonly<Record<string, string>>;
  eggCatalogue(): unknown;
  persistProfile(): void;
  persistSettings(): void;
  hidePopup(): void;
  render(): void;
  toast(text: string): void;
  translate(text: string): string;
  /** Closes the settings dialog, when there is one and it is open; true when it was. */
  closeSettings(): boolean;
  /** Runs after every rebuild (the wild-pal filter panel places itself in the sidebar). */
  afterBuild(): void;
  /** Runs a callback once the page has a moment with nothing else to do. */
  idle(callback: () => void): void;
  /** Runs a change that resizes the viewport (the sidebar opening or closing), keeping the map's centre and redrawing it. */
  layViewport?(change: () => void): void;
}

const el = <K extends keyof HTMLElementTagNameMap>(document: Document, tag: K, className?: string, text?: string) => {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
};

/**
 * Puts each icon's markup into its element, all of them parsed at once: one by one they cost the
 * start-up ~5 times as much. Their images load as their rows near the view: requested all at once,
 * they held the page's first frame back, and most rows sit in closed sections.
 */
function fillIcons(document: Document, icons: ReadonlyArray<readonly [HTMLElement, string]>): void {
  const template = document.createElement('template');
  template.innerHTML = icons.map(([, markup]) => `<span>${markup}</span>`).join('');
  for (const image of template.content.querySelectorAll('img')) image.loading = 'lazy';
  const parsed = Array.from(template.content.children);
  icons.forEach(([element, markup], index) => {
    // A markup that left its wrapper early or swallowed the next one puts the parts out of line:
    // then every icon is parsed on its own, as it always was.
    if (parsed.length === icons.length) element.append(...Array.from(parsed[index].childNodes));
    else {
      element.innerHTML = markup;
      for (const image of element.querySelectorAll('img')) image.loading = 'lazy';
    }
  });
}

/**
 * The pictures of a closed group keep their addresses aside until it opens: the browser tests each
 * lazy picture it waits to show against the view at every frame, and one in a closed group is
 * never shown (~0.2 ms of every frame of a pan for the ~140 of the closed groups).
 */
function holdImages(root: ParentNode): void {
  for (const image of root.querySelectorAll('img[src]')) {
    image.setAttribute(HELD_SOURCE, image.getAttribute('src') ?? '');
    image.removeAttribute('src');
  }
}

function releaseImages(root: ParentNode): void {
  for (const image of root.querySelectorAll(`img[${HELD_SOURCE}]`)) {
    image.setAttribute('src', image.getAttribute(HELD_SOURCE) ?? '');
    image.removeAttribute(HELD_SOURCE);
  }
}

export function createFilterSidebar(page: FilterSidebarPage) {
  const { document, state, categories } = page;
  const tableCategories = () => Object.keys(categories.table);
  const setText = (node: Element | null, text: string) => {
    if (node && node.textContent !== text) node.textContent = text;
  };

  function counts(): CategoryCounts {
    return filterCounts({
      points: page.all(),
      referenceVisible: page.referenceVisible,
      liveCounted: !(state.viewMode === 'map' && !minimapOn(state)),
      area: state.area,
      liveObjects: state.liveObjects,
      liveResources: state.liveResources,
      availabilityReference: page.availabilityReference,
      isMineral: (category) => categories.isMineral(category),
    });
  }

  const changed = (persist: () => void, closePopup = true) => {
    persist();
    if (closePopup) page.hidePopup();
    page.render();
  };

  function syncFilterInputs(): void {
    for (const box of document.querySelectorAll<HTMLInputElement>('#filters .filter-row > input[type="checkbox"]')) {
      const category = (box.parentElement as HTMLElement).dataset.category ?? '';
      box.checked = state.enabled.has(category);
    }
  }

  function setGroupFilters(list: readonly string[], on: boolean): void {
    for (const category of list) on ? state.enabled.add(category) : state.enabled.delete(category);
    syncFilterInputs();
    changed(page.persistProfile);
  }

  function setDefaultFilters(): void {
    state.enabled.clear();
    for (const category of tableCategories()) if (!categories.defaultOff.has(category)) state.enabled.add(category);
    syncFilterInputs();
    changed(page.persistProfile);
    page.toast(DEFAULTS_RESTORED);
  }

  function setAllFilters(on: boolean): void {
    state.enabled.clear();
    if (on) for (const category of tableCategories()) state.enabled.add(category);
    syncFilterInputs();
    changed(page.persistProfile, false);
  }

  const countText = (category: string, count: CategoryCounts) =>
    categories.meta(category).live ? page.translate(LIVE_COUNT) : String(count.get(category) ?? 0);

  function row(
    category: string,
    count: CategoryCounts,
    elsewhere: CategoryCounts,
    icons: Array<readonly [HTMLElement, string]>,
  ): HTMLElement {
    const entry = categories.meta(category);
    const node = el(document, 'label', 'filter-row');
    node.dataset.category = category;
    const box = el(document, 'input');
    box.type = 'checkbox';
    box.checked = state.enabled.has(category);
    box.addEventListener('change', () => {
      if (box.checked) state.enabled.add(category);
      else state.enabled.delete(category);
      changed(page.persistProfile);
    });
    const icon = el(document, 'span', 'filter-icon');
    const mark = SIZE_MARKS[category];
    if (mark) icon.classList.add(mark);
    icon.style.setProperty('--marker-color', entry.color ?? '#ffffff');
    const portrait = Object.hasOwn(page.portraits(), category) ? page.portraits()[category] : undefined;
    const bare: MapPoint = { id: `filter-${category}`, category } as MapPoint;
    if (portrait) Object.assign(bare, { icon: portraitPath(portrait), portrait: true });
    icons.push([icon, page.icon(bare)]);
    const label = el(document, 'span', 'filter-label');
    label.append(el(document, 'span', 'filter-name', page.translate(entry.label ?? category)));
    const hint = emptyRowHint(count.get(category) ?? 0, entry.live === true, elsewhere.get(category) ?? 0);
    if (hint) {
      node.title = page.translate(hint.hint);
      label.append(el(document, 'small', 'filter-note', page.translate(hint.note)));
    }
    node.append(box, icon, label, el(document, 'span', 'filter-count', countText(category, count)));
    return node;
  }

  function groupHead(section: string, list: readonly string[], sum: number): HTMLElement {
    const head = el(document, 'summary', 'filter-section-head');
    head.append(
      el(document, 'span', 'filter-section-name', page.translate(section)),
      el(document, 'span', 'filter-section-sum', String(sum)),
    );
    for (const [text, hint, on] of [
      ['Tudo', 'Ativar grupo', true],
      ['Nada', 'Desativar grupo', false],
    ] as const) {
      const button = el(document, 'button', 'filter-section-switch', page.translate(text));
      button.type = 'button';
      button.title = page.translate(hint);
      button.dataset.on = String(on);
      // Inside the summary a click would also open or close the group.
      button.addEventListener('click', (event) => {
        event.preventDefault();
        event.stopPropagation();
        setGroupFilters(list, on);
      });
      head.append(button);
    }
    return head;
  }

  function fillDestinations(count: CategoryCounts): void {
    const select = document.getElementById('route-category') as HTMLSelectElement | null;
    if (!select) return;
    const previous = select.value;
    const empty = el(document, 'option', undefined, page.translate('Selecione um destino'));
    empty.value = '';
    const options = routeDestinations(tableCategories(), (category) => categories.meta(category), count).map(
      ({ value, text }) => {
        const option = el(document, 'option', undefined, page.translate(text));
        option.value = value;
        return option;
      },
    );
    select.replaceChildren(empty, ...options);
    if (options.some((option) => option.value === previous)) select.value = previous;
  }

  // The categories of each group of the panel, and the groups whose rows are not built yet: rows of
  // a closed group are built when it opens, or at the page's next idle moment, so that a build
  // (the first view's among them) costs only the rows in sight, ~10 of ~120.
  let listOf = new Map<Element, readonly string[]>();
  let unbuilt = new Map<HTMLDetailsElement, readonly string[]>();

  function fillRows(
    group: HTMLDetailsElement,
    into: ParentNode,
    list: readonly string[],
    count: CategoryCounts,
    elsewhere: CategoryCounts,
    icons: Array<readonly [HTMLElement, string]>,
  ): void {
    unbuilt.delete(group);
    for (const category of list) {
      const node = row(category, count, elsewhere, icons);
      into.append(node);
      if (category === 'Pontos de pesca') appendFishingSetting(sub(), node);
      const size = eggCategorySize(category);
      if (size) into.append(appendEggKinds(sub(), category, size));
    }
  }

  /** Builds the rows of these groups still without them, with the counts of now. */
  function fillUnbuilt(groups: readonly HTMLDetailsElement[]): void {
    const waiting = groups.filter((group) => unbuilt.has(group));
    if (waiting.length === 0) return;
    const count = counts();
    const elsewhere = countsElsewhere(page.everyArea(), state.area);
    const icons: Array<readonly [HTMLElement, string]> = [];
    // Out of the page until their pictures are held, so that none starts to load or is watched.
    const rows = waiting.map((group) => {
      const fragment = document.createDocumentFragment();
      fillRows(group, fragment, unbuilt.get(group)!, count, elsewhere, icons);
      return fragment;
    });
    fillIcons(document, icons);
    waiting.forEach((group, index) => {
      if (!group.open) holdImages(rows[index]);
      group.append(rows[index]);
    });
  }

  function build(): void {
    const host = document.getElementById('filters');
    if (!host) return;
    const count = counts();
    const elsewhere = countsElsewhere(page.everyArea(), state.area);
    listOf = new Map();
    unbuilt = new Map();
    const wasOpen = new Map<string, boolean>();
    for (const group of host.querySelectorAll<HTMLDetailsElement>(':scope > details.filter-section')) {
      wasOpen.set(group.dataset.section ?? '', group.open);
    }
    const groups = filterGroups({
      categories: tableCategories(),
      entry: (category) => categories.meta(category),
      sectionOf: page.sectionOf,
      sections: page.sections(),
      counts: count,
      plainMap: state.viewMode === 'map' && !minimapOn(state),
    });
    const fragment = document.createDocumentFragment();
    const icons: Array<readonly [HTMLElement, string]> = [];
    for (const { section, categories: list } of groups) {
      const group = el(document, 'details', 'filter-section');
      group.dataset.section = section;
      group.open = wasOpen.get(section) ?? remembered.get(section) ?? OPEN_SECTIONS.has(section);
      group.addEventListener('toggle', () => {
        remembered.set(section, group.open);
        if (!group.open) return;
        fillUnbuilt([group]);
        releaseImages(group);
      });
      const sum = list.reduce((total, category) => total + (count.get(category) ?? 0), 0);
      const head = groupHead(section, list, sum);
      // Before the click opens the group, so that its first frame open has its rows.
      head.addEventListener('click', () => fillUnbuilt([group]));
      group.append(head);
      listOf.set(group, list);
      if (group.open) fillRows(group, group, list, count, elsewhere, icons);
      else unbuilt.set(group, list);
      fragment.append(group);
    }
    fillIcons(document, icons);
    host.replaceChildren(fragment);
    fillDestinations(count);
    page.afterBuild();
    if (unbuilt.size > 0) page.idle(() => fillUnbuilt([...unbuilt.keys()]));
  }
  // Open and closed groups survive rebuilds within the page's life.
  const remembered = new Map<string, boolean>();

  const sub = () => ({
    document,
    settings: state.settings,
    eggCatalogue: page.eggCatalogue(),
    translate: page.translate,
    onFishingIcon: () => {
      page.persistSettings();
      state.staticRenderSignature = '';
      page.render();
      build();
    },
    onEggKinds: () => {
      page.persistSettings();
      page.hidePopup();
      page.render();
    },
  });

  function refreshFilterCounts(): void {
    const host = document.getElementById('filters');
    if (!host) return;
    const count = counts();
    for (const group of host.querySelectorAll<HTMLElement>(':scope > details.filter-section')) {
      for (const node of group.querySelectorAll<HTMLElement>('.filter-row')) {
        setText(node.querySelector('.filter-count'), countText(node.dataset.category ?? '', count));
      }
      const list = listOf.get(group) ?? [];
      setText(
        group.querySelector('.filter-section-sum'),
        String(list.reduce((sum, c) => sum + (count.get(c) ?? 0), 0)),
      );
    }
  }

  function wireGlobalButtons(): void {
    const on = (id: string, handler: () => void) => document.getElementById(id)?.addEventListener('click', handler);
    on('show-all', () => setAllFilters(true));
    on('hide-all', () => setAllFilters(false));
    on('filter-default', setDefaultFilters);
  }

  const storeOpen = (open: boolean) => {
    try {
      page.storage.setItem(SIDEBAR_KEY, String(open));
    } catch {
      // The sidebar still opens and closes; only the choice is not kept.
    }
  };
  const showOpen = (open: boolean) => {
    const sidebar = document.getElementById('sidebar');
    // The focus would go with the sidebar it was in: the button that opens it again takes it.
    if (!open && sidebar?.contains(document.activeElement)) document.getElementById('toggle-sidebar')?.focus();
    document.body.classList.toggle('sidebar-closed', !open);
  };
  /** The viewport takes the room the sidebar leaves or gives back. */
  const place = (open: boolean) => {
    if (page.layViewport) page.layViewport(() => showOpen(open));
    else showOpen(open);
  };
  const setOpen = (open: boolean) => {
    place(open);
    storeOpen(open);
  };

  function wireSidebar(): void {
    let stored: string | null = null;
    try {
      stored = page.storage.getItem(SIDEBAR_KEY);
    } catch {
      stored = null;
    }
    document.body.classList.toggle('sidebar-closed', !sidebarStartsOpen(page.window.innerWidth, stored));
    const toggle = document.getElementById('toggle-sidebar');
    // The sidebar shows while the page is not marked closed and the settings dialog does not stand
    // in its place; several modules set those marks, so the button follows the marks themselves.
    const expanded = () => {
      const marks = document.body.classList;
      toggle?.setAttribute(
        'aria-expanded',
        String(!marks.contains('sidebar-closed') && !marks.contains('settings-open')),
      );
    };
    expanded();
    const Observer = document.defaultView?.MutationObserver;
    if (Observer) new Observer(expanded).observe(document.body, { attributes: true, attributeFilter: ['class'] });
    toggle?.addEventListener('click', () => {
      if (page.closeSettings()) setOpen(true);
      else setOpen(document.body.classList.contains('sidebar-closed'));
    });
    document.getElementById('close-sidebar')?.addEventListener('click', () => setOpen(false));
  }

  return {
    build,
    refreshFilterCounts,
    syncFilterInputs,
    setGroupFilters,
    setDefaultFilters,
    setAllFilters,
    wireGlobalButtons,
    wireSidebar,
    /** Closes the sidebar for this run only: the next start opens it again as stored. */
    closeSidebar: () => place(false),
    /** Opens or closes the sidebar for this run only, the stored choice left as it is. */
    showSidebar: (open: boolean) => place(open),
    /** Category counts of the area shown. */
    filterCounts: counts,
  };
}

export type FilterSidebar = ReturnType<typeof createFilterSidebar>;
