// The map page's search and route additions, started after the main script from the names it
// publishes: the point search panel (`renderPointSearch`), the route appearance controls, and the
// system languages asked of the shell once at start. Every name is optional: what is missing is
// left out.
import type { MapPoint } from '../../world/map-point.ts';
import type { Translate } from '../../map/search/point-search.ts';
import type { KelmoSettingsRecord } from '../../map/settings/settings-record.ts';
import { LANGUAGE_EVENT } from '../language.ts';
import type { PageGlobals } from '../page-globals.ts';
import type { MapPageState } from '../state.ts';
import { installRouteAppearance } from '../routes/route-appearance.ts';
import { createPointSearchPanel } from './point-search-panel.ts';

type Fn = (...args: any[]) => any;

export interface EnhancementGlobals extends PageGlobals {
  state?: MapPageState;
  kelmoDesktop?: PageGlobals['kelmoDesktop'] & { systemLanguages?(): Promise<unknown> };
}

export function startMapEnhancements(globals: EnhancementGlobals, window: Window) {
  const state = globals.state;
  const document = window.document;
  if (!state) return null;
  const fn = <T extends Fn>(name: string) => (typeof globals[name] === 'function' ? (globals[name] as T) : undefined);
  const translators = new Map<string, Translate>();
  const collators = new Map<string, Intl.Collator>();

  const translator = (language: string): Translate => {
    let translate = translators.get(language);
    if (!translate) {
      translate = (text) => {
        const answer = globals.KelmoI18n?.phrase(text, language);
        return typeof answer === 'string' ? answer : text;
      };
      translators.set(language, translate);
    }
    return translate;
  };
  const collator = (language: string) => {
    let found = collators.get(language);
    if (!found) {
      try {
        found = new Intl.Collator(language);
      } catch {
        found = new Intl.Collator('pt-BR');
      }
      collators.set(language, found);
    }
    return found;
  };

  const panel = createPointSearchPanel({
    document,
    state,
    pool: () => fn<() => readonly MapPoint[]>('searchPool')?.() ?? [],
    searchPals: () => globals.KELMO_SEARCH_PALS,
    translator,
    collator,
    icon: (point) => fn<(point: MapPoint) => string>('baseIconFor')?.(point) ?? '',
    interiorTitle: (area) => globals.KelmoDungeonInteriors?.maps?.[area]?.title,
    showSource: (point, route, press) => fn('showSchematicSource')?.(point, route, press),
    openLab: () => {
      const tab = document.getElementById('open-kelmo-lab');
      tab?.click();
      return tab !== null;
    },
    toast: (text) => fn('toast')?.(text),
  });

  installRouteAppearance({
    document,
    settings: () => state.settings as Record<string, unknown>,
    persistSettings: () => fn('persistSettings')?.(),
    updatePathMetrics: () => fn('updatePathMetrics')?.(),
  });

  // Both search panels hold texts of the language they were made in.
  window.addEventListener(LANGUAGE_EVENT, () => fn('renderSchematicSearch')?.());

  // The shell's system languages, asked once: they decide the language while it follows the system.
  const ask = globals.kelmoDesktop?.systemLanguages;
  if (typeof ask === 'function') {
    Promise.resolve()
      .then(() => ask.call(globals.kelmoDesktop))
      .then(
        (languages) => {
          const settings: KelmoSettingsRecord = state.settings;
          if (!Array.isArray(languages) || settings.languageMode !== 'system' || !globals.KelmoLocale) return;
          settings.language = globals.KelmoLocale.resolve(languages.filter((tag) => typeof tag === 'string'));
          fn('persistSettings')?.();
          fn('applyLanguage')?.();
          fn('syncSettingsForm')?.();
        },
        () => undefined,
      );
  }

  return { renderPointSearch: panel.renderPointSearch };
}
