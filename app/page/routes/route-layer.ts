// The page's one route drawn as a vector drawing over the map: a line from the player through the
// stops, each stop a numbered disc. Its first vertex follows the player and stops that stand for a
// live pal follow that pal; the farm route orders the uncollected points of one category by a
// greedy walk. The route is never saved.
import type { MapPoint } from '../../world/map-point.ts';
import { resolveRoute } from '../../map/live/wild-pal-rules.ts';
import {
  makeRoute,
  nearestRoute,
  routeShown,
  routeStroke,
  routeVertices,
  withoutStop,
  type MapPosition,
  type Route,
} from '../../map/routes/routes.ts';
import type { MapPageState } from '../state.ts';
import { minimapOn } from '../../map/live/live-state.ts';
import { shownTurn } from '../minimap/camera.ts';
import { dropAttribute, writeAttribute } from '../dom-writes.ts';

const SVG = 'http://www.w3.org/2000/svg';
export const NEEDS_PLAYER = 'A rota precisa da posição do personagem no mesmo mapa do destino.';
export const PICK_CATEGORY = 'Escolha um tipo de ponto para a rota';
export const NO_CANDIDATES = 'Não há pontos cadastrados nessa categoria';
export const ROUTE_CLEARED = 'Rota limpa';
export const routeCreated = (stops: number) => `Rota criada com ${stops} paradas`;

export interface RoutePage {
  state: MapPageState;
  document: Document;
  viewport: HTMLElement;
  worldToMap(worldX: unknown, worldY: unknown, area: unknown): MapPosition | null | undefined;
  /** The point set of the area shown. */
  all(): readonly MapPoint[];
  isCollected(point: MapPoint): boolean;
  toast(text: string): void;
}

/**
 * The route lives in state.activeRoute and its drawing in the #route-layer element. drawRoute and
 * dropStop build the drawing anew, while updatePathMetrics only adjusts attributes of the existing
 * one, so it can run on each view change.
 */
