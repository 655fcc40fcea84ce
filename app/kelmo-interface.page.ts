// The Assistants menu and the hover titles; the page's last script, after the assist cards.
import { pageGlobals } from './page/page-globals.ts';
import { installAssistantsMenu } from './page/assistants-menu.ts';

export const KelmoAssistantsMenu = installAssistantsMenu({
  document,
  bridge: pageGlobals.kelmoDesktop,
  phrase: pageGlobals.KelmoI18n ? (text, language) => pageGlobals.KelmoI18n!.phrase(text, language) : undefined,
});
