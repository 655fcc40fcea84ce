// The static marker selection kept between renders: every point of the area shown that passes the
// filters is presented and tested once per change of what the tests read, and a render in a moved
// view only cuts that list down to its rectangle. The mission layout and the marker layer's entries
// are kept alike, until the zoom or the selection changes, so panning at one zoom redoes none of it.
import type { MapPoint } from '../world/map-point.ts';
import { minimapOn } from '../map/live/live-state.ts';
import type { PointSetServices, PresentationServices } from './services.ts';
import type { MapPageState } from './state.ts';

/** A rectangle in map units, bounds inclusive. */
export interface Rect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** What the cache reads of the marker page. */
export interface SelectionPage {
  state: MapPageState;
  pointSet: Pick<PointSetServices, 'all'>;
  presentation: Pick<PresentationServices, 'present'>;
  canvasView(): { iconScale: number };
  missionLayout(points: MapPoint[]): Map<string, { x: number; y: number }>;
}

type Layout = Map<string, { x: number; y: number }>;
type Select<P> = (page: P, selection: { q: string; rect: Rect }) => MapPoint[];

const EVERYWHERE: Rect = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };

export interface SelectionCache<P> {
  /** The area's selection (whole area) and the part of it inside the rectangle. */
  select(
    q: string,
    rect: Rect,
    select: Select<P>,
  ): {
    area: MapPoint[];
    kept: MapPoint[];
  };
  /** The mission layout of the whole selection at the current zoom and icon scale. */
  layout(area: MapPoint[]): Layout;
  /**
   * One value per point of the selection, built when the selection changes; a new layout of the
   * same selection (another zoom) only moves the values already built.
   */
  entries<T>(
    area: MapPoint[],
    layout: Layout,
    build: (point: MapPoint, x: number, y: number) => T,
    move: (value: T, x: number, y: number) => T,
  ): T[];
  /** Forget the selection, layout and entries: the next render selects anew. */
  drop(): void;
}

export function createSelectionCache<P extends SelectionPage>(page: P): SelectionCache<P> {
  const { state } = page;
  const ids = new WeakMap<object, number>();
  let nextId = 1;
  const idOf = (value: unknown) => {
    if (typeof value !== 'object' || value === null) return 0;
    let id = ids.get(value);
    if (id === undefined) ids.set(value, (id = nextId++));
    return id;
  };

  // Presentation reads the language, the view mode, the minimap flag and the fishing icon choice.
  const presentKey = () =>
    [state.settings.language, state.viewMode, minimapOn(state), state.settings.fishingPointIcon].join('|');
  let presentedKey = '';
  let presented = new WeakMap<MapPoint, MapPoint>();
  const cachedPage: P = {
    ...page,
    presentation: {
      ...page.presentation,
      present: (raw: MapPoint) => {
        let point = presented.get(raw);
        if (!point) presented.set(raw, (point = page.presentation.present(raw)));
        return point;
      },
    },
  };

  /** Everything the selection reads besides the rectangle. */
  const selectionKey = (q: string) => {
    const player = state.player;
    const settings = state.settings;
    return [
      idOf(page.pointSet.all()),
      state.area,
      presentKey(),
      [...state.enabled].join('\u0001'),
      state.done.size,
      settings.hideDone,
      q,
      state.searchDestination ?? '',
      idOf(state.liveFishing),
      player ? `${player.x},${player.y},${player.z}` : '',
      settings.proximityEnabled,
      settings.detailRange,
      settings.altitudeTolerance,
      settings.iconSize,
      JSON.stringify(settings.categorySizes ?? {}),
      idOf(state.liveObjects),
      idOf(state.liveEggByStatic),
    ].join('\u0002');
  };

  let selection: { key: string; area: MapPoint[]; xs: Float64Array; ys: Float64Array } | null = null;
  let layoutCache: { area: MapPoint[]; zoom: number; iconScale: number; layout: Layout } | null = null;
  let entryCache: { area: MapPoint[]; layout: Layout; entries: unknown[] } | null = null;

  function select(q: string, rect: Rect, run: Select<P>) {
    const key = selectionKey(q);
    if (presentedKey !== presentKey()) {
      presentedKey = presentKey();
      presented = new WeakMap();
    }
    if (!selection || selection.key !== key) {
      const area = run(cachedPage, { q, rect: EVERYWHERE });
      // Egg spawns with a live egg matched to them show that egg.
      if (state.liveObjects.length > 0 && state.liveEggByStatic) {
        for (let i = 0; i < area.length; i += 1) {
          const egg = area[i].eggSpawn ? state.liveEggByStatic.get(area[i].id) : undefined;
          if (egg) area[i] = { ...area[i], eggSize: egg.eggSize ?? null, icon: egg.icon ?? area[i].icon };
        }
      }
      selection = { key, area, xs: Float64Array.from(area, (p) => p.x), ys: Float64Array.from(area, (p) => p.y) };
    }
    // Positions come from arrays made with the selection: presented points have many shapes, and
    // reading each one's fields was most of a render during a pan.
    const { area, xs, ys } = selection;
    const kept = keptIn(area, xs, ys, rect);
    return { area, kept };
  }

  // The last cut is handed out again while the rectangle holds the same points: a drag at one
  // zoom renders with a new rectangle every few frames, and at 10x each cut was 90 kB of garbage.
  let lastCut: { area: MapPoint[]; kept: MapPoint[] } | null = null;
  function keptIn(area: MapPoint[], xs: Float64Array, ys: Float64Array, rect: Rect): MapPoint[] {
    const { left, right, top, bottom } = rect;
    const previous = lastCut && lastCut.area === area ? lastCut.kept : null;
    if (previous) {
      let count = 0;
      let same = true;
      for (let i = 0; i < area.length && same; i += 1) {
        const x = xs[i];
        const y = ys[i];
        if (!(x >= left && x <= right && y >= top && y <= bottom)) continue;
        same = previous[count] === area[i];
        count += 1;
      }
      if (same && count === previous.length) return previous;
    }
    const kept: MapPoint[] = [];
    for (let i = 0; i < area.length; i += 1) {
      const x = xs[i];
      const y = ys[i];
      if (x >= left && x <= right && y >= top && y <= bottom) kept.push(area[i]);
    }
    lastCut = { area, kept };
    return kept;
  }

  function layout(area: MapPoint[]): Layout {
    const zoom = state.zoom;
    const iconScale = page.canvasView().iconScale;
    if (!layoutCache || layoutCache.area !== area || layoutCache.zoom !== zoom || layoutCache.iconScale !== iconScale) {
      layoutCache = { area, zoom, iconScale, layout: page.missionLayout(area) };
    }
    return layoutCache.layout;
  }

  function entries<T>(
    area: MapPoint[],
    layout: Layout,
    build: (point: MapPoint, x: number, y: number) => T,
    move: (value: T, x: number, y: number) => T,
  ): T[] {
    if (entryCache && entryCache.area === area && entryCache.layout === layout) return entryCache.entries as T[];
    const previous = entryCache && entryCache.area === area ? (entryCache.entries as T[]) : null;
    entryCache = {
      area,
      layout,
      entries: area.map((point, index) => {
        const shifted = layout.get(point.id);
        const x = shifted ? shifted.x : point.x;
        const y = shifted ? shifted.y : point.y;
        return previous ? move(previous[index], x, y) : build(point, x, y);
      }),
    };
    return entryCache.entries as T[];
  }

  // Presented points stay: their own key says when they are out of date.
  function drop(): void {
    selection = null;
    lastCut = null;
    layoutCache = null;
    entryCache = null;
  }

  return { select, layout, entries, drop };
}
