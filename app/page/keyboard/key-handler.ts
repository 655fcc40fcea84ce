// The page's key handler: a bound key runs its action (once per press, and not while the shell
// holds the same key globally, since the shell's shortcut runs it then), and Escape closes the
// innermost thing open: marker placement, the settings dialog, the sidebar, else the popup.
import { eventKey, type KeyPress } from '../../common/controls.ts';

export interface KeyHandlerPage {
  bindings(): Readonly<Record<string, string>>;
  /** The global shortcuts the shell holds now (the minimap state's), or null without the shell. */
  shellShortcuts(): Readonly<Record<string, string>> | null;
  runControl(action: string): void;
  settingsShown(): boolean;
  closeSettings(): void;
  markerMode(): boolean;
  leaveMarkerMode(): void;
  popupShown(): boolean;
  hidePopup(): void;
  closeSidebar(): void;
}

// Inputs that take no typing: a key pressed on them still runs its action.
const PRESSED_INPUTS = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image']);

/** Whether the key goes to a text field, a list, a multi-line field or an editable element. */
export function typingTarget(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.closest !== 'function') return false;
  if (element.isContentEditable === true || element.closest('select, textarea, [contenteditable]')) return true;
  return element.tagName === 'INPUT' && !PRESSED_INPUTS.has((element as HTMLInputElement).type);
}

/** The action a key press is bound to, if any. */
export function boundAction(event: KeyPress, bindings: Readonly<Record<string, string>>): string | null {
  const key = eventKey(event);
  if (key === null) return null;
  for (const [action, bound] of Object.entries(bindings)) if (bound !== '' && bound === key) return action;
  return null;
}

export function handleKey(event: KeyboardEvent, page: KeyHandlerPage): void {
  if (event.defaultPrevented) return;
  if (!typingTarget(event.target) && !page.settingsShown()) {
    const action = boundAction(event, page.bindings());
    if (action) {
      event.preventDefault();
      const held = page.shellShortcuts();
      const shellRunsIt = held !== null && Object.hasOwn(held, action) && held[action] === page.bindings()[action];
      if (!event.repeat && !shellRunsIt) page.runControl(action);
      return;
    }
  }
  if (event.key !== 'Escape') return;
  if (page.markerMode()) page.leaveMarkerMode();
  else if (page.settingsShown()) page.closeSettings();
  else if (!page.popupShown()) page.closeSidebar();
  else page.hidePopup();
}

export function installKeyHandler(window: Window, page: KeyHandlerPage): void {
  window.addEventListener('keydown', (event) => handleKey(event, page));
}
