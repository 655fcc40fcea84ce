// The page's side of minimap mode: takes each minimap state from the shell, turns the page into the
// minimap HUD and back, keeps the status lines, runs the adjustment tools and gestures, and tells
// the shell where the pointer needs the clicks (everything else passes through to the game).
import { createClippedMarkers } from './clipped-markers.ts';
import { keepView, keptView, type KeptView } from './kept-view.ts';
import type { CompassHandle } from './compass.ts';
import { buildHud, buildSettingsBlock, type Hud, type HudArt, type SettingsBlock } from './hud.ts';
import {
  apertureRect,
  coordinatesLine,
  HOVER_INTERVAL_MS,
  insideAperture,
  minimapButtonTitle,
  needsRecentre,
  overlayNoticeKeys,
  RECENTRE_RENDER_DELAY_MS,
  RESET_ZOOM,
  resumeFollowText,
  shortcutLine,
  signalKey,
  sizeLabel,
  sliderMinimum,
  sliderValue,
  STATUS_INTERVAL_MS,
  tipPlacement,
  ZOOM_NOTICE_DELAY_MS,
  ZOOM_STEP,
  zoomOnAccept,
  zoomText,
  type GamePoint,
} from './minimap-rules.ts';
import {
  readPointer,
  readState,
  type GestureKind,
  type MinimapSettings,
  type MinimapState,
  type PointerSample,
} from './minimap-state.ts';
import { wheelZoomFactor } from '../view.ts';
import { writeText } from '../dom-writes.ts';

/**
 * Gesture positions are in screen coordinates, which do not depend on where the window sits or how
 * large it is, unlike the client coordinates the hover samples use.
 */
export interface ScreenPoint {
  screenX: number;
  screenY: number;
}

/**
 * Each method is optional and is called with ?. or tested first, so a host that lacks one skips
 * that feature instead of throwing. States and pointer samples arrive as unknown and go through
 * readState and readPointer before use.
 */
export interface MinimapBridge {
  minimapState?(): Promise<unknown>;
  onMinimap?(listener: (state: unknown) => void): unknown;
  onMinimapPointer?(listener: (sample: unknown) => void): unknown;
  toggleMinimap?(): Promise<unknown>;
  editMinimap?(on: boolean): void;
  expandMap?(): void;
  configureMinimap?(settings: MinimapSettings): void;
  /** "begin" carries the kind; each "change" the pointer's screen point, for hosts that cannot read the cursor. */
  minimapGesture?(phase: 'begin' | 'change' | 'end', detail?: GestureKind | ScreenPoint): void;
  hoverMinimap?(on: boolean): void;
  panMinimap?(on: boolean): void;
  inspectMinimap?(on: boolean): void;
}

/** The fields of the page state this side reads and writes. */
export interface MinimapPageState {
  area: string;
  x: number;
  y: number;
  zoom: number;
  drag: boolean;
  follow: boolean;
  followTarget: { x: number; y: number } | null;
  manualArea?: boolean;
  viewMode: string;
  player: { x: number; y: number; z?: number; heading?: number; area: string } | null;
  lastPositionAt: number;
  lastActorsAt: number;
  staticRenderSignature: string;
  /**
   * The last state accepted, undefined until the first push. The helpers active, editing and
   * inspecting read it afresh at each call, and rememberZoom writes a new zoom into it before the
   * shell has answered.
   */
  minimap?: MinimapState;
  settings: { language?: unknown; mapOpacity?: unknown };
}

/**
 * Time and timers come from the page. The timeout handle is opaque and is only handed back to
 * clearTimeout. The two intervals started below keep no handle, so they run as long as the page
 * does.
 */
export interface MinimapClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  requestAnimationFrame(callback: () => void): unknown;
}

/** What the started map page offers; every operation but the state is optional. */
export interface MinimapPage {
  window: Window;
  document: Document;
  state: MinimapPageState;
  clock: MinimapClock;
  desktop: MinimapBridge | null;
  mac: boolean;
  art: HudArt;
  mountCompass?(hud: HTMLElement, viewport: HTMLElement): CompassHandle;
  copy(key: string, language: string): string;
  phrase(text: string, language: string): string;
  actionLabel(action: string): string;
  bindings(): Readonly<Record<string, string | undefined>>;
  worldToGame?(x: number, y: number): GamePoint | null;
  render?(): void;
  scheduleRender?(delay?: number): void;
  scheduleLabels?(): void;
  applyTransform?(): void;
  setZoom?(zoom: number, anchorX?: number, anchorY?: number, delay?: number): void;
  switchArea?(area: string, fit?: boolean): void;
  hidePopup?(): void;
  paintPlayer?(): void;
  setFollow?(on: boolean): void;
  /** Shows on the follow button the following that the page set by itself. */
  showFollow?(): void;
  centerPlayer?(immediate?: boolean): void;
  buildFilters?(): void;
  /** The full map's resize rule, run again once the minimap gave the view back, from the viewport it was taken in. */
  viewportResized?(from?: { width: number; height: number }): void;
  showAllCategories?(on: boolean): void;
  openSettings?(tab: string): void;
  closeSettings?(options: { focus: boolean; layout: boolean }): void;
  sidebarTab?(): string;
  /** Opens or closes the sidebar for this run, as the page's own layout change. */
  showSidebar?(open: boolean): void;
  /** The first card of the settings dialog's general tab, which takes the minimap block. */
  settingsCard?(): Element | null;
  toast?(text: string): void;
  /**
   * Finds what is drawn on the canvas, which has no element for elementFromPoint to return. A hit
   * without a title still makes the point take clicks; it just shows no tip.
   */
  canvasHit?(clientX: number, clientY: number): { title?: string } | null;
}