export function createRouteLayer(page: RoutePage) {
  const { document, state } = page;
  // Looked up on each use: without the element the route is still kept in the state, just not
  // drawn.
  const layer = () => document.getElementById('route-layer');

  // Gives null without a player, with the player on another area, or when the conversion yields no
  // finite position. Callers take null as having no start for a route.
  const playerPosition = (area: string): MapPosition | null => {
    const player = state.player;
    if (!player || player.area !== area) return null;
    const position = page.worldToMap(player.x, player.y, area);
    return position && Number.isFinite(position.x) && Number.isFinite(position.y) ? position : null;
  };

  function svgNode<K extends keyof SVGElementTagNameMap>(tag: K, className?: string): SVGElementTagNameMap[K] {
    // SVG elements need their namespace; a plain createElement would make HTML elements that draw
    // nothing.
    const node = document.createElementNS(SVG, tag);
    if (className) node.setAttribute('class', className);
    return node;
  }

  // Three nested levels share the work: the world group carries the map's pan and zoom, each stop
  // group sits at its map coordinates, and the symbol group inside it undoes the zoom. Pan, zoom
  // and stroke are not set here, so styleRoute has to run after the drawing is in the page.
  function drawing(route: Route): SVGSVGElement {
    const svg = svgNode('svg', 'route-drawing');
    svg.setAttribute('preserveAspectRatio', 'none');
    const world = svgNode('g', 'route-world');
    const line = svgNode('polyline', 'route-line');
    line.setAttribute('fill', 'none');
    line.setAttribute('stroke-linejoin', 'round');
    line.setAttribute('points', routeVertices(route.origin, route.points));
    world.append(line);
    route.points.forEach((stop, index) => {
      const group = svgNode('g', 'route-stop');
      group.setAttribute('transform', `translate(${stop.x} ${stop.y})`);
      const symbol = svgNode('g', 'route-stop-symbol');
      const disc = svgNode('circle');
      disc.setAttribute('r', '11');
      const number = svgNode('text');
      number.setAttribute('y', '3.5');
      number.setAttribute('text-anchor', 'middle');
      number.textContent = String(index + 1);
      symbol.append(disc, number);
      group.append(symbol);
      world.append(group);
    });
    svg.append(world);
    return svg;
  }

  /** Stroke widths, dashes and the drawing's placement for the current view. */
  function styleRoute(): void {
    const host = layer();
    const svg = host?.querySelector<SVGSVGElement>('svg.route-drawing');
    if (!svg) return;
    // A viewport without layout measures 0, and a viewBox of zero width or height turns off the
    // drawing, hence at least 1.
    const width = Math.max(1, page.viewport.clientWidth);
    const height = Math.max(1, page.viewport.clientHeight);
    writeAttribute(svg, 'viewBox', `0 0 ${width} ${height}`);
    const world = svg.querySelector('.route-world');
    // Scaling applies first, then the shift: with x 100 and zoom 2, a stop at map x 50 lands at
    // 100 + 50 * 2 = 200 on the viewport.
    if (world) writeAttribute(world, 'transform', `translate(${state.x} ${state.y}) scale(${state.zoom})`);
    const stroke = routeStroke(state.settings, state.zoom);
    for (const line of svg.querySelectorAll('.route-line')) {
      writeAttribute(line, 'stroke', stroke.color);
      writeAttribute(line, 'stroke-width', String(stroke.width));
      writeAttribute(line, 'stroke-opacity', String(stroke.opacity));
      if (stroke.dash) writeAttribute(line, 'stroke-dasharray', stroke.dash);
      else dropAttribute(line, 'stroke-dasharray');
      // Round ends would stretch every dash by the width into its gap, which closes from 7 px up.
      writeAttribute(line, 'stroke-linecap', stroke.dash ? 'butt' : 'round');
    }
    // The reciprocal cancels the world group's scale, so discs keep their size at any ordinary
    // zoom: at zoom 4, k is 0.25 and the radius of 11 comes out as 11 * 0.25 * 4 = 11. The floor
    // keeps a zoom of 0 from dividing by zero.
    const k = 1 / Math.max(0.0001, state.zoom);
    // On a minimap turned with the player the stop numbers turn back, upright.
    const turn = minimapOn(state) ? shownTurn(page.viewport) : 0;
    // The symbol's own origin is the stop's position, so the rotation turns the number about its
    // disc and does not move the stop.
    const symbolTransform = turn ? `scale(${k}) rotate(${-turn})` : `scale(${k})`;
    for (const symbol of svg.querySelectorAll('.route-stop-symbol'))
      writeAttribute(symbol, 'transform', symbolTransform);
    for (const disc of svg.querySelectorAll('.route-stop-symbol circle')) writeAttribute(disc, 'fill', stroke.color);
  }

  // Brings route and drawing up to the current player and pals. When the route cannot be shown the
  // layer is hidden, but the route stays in the state and reappears once a later call finds an
  // origin.
  function updateRouteOrigin(): void {
    const route = state.activeRoute;
    const host = layer();
    if (!route || !host) return;
    // Runs before the vertices are computed, so the line and the discs below both use the stops'
    // latest positions.
    resolveRoute(route, state.livePals, state.palSessionId ?? null);
    const origin = routeShown(route, state.area, state.player) ? playerPosition(route.area) : null;
    if (!origin) {
      if (!host.hidden) host.hidden = true;
      return;
    }
    if (host.hidden) host.hidden = false;
    // Kept on the route as well, since dropStop redraws from route.origin.
    route.origin = origin;
    const line = host.querySelector('.route-line');
    if (line) writeAttribute(line, 'points', routeVertices(origin, route.points));
    // Groups and stops are matched by position: drawing() makes one group per stop in the order of
    // route.points, so a change to that order or length needs a new drawing.
    host.querySelectorAll('.route-stop').forEach((group, index) => {
      const stop = route.points[index];
      if (stop) writeAttribute(group, 'transform', `translate(${stop.x} ${stop.y})`);
    });
  }

  /** What the view's path metrics do for the route: follow the player, then restyle. */
  function updatePathMetrics(): void {
    // The origin goes first, as it may show or hide the layer. The restyle runs even when hidden,
    // so the drawing already fits the view when it returns.
    updateRouteOrigin();
    styleRoute();
  }

  // Replaces whatever route was active. The stops are taken to belong to the area shown, which is
  // stored as the route's area.
  function drawRoute(stops: readonly MapPoint[], origin: MapPosition): void {
    const route = makeRoute(stops, origin, state.area, state.palSessionId);
    state.activeRoute = route;
    const host = layer();
    if (!host) return;
    host.hidden = false;
    host.replaceChildren(drawing(route));
    // Gives the fresh drawing its viewBox, transform and stroke, and may hide the layer again if
    // the route cannot be shown.
    updatePathMetrics();
  }

  // Each refusal returns before drawRoute, so a failed attempt leaves the former route as it was.
  // The player is checked before the category: with both missing, the toast asks for the player.
  function buildFarmRoute(category: string): void {
    const origin = playerPosition(state.area);
    if (!origin) {
      page.toast(NEEDS_PLAYER);
      return;
    }
    if (category === '') {
      page.toast(PICK_CATEGORY);
      return;
    }
    // A point without finite coordinates has no distance to compare, so it is dropped before the
    // walk.
    const candidates = page
      .all()
      .filter(
        (point) =>
          point.category === category &&
          Number.isFinite(point.x) &&
          Number.isFinite(point.y) &&
          !page.isCollected(point),
      );
    if (candidates.length === 0) {
      page.toast(NO_CANDIDATES);
      return;
    }
    const stops = nearestRoute(candidates, origin);
    drawRoute(stops, origin);
    page.toast(routeCreated(stops.length));
  }

  // The toast appears even when there was no route to clear.
  function clearRoute(): void {
    state.activeRoute = null;
    layer()?.replaceChildren();
    page.toast(ROUTE_CLEARED);
  }

  /** A point that is gone (a deleted marker) leaves the route; the route goes with its last stop. */
  function dropStop(id: string): void {
    const route = state.activeRoute;
    if (!route) return;
    const rest = withoutStop(route, id);
    // The same object back means the point was not a stop, so the drawing is left alone.
    if (rest === route) return;
    state.activeRoute = rest;
    const host = layer();
    if (!host) return;
    if (rest) {
      // Drawn whole rather than with one group removed, so the numbers close up: without stop 2 of
      // 4, the old 3 and 4 become 2 and 3.
      host.replaceChildren(drawing(rest));
      updatePathMetrics();
    } else host.replaceChildren();
  }

  // Meant to run once, as a second call would add another build listener. The category is read at
  // the click, and a missing select counts as no category.
  function wire(): void {
    document.getElementById('build-route')?.addEventListener('click', () => {
      const select = document.getElementById('route-category') as HTMLSelectElement | null;
      buildFarmRoute(select?.value ?? '');
    });
    document.getElementById('clear-route')?.addEventListener('click', clearRoute);
  }

  return {
    drawRoute,
    updateRouteOrigin,
    updatePathMetrics,
    nearestRoute,
    buildFarmRoute,
    clearRoute,
    dropStop,
    playerPosition,
    wire,
  };
}

export type RouteLayer = ReturnType<typeof createRouteLayer>;
