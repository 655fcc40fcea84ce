// Connects the minimap to the started map page through the names its scripts publish. Every name
// is optional: a script that failed leaves its part out and the minimap goes on without it.
import type { PageGlobals } from '../page-globals.ts';
import type { compassModule } from './compass-module.ts';
import {
  createMinimap,
  type KelmoMinimapApi,
  type MinimapBridge,
  type MinimapPage,
  type MinimapPageState,
} from './minimap.ts';
import { minimapCopy, WILD_COPY_KEYS } from './minimap-copy.ts';

type Fn = (...args: any[]) => any;

/** The page's published names as the minimap reads them. */
interface Globals extends PageGlobals {
  /**
   * The one name startMinimap cannot do without: when it is absent, nothing is mounted.
   */
  state?: MinimapPageState;
  kelmoDesktop?: PageGlobals['kelmoDesktop'] & MinimapBridge;
  currentBindings?: Record<string, string>;
  KelmoCompass?: typeof compassModule;
  KelmoWildCopy?: { get?(key: string, language: string): string };
  KelmoSettings?: { open?(tab?: string): void; close?(options?: { focus?: boolean; layout?: boolean }): void };
  canvasMarkers?: { hitTest?(clientX: number, clientY: number): { title?: string } | null };
}

const STYLESHEET = 'minimap.css';

/**
 * Resolves the file against the document's base URI and does not wait for it to load.
 */
function linkStylesheet(document: Document): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = new URL(STYLESHEET, document.baseURI).href;
  document.head.appendChild(link);
}

/**
 * Returns null before touching the page when the state or the body is missing, so a caller must
 * handle having no minimap. Otherwise it hands createMinimap an adapter over the globals.
 */
export function startMinimap(globals: Globals, window: Window): KelmoMinimapApi | null {
  const state = globals.state;
  if (!state || !window.document?.body) return null;
  const document = window.document;
  linkStylesheet(document);
  // Looks a global up at the moment of the call. Members such as render are therefore fixed at
  // start, and a function published or replaced later is not seen; one that is not a function
  // becomes undefined.
  const fn = <T extends Fn>(name: string) => (typeof globals[name] === 'function' ? (globals[name] as T) : undefined);
  const phrase = (text: string, language: string) => {
    const answer = globals.KelmoI18n?.phrase(text, language);
    return typeof answer === 'string' ? answer : text;
  };
  const page: MinimapPage = {
    window,
    document,
    state,
    clock: {
      // The window's functions are called through wrappers because browsers reject them when they
      // are detached from their window. The frame wrapper also drops the timestamp.
      now: () => Date.now(),
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
      setInterval: (callback, ms) => window.setInterval(callback, ms),
      requestAnimationFrame: (callback) => window.requestAnimationFrame(() => callback()),
    },
    desktop: globals.kelmoDesktop ?? null,
    mac: /Mac/i.test(window.navigator?.platform ?? ''),
    art: { classicArt: globals.KelmoCompass?.classicArt, art: globals.KelmoCompass?.art },
    mountCompass: globals.KelmoCompass?.mount,
    // Keys in WILD_COPY_KEYS ask the shared texts first. An empty answer, or the key itself handed
    // back, counts as not found and falls through to the minimap's own copy.
    copy: (key, language) => {
      if (WILD_COPY_KEYS.has(key)) {
        const shared = globals.KelmoWildCopy?.get?.(key, language);
        if (shared && shared !== key) return shared;
      }
      return minimapCopy(key, language);
    },
    phrase,
    // Falls back in steps: the control's label, or else the action's id, is passed to phrase,
    // which returns its input when there is no translation. The language is read on each call, so
    // a change applies at once.
    actionLabel: (action) =>
      phrase(
        (globals.KelmoControls?.labels as Readonly<Record<string, string>> | undefined)?.[action] ?? action,
        String(state.settings.language ?? 'pt-BR'),
      ),
    // Read on each call, so a replaced bindings object is picked up without a restart.
    bindings: () => globals.currentBindings ?? {},
    worldToGame: globals.KelmoCoordinates ? (x, y) => globals.KelmoCoordinates!.worldToGame(x, y) : undefined,
    render: fn('render'),
    scheduleRender: fn('scheduleRender'),
    scheduleLabels: fn('scheduleLabels'),
    applyTransform: fn('applyTransform'),
    setZoom: fn('setZoom'),
    switchArea: fn('switchArea'),
    hidePopup: fn('hidePopup'),
    paintPlayer: fn('paintPlayer'),
    setFollow: fn('setFollow'),
    showFollow: fn('showFollow'),
    centerPlayer: fn('centerPlayer'),
    buildFilters: fn('buildFilters'),
    viewportResized: fn('viewportResized'),
    // Unlike the members around it, this one looks its function up on every call and does nothing
    // while it is missing.
    showAllCategories: (on) => fn('setAllFilters')?.(on),
    sidebarTab: fn('sidebarTab'),
    showSidebar: fn('showSidebar'),
    openSettings: (tab) => globals.KelmoSettings?.open?.(tab),
    closeSettings: (options) => globals.KelmoSettings?.close?.(options),
    // Queried afresh each time, so the result is null while the card is not in the document.
    settingsCard: () => document.querySelector('[data-settings-panel="general"] .settings-card'),
    toast: fn('toast'),
    // Turns both a missing canvas layer and a miss into null, leaving the caller one case to
    // check.
    canvasHit: (x, y) => globals.canvasMarkers?.hitTest?.(x, y) ?? null,
  };
  return createMinimap(page);
}
