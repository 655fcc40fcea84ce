// The view of the page: one display transform of the map layer per animation frame, zooming,
// switching areas with a remembered view per area, and the viewport's pointer input. Markers are
// never rebuilt here; a render is asked for only when the view moved far enough.
import type { RenderScheduler } from './render-scheduler.ts';
import type { MapPageState } from './state.ts';
import { minimapOn } from '../map/live/live-state.ts';
import { shownTurn, viewportPoint } from './minimap/camera.ts';
import type { TerrainView } from './terrain-renderer.ts';
import {
  dynamicIconScale,
  fitView,
  focusCenter,
  holdAt,
  layerOffset,
  movedPastThreshold,
  needsRender,
  nextZoom,
  wheelZoomFactor,
  zoomAbout,
  type Size,
  type ViewRecord,
} from './view.ts';

export interface ViewPage {
  state: MapPageState;
  window: Window;
  document: Document;
  map: HTMLElement;
  viewport: HTMLElement;
  scheduler: RenderScheduler;
  areaBoxes(): Readonly<Record<string, unknown>>;
  areaTitle(area: string): string;
  terrain: { update(view: TerrainView, immediate?: boolean, viewport?: Size): void } | null;
  render(): void;
  hidePopup(): void;
  /** The view moved with a popup open and no gesture (a followed player, a resize): it goes with its point. */
  followPopup(): void;
  /** The labels placed in this frame, for a viewport of this size. */
  moveLabels(viewport: Size): void;
  rebuildFilters(): void;
  resetActorObservation(): void;
  /** Layers that follow the view in the same frame (marker canvas, trail, player arrow). */
  redrawMarkerLayer(view: ViewRecord): void;
  /** A pan ended: the marker layer may repaint once around the view. */
  settleMarkerLayer?(view: ViewRecord): void;
  repaintPlayer(): void;
  /** The view is about to change or a gesture ended: the follow easing, asleep at rest, looks again. */
  viewChanged(): void;
  updatePathMetrics(): void;
  redrawTrail(): void;
  followOff(): void;
  rememberZoom(zoom: number): void;
  panState(flag: boolean): void;
  /** Whether a press at this point hits a marker on the marker canvas. */
  canvasHit(event: PointerEvent): boolean;
}

export interface LastRender {
  x: number;
  y: number;
  zoom: number;
  at: number;
}

/** Presses on these start no pan. */
const CONTROL_TARGETS = '.map-toolbar, #popup, .zoom-controls';
const MARKER_TARGETS = '.marker, .live-marker';

