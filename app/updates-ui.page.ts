// The updates panel: the settings dialog's updates card, the update notice and the bell's marks.
import { pageGlobals } from './page/page-globals.ts';
import { createUpdatesPanel } from './page/updates/updates-panel.ts';

const panel = createUpdatesPanel({
  window,
  document,
  desktop: pageGlobals.kelmoDesktop,
  phrase: (text, language) => {
    const answer = pageGlobals.KelmoI18n?.phrase(text, language);
    return typeof answer === 'string' ? answer : text;
  },
  confirm: (text) => window.confirm(text),
});

export const KelmoUpdates = Object.freeze({ language: panel.language });
