// The sidebar's reading card and the title bar's live mark.
import type { CardUpdate } from '../../map/live/tracker-status.ts';

export function createReadingCard(document: Document, translate: (text: string) => string) {
  return {
    card(update: CardUpdate): void {
      const card = document.getElementById('reader-card');
      if (card) {
        card.dataset.state = update.state;
        if (update.fingerprint !== undefined) card.dataset.fingerprint = update.fingerprint;
      }
      const title = document.getElementById('reader-title');
      if (title) title.textContent = translate(update.title);
      const result = document.getElementById('reader-result');
      if (result) result.textContent = translate(update.result);
    },
    liveMark(on: boolean): void {
      document.getElementById('live-dot')?.classList.toggle('live', on);
    },
  };
}
