// Language setup at page load: packs for the languages that have none, the two language selects,
// and on the map page an observer that translates again whatever the page adds or changes.
import { LANGUAGE_LIST, type LanguageEntry } from './language-list.ts';
import { completePacks, type LanguagePacks } from './packs.ts';

export const LANGUAGE_SELECT_IDS = ['lab-language', 'setting-language'] as const;
export const WATCHED_ATTRIBUTES = ['title', 'placeholder', 'aria-label'];

export interface SetupEnvironment {
  document?: Document;
  packs?: LanguagePacks;
  engine?: { phrase(text: unknown, language: string): unknown };
  translator?: { tree(root: Element | null | undefined, language: string): void };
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

/** One translation run per turn over the whole body, in the language the root element carries. */
export function watchPage(
  document: Document,
  translator: NonNullable<SetupEnvironment['translator']>,
  Observer: typeof MutationObserver,
  queue: (callback: () => void) => void,
): MutationObserver {
  let pending = false;
  const run = () => {
    pending = false;
    translator.tree(document.body, document.documentElement.getAttribute('lang') ?? 'pt-BR');
  };
  const observer = new Observer(() => {
    if (pending) return;
    pending = true;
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
