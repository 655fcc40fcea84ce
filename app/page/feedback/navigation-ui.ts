// The navigation line: bearing, distance and height from the player to a point, in the popup (with
// its route button), in the search results' location rows and, on the minimap, as route guidance.
// It refreshes every second.
import type { MapPoint } from '../../world/map-point.ts';
import type { NavigationMetrics, WorldToMap } from '../../common/navigation-metrics.ts';
import { navigationTitle } from '../../map/navigation/navigation-title.ts';
import { NEARBY_PALS } from '../../map/live/live-points.ts';
import type { MapPageState } from '../state.ts';

export const NAVIGATION_REFRESH_MS = 1000;
const NEEDS_PLAYER = 'A rota precisa da posição do personagem no mesmo mapa do destino.';

/**
 * What the navigation line takes from the page. metrics gives null when there is nothing to
 * measure, and each place that shows a line hides it then.
 */
export interface NavigationPage {
  document: Document;
  state: MapPageState;
  metrics(player: unknown, point: unknown): NavigationMetrics | null;
  format(metrics: NavigationMetrics, language: string, tolerance: unknown): string;
  worldToMap: WorldToMap;
  phrase(text: string, language: string): string;
  /** Every point the search rows may name, by id. */
  points(): readonly MapPoint[];
  drawRoute(stops: readonly MapPoint[], origin: { x: number; y: number }): void;
  setFollow(on: boolean): void;
  lostText(): string;
  minimapHud(): HTMLElement | null;
}

/**
 * A point without a usable area counts as being on the main map, so it can be compared with the
 * player's area.
 */
const areaOf = (point: { area?: unknown }) =>
  typeof point.area === 'string' && point.area !== '' ? point.area : 'MainMap';

export function createNavigationUI(page: NavigationPage) {
  const { document, state } = page;
  const language = () => String(state.settings.language);
  const line = (metrics: NavigationMetrics) => page.format(metrics, language(), state.settings.altitudeTolerance);
  const playerOn = (area: string) => !!state.player && state.player.area === area;

  // A route needs the player in the point's area and finite coordinates. A nearby Pal must also
  // still be among the live ones, matched by trackingId, so a route cannot be started to one that
  // has left the list.
  function routeAllowed(point: MapPoint): boolean {
    if (!playerOn(areaOf(point)) || !Number.isFinite(point.x) || !Number.isFinite(point.y)) return false;
    if (point.category !== NEARBY_PALS) return true;
    const tracking = point.trackingId;
    return typeof tracking === 'string' && state.livePals.some((pal) => pal.trackingId === tracking);
  }

  // Fills the open popup for the point. The paragraph and the button are created on the first call
  // and found by class afterwards, so the repeated refresh updates them and does not add more.
  function popup(point: MapPoint): void {
    const element = document.getElementById('popup');
    if (!element || element.hidden) return;
    const metrics = page.metrics(state.player, point);
    const title = navigationTitle(metrics, language());
    let paragraph = element.querySelector<HTMLElement>('.navigation-metrics');
    if (!paragraph) {
      paragraph = document.createElement('p');
      paragraph.className = 'navigation-metrics';
      paragraph.setAttribute('data-no-translate', '');
      element.append(paragraph);
    }
    paragraph.hidden = !metrics;
    paragraph.textContent = metrics ? line(metrics) : '';
    paragraph.title = title;
    paragraph.setAttribute('aria-label', title);

    let button = element.querySelector<HTMLButtonElement>('.point-route');
    if (!button) {
      button = document.createElement('button');
      button.type = 'button';
      button.className = 'point-route';
      button.addEventListener('click', () => {
        // The listener is attached once, while the button may serve many points. The current popup
        // point therefore comes first, and the point captured at creation is just the fallback.
        const target = state.popupPoint ?? point;
        const player = state.player;
        const origin = player ? page.worldToMap(player.x, player.y, areaOf(target)) : null;
        // Checked again at the click, because the player or the live Pal may have changed since
        // the button was last enabled.
        if (!origin || !routeAllowed(target)) return;
        page.setFollow(false);
        page.drawRoute([target], origin);
        // Shows the guidance at once, without waiting for the next refresh.
        navigation();
      });
      element.append(button);
    }
    button.textContent = `➤ ${page.phrase('Criar rota', language())}`;
    const allowed = routeAllowed(point);
    button.disabled = !allowed;
    // A disabled button explains in its title why no route can be made.
    button.title = allowed ? title : page.phrase(NEEDS_PLAYER, language());
  }

  /** Written only on a change: this runs while the view moves, and every write reaches the page translator's observer. */
  function showLine(element: HTMLElement, hidden: boolean, text: string, title: string): void {
    if (element.hidden !== hidden) element.hidden = hidden;
    if (element.textContent !== text) element.textContent = text;
    if (element.title !== title) element.title = title;
  }

  // Returns null until the minimap has its HUD element, then creates the box on the first call
  // that finds one. The box starts hidden and showLine reveals it.
  function guidanceBox(): HTMLElement | null {
    let box = document.getElementById('mini-route-guidance');
    const hud = page.minimapHud();
    if (!box && hud) {
      box = document.createElement('div');
      box.id = 'mini-route-guidance';
      box.className = 'mini-route-guidance';
      box.hidden = true;
      box.setAttribute('data-no-translate', '');
      hud.append(box);
    }
    return box;
  }

  // One refresh pass over the open popup, the route guidance and the search rows. Each part is
  // skipped when its elements are absent.
  function navigation(): void {
    const shown = state.popupPoint;
    if (shown) popup(shown);
    const route = state.activeRoute;
    // Guidance leads to the first point of the route, and just while the player is in the route's
    // area; otherwise there is no target and no distance.
    const target =
      route && state.player && route.area === state.player.area && route.points.length > 0 ? route.points[0] : null;
    // The route's area overrides the one on the point. The assertion on route holds because a
    // target exists only when route does.
    const metrics = target ? page.metrics(state.player, { ...target, area: route!.area }) : null;
    const box = guidanceBox();
    if (box) {
      // A lost target takes precedence over the distance, and its text is shown even when there
      // are no metrics.
      const lost = route?.targetUnavailable === true;
      showLine(
        box,
        !(state.minimap?.active === true && (metrics || lost)),
        lost ? page.lostText() : metrics ? line(metrics) : '',
        navigationTitle(metrics, language()),
      );
    }
    const rows = document.querySelectorAll<HTMLElement>('.schematic-source');
    // Leaves before the index is built, since that walks through all the points on every pass.
    if (rows.length === 0) return;
    // Indexed once per pass, so the rows need no search of their own. If two points share an id,
    // the later one wins.
    const byId = new Map<string, MapPoint>();
    for (const point of page.points()) if (typeof point.id === 'string') byId.set(point.id, point);
    for (const row of rows) {
      const id = row.querySelector<HTMLElement>('[data-point]')?.dataset.point;
      // A row with no id, or with an id that names no point, keeps its note but has it hidden.
      const point = id ? byId.get(id) : undefined;
      const rowMetrics = point ? page.metrics(state.player, point) : null;
      let note = row.querySelector<HTMLElement>('.search-navigation');
      if (!note) {
        note = document.createElement('small');
        note.className = 'search-navigation';
        note.setAttribute('data-no-translate', '');
        row.append(note);
      }
      showLine(note, !rowMetrics, rowMetrics ? line(rowMetrics) : '', navigationTitle(rowMetrics, language()));
    }
  }

  return { popup, navigation };
}