export function createViewController(page: ViewPage) {
  const { state, window, viewport, map } = page;
  let transformFrame = 0;
  let lastAppliedTransform: string | null = null;
  let shownMarkerTurn = '0deg';
  let shownScreenScale = '';
  const lastViewportRender: LastRender = { x: Number.NaN, y: Number.NaN, zoom: 0, at: 0 };
  const areaViews = new Map<string, { zoom: number; x: number; y: number }>();
  // The marker scales are set on the marker layers, not on the map layer: an element that inherits
  // explicitly is restyled with its parent, and the map layer is restyled at every frame of a pan.
  const markerLayers = [...map.querySelectorAll<HTMLElement>(':scope > .marker-layer')];
  let pressX = 0;
  let pressY = 0;
  // The pointer that pans: a second finger or pen must not move the map from its own place.
  let dragPointer: number | null = null;

  const dpr = () => Math.max(1, window.devicePixelRatio || 1);
  const iconScale = () => dynamicIconScale(state.zoom, state.settings.dynamicIcons !== false);
  const canvasView = (): ViewRecord => ({
    x: state.x,
    y: state.y,
    zoom: state.zoom,
    iconScale: iconScale(),
    turn: minimapOn(state) ? shownTurn(viewport) : 0,
  });

  function renderTiles(immediate = false, size?: Size): void {
    page.terrain?.update({ ...canvasView(), area: state.area }, immediate, size);
  }

  function frame(): void {
    transformFrame = 0;
    const ratio = dpr();
    const scale = iconScale();
    const view = canvasView();
    const size = { width: viewport.clientWidth, height: viewport.clientHeight };
    const signature = [
      state.area,
      state.x,
      state.y,
      state.zoom,
      ratio,
      size.width,
      size.height,
      scale,
      minimapOn(state),
      view.turn,
    ].join('|');
    if (signature === lastAppliedTransform) {
      page.repaintPlayer();
      return;
    }
    lastAppliedTransform = signature;
    // The marker layer reads the viewport's size before its own style writes, which costs no layout;
    // the terrain, after them, takes the size read above (the GPU layer moves its canvas every frame).
    page.redrawMarkerLayer(view);
    renderTiles(true, size);
    // Written only when it changes: a pan keeps the zoom.
    const screenScale = String(scale / state.zoom);
    if (screenScale !== shownScreenScale) {
      shownScreenScale = screenScale;
      for (const layer of markerLayers) {
        layer.style.setProperty('--marker-screen-scale', screenScale);
        layer.style.setProperty('--marker-hover-scale', String((1.12 * scale) / state.zoom));
      }
    }
    // Written only when it changes: outside a turning minimap it stays at 0.
    const markerTurn = `${-(view.turn ?? 0)}deg`;
    if (markerTurn !== shownMarkerTurn) {
      shownMarkerTurn = markerTurn;
      for (const layer of markerLayers) layer.style.setProperty('--marker-turn', markerTurn);
    }
    const offset = layerOffset(state, ratio);
    map.style.transform = `translate(${offset.x}px, ${offset.y}px) scale(${state.zoom})`;
    page.updatePathMetrics();
    page.followPopup();
    page.moveLabels(size);
    if (needsRender(state, lastViewportRender, Date.now(), state.drag)) page.scheduler.scheduleRender(0);
    const label = page.document.getElementById('zoom-label');
    const percent = `${Math.round(100 * state.zoom)}%`;
    if (label && label.textContent !== percent) label.textContent = percent;
    page.repaintPlayer();
  }

  function applyTransform(): void {
    page.viewChanged();
    if (transformFrame) return;
    transformFrame = window.requestAnimationFrame(frame);
  }

  /** Called by every render at its start. */
  function noteRender(): void {
    lastViewportRender.x = state.x;
    lastViewportRender.y = state.y;
    lastViewportRender.zoom = state.zoom;
    lastViewportRender.at = Date.now();
    renderTiles();
  }

  const mapFocusCenter = () => focusCenter(viewport.clientWidth, viewport.clientHeight, minimapOn(state));

  function followedPlayerPoint(): { x: number; y: number } | null {
    const player = state.player;
    if (!state.follow || !player || player.area !== state.area) return null;
    const mapX = player.mapX;
    const mapY = player.mapY;
    return typeof mapX === 'number' && typeof mapY === 'number' ? { x: mapX, y: mapY } : null;
  }

  function setZoom(
    requested: unknown,
    anchorX = viewport.clientWidth / 2,
    anchorY = viewport.clientHeight / 2,
    delay = 85,
  ): void {
    page.hidePopup();
    const zoom = nextZoom(requested, state.zoom);
    if (zoom === null) return;
    const player = followedPlayerPoint();
    const next = player ? holdAt(mapFocusCenter(), player, zoom) : zoomAbout(state, zoom, anchorX, anchorY);
    if (player) state.followTarget = { x: next.x, y: next.y };
    state.x = next.x;
    state.y = next.y;
    state.zoom = zoom;
    applyTransform();
    page.scheduler.scheduleRender(delay);
    page.rememberZoom(zoom);
  }

  function switchArea(area: string, fit = true): void {
    if (!Object.hasOwn(page.areaBoxes(), area)) return;
    if (!minimapOn(state) && area !== state.area) {
      areaViews.set(state.area, { zoom: state.zoom, x: state.x, y: state.y });
    }
    page.resetActorObservation();
    page.hidePopup();
    state.area = area;
    const select = page.document.getElementById('map-area') as HTMLSelectElement | null;
    if (select) select.value = area;
    const title = page.document.getElementById('visible-title');
    if (title) title.textContent = page.areaTitle(area);
    if (fit) {
      const remembered = minimapOn(state) ? undefined : areaViews.get(area);
      const view = remembered ?? fitView(viewport.clientWidth, viewport.clientHeight);
      state.zoom = view.zoom;
      state.x = view.x;
      state.y = view.y;
    }
    const minimapZoom = state.minimap?.settings?.zoom;
    if (minimapOn(state) && typeof minimapZoom === 'number') state.zoom = minimapZoom;
    state.followTarget = null;
    page.repaintPlayer();
    renderTiles();
    page.redrawTrail();
    page.rebuildFilters();
    page.render();
    applyTransform();
  }

  function endDrag(): void {
    state.drag = false;
    dragPointer = null;
    viewport.classList.remove('dragging');
    if (minimapOn(state)) page.panState(false);
    if (state.dragMoved) page.settleMarkerLayer?.(canvasView());
    page.scheduler.scheduleRender(0);
    page.viewChanged();
  }

  function wirePointerInput(): void {
    viewport.addEventListener('pointerdown', (event) => {
      const target = event.target as Element | null;
      if (state.drag && event.pointerId !== dragPointer) return;
      if (event.button !== 0 || target?.closest?.(CONTROL_TARGETS)) return;
      // A press on a marker is a pan like any other once it moves; only a click opens the marker.
      // An open popup stays until the press moves: closing it here would end the minimap's
      // inspection just before the click opens the next popup.
      const onMarker = target?.closest?.(MARKER_TARGETS) != null || page.canvasHit(event);
      if (!onMarker) page.hidePopup();
      state.drag = true;
      dragPointer = event.pointerId;
      state.dragMoved = false;
      state.lastX = pressX = event.clientX;
      state.lastY = pressY = event.clientY;
      viewport.classList.add('dragging');
      if (minimapOn(state)) page.panState(true);
    });
    window.addEventListener('pointermove', (event) => {
      if (!state.drag || event.pointerId !== dragPointer) return;
      // The release can happen where the window never hears of it (over another window).
      if ((event.buttons & 1) === 0) {
        endDrag();
        return;
      }
      if (!state.dragMoved) {
        if (!movedPastThreshold(event.clientX - pressX, event.clientY - pressY)) return;
        state.dragMoved = true;
        // Held by the viewport from here on: the pan's moves then need no hit test of whatever lies
        // under the pointer (markers, labels).
        try {
          viewport.setPointerCapture(event.pointerId);
        } catch {
          // a pointer already gone cannot be captured; its moves still reach the window
        }
        page.hidePopup();
        page.followOff();
      }
      let dx = event.clientX - state.lastX;
      let dy = event.clientY - state.lastY;
      if (minimapOn(state)) {
        const matrix = new DOMMatrix(window.getComputedStyle(viewport).transform || 'none');
        const inverse = new DOMMatrix([matrix.a, matrix.b, matrix.c, matrix.d, 0, 0]).inverse();
        const moved = inverse.transformPoint(new DOMPoint(dx, dy));
        dx = moved.x;
        dy = moved.y;
      }
      state.x += dx;
      state.y += dy;
      state.lastX = event.clientX;
      state.lastY = event.clientY;
      applyTransform();
    });
    for (const type of ['pointerup', 'pointercancel'] as const)
      window.addEventListener(type, (event) => {
        if (state.drag && event.pointerId === dragPointer) endDrag();
      });
    viewport.addEventListener(
      'wheel',
      (event) => {
        // A popup taller than its room scrolls under the wheel; everywhere else the wheel zooms.
        const popup = (event.target as Element | null)?.closest?.('#popup');
        if (popup && popup.scrollHeight > popup.clientHeight) return;
        event.preventDefault();
        // In the minimap, which may be turned, the point under the pointer is found through the turn.
        const box = minimapOn(state) ? null : viewport.getBoundingClientRect();
        const at = box
          ? { x: event.clientX - box.left, y: event.clientY - box.top }
          : viewportPoint(viewport, event.clientX, event.clientY);
        setZoom(state.zoom * wheelZoomFactor(event.deltaY), at.x, at.y, 145);
      },
      { passive: false },
    );
    viewport.addEventListener('contextmenu', (event) => event.preventDefault());
  }

  return {
    applyTransform,
    noteRender,
    setZoom,
    switchArea,
    renderTiles,
    canvasView,
    mapFocusCenter,
    followedPlayerPoint,
    dynamicIconScale: iconScale,
    wirePointerInput,
    areaViews,
  };
}
