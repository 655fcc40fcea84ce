// The local player's identity line in the title bar. It phrases its own words and is written as
// text (the nickname comes from the reader); the page translator leaves it alone, as it would
// also translate a nickname that reads like a phrase, in the line or in its tooltip.
import type { Clock } from '../../common/clock.ts';
import { createIdentityLine } from '../../map/live/sanitisers-identity-line.ts';
import { identityText } from '../../map/live/sanitisers.ts';

const IDENTITY_ELEMENT_ID = 'player-identity';

export interface IdentityHeaderEnvironment {
  document: Document;
  clock: Clock;
  /** Display-text translation of a pt-BR text into the language. */
  phrase(text: string, language: string): string;
}

export interface IdentityHeader {
  /** Takes every tracker event, before any other handling. */
  ingest(event: unknown): void;
  /** Writes the line in the language (the page's root language by default). */
  render(language?: string): void;
}

export function createIdentityHeader(env: IdentityHeaderEnvironment): IdentityHeader {
  const { document } = env;

  function render(language = document.documentElement.lang || 'pt-BR'): void {
    const element = document.getElementById(IDENTITY_ELEMENT_ID);
    if (!element) return;
    element.setAttribute('data-no-translate', '');
    const identity = line.current();
    // A live position without a sampled identity, or no live reader on this system: nothing to wait for.
    if (!identity && line.settled()) {
      element.replaceChildren();
      element.removeAttribute('title');
      return;
    }
    const text = identityText(identity, (words) => env.phrase(words, language));
    // Written only on a change: every write reaches the page translator's observer.
    if (element.textContent !== text) element.textContent = text;
    // A narrow title bar cuts the line: the tooltip shows it whole.
    if (element.title !== text) element.title = text;
  }

  const line = createIdentityLine(env.clock, () => render());
  return { ingest: line.ingest, render };
}
