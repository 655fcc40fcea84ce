// The "Locais e Pals" panel of the sidebar search: result groups by category and name with their
// places three at a time, then the catalogue pals the search names that have no point. Every name
// comes from the data, the reader, the user or an imported file and is written as text; only the
// icon fragment, which the icon builder makes from allowed paths and escaped texts, is markup.
import type { MapPoint } from '../../world/map-point.ts';
import { firstControl, holdFocus } from '../../common/focus.ts';
import { pagedRows } from '../../common/paged-rows.ts';
import { isAllowedIconPath } from '../../map/categories/icon-paths.ts';
import {
  CATALOGUE_PAL_LIMIT,
  cataloguePals,
  groups,
  palName,
  type ResultGroup,
  type SearchPal,
  type Translate,
} from '../../map/search/point-search.ts';
import { searchText } from '../../map/search/search-texts.ts';

/**
 * Both the first batch of groups and the step of the "more" button: 18, then 36, then 54.
 */
export const POINT_SEARCH_LIMIT = 18;
export const PLACES_STEP = 3;
const PORTRAIT_SIZE = 40;

/**
 * pointSearchLimit sits in the page's state rather than in the panel, so it outlasts the redraw
 * that the "more" button causes.
 */
export interface PointSearchPage {
  document: Document;
  state: { area: string; searchKind?: string; pointSearchLimit?: number; settings: { language: unknown } };
  pool(): readonly MapPoint[];
  searchPals(): unknown;
  /** The phrase translation into the language, stable for one language so its results are cached. */
  translator(language: string): Translate;
  collator(language: string): Intl.Collator;
  icon(point: MapPoint): string;
  interiorTitle(area: string): string | undefined;
  /** `press` is the button's click. */
  showSource(point: MapPoint, route: boolean, press: MouseEvent): void;
  /** Presses the Lab tab; false when the page has none. */
  openLab(): boolean;
  toast(text: string): void;
}

/**
 * Text goes in through textContent, so markup inside a name shows as plain characters. An empty
 * string is still written; leaving the argument out writes nothing.
 */
const el = <K extends keyof HTMLElementTagNameMap>(document: Document, tag: K, className?: string, text?: string) => {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
};

/**
 * A point with no area, or an empty one, counts as being on the main map, for its title as well as
 * for the sorting by area.
 */
const areaOf = (point: MapPoint) => (typeof point.area === 'string' && point.area !== '' ? point.area : 'MainMap');

/** A text the page translator must leave alone: it is already in the language, or the user's own. */
const fixedText = (document: Document, tag: 'strong' | 'span', className: string, text: string) => {
  const node = el(document, tag, className, text);
  node.setAttribute('data-no-translate', '');
  return node;
};

