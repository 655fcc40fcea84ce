// Publishes the local player's identity line of the page header; the tracker intake hands it every
// event first, and the page renders it again on a language change.
import { systemClock } from './common/clock.ts';
import { createIdentityHeader } from './page/live/identity-header.ts';
import { pageGlobals } from './page/page-globals.ts';

const header = createIdentityHeader({
  document,
  clock: systemClock,
  // Without the page translator the line keeps its pt-BR words.
  phrase: (text, language) => {
    const answer = pageGlobals.KelmoI18n?.phrase(text, language);
    return typeof answer === 'string' ? answer : text;
  },
});

export const KelmoPlayerIdentity = Object.freeze(header);