/**
 * Where an element stood before the minimap borrowed it. A null next means it was the last child
 * of its parent.
 */
interface Place {
  parent: Node;
  next: Node | null;
}

const MARKERS = '.marker, .live-marker';
/**
 * Elements that need the pointer wherever they lie, even outside the map's aperture. They are
 * matched with closest, so a child of one counts too.
 */
const INTERACTIVE =
  '#popup, .kelmo-minimap-tools, #settings, .settings-dialog, .kelmo-minimap-handle, .kelmo-minimap-resume';
/**
 * A press on one of these must not capture the pointer for the viewport, since capture would send
 * the following pointer events there instead of to the element pressed.
 */
const PAN_BLOCKERS = '.marker, .live-marker, #popup, .map-toolbar, .zoom-controls';

/**
 * Rejects NaN, the infinities and numeric strings. The pushed settings and layout are not checked
 * in readState, so their numbers pass through here before they reach a style or a zoom.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export interface KelmoMinimapApi {
  accept(state: unknown): void;
  updatePosition(): void;
  rememberZoom(zoom: number): void;
  language(): void;
  paintPlayer(): void;
  openInspection(): void;
  closeInspection(): void;
  updateFollow(): void;
  panState(flag: boolean): void;
  /** The compass handle once mounted. */
  readonly compass: CompassHandle | null;
  readonly hud: Hud;
  readonly block: SettingsBlock;
  /** The hover check the 160 ms clock runs. */
  hoverCheck(): void;
  pointer(sample: unknown): void;
}

/**
 * Builds the HUD and the settings block, remembers where the borrowed elements live, attaches the
 * listeners, subscribes to the shell and starts the clocks. Call it once for a page: it appends
 * elements and adds listeners, and the returned handle has no way to remove them.
 */
