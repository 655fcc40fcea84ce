// The map page's keys before the browser's own: a key press bound to one of the page's actions has
// its browser default (F5 reload, F7 caret browsing, Ctrl+Shift+M profile menu, F6 focus cycling,
// Ctrl+Shift+B bookmarks bar…) cancelled. The listener runs after the page's own key handlers and
// only cancels the default, so every handler still sees the key and none sees it as consumed.
import { eventKey, type ShortcutBindings } from '../common/controls.ts';

/** Whether a key press is one the page binds (`bindings` holds one accelerator per action). */
export function boundKey(event: KeyboardEvent, bindings: Readonly<Partial<ShortcutBindings>>): boolean {
  const key = eventKey(event);
  return key !== null && Object.values(bindings).some((bound) => bound !== '' && bound === key);
}

/** Takes the bound keys from the browser; `bindings` answers the bindings in force at each press. */
export function takeBoundKeys(window: Window, bindings: () => Readonly<Partial<ShortcutBindings>>): void {
  window.addEventListener('keydown', (event) => {
    if (boundKey(event, bindings())) event.preventDefault();
  });
}
