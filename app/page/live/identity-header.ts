// The local player's identity line in the title bar. The nickname comes from the reader, so it is
// written as text into an element of its own that the page translator skips; the words beside it
// are phrased here and keep their pt-BR source, so a translator run re-translates them from that
// and never from a translation.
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
    const identity = line.current();
    // A live position without a sampled identity, or no live reader on this system: nothing to wait for.
    if (!identity && line.settled()) {
      element.replaceChildren();
      return;
    }
    let source = '';
    let phrased = '';
    const shown = identityText(identity, (text) => {
      source = text;
      return (phrased = env.phrase(text, language));
    });
    const words = document.createElement('span');
    words.setAttribute('data-translation-source', source);
    words.textContent = phrased;
    if (!identity) {
      element.replaceChildren(words);
      return;
    }
    const name = document.createElement('span');
    name.className = 'player-identity-name';
    name.setAttribute('data-no-translate', '');
    name.textContent = identity.nickname;
    element.replaceChildren(name, shown.slice(identity.nickname.length, shown.length - phrased.length), words);
  }

  const line = createIdentityLine(env.clock, () => render());
  return { ingest: line.ingest, render };
}