export function createPointSearchPanel(page: PointSearchPage) {
  const { document, state } = page;

  // An area without an interior title reads as Palpagos, which covers the main map and any area
  // the page has no title for.
  function areaTitle(point: MapPoint, translate: Translate): string {
    const area = areaOf(point);
    if (area === 'Tree') return translate('Árvore do Mundo');
    return translate(page.interiorTitle(area) ?? 'Palpagos');
  }

  // One place with two buttons that differ in a single flag: "route" asks showSource for a route
  // to the point, "show" just for the jump.
  function placeRow(point: MapPoint, language: string, translate: Translate): HTMLElement {
    const row = el(document, 'div', 'schematic-place schematic-source');
    row.append(fixedText(document, 'span', 'search-place-area', areaTitle(point, translate)));
    for (const action of ['show', 'route'] as const) {
      const button = el(document, 'button', 'schematic-location', searchText(action, language));
      button.type = 'button';
      // The schematic search finds route buttons by data-action and compares data-point with the
      // chosen point's id to mark the selected one, so both names have to stay in step with it.
      button.dataset.action = action;
      button.dataset.point = typeof point.id === 'string' ? point.id : '';
      // The click event is handed on because its detail is 0 for a key press, which tells the
      // popup whether to take the focus.
      button.addEventListener('click', (press) => page.showSource(point, action === 'route', press));
      row.append(button);
    }
    return row;
  }

  function groupResult(group: ResultGroup, language: string, translate: Translate): HTMLElement {
    const node = el(document, 'article', 'schematic-result point-result');
    const art = el(document, 'span', 'search-point-art');
    art.innerHTML = page.icon(group.point);
    const titles = el(document, 'div', 'point-result-titles');
    titles.append(
      fixedText(document, 'strong', 'point-result-name', group.name),
      fixedText(document, 'span', 'point-result-category', `${group.category} · ${group.points.length}`),
    );
    node.append(art, titles);
    // Places on the area shown come first, so they fill the first three rows; within each half the
    // order is kept. On Tree, places Main 1, Tree 1, Main 2, Tree 2 become Tree 1, Tree 2, Main 1,
    // Main 2.
    const here = group.points.filter((point) => areaOf(point) === state.area);
    const places = [...here, ...group.points.filter((point) => areaOf(point) !== state.area)];
    const list = el(document, 'div', 'schematic-places');
    const more = el(document, 'button', 'schematic-more-places', searchText('moreLocations', language));
    more.type = 'button';
    pagedRows(node, list, more, places, PLACES_STEP, (point) => placeRow(point, language, translate));
    node.append(list, more);
    return node;
  }

  function palResult(pal: SearchPal, language: string, translate: Translate): HTMLElement {
    const node = el(document, 'article', 'schematic-result catalogue-pal');
    // A portrait whose path is not allowed is left out and the card shows without a picture.
    if (isAllowedIconPath(pal.portrait)) {
      const image = el(document, 'img', 'search-pal-portrait');
      image.src = pal.portrait;
      // The name stands beside the picture, so an empty alt keeps screen readers from announcing
      // the image too.
      image.alt = '';
      image.width = PORTRAIT_SIZE;
      image.height = PORTRAIT_SIZE;
      node.append(image);
    }
    // The catalogue keeps English under "en", while other languages are looked up by their full
    // tag, such as "ja-JP". A missing or empty name falls back to the translated general name.
    const own = pal.names[language === 'en-US' ? 'en' : language];
    const name = typeof own === 'string' && own !== '' ? own : translate(palName(pal));
    const titles = el(document, 'div', 'point-result-titles');
    titles.append(
      fixedText(document, 'strong', 'point-result-name', name),
      el(document, 'p', 'schematic-note', searchText('cataloguePal', language)),
    );
    const lab = el(document, 'button', 'search-lab-button', 'Kelmo Lab');
    lab.type = 'button';
    lab.addEventListener('click', () => {
      if (!page.openLab()) page.toast(searchText('labUnavailable', language));
    });
    node.append(titles, lab);
    return node;
  }

  // Rebuilds the whole panel for a query. keepLimit is set by the "more" button alone; any other
  // call starts again at the first batch.
  function renderPointSearch(query: string, keepLimit = false): void {
    const panel = document.getElementById('kelmo-point-results');
    if (!panel) return;
    if (!keepLimit) state.pointSearchLimit = POINT_SEARCH_LIMIT;
    // Emptied before the early return, so a hidden panel holds no results of an earlier query.
    panel.replaceChildren();
    const kind = state.searchKind ?? 'all';
    // A single letter would match too much to be useful, and the schematics kind is answered by
    // the other panel.
    if (query.length < 2 || kind === 'schematics') {
      panel.hidden = true;
      return;
    }
    panel.hidden = false;
    const language = String(state.settings.language);
    const translate = page.translator(language);
    const found = groups(page.pool(), query, translate, kind, { collator: page.collator(language) });
    // Needs the groups already found, so that a pal with a point on the map is not listed a second
    // time.
    const pals = cataloguePals(page.searchPals(), query, found, kind);
    const total = found.length + pals.length;
    // The total counts groups still behind the limit: with 25 groups and 2 pals the heading says
    // 27 while 18 groups are drawn.
    const heading = el(
      document,
      'h3',
      undefined,
      total > 0 ? `${searchText('heading', language)} · ${total}` : searchText('none', language),
    );
    panel.append(heading);
    const limit = state.pointSearchLimit ?? POINT_SEARCH_LIMIT;
    for (const group of found.slice(0, limit)) panel.append(groupResult(group, language, translate));
    if (found.length > limit) {
      const more = el(document, 'button', 'schematic-more', searchText('moreResults', language));
      more.type = 'button';
      more.addEventListener('click', () => {
        // The panel is drawn anew: the focus goes on to the first result it added.
        const regain = holdFocus(panel);
        // Counts on from the limit this button was drawn with, and has to be set before the redraw
        // reads it.
        state.pointSearchLimit = limit + POINT_SEARCH_LIMIT;
        // Without true the limit would fall back to 18 and the button would add nothing.
        renderPointSearch(query, true);
        // Groups 0 to 17 were there before, so index 18 is the first new one. Pal cards lack the
        // point-result class and do not shift this count.
        regain(firstControl(panel.querySelectorAll('.point-result')[limit]));
      });
      panel.append(more);
    }
    // Pals follow the "more" button and have their own limit, so raising the group limit does not
    // change how many of them show.
    for (const pal of pals.slice(0, CATALOGUE_PAL_LIMIT)) panel.append(palResult(pal, language, translate));
  }

  return { renderPointSearch };
}
