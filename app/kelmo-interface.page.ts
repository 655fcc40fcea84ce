// The Assistants menu and the settings rows' hover titles; the page's last script, after the assist cards.
import { pageGlobals } from './page/page-globals.ts';
import { installAssistantsMenu } from './page/assistants-menu.ts';

export const KelmoAssistantsMenu = installAssistantsMenu({ document, bridge: pageGlobals.kelmoDesktop });
