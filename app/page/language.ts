// Brings the map page to the settings language: the root language (which the page translator's
// observer follows), the keyed pack texts of the fixed elements, the translator over the standing
// regions, the area list, and the event for the modules that translate themselves.
import { SOURCE_LANGUAGE, t, type LanguagePacks } from '../map/settings/language-pack.ts';
import { addFontSheets, fontSheetOf } from './script-fonts.ts';
import { DIALOG_FIELD_LABELS, DIALOG_KEYED_TEXTS } from './settings/keyed-texts.ts';

export const LANGUAGE_EVENT = 'kelmo:language';
export const TRANSLATED_REGIONS = ['.titlebar', '#sidebar', '#settings', '.map-toolbar'] as const;
export const SEARCH_PLACEHOLDER = 'Buscar Pal, recurso, local ou esquema…';
export const INTERIOR_GROUP = 'Interiores de dungeons';

/** Fixed elements whose whole text is a pack text. */
const KEYED_TEXTS: ReadonlyArray<readonly [selector: string, key: string]> = [
  ['[data-view-mode="map"]', 'map'],
  ['[data-view-mode="combined"]', 'combined'],
  ['[data-view-mode="live"]', 'live'],
  ['.sidebar-head h2', 'mapFilters'],
  ['#show-all', 'showAll'],
  ['#hide-all', 'hideAll'],
  ['#filter-default', 'default'],
  ['.route-section > summary', 'farmRoute'],
  ['#build-route', 'buildRoute'],
  ['#clear-route', 'clearRoute'],
  ...DIALOG_KEYED_TEXTS,
];

/** Labels whose first text is a pack text; a value shown after it inside the label stays. */
const FIELD_LABELS: ReadonlyArray<readonly [selector: string, key: string]> = [
  ['#setting-language-label', 'languagePack'],
  ...DIALOG_FIELD_LABELS,
];

export interface PageTranslatorLike {
  phrase(text: unknown, language: string): unknown;
  tree(root: Element | null | undefined, language: string): void;
}

export interface LanguageEnvironment {
  window: Window;
  document: Document;
  language(): string;
  packs(): LanguagePacks | undefined;
  translator(): PageTranslatorLike | undefined;
  setLiveText(text: string): void;
  /** Tells the minimap page side to write its texts again, when it is there. */
  minimapLanguage(): void;
  /** Renders the updates panel again in the language, when it is there. */
  updatesLanguage?(): void;
  /** Writes the player identity line again in the language, when it is there: it phrases its own words. */
  identityLanguage?(): void;
  /** Redraws what the page renders with texts of its own: markers, filters, an open popup. */
  refresh(): void;
}

export function createLanguageApplication(env: LanguageEnvironment) {
  const { document } = env;
  // The first pt-BR text of each area entry, so switching back and forth never translates a translation.
  const areaSources = new WeakMap<HTMLOptionElement, string>();
  // Until the page first shows another language, the standing regions are as the markup wrote them,
  // and the translator's observer has covered whatever code added there since: a pass over them
  // would rewrite nothing (~6 ms at start-up, and again at each settings change).
  let leftMarkup = false;

  const phrase = (text: string, language: string) => {
    const answer = env.translator()?.phrase(text, language);
    return typeof answer === 'string' ? answer : text;
  };

  const writeKeyed = (language: string) => {
    const packs = env.packs();
    for (const [selector, key] of KEYED_TEXTS) {
      const element = document.querySelector(selector);
      if (element) element.textContent = t(packs, language, key);
    }
    for (const [selector, key] of FIELD_LABELS) {
      const first = document.querySelector(selector)?.firstChild;
      if (first?.nodeType === 3 /* text */) first.nodeValue = `${t(packs, language, key)} `;
    }
  };

  const translateAreaList = (language: string) => {
    const select = document.getElementById('map-area');
    if (!select) return;
    for (const option of Array.from(select.querySelectorAll('option'))) {
      if (!areaSources.has(option)) areaSources.set(option, option.textContent ?? '');
      option.textContent = phrase(areaSources.get(option)!, language);
    }
    for (const group of Array.from(select.querySelectorAll('optgroup'))) group.label = phrase(INTERIOR_GROUP, language);
  };

  /** The language code of the settings record, applied to the whole page. */
  function applyLanguage(): void {
    const language = env.language();
    const sheet = fontSheetOf(language);
    if (sheet) addFontSheets(document, [sheet]);
    document.documentElement.lang = language;
    env.identityLanguage?.();
    env.updatesLanguage?.();
    writeKeyed(language);
    const live = document.getElementById('live-text')?.getAttribute('data-translation-source');
    if (live) env.setLiveText(live);
    const translator = env.translator();
    leftMarkup ||= language !== SOURCE_LANGUAGE;
    if (leftMarkup) for (const region of TRANSLATED_REGIONS) translator?.tree(document.querySelector(region), language);
    translateAreaList(language);
    env.minimapLanguage();
    env.window.dispatchEvent(new CustomEvent(LANGUAGE_EVENT, { detail: language }));
    const search = document.getElementById('search');
    if (search) {
      // The sidebar is too narrow for the whole text in most languages: the tooltip shows it.
      const text = phrase(SEARCH_PLACEHOLDER, language);
      search.setAttribute('placeholder', text);
      search.title = text;
    }
    env.refresh();
  }

  return { applyLanguage };
}
