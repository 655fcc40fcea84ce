// The map page's feedback script: the search category tabs, the icon size controls and the map
// settings' help additions, the navigation
// line (popup, search rows and the minimap's route guidance, refreshed every second), and the
// notification centre behind the bell with the monitor picker. It runs after the updates panel,
// whose bell the centre takes over.
import type { MapPoint } from './world/map-point.ts';
import { format, metrics, type WorldToMap } from './common/navigation-metrics.ts';
import { createCategoryIcons } from './page/feedback/category-icons.ts';
import { createNotificationCentre } from './page/feedback/notification-centre.ts';
import { createNavigationUI, NAVIGATION_REFRESH_MS } from './page/feedback/navigation-ui.ts';
import { createSearchTabs } from './page/feedback/search-tabs.ts';
import { installSettingsHelp } from './page/feedback/settings-help.ts';
import { LANGUAGE_EVENT } from './page/language.ts';
import { pageGlobals } from './page/page-globals.ts';
import type { MapPageState } from './page/state.ts';

type Fn = (...args: any[]) => any;
/**
 * Looks the page function up at each call, so one defined or replaced after this script is still
 * found. A missing one gives undefined, which callers turn into a default or no action.
 */
const fn = <T extends Fn>(name: string) =>
  typeof pageGlobals[name] === 'function' ? (pageGlobals[name] as T) : undefined;
/**
 * Text without a translation is shown as it is.
 */
const phrase = (text: string, language: string) => {
  const answer = pageGlobals.KelmoI18n?.phrase(text, language);
  return typeof answer === 'string' ? answer : text;
};
const worldToMap: WorldToMap = (x, y, area) => pageGlobals.KelmoCoordinates?.worldToMap(x, y, area);

function start(state: MapPageState) {
  const tabs = createSearchTabs({ document, state, renderSchematicSearch: () => fn('renderSchematicSearch')?.() });
  tabs.install();

  // Read anew at each use, so categories added to `META` later are included.
  const meta = () => (pageGlobals.META ?? {}) as Record<string, { color?: string }>;
  const icons = createCategoryIcons({
    document,
    state,
    categories: () => Object.keys(meta()),
    color: (category) => meta()[category]?.color ?? '#ffffff',
    iconDefault: (category) => fn<(category: string) => number>('categoryIconDefault')?.(category) ?? 25,
    markerSize: (category) => fn<(category: string) => number>('markerSize')?.(category) ?? 25,
    all: () => fn<() => MapPoint[]>('all')?.() ?? [],
    // The point goes through `presentPoint` first when the page has it; without `iconFor` the icon
    // is an empty string.
    icon: (point) => {
      const present = fn<(point: MapPoint) => MapPoint>('presentPoint');
      return fn<(point: MapPoint) => string>('iconFor')?.(present ? present(point) : point) ?? '';
    },
    phrase,
    persistSettings: () => fn('persistSettings')?.(),
    syncSettingsForm: () => fn('syncSettingsForm')?.(),
    // `applySettings` is preferred. Without it the signature is emptied before `render` runs, so
    // the stored one can no longer equal that of the new drawing.
    redraw: () => {
      const apply = fn('applySettings');
      if (apply) apply();
      else {
        state.staticRenderSignature = '';
        fn('render')?.();
      }
    },
  });
  icons.install();
  installSettingsHelp(document);

  const ui = createNavigationUI({
    document,
    state,
    metrics: (player, point) => metrics(player as never, point as never, worldToMap),
    format,
    worldToMap,
    phrase,
    // Without the page's search pool the navigation works on an empty list instead of failing.
    points: () => fn<() => readonly MapPoint[]>('searchPool')?.() ?? [],
    drawRoute: (stops, origin) => fn('drawRoute')?.(stops, origin),
    setFollow: (on) => fn('setFollow')?.(on),
    lostText: () => pageGlobals.KelmoWildPalUI?.copy('lost') ?? '',
    minimapHud: () => document.querySelector<HTMLElement>('.kelmo-minimap-square'),
  });
  // The timer is never cleared; it runs as long as the page does.
  window.setInterval(() => ui.navigation(), NAVIGATION_REFRESH_MS);

  // Text already on the page does not follow a language change by itself, so the tabs and the icon
  // controls are renewed here. The navigation line needs no call, as the timer refreshes it
  // anyway.
  window.addEventListener(LANGUAGE_EVENT, () => {
    tabs.refresh();
    icons.resetText();
    icons.fillCategories();
  });
  return { tabs, icons, ui };
}

/**
 * Everything in `start` needs the map state. On a page without it the three exports below are
 * undefined, so their users must allow for that.
 */
const started = pageGlobals.state ? start(pageGlobals.state as MapPageState) : null;

export const KelmoSearchTabs = started ? { keepOpen: started.tabs.keepOpen } : undefined;
export const KelmoCategoryIcons = started ? { sync: started.icons.sync } : undefined;
export const KelmoNavigationUI = started ? { popup: started.ui.popup, navigation: started.ui.navigation } : undefined;

/**
 * Created outside `start`, so the notification centre also works when there is no map state.
 */
const centre = createNotificationCentre({
  window,
  document,
  storage: window.localStorage,
  desktop: pageGlobals.kelmoDesktop,
  // The language is read from the settings at each call, so a change takes effect without
  // rebuilding the centre. "pt-BR" applies when the state, its settings or the language is
  // missing.
  language: () =>
    String((pageGlobals.state as { settings?: { language?: unknown } } | undefined)?.settings?.language ?? 'pt-BR'),
  phrase: (text, language) => {
    const answer = pageGlobals.KelmoI18n?.phrase(text, language);
    return typeof answer === 'string' ? answer : text;
  },
  now: () => Date.now(),
});

/**
 * Freezing stops other page scripts from replacing these three members.
 */
export const KelmoFeedback = Object.freeze({ language: centre.language, add: centre.add, updates: centre.updates });
