// Static markers: which points of the area shown are drawn for the current view, filters and
// search, and the page elements that draw them. Buttons are reused by point id and their markup
// is rewritten only when it changed; an unchanged whole-view signature skips the build.
import type { MapPoint } from '../world/map-point.ts';
import { altitudeOf, showsAltitude, type MarkerAltitude } from './altitude.ts';
import { markShownIcons } from './icons.ts';
import type { CategoryServices, CompletionServices, PointSetServices, PresentationServices } from './services.ts';
import { type MapPageState } from './state.ts';
import { minimapOn, type LiveRoadState } from '../map/live/live-state.ts';
import { presentedCategory } from '../map/presentation/present-point.ts';
import { renderRect } from './view.ts';
import { createSelectionCache, type Rect } from './marker-selection.ts';
import {
  EGGS_GROUP,
  HABITAT_CATEGORY,
  OBSERVATION_TOWERS_CATEGORY,
  PERSONAL_CATEGORY,
  STATUES_GROUP,
} from '../world/category-names.ts';

/** Above this many markers the marker layer draws them instead of page elements. */
export const ELEMENT_LIMIT = 350;
/** While the marker layer is in use it keeps drawing until the count falls to this. */
export const ELEMENT_LIMIT_WHILE_LAYER = 280;
const DEFAULT_DETAIL_RANGE = 1200;
const LINK_COLOR = '#d3af64';

export interface MarkerEntry {
  cluster: { x: number; y: number; points: MapPoint[] };
  x: number;
  y: number;
  count: 1;
  size: number;
  color: string;
  html: string;
  eggSize?: string | null;
  done: boolean;
  altitude: MarkerAltitude | null;
  title: string;
}

/** The 2D or GPU layer that takes over from page elements for large counts. */
export interface MarkerLayer {
  visible(): boolean;
  /** The canvas's accessible label in the page's language, kept for the canvases the layer makes later. */
  setLabel?(text: string): void;
  set(entries: MarkerEntry[], view: { x: number; y: number; zoom: number; iconScale: number }): void;
  hide(): void;
  /** High-contrast markers on or off; the layer repaints when it changes. */
  setContrast?(on: boolean): void;
  /** Repaints for a moved view; the view transform calls it between renders. */
  update?(view: { x: number; y: number; zoom: number; iconScale: number }, immediate?: boolean): void;
  /** The end of a pan: the layer may repaint once, centred on the view. */
  settle?(view: { x: number; y: number; zoom: number; iconScale: number }): void;
  /** The entry under the pointer, or null. */
  hit(event: { clientX: number; clientY: number }): MarkerEntry | null;
  /** The same test on a stored pointer sample (the minimap's hover check). */
  hitTest(clientX: number, clientY: number): MarkerEntry | null;
  /** Called with the clicked entry; the renderer sets it to open the entry's popup. */
  onClick: ((entry: MarkerEntry, event: MouseEvent) => void) | null;
}

export interface MarkerPage {
  state: MapPageState;
  document: Document;
  map: HTMLElement;
  viewport: HTMLElement;
  markers: HTMLElement;
  categories: CategoryServices;
  pointSet: PointSetServices;
  presentation: PresentationServices;
  completion: CompletionServices;
  icon(point: MapPoint): string;
  dungeonState(point: MapPoint): string | undefined;
  searchText(): string;
  canvasView(): { x: number; y: number; zoom: number; iconScale: number };
  markerLayer: MarkerLayer | null;
  /** Shifted drawing positions of mission markers; empty without the presentation module. */
  missionLayout(points: MapPoint[]): Map<string, { x: number; y: number }>;
  staticFishingVisible(point: MapPoint): boolean;
  onRenderStart(): void;
  renderLiveMarkers(): number;
  scheduleLabels(): void;
  /** A click on a marker; the page decides what it opens (nothing when it ends a pan). */
  clickPoint(point: MapPoint, event: MouseEvent): void;
  translate(text: string): string;
  altitudeLabel(point: MapPoint): string;
  /** Runs the callback in the page's next idle time, with its deadline where the page has one. */
  idle(callback: (deadline?: IdleDeadline) => void): void;
  later(callback: () => void, ms: number): void;
}

