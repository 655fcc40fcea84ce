// Translates the pages' pt-BR display texts at display time: single texts (`phrase`) and whole page
// subtrees in place (`tree`), remembering what each node showed first so any later run, in any
// language, starts again from the pt-BR source.
import type { LegacyTable } from './legacy-table.ts';
import { REMEMBERED, type GameNameTables } from './phrase-engine.ts';

export interface EngineLike {
  has(language: string): boolean;
  phrase(text: unknown, language: string): unknown;
  /** Counts the times the engine dropped its answers because its name tables were written to. */
  forgotten?(): number;
}

export interface TranslatorSources {
  legacy: LegacyTable;
  /** Read at every call: the engine's script loads after the translator's. */
  engine(): EngineLike | undefined;
  names(): GameNameTables | undefined;
}

export interface PageTranslator {
  phrase(text: unknown, language: string): any;
  tree(root: Element | null | undefined, language: string): void;
  /**
   * Translates only what a batch of change records touched: added nodes with everything under
   * them (an added element's own attributes included), changed texts and changed attributes.
   * Records inside an element that matches `skip` are passed over.
   */
  changes(records: readonly MutationRecord[], language: string, skip?: string): void;
}

export interface TranslationRecord {
  original: string;
  last: string;
  /** What `last` was made from: the language, the source and the tables loaded then. */
  language?: string;
  from?: string;
  tables?: number;
}

export const TRANSLATED_ATTRIBUTES = ['title', 'placeholder', 'aria-label'] as const;

/** Text under these is never rewritten: code, the user's profile names and the self-translating area list. */
export const SKIPPED_TEXT =
  'script, style, textarea, [data-no-translate], #profile-select, #settings-profile-select, #profile-name, #map-area';

const SKIPPED_TAGS = new Set(['SCRIPT', 'STYLE', 'TEXTAREA']);
const SKIPPED_IDS = new Set(['profile-select', 'settings-profile-select', 'profile-name', 'map-area']);

/** The element test behind SKIPPED_TEXT, without a selector match per node. */
const skipsText = (element: Element) =>
  SKIPPED_TAGS.has(element.tagName.toUpperCase()) ||
  element.hasAttribute('data-no-translate') ||
  SKIPPED_IDS.has(element.id);

const ENGINE_FINAL_UNLESS_SAME = new Set(['pt-BR', 'en-US', 'es-ES']);

const GROUND = ' no chão';
const GRADE = /^grau [0-9]+$/;
const LEVEL = /^Nv\. [0-9]+$/;
const NOT_BLANK = /\S/;
const STATUS = 'Acompanhando o personagem';

const PREFIXES: ReadonlyArray<readonly [ptBR: string, enUS: string, esES: string]> = [
  ['Depósitos de ', 'Deposits — ', 'Depósitos de '],
  ['Almas de Pal ', 'Pal Souls — ', 'Almas de Pal — '],
  ['Esferas de ', 'Spheres — ', 'Esferas de '],
  ['Cogumelos ', 'Mushrooms — ', 'Setas — '],
  ['Estátua de ', 'Statue of ', 'Estatua de '],
];

/** Fixed wording of the composed-text rules: en-US, and Spanish for every other language. */
const RULE_WORDS = {
  ground: [' on the ground', ' en el suelo'],
  grade: ['grade', 'grado'],
  status: ['Following your character', 'Siguiendo a tu personaje'],
  game: ['game', 'juego'],
} as const;

function word(language: string, pair: readonly [string, string]): string {
  return language === 'en-US' ? pair[0] : pair[1];
}

