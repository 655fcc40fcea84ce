// The Lab page's translator: shows the texts the page writes in pt-BR in the Lab's language. Every
// text node and the four text attributes keep the text the page wrote (`original`) and what was
// written last (`last`), so each pass translates from the page's own text again and a node the page
// rewrote starts over. One pass runs per batch of changes, right after the code that made them.
import type { LabPhrases, RememberTables } from '../i18n/lab-phrases.ts';

export const TRANSLATED_ATTRIBUTES = ['title', 'placeholder', 'aria-label', 'alt'] as const;
const SKIPPED = 'script, style, textarea, [data-no-translate], #player-nickname';

interface NodeRecord {
  original: string;
  last: string;
}

export interface LabTranslatorEnvironment {
  document: Document;
  phrases: LabPhrases;
  /** The supported code a tag maps onto, en-US for anything else. */
  resolve(tag: unknown): string;
  tables(): RememberTables;
  MutationObserver: typeof MutationObserver;
  queueMicrotask(callback: () => void): void;
}

export interface LabI18nApi {
  set(tag: unknown): void;
  phrase(text: unknown): any;
  remember(value: unknown): void;
  readonly language: string;
  /** One translation pass over the page. */
  apply(): void;
}

export function createLabTranslator(env: LabTranslatorEnvironment): LabI18nApi {
  const { document, phrases } = env;
  const texts = new WeakMap<Node, NodeRecord>();
  const attributes = new WeakMap<Element, Map<string, NodeRecord>>();
  let language = 'pt-BR';
  let pending = false;

  const phrase = (value: unknown) => phrases.phrase(value, language);

  /** The record of one text, started over when the page wrote something else since the last pass. */
  function translated(record: NodeRecord | undefined, current: string): NodeRecord & { changed: boolean } {
    const original = record && record.last === current ? record.original : current;
    const next = String(phrase(original));
    return { original, last: next, changed: next !== current };
  }

  function apply(): void {
    pending = false;
    const body = document.body;
    if (body) {
      const walker = document.createTreeWalker(body, 4 /* text nodes */);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || parent.closest(SKIPPED)) continue;
        const current = node.nodeValue ?? '';
        const result = translated(texts.get(node), current);
        if (result.changed) node.nodeValue = result.last;
        texts.set(node, { original: result.original, last: result.last });
      }
    }
    const selector = TRANSLATED_ATTRIBUTES.map((name) => `[${name}]`).join(',');
    for (const element of Array.from(document.querySelectorAll(selector))) {
      let records = attributes.get(element);
      if (!records) attributes.set(element, (records = new Map()));
      for (const name of TRANSLATED_ATTRIBUTES) {
        const current = element.getAttribute(name);
        if (current === null) continue;
        const result = translated(records.get(name), current);
        if (result.changed) element.setAttribute(name, result.last);
        records.set(name, { original: result.original, last: result.last });
      }
    }
  }

  const observer = new env.MutationObserver(() => {
    if (pending) return;
    pending = true;
    env.queueMicrotask(apply);
  });
  if (document.body) {
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: [...TRANSLATED_ATTRIBUTES],
    });
  }

  return {
    set(tag) {
      language = env.resolve(tag);
      document.documentElement.setAttribute('lang', language);
      apply();
    },
    phrase,
    remember: (value) => phrases.remember(value, env.tables()),
    get language() {
      return language;
    },
    apply,
  };
}