export interface StaticSelection {
  q: string;
  rect: Rect;
}

const inRect = (point: { x: number; y: number }, rect: StaticSelection['rect']) =>
  point.x >= rect.left && point.x <= rect.right && point.y >= rect.top && point.y <= rect.bottom;

/** What the altitude of a marker reads of the page state. */
type AltitudeState = Pick<LiveRoadState, 'player' | 'settings' | 'viewMode' | 'minimap'>;

export function insideRange(state: AltitudeState, point: MapPoint): boolean {
  const player = state.player;
  if (!player || !Number.isFinite(point.worldX) || !Number.isFinite(point.worldY)) return false;
  const setting = state.settings.detailRange;
  const range =
    typeof setting === 'number' && setting !== 0 && Number.isFinite(setting) ? setting : DEFAULT_DETAIL_RANGE;
  return Math.hypot(point.worldX - player.x, point.worldY - player.y) <= 100 * range;
}

export function markerAltitude(
  page: { state: AltitudeState; categories: CategoryServices },
  point: MapPoint,
): MarkerAltitude | null {
  const { state } = page;
  if (!state.player) return null;
  if (state.viewMode !== 'live' && !minimapOn(state)) return null;
  if (!insideRange(state, point)) return null;
  if (!showsAltitude(point.category, page.categories.meta(point.category).group ?? 'Outros')) return null;
  return altitudeOf(point.worldZ, state.player.z, state.settings.altitudeTolerance);
}

export function detailVisible(page: MarkerPage, point: MapPoint, q: string): boolean {
  const { state } = page;
  if (!page.completion.referenceVisible(point)) return false;
  if (!page.staticFishingVisible(point)) return false;
  if (point.observationTowerId && state.enabled.has(OBSERVATION_TOWERS_CATEGORY)) return false;
  if (point.dungeonHabitat) return false;
  if (state.viewMode === 'map' || minimapOn(state)) return true;
  const entry = page.categories.meta(point.category);
  const group = entry.group ?? 'Outros';
  if (
    q === '' &&
    entry.dense &&
    point.category !== HABITAT_CATEGORY &&
    point.category !== 'Pals próximos' &&
    group !== STATUES_GROUP &&
    group !== 'Pesca' &&
    group !== EGGS_GROUP
  ) {
    return !state.player || !state.settings.proximityEnabled || insideRange(state, point);
  }
  return true;
}

/** The points of the area shown that pass the filters, the search and the view, presented. */
export function selectStatic(page: MarkerPage, selection: StaticSelection): MapPoint[] {
  const { state, pointSet, presentation, completion } = page;
  const { q, rect } = selection;
  const kept: MapPoint[] = [];
  for (const raw of pointSet.all()) {
    if (!inRect(raw, rect)) continue;
    // Most of an area's points are in categories turned off: they are not presented at all.
    if (!state.enabled.has(presentedCategory(raw) as string)) continue;
    const point = presentation.present(raw);
    if (!state.enabled.has(point.category)) continue;
    const done = completion.isCollected(point);
    const keepsVisible = pointSet.keepsCompletedVisible(point);
    if (done && pointSet.isRespawnable(point) && !keepsVisible) continue;
    if (state.settings.hideDone && done && !keepsVisible) continue;
    if (q !== '' && state.searchDestination !== point.id) {
      const text = `${point.name} ${point.detail ?? ''} ${point.category}`.toLowerCase();
      if (!text.includes(q)) continue;
    }
    if (!detailVisible(page, point, q)) continue;
    if (!inRect(point, rect)) continue;
    kept.push(point);
  }
  return kept;
}

interface MarkerButton extends HTMLButtonElement {
  kelmoHtml?: string;
  kelmoSignature?: string;
  kelmoPoint?: MapPoint;
}

type Layout = Map<string, { x: number; y: number }>;
const TEMPLATE_LIMIT = 2000;
/** A point and where the mission layout draws it. */
interface Group {
  x: number;
  y: number;
  point: MapPoint;
}

