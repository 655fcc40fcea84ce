// The sidebar's reading card and the title bar's live mark.
import type { CardUpdate } from '../../map/live/tracker-status.ts';
import { writeAttribute, writeText } from '../dom-writes.ts';

export function createReadingCard(document: Document, translate: (text: string) => string) {
  return {
    // Told at every reading: only what changed is written, so that the sidebar is not restyled
    // and its texts not handed to the page translator again several times a second.
    card(update: CardUpdate): void {
      const card = document.getElementById('reader-card');
      if (card) {
        writeAttribute(card, 'data-state', update.state);
        if (update.fingerprint !== undefined) writeAttribute(card, 'data-fingerprint', update.fingerprint);
      }
      for (const [id, text] of [
        ['reader-title', update.title],
        ['reader-result', update.result],
      ] as const) {
        const element = document.getElementById(id);
        if (element) writeText(element, translate(text));
      }
    },
    liveMark(on: boolean): void {
      document.getElementById('live-dot')?.classList.toggle('live', on);
    },
  };
}
