// The wild-pal panel of the map page: passive filter, passives and mark in a live pal's popup,
// alpha drops, the rainbow badge test, and the refresh after each reading.
import type { MapPoint } from './world/map-point.ts';
import { altitudeLabel } from './page/altitude.ts';
import { LANGUAGE_EVENT } from './page/language.ts';
import { pageGlobals } from './page/page-globals.ts';
import type { MapPageState } from './page/state.ts';
import { createWildPalUI } from './page/wild-pals/wild-pal-ui.ts';

type Fn = (...args: any[]) => any;
/**
 * Looks the page function up by name at every call, so one that is defined after this script is
 * still found. A name that holds no function gives undefined, and the callbacks below then do
 * nothing or use their fallback.
 */
const fn = <T extends Fn>(name: string) =>
  typeof pageGlobals[name] === 'function' ? (pageGlobals[name] as T) : undefined;
/**
 * Read once at load: the page state has to exist before this script runs.
 */
const state = pageGlobals.state as MapPageState | undefined;

function start(state: MapPageState) {
  const ui = createWildPalUI({
    document,
    state,
    data: () => pageGlobals.KELMO_WILD_PAL_DATA,
    // A missing text shows its key instead of an empty label.
    copy: (key, language) => pageGlobals.KelmoWildCopy?.get?.(key, language) ?? key,
    phrase: (text, language) => {
      const answer = pageGlobals.KelmoI18n?.phrase(text, language);
      return typeof answer === 'string' ? answer : text;
    },
    persistSettings: () => fn('persistSettings')?.(),
    persistProfile: () => fn('persistProfile')?.(),
    buildFilters: () => fn('buildFilters')?.(),
    render: () => fn('render')?.(),
    renderLiveMarkers: () => fn('render')?.(),
    // Without `presentPoint` the point goes through unchanged.
    present: (point) => fn<(point: MapPoint) => MapPoint>('presentPoint')?.(point) ?? point,
    iconFor: (point) => fn<(point: MapPoint) => string>('iconFor')?.(point) ?? '',
    worldToGame: (x, y) => pageGlobals.KelmoCoordinates?.worldToGame(x, y),
    altitudeLabel: (point) => altitudeLabel(point.worldZ, state.player?.z, state.settings.altitudeTolerance),
    updatePathMetrics: () => fn('updatePathMetrics')?.(),
    navigation: () => pageGlobals.KelmoNavigationUI?.navigation(),
  });
  // The filters are built once here; later language changes reach the panel through the event.
  window.addEventListener(LANGUAGE_EVENT, () => ui.languageChanged());
  ui.filters();
  return ui;
}

/**
 * Undefined on a page without state, so users of the export must allow for that.
 */
export const KelmoWildPalUI = state ? start(state) : undefined;
