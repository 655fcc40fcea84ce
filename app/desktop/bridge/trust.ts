// Whom the shell serves. A call counts only from the main frame of a window the shell opened,
// showing the page the shell loaded there; the map page only while the windows are ready. A bridge
// served whatever the page is so only for the tool windows: the map window always shows its own file.
import type { BridgeSender } from './wire.ts';
import { PAGE_FILES, normalizePage, type WindowRole } from './pages.ts';

/** The ids of the windows that may call, as the transport names senders; null when absent. */
export type BridgeWindows = Readonly<Record<WindowRole, string | null>>;

export interface AccessRule {
  callers: readonly WindowRole[];
  anyPage: boolean;
}

export interface TrustState {
  windows: BridgeWindows;
  windowsReady: boolean;
}

export function roleOfWindow(windows: BridgeWindows, windowId: unknown): WindowRole | null {
  if (typeof windowId !== 'string' || windowId === '') return null;
  if (windows.map === windowId) return 'map';
  if (windows.lab === windowId) return 'lab';
  if (windows.generator === windowId) return 'generator';
  return null;
}

/** The caller's window role when the rule serves this sender, else null. */
export function trustedCaller(sender: BridgeSender, rule: AccessRule, state: TrustState): WindowRole | null {
  if (sender?.topFrame !== true) return null;
  const role = roleOfWindow(state.windows, sender.windowId);
  if (role === null || !rule.callers.includes(role)) return null;
  if (role === 'map' && !state.windowsReady) return null;
  const pageMatters = role === 'map' || !rule.anyPage;
  if (pageMatters && normalizePage(sender.page) !== PAGE_FILES[role]) return null;
  return role;
}