export function createMinimap(page: MinimapPage): KelmoMinimapApi {
  const { document, window, state, clock } = page;
  const desktop = page.desktop;
  const root = document.documentElement;
  const hud = buildHud(document, page.art);
  const block = buildSettingsBlock(document);
  const viewport = document.getElementById('viewport');
  const popup = document.getElementById('popup');
  const filterPanel = document.getElementById('filters');
  const searchField = document.getElementById('search') as HTMLInputElement | null;
  document.body.appendChild(hud.root);
  page.settingsCard?.()?.appendChild(block.root);
  const compass = viewport && page.mountCompass ? page.mountCompass(hud.square, viewport) : null;

  const placeOf = (element: HTMLElement | null): Place | null =>
    element?.parentNode ? { parent: element.parentNode, next: element.nextSibling } : null;
  // Both homes are taken here, at start-up, because enter moves the popup into the body and the
  // filters into the HUD; read any later, they could name the borrowed place.
  const popupHome = placeOf(popup);
  const filtersHome = placeOf(filterPanel);
  // Does nothing when the element is already under its home parent. Otherwise it goes before its
  // old neighbour, or to the end of the parent if that neighbour has since been moved away or was
  // null.
  const putBack = (element: HTMLElement | null, home: Place | null) => {
    if (element && home && element.parentNode !== home.parent)
      home.parent.insertBefore(element, home.next?.parentNode === home.parent ? home.next : null);
  };

  // The full map's view while the minimap is on: set by enter, used and cleared by leave. Null
  // means there is nothing to give back.
  let saved: KeptView | null = null;
  let firstState = true;
  let session: Storage | null = null;
  try {
    session = window.sessionStorage;
  } catch {
    // Refused: the full map's view is kept in memory only.
  }
  let pointer: PointerSample | null = null;
  // The last answer sent to the shell. hoverCheck compares against it, so a pointer resting on a
  // marker sends one message instead of one at every check.
  let toldInteractive = false;
  // Id of the pointer that owns the running gesture, or null when none runs. It is compared with
  // null rather than tested for truth, because 0 is a number too.
  let gesturePointer: number | null = null;
  // True from the first input of the size slider until its change or cancel. Meanwhile
  // refreshSliders leaves the slider alone, so a push arriving in mid-drag does not pull the thumb
  // away from the user.
  let sizeDragging = false;
  let zoomTimer: unknown = null;

  const language = () => String(state.settings.language || 'pt-BR');
  const copy = (key: string) => page.copy(key, language());
  const minimap = () => state.minimap;
  // Strict comparison, because readState does not check this field: a missing value or the string
  // "true" counts as off. Editing and inspecting also need active, so a stale flag in a full-map
  // state has no effect.
  const active = () => minimap()?.active === true;
  const editing = () => active() && minimap()?.editing === true;
  const inspecting = () => active() && minimap()?.inspecting === true;
  const popupShown = () => popup !== null && !popup.hidden;

  // ---- status lines and the resume-follow button ----

  // Written only on a change: a drag turns following off, and each write reaches the page translator.
  function updateFollow(): void {
    // The button shows only in a plain, active minimap whose following is off; while adjusting or
    // inspecting it stays away.
    const hidden = !active() || state.follow || editing() || inspecting();
    if (hud.resume.hidden !== hidden) hud.resume.hidden = hidden;
    const text = resumeFollowText(copy('miniResumeFollow'), page.bindings().follow, page.mac);
    if (hud.resume.textContent !== text) hud.resume.textContent = text;
  }

  function updatePosition(): void {
    if (!active()) return;
    updateFollow();
    const signal = signalKey(clock.now(), state.player !== null, state.lastPositionAt, state.lastActorsAt);
    // Called at every reading and every second: an unchanged line is not written again.
    writeText(hud.signal, copy(signal));
    hud.signal.classList.toggle('live', signal === 'miniLive');
    writeText(hud.coords, coordinatesLine(state.player, page.worldToGame));
    writeText(hud.zoomValue, zoomText(state.zoom, language()));
  }

  // Written only while the minimap shows (its entry writes it): at start-up the label's number
  // format was the page's first and loaded its locale data before the first view.
  function refreshSizeLabel(): void {
    if (!active()) return;
    hud.sizeValue.textContent = sizeLabel(Number(hud.sizeSlider.value), minimap()?.dimensions?.reference, language());
  }

  // Brings the sliders in line with the stored state. The size slider is skipped during a drag,
  // while opacity is refreshed whenever the state holds a finite number.
  function refreshSliders(): void {
    const settings = minimap()?.settings ?? {};
    if (!sizeDragging) {
      const minimum = sliderMinimum(minimap()?.dimensions?.reference);
      // The minimum goes first because a range input clamps its value to the current bounds. With
      // an old minimum of 30 and a new one of 10, writing 15 first would leave the slider at 30.
      hud.sizeSlider.min = String(minimum);
      hud.sizeSlider.value = String(sliderValue(settings.size, minimum));
    }
    // The state holds a fraction and the slider a percentage. Rounding absorbs floating-point
    // error: 100 * 0.57 gives 56.99999999999999, which becomes 57.
    if (finite(settings.opacity)) hud.opacitySlider.value = String(Math.round(100 * settings.opacity));
    refreshSizeLabel();
  }

  // Rewrites the texts, titles and labels that depend on the language or the key bindings. It runs
  // at start-up, on a language change and at the end of each accepted state, so it must stay safe
  // to repeat.
  function applyLanguage(): void {
    const code = language();
    updateFollow();
    hud.moveLabel.textContent = copy('miniDragHere');
    hud.inspectHelp.textContent = copy('miniInspect');
    for (const element of [
      ...hud.root.querySelectorAll<HTMLElement>('[data-copy]'),
      ...block.root.querySelectorAll<HTMLElement>('[data-copy]'),
    ]) {
      // Replaces the whole content of the element, so a data-copy attribute belongs on elements
      // that hold text alone; child elements would be lost.
      element.textContent = copy(element.dataset.copy!);
    }
    const bindings = page.bindings();
    block.shortcuts.textContent = shortcutLine(bindings, page.actionLabel, page.mac);
    const toggle = document.getElementById('minimap-toggle');
    if (toggle) {
      toggle.title = minimapButtonTitle(copy('miniTitle'), bindings.minimap, page.mac);
      toggle.setAttribute('aria-label', copy('miniTitle'));
    }
    for (const handle of hud.handles) {
      handle.title = copy('miniResize');
      handle.setAttribute('aria-label', `${copy('miniResize')} ${handle.dataset.gesture}`);
    }
    for (const corner of hud.corners) {
      corner.title = copy('miniCorner');
      corner.setAttribute('aria-label', `${copy('miniCorner')} ${corner.textContent}`);
    }
    hud.zoomValue.title = copy('miniResetZoom');
    hud.sizeSlider.setAttribute('aria-label', copy('miniSize'));
    hud.opacitySlider.setAttribute('aria-label', copy('miniOpacity'));
    compass?.language(code);
    refreshSizeLabel();
    updatePosition();
  }

  // ---- hover and click-through ----

  function hideTip(): void {
    hud.tip.hidden = true;
  }

  // Forgets the pointer and tells the shell to let clicks through, without comparing with the last
  // answer, so both sides start again from the same state. With pointer null, hoverCheck does
  // nothing until the next sample or move.
  function releaseHover(): void {
    pointer = null;
    toldInteractive = false;
    desktop?.hoverMinimap?.(false);
    hideTip();
  }

  // The map square in window coordinates, or null unless all three numbers are finite. Callers
  // then skip the aperture test, and only elements and canvas hits can take clicks.
  function squareRect() {
    const map = minimap()?.layout?.map;
    return map && finite(map.x) && finite(map.y) && finite(map.size) ? { x: map.x, y: map.y, size: map.size } : null;
  }

  // Decides whether the shell should give clicks to the page at the pointer, then picks the tip.
  // It runs on pointer samples and moves and also on an interval, because the map can move under a
  // pointer that stands still.
  function hoverCheck(): void {
    if (!active() || !pointer) return;
    const { clientX, clientY } = pointer;
    const element = document.elementFromPoint(clientX, clientY);
    const marker = element?.closest<HTMLElement>(MARKERS) ?? null;
    const hit = page.canvasHit?.(clientX, clientY) ?? null;
    const square = squareRect();
    const settings = minimap()?.settings ?? {};
    const interactive = Boolean(
      marker ||
      hit ||
      element?.closest(INTERACTIVE) ||
      (square && insideAperture(pointer, apertureRect(square, settings.theme), settings.shape)),
    );
    // The shell is told on a change alone. Crossing from one marker straight to another keeps the
    // value true and sends nothing.
    if (interactive !== toldInteractive) {
      toldInteractive = interactive;
      desktop?.hoverMinimap?.(interactive);
    }
    const title = marker?.title || hit?.title || '';
    // The order of the cases matters: a drag hides any tip, a title comes before the cut status
    // line, and with the popup open a title shows nothing, since the next case asks for no title.
    if (state.drag) hideTip();
    else if (title && !popupShown()) showTip(`${title} · ${copy('inspect')}`, clientX, clientY, square);
    // A small minimap cuts the status line with an ellipsis; it takes no pointer, so the tip shows it whole.
    else if (!title && overCutSignal(clientX, clientY)) showTip(hud.signal.textContent ?? '', clientX, clientY, square);
    else hideTip();
  }

  function overCutSignal(clientX: number, clientY: number): boolean {
    const line = hud.signal;
    // The scroll width exceeds the client width only when the text overflows its box, so a line
    // that fits never gets a tip.
    if (line.scrollWidth <= line.clientWidth) return false;
    const box = line.getBoundingClientRect();
    return clientX >= box.left && clientX <= box.right && clientY >= box.top && clientY <= box.bottom;
  }

  function showTip(
    text: string,
    clientX: number,
    clientY: number,
    square: { x: number; y: number; size: number } | null,
  ) {
    hud.tip.textContent = text;
    // The tip must be visible before it is measured below: a hidden element reports an offset
    // width and height of 0, and the placement would be worked out for an empty box.
    hud.tip.hidden = false;
    // The pointer is made relative to the map square: at (340, 120) with the square at (300, 100)
    // it becomes (40, 20). Without a square the window coordinates stand and the bound is
    // Infinity, so no edge limits the tip.
    const place = tipPlacement(
      { x: clientX - (square?.x ?? 0), y: clientY - (square?.y ?? 0) },
      { width: hud.tip.offsetWidth, height: hud.tip.offsetHeight },
      square?.size ?? Infinity,
    );
    hud.tip.style.left = `${place.left}px`;
    hud.tip.style.top = `${place.top}px`;
  }

  // An unreadable sample counts as the pointer having left, so a bad message ends in click-through
  // rather than in a window that keeps the clicks.
  function takePointer(sample: unknown): void {
    const next = readPointer(sample);
    if (!next) {
      releaseHover();
      return;
    }
    pointer = next;
    hoverCheck();
  }

  // Markers the aperture hides are marked when Tab is about to move the focus, the moment their
  // place in the Tab order counts; checked every frame instead, an idle overlay would stay busy.
  const clipped = viewport ? createClippedMarkers(viewport, MARKERS) : null;
  function markClipped(): void {
    const square = squareRect();
    if (clipped && square) clipped.update(apertureRect(square, minimap()?.settings?.theme), minimap()?.settings?.shape);
  }

  // ---- entering and leaving ----

  function markViewMode(mode: string): void {
    state.viewMode = mode;
    state.staticRenderSignature = '';
    for (const button of document.querySelectorAll<HTMLElement>('[data-view-mode]')) {
      button.classList.toggle('active', button.dataset.viewMode === mode);
      button.setAttribute('aria-selected', String(button.dataset.viewMode === mode));
    }
  }

  // Saves the full map's view, then turns the page state into the minimap's. The saving must come
  // first, since the steps after it overwrite the zoom, the following, the view mode and the
  // search text. A kept view, passed after a reload, takes the place of the current one.
  function enter(next: MinimapState, kept: KeptView | null): void {
    // The window may have its minimap size already with its resize event still to come, which the
    // minimap would then drop: the view kept is brought to the size it is kept with first.
    if (!kept) page.viewportResized?.();
    // A page reloaded during the minimap starts fitted: the full map's view is the one kept before.
    saved = kept ?? {
      area: state.area,
      x: state.x,
      y: state.y,
      zoom: state.zoom,
      follow: state.follow,
      manualArea: state.manualArea,
      viewMode: state.viewMode,
      search: searchField?.value ?? '',
      sidebarOpen: !document.body.classList.contains('sidebar-closed'),
      width: viewport?.clientWidth ?? 0,
      height: viewport?.clientHeight ?? 0,
    };
    keepView(session, saved);
    // Set before the page operations below, so whatever asks for the minimap state while they run
    // already finds it active.
    state.minimap = next;
    state.manualArea = false;
    if (page.setFollow) page.setFollow(true);
    else state.follow = true;
    markViewMode('combined');
    if (finite(next.settings?.zoom)) state.zoom = next.settings.zoom;
    if (searchField) searchField.value = '';
    const player = state.player;
    // The minimap follows the player, so a full map left open on another area is switched to the
    // player's. The old area is already in the saved view.
    if (player && player.area !== state.area) page.switchArea?.(player.area, false);
    page.hidePopup?.();
    if (popup) document.body.appendChild(popup);
    page.paintPlayer?.();
    if (filterPanel) {
      hud.filterSlot.appendChild(filterPanel);
      filterPanel.hidden = false;
    }
    page.buildFilters?.();
  }

  // Undoes enter from the saved view. The popup is hidden before it goes home, and the saved view
  // is dropped last, both in memory and in the session.
  function leave(next: MinimapState, view: KeptView): void {
    sizeDragging = false;
    page.hidePopup?.();
    putBack(popup, popupHome);
    releaseHover();
    state.minimap = next;
    state.manualArea = view.manualArea;
    markViewMode(view.viewMode);
    if (searchField) searchField.value = view.search;
    // When the full map was following in a live or combined view without an area chosen by hand,
    // the area came from the player. It then stays where the minimap left it; in the other cases
    // the saved area is restored.
    const followChoseArea =
      view.follow && (view.viewMode === 'combined' || view.viewMode === 'live') && !view.manualArea;
    if (!followChoseArea) page.switchArea?.(view.area, false);
    // Position, zoom and following are restored after the area switch, so that anything the switch
    // does to them is overwritten by the saved values.
    state.x = view.x;
    state.y = view.y;
    state.zoom = view.zoom;
    state.follow = view.follow;
    state.followTarget = null;
    page.showFollow?.();
    page.paintPlayer?.();
    if (filterPanel) {
      putBack(filterPanel, filtersHome);
      filterPanel.hidden = (page.sidebarTab?.() ?? 'explore') !== 'explore';
    }
    // Equality here means a mismatch, because one side says open and the other says closed. Kept
    // open (true) with the closed class present (true) calls showSidebar(true); when the two
    // already agree, nothing is called.
    if (view.sidebarOpen === document.body.classList.contains('sidebar-closed')) page.showSidebar?.(view.sidebarOpen);
    page.buildFilters?.();
    saved = null;
    keepView(session, null);
  }

  function applyPlacement(next: MinimapState): void {
    const map = next.layout?.map;
    const panel = next.layout?.panel;
    // A value that is missing or not finite removes the property instead of writing something like
    // "NaNpx". A null panel therefore clears the four panel properties left by an earlier state.
    const set = (name: string, value: number | undefined) =>
      finite(value) ? root.style.setProperty(name, `${value}px`) : root.style.removeProperty(name);
    set('--mini-x', map?.x);
    set('--mini-y', map?.y);
    set('--mini-size', map?.size);
    set('--mini-panel-x', panel?.x);
    set('--mini-panel-y', panel?.y);
    set('--mini-panel-width', panel?.width);
    set('--mini-panel-height', panel?.height);
    hud.root.classList.toggle('with-panel', Boolean(panel));
  }

  /** What the host reported it cannot do for the overlay, in the adjust panel and the settings block. */
  function showOverlayLimits(next: MinimapState): void {
    // The copy key of each notice line doubles as its identifier: a line shows when its own key is
    // among the missing ones, and the box hides when there are none.
    const missing = overlayNoticeKeys(next);
    for (const box of [hud, block]) {
      for (const line of box.overlayLines) line.hidden = !missing.includes(line.dataset.copy!);
      box.overlayNotice.hidden = missing.length === 0;
    }
    // Borderless play only helps where the minimap can stay above the game.
    block.windowed.hidden = next.unsupported?.includes('alwaysOnTop') === true;
  }

  // Takes every state from the shell, pushed or asked for. It compares the previous state with the
  // next one, so the steps run in a fixed order: enter or leave, store the state, set the classes
  // and placement, then refresh the controls and recentre.
  function accept(raw: unknown): void {
    const next = readState(raw);
    if (!next) return;
    // Read before enter, leave or the assignment below replaces the stored state; the later
    // comparisons of editing, inspecting and recentring depend on this old value.
    const previous = minimap();
    const wasActive = previous?.active === true;
    const isActive = next.active === true;
    // 1: the dialog would cover the map; it gives the focus back only in the full window.
    if (wasActive !== isActive || (isActive && next.editing !== true))
      page.closeSettings?.({ focus: false, layout: false });
    // 2
    const zoom = zoomOnAccept(previous, next, state.zoom);
    // A zoom to keep replaces the pushed one here, before enter reads next.settings.zoom. The
    // settings are copied, so the object inside the raw push is not changed.
    if (zoom.keep !== undefined) next.settings = { ...next.settings, zoom: zoom.keep };
    // 3, 4
    const given = !isActive && wasActive ? saved : null;
    // Only a page that starts in the minimap (it reloaded there) resumes the view kept before; one
    // whose first state is the full map drops it, so it cannot come back at the end of a later minimap.
    const resumed = firstState && isActive ? keptView(session) : null;
    if (firstState && !isActive) keepView(session, null);
    firstState = false;
    if (isActive && !wasActive) enter(next, resumed);
    else if (given) leave(next, given);
    // 5
    state.minimap = next;
    // Applied after enter and leave, which both may set state.zoom, so a zoom to take has the last
    // word.
    if (zoom.take !== undefined) state.zoom = zoom.take;
    const subMode = (s: MinimapState | undefined) => s?.editing === true || s?.inspecting === true;
    // A popup opened while adjusting or inspecting closes when the plain minimap comes back.
    // Moving from one of the two modes straight to the other leaves it open.
    if (isActive && !subMode(next) && subMode(previous)) page.hidePopup?.();
    // Reduces a missing flag to false, so a push that omits "editing" after one that said false is
    // not taken for a change.
    const flag = (s: MinimapState | undefined, name: 'editing' | 'inspecting') => s?.[name] === true;
    if (
      flag(previous, 'editing') !== flag(next, 'editing') ||
      flag(previous, 'inspecting') !== flag(next, 'inspecting')
    )
      releaseHover();
    // 6
    root.classList.toggle('minimap-mode', isActive);
    root.classList.toggle('minimap-inspecting', isActive && next.inspecting === true);
    root.classList.toggle('minimap-adjusting', isActive && next.editing === true);
    root.classList.toggle('minimap-clean', isActive && next.settings?.theme === 'clean');
    // A window that cannot be see-through would show the page's empty background around the
    // square as white: paint it dark instead.
    root.classList.toggle('minimap-opaque', isActive && next.unsupported?.includes('transparency') === true);
    showOverlayLimits(next);
    if (!isActive) clipped?.release();
    if (isActive) {
      if (viewport) {
        viewport.scrollTop = 0;
        viewport.scrollLeft = 0;
      }
      window.scrollTo?.(0, 0);
    }
    // 7, 8
    applyPlacement(next);
    // The full map's layout is back: its resize rule runs on the size it has now, from the one the
    // view given back was taken in.
    if (wasActive && !isActive)
      page.viewportResized?.(given ? { width: given.width, height: given.height } : undefined);
    const settings = next.settings ?? {};
    hud.styleList.value = typeof settings.theme === 'string' ? settings.theme : 'kelmo';
    hud.shapeList.value = typeof settings.shape === 'string' ? settings.shape : 'circle';
    hud.orientationList.value = typeof settings.orientation === 'string' ? settings.orientation : 'north';
    // A list given a value that none of its options has reads back as empty. An unknown theme name
    // therefore ends as "kelmo" instead of a blank choice; shape and orientation work the same
    // way.
    if (!hud.styleList.value) hud.styleList.value = 'kelmo';
    if (!hud.shapeList.value) hud.shapeList.value = 'circle';
    if (!hud.orientationList.value) hud.orientationList.value = 'north';
    compass?.update(next, state.player);
    const opacity = finite(settings.opacity) ? settings.opacity : 1;
    root.style.setProperty('--mini-opacity', String(opacity));
    // 9, 10
    refreshSliders();
    applyLanguage();
    // 11
    if (needsRecentre(previous, next)) {
      // Waits for the next frame, after the classes and placement set above. Following and player
      // are tested inside the callback, because either may have changed by then.
      clock.requestAnimationFrame(() => {
        if (state.follow && state.player) page.centerPlayer?.(true);
        page.applyTransform?.();
        clock.setTimeout(() => page.render?.(), RECENTRE_RENDER_DELAY_MS);
      });
    }
    // 12
    updatePosition();
    page.scheduleLabels?.();
  }

  // ---- zoom ----

  function rememberZoom(zoom: number): void {
    const current = minimap();
    if (!active() || !current || !finite(zoom)) return;
    // The zoom enters the local state at once, so the status line is right before the shell hears
    // of it. The other settings are kept by the copy.
    current.settings = { ...current.settings, zoom };
    updatePosition();
    // Each new zoom restarts the delay, so a burst of wheel steps sends the shell one message,
    // after the last step. The callback reads the stored zoom again and falls back to its own
    // argument if there is none.
    if (zoomTimer !== null) clock.clearTimeout(zoomTimer);
    zoomTimer = clock.setTimeout(() => {
      zoomTimer = null;
      desktop?.configureMinimap?.({ zoom: minimap()?.settings?.zoom ?? zoom });
    }, ZOOM_NOTICE_DELAY_MS);
  }

  const zoomBy = (factor: number) => page.setZoom?.(state.zoom * factor);

  // ---- inspection and panning ----

  function openInspection(): void {
    if (!active()) return;
    page.closeSettings?.({ focus: false, layout: false });
    hideTip();
    desktop?.inspectMinimap?.(true);
  }

  function closeInspection(): void {
    if (active()) desktop?.inspectMinimap?.(false);
  }

  function panState(flag: boolean): void {
    desktop?.panMinimap?.(flag);
    if (flag) hideTip();
    updateFollow();
  }

  // ---- wiring ----

  const configure = (settings: MinimapSettings) => desktop?.configureMinimap?.(settings);
  // Gives null after the toast when no shell can toggle, so the adjust button's optional then
  // stops there. Otherwise it returns the shell's promise.
  const toggleMinimap = () => {
    if (!desktop?.toggleMinimap) {
      page.toast?.(copy('miniDesktopOnly'));
      return null;
    }
    return desktop.toggleMinimap();
  };

  function wireControls(): void {
    // Reuses a button already in the page and creates one only where the window buttons exist.
    // This must run before the first applyLanguage, which looks the button up by id to give it its
    // title and label.
    let toggle = document.getElementById('minimap-toggle');
    const buttons = document.querySelector('.window-buttons');
    if (!toggle && buttons) {
      toggle = document.createElement('button');
      toggle.id = 'minimap-toggle';
      toggle.className = 'icon-button';
      toggle.setAttribute('type', 'button');
      toggle.textContent = '◉';
      buttons.prepend(toggle);
    }
    toggle?.addEventListener('click', () => void toggleMinimap());
    block.start.addEventListener('click', () => void toggleMinimap());
    block.adjust.addEventListener('click', () => {
      // Editing is requested only after the shell has answered the toggle with a truthy value; a
      // refused or failed toggle leaves the mode as it is.
      void toggleMinimap()?.then(
        (answer) => {
          if (answer) desktop?.editMinimap?.(true);
        },
        () => undefined,
      );
    });
    for (const tab of hud.tabs) {
      tab.addEventListener('click', () => {
        for (const other of hud.tabs) other.classList.toggle('primary', other === tab);
        hud.adjustPanel.hidden = tab.dataset.tab !== 'adjust';
        hud.filterPanel.hidden = tab.dataset.tab !== 'filters';
      });
    }
    hud.settingsButton.addEventListener('click', () => page.openSettings?.('map'));
    // While the thumb moves, only the label follows. The size is sent on change, as a fraction: a
    // slider at 80 sends 0.8.
    hud.sizeSlider.addEventListener('input', () => {
      sizeDragging = true;
      refreshSizeLabel();
    });
    hud.sizeSlider.addEventListener('change', () => {
      sizeDragging = false;
      configure({ size: Number(hud.sizeSlider.value) / 100 });
    });
    const cancelSize = () => {
      if (!sizeDragging) return;
      // Cleared before the refresh, because refreshSliders skips the size slider while a drag is
      // on and the old value would not come back.
      sizeDragging = false;
      refreshSliders();
    };
    hud.sizeSlider.addEventListener('pointercancel', cancelSize);
    hud.sizeSlider.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') cancelSize();
    });
    // Unlike the size, opacity is sent at each input event, so the change can be seen during the
    // drag.
    hud.opacitySlider.addEventListener('input', () => configure({ opacity: Number(hud.opacitySlider.value) / 100 }));
    hud.styleList.addEventListener('change', () => configure({ theme: hud.styleList.value }));
    hud.shapeList.addEventListener('change', () => configure({ shape: hud.shapeList.value }));
    hud.orientationList.addEventListener('change', () => configure({ orientation: hud.orientationList.value }));
    for (const preset of hud.presets)
      preset.addEventListener('click', () => configure({ size: Number(preset.dataset.size) }));
    for (const corner of hud.corners) {
      corner.addEventListener('click', () => configure({ x: Number(corner.dataset.x), y: Number(corner.dataset.y) }));
    }
    hud.zoomOut.addEventListener('click', () => zoomBy(1 / ZOOM_STEP));
    hud.zoomIn.addEventListener('click', () => zoomBy(ZOOM_STEP));
    hud.zoomValue.addEventListener('click', () => page.setZoom?.(RESET_ZOOM));
    hud.showAll.addEventListener('click', () => page.showAllCategories?.(true));
    hud.hideAll.addEventListener('click', () => page.showAllCategories?.(false));
    hud.expand.addEventListener('click', () => desktop?.expandMap?.());
    hud.done.addEventListener('click', () => desktop?.editMinimap?.(false));
    hud.resume.addEventListener('click', () => {
      if (page.setFollow) page.setFollow(true);
      else state.follow = true;
      updateFollow();
    });
  }

  const screenPoint = (event: PointerEvent): ScreenPoint => ({ screenX: event.screenX, screenY: event.screenY });

  function wireGestures(): void {
    // Three events lead here, and one release can raise two of them: pointerup and then
    // lostpointercapture. The id is cleared at the first, so "end" is sent once. A last "change"
    // goes before it, so the gesture finishes at the release point.
    const finish = (event: PointerEvent) => {
      if (gesturePointer === null || event.pointerId !== gesturePointer) return;
      gesturePointer = null;
      desktop?.minimapGesture?.('change', screenPoint(event));
      desktop?.minimapGesture?.('end');
    };
    hud.root.addEventListener('pointerdown', (event) => {
      const target = (event.target as Element | null)?.closest<HTMLElement>('[data-gesture]');
      // A gesture starts from the main button and only while adjusting. Other presses are left
      // alone for the page's own handlers.
      if (!target || event.button !== 0 || !editing()) return;
      event.preventDefault();
      event.stopPropagation();
      try {
        target.setPointerCapture(event.pointerId);
      } catch {
        // a pointer that is already gone cannot be captured; its release still ends the gesture
      }
      gesturePointer = event.pointerId;
      desktop?.minimapGesture?.('begin', target.dataset.gesture as GestureKind);
    });
    hud.root.addEventListener('pointermove', (event) => {
      if (gesturePointer !== null && event.pointerId === gesturePointer)
        desktop?.minimapGesture?.('change', screenPoint(event));
    });
    for (const type of ['pointerup', 'pointercancel', 'lostpointercapture'] as const)
      hud.root.addEventListener(type, finish);
  }

  function wirePointer(): void {
    const track = (event: MouseEvent) => {
      pointer = { clientX: event.clientX, clientY: event.clientY };
      hoverCheck();
    };
    // Listens in the capture phase, so a handler further down that stops the event cannot hide the
    // move from the hover check.
    document.addEventListener('pointermove', track, true);
    root.addEventListener('mouseleave', () => releaseHover());
    // The release of a drag may happen in another window and never reach the page, so losing focus
    // ends it here: the flag and class go, the shell is told, and the map is drawn again.
    window.addEventListener('blur', () => {
      releaseHover();
      if (active() && state.drag) {
        state.drag = false;
        viewport?.classList.remove('dragging');
        panState(false);
        page.render?.();
      }
    });
    viewport?.addEventListener('pointerdown', (event) => {
      if (!active() || event.button !== 0) return;
      if ((event.target as Element | null)?.closest?.(PAN_BLOCKERS)) return;
      if (page.canvasHit?.(event.clientX, event.clientY)) return;
      try {
        viewport.setPointerCapture(event.pointerId);
      } catch {
        // without capture the pan still runs while the pointer stays in the window
      }
    });
    window.addEventListener(
      'wheel',
      (event) => {
        // Zooming with the wheel anywhere in the window belongs to adjusting; over the tools the
        // event passes on, so their panel can still scroll.
        if (!editing() || (event.target as Element | null)?.closest?.('.kelmo-minimap-tools')) return;
        event.preventDefault();
        event.stopPropagation();
        zoomBy(wheelZoomFactor(event.deltaY));
      },
      { capture: true, passive: false },
    );
    window.addEventListener(
      'keydown',
      (event) => {
        // Runs on keydown, before the browser moves the focus as its default action, so the marks
        // are ready when the next element is chosen.
        if (event.key === 'Tab' && active()) markClipped();
        // Escape closes an open popup and goes no further, so one press does not also trigger
        // another Escape handler below the window. With no popup shown the key passes through
        // untouched.
        if (event.key !== 'Escape' || !active() || !popupShown()) return;
        event.preventDefault();
        event.stopPropagation();
        page.hidePopup?.();
      },
      true,
    );
  }

  wireControls();
  wireGestures();
  wirePointer();
  if (desktop) {
    // The listeners are attached before the current state is asked for, so a push in between is
    // not missed. The answer goes through accept as well, and a failed request leaves the page as
    // it is until a push arrives.
    desktop.onMinimap?.(accept);
    desktop.onMinimapPointer?.(takePointer);
    void desktop.minimapState?.().then(accept, () => undefined);
  }
  clock.setInterval(updatePosition, STATUS_INTERVAL_MS);
  clock.setInterval(hoverCheck, HOVER_INTERVAL_MS);
  // Comes after the wiring, so a toggle button created there gets its texts, and it fills the
  // labels even where no shell ever sends a state.
  applyLanguage();

  return {
    accept,
    updatePosition,
    rememberZoom,
    language: applyLanguage,
    paintPlayer: () => page.paintPlayer?.(),
    openInspection,
    closeInspection,
    updateFollow,
    panState,
    compass,
    hud,
    block,
    hoverCheck,
    pointer: takePointer,
  };
}
