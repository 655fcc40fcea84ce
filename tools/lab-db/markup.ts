// The game's texts hold inline markup: references to other texts (`<itemName id=|Wood|/>`), pictures
// (`<img id=|ElemIcon Fire|/>`), styled runs (`<NumBlue_13>+10%</>`) and placeholders (`{EffectValue1}`).
// The Lab shows plain text, so references become the named text in the same language, pictures
// and styles go, and a text whose reference or placeholder cannot be filled is not used at all.
import { isUnfilledGameText, withoutStyleRuns } from '../game-text.ts';

/** The text a reference names, looked up by the tag in lower case and its id; undefined when unknown. */
export type MarkupLookup = (tag: string, id: string) => string | undefined;

const REFERENCE = /<([A-Za-z]+)((?:\s+[A-Za-z]+=\|[^|]*\|)*)\s*\/>/g;
const ID_ATTRIBUTE = /\bid=\|([^|]*)\|/;
const PICTURES = new Set(['img', 'keyguideicon']);
const LEFT_OVER = /\/>|\{[^{}\s]*\}/;

/** The text with its markup resolved, line breaks as "\n"; undefined when it cannot be resolved. */
export function resolveMarkup(text: string, lookup: MarkupLookup): string | undefined {
  let unresolved = false;
  const resolved = withoutStyleRuns(
    text.replace(/\r\n?/g, '\n').replace(REFERENCE, (_whole, tag: string, attributes: string) => {
      const kind = tag.toLowerCase();
      if (PICTURES.has(kind)) return '';
      const id = ID_ATTRIBUTE.exec(attributes)?.[1];
      const named = id === undefined ? undefined : lookup(kind, id);
      if (named === undefined) unresolved = true;
      return named ?? '';
    }),
  );
  return unresolved || LEFT_OVER.test(resolved) ? undefined : resolved;
}

/**
 * A game text fit to show: markup resolved, line breaks kept but none at either end, not empty and
 * not one of the tables' unfilled entries. Undefined otherwise.
 */
export function displayText(value: unknown, lookup: MarkupLookup): string | undefined {
  if (typeof value !== 'string') return undefined;
  const resolved = resolveMarkup(value, lookup)?.replace(/^\n+|\n+$/g, '');
  return resolved === undefined || resolved.trim() === '' || isUnfilledGameText(resolved) ? undefined : resolved;
}