/** How many buttons of points no longer drawn are kept for their return. */
const RESTING_LIMIT = 1000;
/**
 * A layer drawing at most this many markers is a zoom step or two from drawing them as buttons:
 * the buttons of those nearest the view's centre, as many as are ever drawn as buttons, are built
 * ahead in idle time, so that the step only puts them in the page.
 */
const BUILT_AHEAD_LIMIT = 2 * ELEMENT_LIMIT;
/** Buttons built ahead in one idle period, a few milliseconds of work... */
const AHEAD_SLICE = 24;
/** ...and the pause after it: building ahead stays a trickle beside what the user does. */
const AHEAD_PAUSE_MS = 100;
/** Time left in an idle period below which building ahead waits for the next. */
const IDLE_RESERVE_MS = 3;

/** The signature a render through the marker layer leaves: it matches no element build. */
const LAYER_SIGNATURE = '\u0000layer';

export function createMarkerRenderer(page: MarkerPage) {
  const elements = new Map<string, MarkerButton>();
  // Buttons of points no longer drawn, out of the page, the longest unused first: a zoom or pan
  // back puts them back as they were instead of building each again with its icon images.
  const resting = new Map<string, MarkerButton>();
  /** Keeps a button out of the page for a later render; `rest` also takes it out. */
  const keep = (id: string, button: MarkerButton) => {
    resting.set(id, button);
    if (resting.size > RESTING_LIMIT) resting.delete(resting.keys().next().value!);
  };
  const rest = (id: string, button: MarkerButton) => {
    button.remove();
    keep(id, button);
  };
  const selection = createSelectionCache(page);
  let links: SVGSVGElement | null = null;
  if (page.markerLayer) {
    page.markerLayer.onClick = (entry, event) => page.clickPoint(entry.cluster.points[0], event);
  }

  const linkLayer = () => {
    if (links) return links;
    links = page.document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    links.id = 'mission-position-links';
    links.setAttribute('width', '1');
    links.setAttribute('height', '1');
    links.style.cssText = 'position:absolute;left:0;top:0;overflow:visible;pointer-events:none;z-index:3';
    page.map.insertBefore(links, page.map.firstChild);
    return links;
  };

  // The moved points of a layout, found once per layout with the key of the line each draws: a pan
  // only cuts them down to its rectangle.
  let movedOf: { area: MapPoint[]; layout: Layout; moved: Array<{ group: Group; key: string }> } | null = null;
  const movedPoints = (area: MapPoint[], layout: Layout) => {
    if (movedOf && movedOf.area === area && movedOf.layout === layout) return movedOf.moved;
    const moved: Array<{ group: Group; key: string }> = [];
    for (const point of area) {
      const shifted = layout.get(point.id);
      if (shifted && (shifted.x !== point.x || shifted.y !== point.y)) {
        const key = `${point.x},${point.y},${shifted.x},${shifted.y}`;
        moved.push({ group: { x: shifted.x, y: shifted.y, point }, key });
      }
    }
    movedOf = { area, layout, moved };
    return moved;
  };
  /** The lines on the page by their ends: a pan adds the lines that come into its rectangle and removes those that leave. */
  const linesDrawn = new Map<string, SVGLineElement>();
  const drawLinks = (area: MapPoint[], layout: Layout, rect: Rect) => {
    const layer = linkLayer();
    const wanted = new Map<string, Group>();
    for (const { group, key } of movedPoints(area, layout)) if (inRect(group.point, rect)) wanted.set(key, group);
    // Lines that leave are moved to the ends of lines that come: a zoom moves every mission point,
    // and made anew each line cost an element, eight attributes and two tree changes.
    const spare: SVGLineElement[] = [];
    for (const [key, line] of linesDrawn) {
      if (wanted.has(key)) continue;
      spare.push(line);
      linesDrawn.delete(key);
    }
    for (const [key, group] of wanted) {
      if (linesDrawn.has(key)) continue;
      let line = spare.pop();
      if (!line) {
        line = page.document.createElementNS('http://www.w3.org/2000/svg', 'line');
        line.setAttribute('stroke', LINK_COLOR);
        line.setAttribute('stroke-opacity', '0.6');
        line.setAttribute('stroke-width', '1');
        line.setAttribute('vector-effect', 'non-scaling-stroke');
        layer.appendChild(line);
      }
      line.setAttribute('x1', String(group.point.x));
      line.setAttribute('y1', String(group.point.y));
      line.setAttribute('x2', String(group.x));
      line.setAttribute('y2', String(group.y));
      linesDrawn.set(key, line);
    }
    for (const line of spare) line.remove();
  };

  /** Completed points of the area's point set: one count for every render path. */
  let completed: { all: MapPoint[]; done: number; count: number } | null = null;
  const completedCount = () => {
    // Every change of completion drops the point list, so the list and the done count key it.
    const all = page.pointSet.all();
    if (completed && completed.all === all && completed.done === page.state.done.size) return completed.count;
    let count = 0;
    for (const point of all) if (page.completion.isCollected(point)) count += 1;
    completed = { all, done: page.state.done.size, count };
    return count;
  };

  const writeProgress = (shown: number) => {
    // A pan's count waits for the render its release brings: written by the renders during the pan,
    // each new count repainted the sidebar's layer in the frame after.
    if (page.state.drag) return;
    const element = page.document.getElementById('progress');
    if (!element) return;
    const text = page.translate(`${completedCount()} concluídos • ${shown} exibidos`);
    if (element.textContent !== text) element.textContent = text;
  };

  /** What every button of a view reads beside its own point. */
  const viewHead = () => {
    const { state } = page;
    return [
      state.area,
      String(state.settings.iconSize),
      JSON.stringify(state.settings.categorySizes ?? {}),
      String(minimapOn(state) ? page.viewport.clientWidth : 0),
      String(state.settings.fishingPointIcon),
    ].join('|');
  };
  /** And what else a button reads: the view mode and the language of its title. */
  const buttonHead = (view: string) => {
    const { state } = page;
    return `${view}|${state.viewMode}|${state.settings.language}|`;
  };
  const groupPart = ({ x, y, point }: Group) => {
    const { state } = page;
    const altitude = markerAltitude(page, point);
    const egg = point.eggSpawn ? `${point.icon ?? ''}:${point.eggSize ?? ''}` : (state.eggDiscoveries[point.id] ?? '');
    return [
      point.id,
      x,
      y,
      point.category,
      point.icon ?? '',
      point.name,
      page.completion.isCollected(point) ? 1 : 0,
      page.dungeonState(point) ?? 'unknown',
      altitude ? `${altitude.direction}${altitude.glyph}` : 'level',
      egg,
      // The title's height against the player's, in whole metres: a step of the player up or down
      // rewrites only the buttons whose title it changes.
      page.altitudeLabel(point),
    ].join(':');
  };

  /** The whole-view signature, and one part per group that says when its button must be built again. */
  const signatureOf = (groups: Group[]) => {
    const view = viewHead();
    const head = buttonHead(view);
    const parts: string[] = [view];
    const buttonParts: string[] = [];
    for (const group of groups) {
      const part = groupPart(group);
      parts.push(part);
      buttonParts.push(head + part);
    }
    return { signature: parts.join('|'), buttonParts };
  };

  // Markers share a few hundred icon markups: each is parsed once and cloned after.
  const templates = new Map<string, HTMLTemplateElement>();
  const markup = (html: string) => {
    let template = templates.get(html);
    if (!template) {
      template = page.document.createElement('template');
      template.innerHTML = html;
      if (templates.size >= TEMPLATE_LIMIT) templates.clear();
      templates.set(html, template);
    }
    // Imported, not cloned: a clone belongs to the template's own document and is adopted on insertion.
    return page.document.importNode(template.content, true);
  };

  const openPopup = (event: MouseEvent) => {
    event.stopPropagation();
    const button = event.currentTarget as MarkerButton;
    if (button.kelmoPoint) page.clickPoint(button.kelmoPoint, event);
  };

  const buildButton = (button: MarkerButton, point: MapPoint, x: number, y: number) => {
    const { categories, completion } = page;
    const entry = categories.meta(point.category);
    const done = completion.isCollected(point);
    const altitude = markerAltitude(page, point);
    const classes = ['marker'];
    if (entry.dense) classes.push('dense');
    if (done) classes.push('done');
    if (page.pointSet.keepsCompletedVisible(point)) classes.push('persistent-progress');
    if (point.eggSize) classes.push(`egg-${point.eggSize}`);
    if (altitude) classes.push(`altitude-${altitude.direction}`);
    button.className = classes.join(' ');
    button.style.left = `${x}px`;
    button.style.top = `${y}px`;
    button.style.setProperty('--marker-color', entry.color ?? '#ffffff');
    button.style.setProperty('--marker-size', `${categories.markerSize(point.category)}px`);
    let html = page.icon(point);
    if (altitude) {
      // The map layer is outside the page translator's watch: the label is written translated.
      html += `<span class="altitude-indicator" aria-label="${page.translate(altitude.direction === 'above' ? 'acima' : 'abaixo')}">${altitude.glyph}</span>`;
    }
    if (button.kelmoHtml !== html) {
      button.replaceChildren(markup(html));
      markShownIcons(button);
      button.kelmoHtml = html;
    }
    // A personal marker's name is the user's own: the page translator leaves it alone.
    button.toggleAttribute('data-no-translate', point.category === PERSONAL_CATEGORY);
    const title = `${point.name} — ${page.translate(page.altitudeLabel(point))}`;
    if (button.title !== title) button.title = title;
    button.kelmoPoint = point;
  };

  const newButton = (point: MapPoint) => {
    const button = page.document.createElement('button') as MarkerButton;
    button.type = 'button';
    button.dataset.pointId = point.id;
    button.addEventListener('click', openPopup);
    return button;
  };

  // The markers a layer draws, whose buttons are being built ahead, and how far that has come.
  let ahead: { kept: MapPoint[]; layout: Layout; centre: { x: number; y: number }; next: number } | null = null;
  let aheadAsked = false;
  const buildAhead = (deadline?: IdleDeadline) => {
    aheadAsked = false;
    const job = ahead;
    if (!job) return;
    // A drag's release renders again and hands over the markers then in view.
    if (page.state.drag) {
      ahead = null;
      return;
    }
    if (job.next === 0) {
      const { x, y } = job.centre;
      const distance = (point: MapPoint) => (point.x - x) ** 2 + (point.y - y) ** 2;
      job.kept = [...job.kept].sort((a, b) => distance(a) - distance(b)).slice(0, ELEMENT_LIMIT);
    }
    const head = buttonHead(viewHead());
    let built = 0;
    // At least one a call, so that a page never idle long enough still gets through the list.
    while (job.next < job.kept.length && built < AHEAD_SLICE) {
      if (built > 0 && deadline && deadline.timeRemaining() < IDLE_RESERVE_MS) break;
      const point = job.kept[job.next];
      job.next += 1;
      if (elements.has(point.id)) continue;
      const [group] = groupsOf([point], job.layout);
      const signature = head + groupPart(group);
      let button = resting.get(point.id);
      if (button?.kelmoSignature === signature && button.kelmoPoint === point) continue;
      button ??= newButton(point);
      button.kelmoSignature = signature;
      buildButton(button, point, group.x, group.y);
      // Kept as the newest: the resting buttons longest unused make room.
      resting.delete(point.id);
      rest(point.id, button);
      built += 1;
    }
    if (job.next < job.kept.length) askAhead(AHEAD_PAUSE_MS);
    else ahead = null;
  };
  const askAhead = (pause = 0) => {
    if (aheadAsked) return;
    aheadAsked = true;
    page.later(() => page.idle(buildAhead), pause);
  };

  function render(): void {
    const { state } = page;
    // Callers ask for a full rebuild by emptying the signature; the layer path leaves its own mark.
    if (state.staticRenderSignature === '') selection.drop();
    page.onRenderStart();
    const q = page.searchText().trim().toLowerCase();
    const rect = renderRect(state, page.viewport.clientWidth, page.viewport.clientHeight);
    const { area, kept } = selection.select(q, rect, selectStatic);
    state.visibleStatic = kept;
    page.scheduleLabels();

    const layout = selection.layout(area);
    state.missionLayout = layout;
    drawLinks(area, layout, rect);

    const layer = page.markerLayer;
    if (layer && kept.length > (layer.visible() ? ELEMENT_LIMIT_WHILE_LAYER : ELEMENT_LIMIT)) {
      state.staticRenderSignature = LAYER_SIGNATURE;
      // The layer gets the whole area's markers: it paints past the view's edges, and a pan at
      // one zoom hands it the same list, which it only moves.
      layer.set(selection.entries(area, layout, entryOf, moveEntry), page.canvasView());
      // Every button leaves in one removal, a fifth cheaper than one by one.
      if (elements.size > 0) page.markers.replaceChildren();
      for (const [id, button] of elements) keep(id, button);
      elements.clear();
      const centre = { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 };
      ahead = kept.length <= BUILT_AHEAD_LIMIT ? { kept, layout, centre, next: 0 } : null;
      if (ahead) askAhead();
      writeProgress(kept.length + page.renderLiveMarkers());
      return;
    }
    layer?.hide();
    ahead = null;

    const groups = groupsOf(kept, layout);

    const { signature, buttonParts } = signatureOf(groups);
    if (signature === state.staticRenderSignature) {
      writeProgress(groups.length + page.renderLiveMarkers());
      return;
    }
    state.staticRenderSignature = signature;
    const fresh = page.document.createDocumentFragment();
    const drawn = new Set<string>();
    groups.forEach(({ x, y, point }, index) => {
      drawn.add(point.id);
      let button = elements.get(point.id);
      if (!button) {
        button = resting.get(point.id);
        if (button) resting.delete(point.id);
        else button = newButton(point);
        elements.set(point.id, button);
      }
      if (!button.isConnected) {
        // Built ahead or resting, out of the page, whose load events it did not hear.
        markShownIcons(button);
        fresh.appendChild(button);
      }
      // A button whose own part is unchanged keeps everything it was given.
      if (button.kelmoSignature === buttonParts[index] && button.kelmoPoint === point) return;
      button.kelmoSignature = buttonParts[index];
      buildButton(button, point, x, y);
    });
    if (fresh.childNodes.length > 0) page.markers.appendChild(fresh);
    for (const [id, button] of elements) {
      if (drawn.has(id)) continue;
      elements.delete(id);
      rest(id, button);
    }
    writeProgress(groups.length + page.renderLiveMarkers());
  }

  function groupsOf(kept: MapPoint[], layout: Layout): Group[] {
    return kept.map((point) => {
      const shifted = layout.get(point.id);
      return { x: shifted ? shifted.x : point.x, y: shifted ? shifted.y : point.y, point };
    });
  }

  function moveEntry(entry: MarkerEntry, x: number, y: number): MarkerEntry {
    if (entry.x === x && entry.y === y) return entry;
    return { ...entry, x, y, cluster: { ...entry.cluster, x, y } };
  }

  function entryOf(point: MapPoint, x: number, y: number): MarkerEntry {
    const entry = page.categories.meta(point.category);
    return {
      cluster: { x, y, points: [point] },
      x,
      y,
      count: 1,
      size: page.categories.markerSize(point.category),
      color: entry.color ?? '#ffffff',
      html: page.icon(point),
      eggSize: point.eggSize,
      done: page.completion.isCollected(point),
      altitude: markerAltitude(page, point),
      title: point.name,
    };
  }

  return {
    render,
    /** The marker buttons in the page by point id, for the tests and the live layer's hit tests. */
    elements: elements as ReadonlyMap<string, HTMLButtonElement>,
    /** Whether buttons are still being built ahead. */
    buildingAhead: () => ahead !== null,
  };
}
