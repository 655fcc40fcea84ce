// Language setup at page load: packs for the languages that have none, the two language selects,
// and on the map page an observer that translates again whatever the page adds or changes.
import { LANGUAGE_LIST, type LanguageEntry } from './language-list.ts';
import { completePacks, type LanguagePacks } from './packs.ts';

export const LANGUAGE_SELECT_IDS = ['lab-language', 'setting-language'] as const;
export const WATCHED_ATTRIBUTES = ['title', 'placeholder', 'aria-label'];
/**
 * The map layer and its labels move with the view and are written by code that translates its own
 * texts; changes there are not worth a translation pass on every pan frame.
 */
export const UNWATCHED_REGIONS = '#map, .map-labels';

export interface ChangeTranslator {
  tree(root: Element | null | undefined, language: string): void;
  changes?(records: readonly MutationRecord[], language: string, skip?: string): void;
}

export interface SetupEnvironment {
  document?: Document;
  packs?: LanguagePacks;
  engine?: { phrase(text: unknown, language: string): unknown };
  translator?: ChangeTranslator;
  MutationObserver?: typeof MutationObserver;
  /** Runs a callback at the end of the current turn, before further events or redraws. */
  queueMicrotask(callback: () => void): void;
  list?: readonly LanguageEntry[];
}

export function fillLanguageSelects(document: Document, list: readonly LanguageEntry[]): void {
  for (const id of LANGUAGE_SELECT_IDS) {
    const select = document.getElementById(id);
    if (!select) continue;
    select.setAttribute('data-no-translate', 'true');
    select.replaceChildren(
      ...list.map(({ code, label }) => {
        const option = document.createElement('option');
        option.value = code;
        option.textContent = label;
        return option;
      }),
    );
  }
}

/**
 * One translation run per turn over what the turn's changes touched, in the language the root
 * element carries. The first run, and the first after the language changed, covers the whole body;
 * but a first run in pt-BR, the language the markup is written in, would rewrite nothing there and
 * covers only the changes.
 */
export function watchPage(
  document: Document,
  translator: ChangeTranslator,
  Observer: typeof MutationObserver,
  queue: (callback: () => void) => void,
): MutationObserver {
  let pending: MutationRecord[] | null = null;
  let lastLanguage: string | null = null;
  const run = () => {
    const records = pending ?? [];
    pending = null;
    const language = document.documentElement.getAttribute('lang') ?? 'pt-BR';
    const markupLanguage = lastLanguage === null && language === 'pt-BR';
    const whole = !translator.changes || (language !== lastLanguage && !markupLanguage);
    lastLanguage = language;
    if (whole) translator.tree(document.body, language);
    else translator.changes!(records, language, UNWATCHED_REGIONS);
  };
  const observer = new Observer((records) => {
    if (pending) {
      pending.push(...records);
      return;
    }
    pending = [...records];
    queue(run);
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: WATCHED_ATTRIBUTES,
  });
  return observer;
}

export function setUpLanguages(env: SetupEnvironment): void {
  const list = env.list ?? LANGUAGE_LIST;
  if (env.packs) {
    const engine = env.engine;
    completePacks(env.packs, list, engine ? (text, code) => engine.phrase(text, code) : (text) => text);
  }
  const document = env.document;
  if (!document) return;
  fillLanguageSelects(document, list);
  const isLabPage = document.getElementById('lab-language') !== null;
  if (env.translator && !isLabPage && env.MutationObserver && document.body) {
    watchPage(document, env.translator, env.MutationObserver, env.queueMicrotask);
  }
}
