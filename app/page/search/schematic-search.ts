// The sidebar search's "Esquemas" panel over the schematic index (built on the first search that
// needs it) and the jump to a found place: area, zoom, centre, popup and, when asked, a route with
// that place as its only stop. The point panel answers every search first.
import type { MapPoint } from '../../world/map-point.ts';
import {
  build,
  normalize,
  search,
  type IndexPoint,
  type SchematicEntry,
} from '../../map/schematics/schematic-index.ts';
import {
  renderSchematicPanel,
  SCHEMATIC_LIMIT,
  schematicName,
  schematicQueryActive,
} from '../../map/schematics/schematic-panel.ts';
import type { MapPosition } from '../../map/routes/routes.ts';
import type { PopupOpening } from '../popup.ts';
import type { MapPageState } from '../state.ts';

export const MIN_SHOW_ZOOM = 2;

/** The toast when a route is asked for without the player on the place's area: pt-BR, Spanish, the rest. */
export const ROUTE_NEEDS_PLAYER = [
  'A rota precisa da posição do personagem no mesmo mapa do destino.',
  'La ruta necesita la posición del jugador en el mismo mapa del destino.',
  'A route needs the player position on the destination map.',
] as const;

export function routeNeedsPlayerText(language: string): string {
  if (language === 'pt-BR') return ROUTE_NEEDS_PLAYER[0];
  return language === 'es-ES' ? ROUTE_NEEDS_PLAYER[1] : ROUTE_NEEDS_PLAYER[2];
}

export interface SchematicSearchPage {
  state: MapPageState;
  window: Window;
  document: Document;
  viewport: HTMLElement;
  /** Every catalogued point of every area, before the split by area. */
  catalogue(): readonly MapPoint[];
  schematicData(): { catalogue: unknown; towerRewards: unknown };
  phrase(text: string, language: string): string;
  interiorTitle(area: string): string | undefined;
  /** The point panel's renderer, when its script loaded. */
  renderPointSearch(query: string): void;
  playerPosition(area: string): MapPosition | null;
  drawRoute(stops: readonly MapPoint[], origin: MapPosition): void;
  setFollow(on: boolean): void;
  switchArea(area: string, fit?: boolean): void;
  /** Opens the sidebar on its explore tab. */
  keepOpen(): void;
  enableCategory(category: string): void;
  persistProfile(): void;
  rebuildFilters(): void;
  applyTransform(): void;
  render(): void;
  showPopup(point: MapPoint, event: PopupOpening): void;
  toast(text: string): void;
}

export function createSchematicSearch(page: SchematicSearchPage) {
  const { document, state } = page;
  let index: SchematicEntry[] | null = null;
  const language = () => String(state.settings.language);
  const query = () => ((document.getElementById('search') as HTMLInputElement | null)?.value ?? '').trim();

  function schematicIndex(): SchematicEntry[] {
    if (!index) {
      const data = page.schematicData();
      try {
        index = build(data.catalogue, data.towerRewards, page.catalogue());
      } catch {
        // Without the catalogue the panel stays empty; the point panel still answers.
        index = [];
      }
    }
    return index;
  }

  // The names as the panel shows them, translated by the page's phrases and folded, per language.
  let shownNames = { language: '', names: new WeakMap<SchematicEntry, string>() };
  const shownName = (entry: SchematicEntry) => {
    const current = language();
    if (shownNames.language !== current) shownNames = { language: current, names: new WeakMap() };
    let name = shownNames.names.get(entry);
    if (name === undefined) {
      name = normalize(page.phrase(schematicName(entry, current), current));
      shownNames.names.set(entry, name);
    }
    return name;
  };

  function renderSchematicSearch(keepLimit = false): void {
    const text = query();
    page.renderPointSearch(text);
    if (!keepLimit) state.schematicLimit = SCHEMATIC_LIMIT;
    const panel = document.getElementById('schematic-results');
    if (!panel) return;
    if (!schematicQueryActive(text, state.searchKind ?? 'all')) {
      panel.hidden = true;
      panel.replaceChildren();
      return;
    }
    renderSchematicPanel(panel, search(schematicIndex(), text, shownName), {
      language: language(),
      area: state.area,
      limit: state.schematicLimit ?? SCHEMATIC_LIMIT,
      phrase: page.phrase,
      interiorTitle: page.interiorTitle,
      moreSchematics: () => {
        state.schematicLimit = (state.schematicLimit ?? SCHEMATIC_LIMIT) + SCHEMATIC_LIMIT;
        renderSchematicSearch(true);
      },
      showSource: (point, route, press) => showSchematicSource(point as MapPoint, route, press),
    });
  }

  /** `press` is the click on the place's button: a key press hands the popup the focus. */
  function showSchematicSource(point: MapPoint | IndexPoint, route: boolean, press?: { detail: number }): void {
    const target = point as MapPoint;
    const area = typeof target.area === 'string' && target.area !== '' ? target.area : 'MainMap';
    if (route && !page.playerPosition(area)) {
      page.toast(routeNeedsPlayerText(language()));
      return;
    }
    const sidebar = document.getElementById('sidebar');
    const scroll = sidebar ? [sidebar.scrollTop, document.getElementById('filters')?.scrollTop ?? 0] : null;
    state.searchDestination = target.id;
    page.setFollow(false);
    state.manualArea = true;
    if (state.area !== area) page.switchArea(area, true);
    document.body.classList.remove('sidebar-closed');
    page.keepOpen();
    for (const button of document.querySelectorAll<HTMLElement>('[data-action="route"]')) {
      button.classList.toggle('route-selected', route && button.dataset.point === target.id);
    }
    page.window.requestAnimationFrame(() => {
      if (!sidebar || !scroll) return;
      sidebar.scrollTop = scroll[0];
      const filters = document.getElementById('filters');
      if (filters) filters.scrollTop = scroll[1];
    });
    page.enableCategory(target.category);
    state.zoom = Math.max(state.zoom, MIN_SHOW_ZOOM);
    const width = page.viewport.clientWidth;
    const height = page.viewport.clientHeight;
    state.x = width / 2 - target.x * state.zoom;
    state.y = height / 2 - target.y * state.zoom;
    state.followTarget = null;
    page.persistProfile();
    page.rebuildFilters();
    page.applyTransform();
    page.render();
    const origin = route ? page.playerPosition(area) : null;
    if (origin) page.drawRoute([target], origin);
    const box = page.viewport.getBoundingClientRect();
    page.showPopup(target, { clientX: box.left + width / 2, clientY: box.top + height / 2, detail: press?.detail });
  }

  return { renderSchematicSearch, showSchematicSource, schematicIndex };
}
