// The game's inline text markup, resolved where a table can name the thing and stripped elsewhere,
// so that the game-name tables hold plain texts that equal what the pages show.
import { withoutStyleRuns } from '../game-text.ts';

/** Element ids of the markup ("COMMON ELEMENT NAME Fire", "COMMON_ELEMENT_NAME_Fire") to their name. */
export type MarkupNames = {
  element(id: string): string | undefined;
  character(id: string): string | undefined;
};

const SELF_CLOSING = /<([A-Za-z][\w]*)((?:\s+[\w]+=\|[^|]*\|)*)\s*\/>/g;
const ATTRIBUTE_ID = /\bid=\|([^|]*)\|/;
const ELEMENT_ID = /^COMMON[ _]ELEMENT[ _]NAME[ _](.+)$/;

function resolveSelfClosing(tag: string, attributes: string, names: MarkupNames): string {
  const id = ATTRIBUTE_ID.exec(attributes)?.[1] ?? '';
  if (tag === 'uiCommon') {
    const element = ELEMENT_ID.exec(id)?.[1];
    return (element && names.element(element)) || '';
  }
  if (tag === 'characterName') return names.character(id) ?? '';
  return '';
}

/** Line breaks as CR LF pairs, whatever the source used. */
function crlf(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '\r\n');
}

export function cleanGameText(text: string, names: MarkupNames): string {
  const resolved = withoutStyleRuns(
    text.replace(SELF_CLOSING, (_match, tag: string, attributes: string) => resolveSelfClosing(tag, attributes, names)),
  ).replace(/<>/g, '');
  return crlf(resolved).trim();
}