function empty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function createPageTranslator(sources: TranslatorSources): PageTranslator {
  const textRecords = new WeakMap<Node, TranslationRecord>();
  // Counts the engine and name tables seen, and the times the engine's tables were written to: a
  // text translated before one of those is looked up again.
  let seen = { engine: undefined as unknown, names: undefined as unknown, forgotten: 0, tables: 0 };
  const tables = () => {
    const engine = sources.engine();
    const names = sources.names();
    const forgotten = engine?.forgotten?.() ?? 0;
    if (engine !== seen.engine || names !== seen.names || forgotten !== seen.forgotten) {
      seen = { engine, names, forgotten, tables: seen.tables + 1 };
    }
    return seen.tables;
  };

  const lookup = (language: string, key: string): string | undefined => {
    const legacy = language === 'en-US' || language === 'es-ES' ? sources.legacy[language].get(key) : undefined;
    if (typeof legacy === 'string' && legacy !== '') return legacy;
    const table = sources.names()?.[language];
    const name = table && typeof table === 'object' && Object.hasOwn(table, key) ? table[key] : undefined;
    return typeof name === 'string' && name !== '' ? name : undefined;
  };

  const rules = (text: string, language: string): string | undefined => {
    if (text.endsWith(GROUND))
      return `${phrase(text.slice(0, -GROUND.length), language)}${word(language, RULE_WORDS.ground)}`;
    if (GRADE.test(text)) return text.replace('grau', word(language, RULE_WORDS.grade));
    if (text.startsWith(STATUS)) {
      const status = word(language, RULE_WORDS.status) + text.slice(STATUS.length);
      return status.replace('jogo', word(language, RULE_WORDS.game));
    }
    if (LEVEL.test(text)) return language === 'en-US' ? text.replace('Nv.', 'Lv.') : text;
    for (const separator of [' — ', ' • ']) {
      if (text.includes(separator))
        return text
          .split(separator)
          .map((piece) => phrase(piece, language))
          .join(separator);
    }
    for (const [prefix, english, spanish] of PREFIXES) {
      const rest = text.slice(prefix.length);
      if (!text.startsWith(prefix) || rest === '' || /^[\r\n]/.test(rest)) continue;
      const shown = language === 'en-US' ? english : language === 'es-ES' ? spanish : prefix;
      return shown + phrase(rest, language);
    }
    return undefined;
  };

  // Answers by language and text, for the tables loaded when they were given: the page asks for
  // the same texts again and again (every point's name at each selection, every node at each pass).
  // Held to the engine's own bound: live texts (positions, counts) are new all the time.
  const answers = new Map<string, Map<string, unknown>>();
  let answersFor = -1;

  function phrase(input: unknown, language: string): any {
    if (typeof input !== 'string') return look(input, language);
    const loaded = tables();
    if (loaded !== answersFor) {
      answers.clear();
      answersFor = loaded;
    }
    let known = answers.get(language);
    if (!known) answers.set(language, (known = new Map()));
    if (known.has(input)) return known.get(input);
    const answer = look(input, language);
    if (known.size >= REMEMBERED) known.clear();
    known.set(input, answer);
    return answer;
  }

  function look(input: unknown, language: string): any {
    const engine = sources.engine();
    if (engine && typeof engine.has === 'function' && engine.has(language)) {
      const answer = engine.phrase(input, language);
      if (answer !== input || !ENGINE_FINAL_UNLESS_SAME.has(language)) return answer;
    }
    if (empty(input) || language === 'pt-BR') return input;
    const text = String(input);
    const trimmed = text.trim();
    const found = trimmed === '' ? undefined : lookup(language, trimmed);
    if (found !== undefined) return text.replace(trimmed, () => found);
    return rules(text, language) ?? input;
  }

  const validRecord = (record: TranslationRecord | undefined, current: string): TranslationRecord =>
    record && record.last === current ? record : { original: current, last: current };

  /** Brings a record to the language; false when it already shows that translation of its source. */
  const retranslate = (record: TranslationRecord, language: string, loaded: number, text: () => string) => {
    if (record.language === language && record.from === record.original && record.tables === loaded) return false;
    record.last = text();
    record.language = language;
    record.from = record.original;
    record.tables = loaded;
    return true;
  };

  const translateText = (node: Node, language: string, loaded: number) => {
    const parent = node.parentElement;
    const current = node.nodeValue ?? '';
    const known = textRecords.get(node);
    const source = parent?.getAttribute('data-translation-source');
    // The markup's indentation: most text nodes of the page, each with nothing to translate.
    if (!known && !source && !NOT_BLANK.test(current)) return;
    const record = validRecord(known, current);
    if (source) record.original = source;
    textRecords.set(node, record);
    if (!retranslate(record, language, loaded, () => String(phrase(record.original.replace(/\s+/g, ' '), language))))
      return;
    if (current !== record.last) node.nodeValue = record.last;
  };

  /**
   * Text nodes under `root`, whose own ancestors are known not to be skipped, minus skipped subtrees.
   * Walked by sibling links: a tree walker calls its filter back for every node, several times slower.
   */
  const translateTexts = (root: Element, language: string, loaded: number) => {
    let node: Node | null = root.firstChild;
    while (node) {
      if (node.nodeType === 3) translateText(node, language, loaded);
      else if (node.nodeType === 1 && node.firstChild && !skipsText(node as Element)) {
        node = node.firstChild;
        continue;
      }
      while (node && !node.nextSibling) {
        node = node.parentNode;
        if (node === root) node = null;
      }
      node = node ? node.nextSibling : null;
    }
  };

  const translateAttribute = (element: Element, name: string, language: string, loaded: number) => {
    const current = element.getAttribute(name);
    if (current === null) return;
    const holder = element as Element & { _kelmoOriginalAttributes?: Record<string, TranslationRecord> };
    holder._kelmoOriginalAttributes ??= {};
    const records = holder._kelmoOriginalAttributes;
    const record = validRecord(Object.hasOwn(records, name) ? records[name] : undefined, current);
    records[name] = record;
    if (!retranslate(record, language, loaded, () => String(phrase(record.original, language)))) return;
    if (current !== record.last) element.setAttribute(name, record.last);
  };

  const translateAttributes = (root: Element, language: string, loaded: number, self = false) => {
    const selector = TRANSLATED_ATTRIBUTES.map((name) => `[${name}]`).join(', ');
    const elements = Array.from(root.querySelectorAll(selector));
    if (self) elements.unshift(root);
    for (const element of elements) {
      // Attributes of user-written and game-provided names are left alone like their text.
      if (element.closest('[data-no-translate]')) continue;
      for (const name of TRANSLATED_ATTRIBUTES) translateAttribute(element, name, language, loaded);
    }
  };

  const tree = (root: Element | null | undefined, language: string) => {
    if (!root) return;
    const loaded = tables();
    if (!root.closest(SKIPPED_TEXT)) translateTexts(root, language, loaded);
    translateAttributes(root, language, loaded);
  };

  const changes = (records: readonly MutationRecord[], language: string, skip?: string) => {
    // A batch holds a record per node the skipped regions add or retitle (hundreds when the map
    // builds its markers): each region test is made once per element, and a record whose target
    // lies in a skipped region is dropped before its nodes are walked.
    const skips = new Map<Element, boolean>();
    const skipped = (element: Element | null) => {
      if (!skip || !element) return false;
      let answer = skips.get(element);
      if (answer === undefined) skips.set(element, (answer = element.closest(skip) !== null));
      return answer;
    };
    const added = new Set<Node>();
    const attributes = new Map<Element, Set<string>>();
    for (const record of records) {
      if (record.type === 'childList') {
        if (record.target.nodeType === 1 && skipped(record.target as Element)) continue;
        for (const node of Array.from(record.addedNodes)) added.add(node);
      } else if (record.type === 'characterData') added.add(record.target);
      else if (record.type === 'attributes' && record.attributeName) {
        const element = record.target as Element;
        if (skipped(element)) continue;
        const names = attributes.get(element) ?? new Set<string>();
        names.add(record.attributeName);
        attributes.set(element, names);
      }
    }
    const loaded = tables();
    for (const node of added) {
      if (!node.isConnected) continue;
      // A node under another added node is reached through that one.
      let above = node.parentNode;
      while (above && !added.has(above)) above = above.parentNode;
      if (above) continue;
      const parent = node.parentElement;
      if (skipped(parent)) continue;
      if (node.nodeType === 3) {
        if (!parent || !parent.closest(SKIPPED_TEXT)) translateText(node, language, loaded);
      } else if (node.nodeType === 1) {
        const element = node as Element;
        if (skipped(element)) continue;
        if (!element.closest(SKIPPED_TEXT)) translateTexts(element, language, loaded);
        translateAttributes(element, language, loaded, true);
      }
    }
    for (const [element, names] of attributes) {
      if (!element.isConnected || skipped(element) || element.closest('[data-no-translate]')) continue;
      for (const name of names) {
        if ((TRANSLATED_ATTRIBUTES as readonly string[]).includes(name))
          translateAttribute(element, name, language, loaded);
      }
    }
  };

  return { phrase, tree, changes };
}
