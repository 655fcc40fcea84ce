// The map page's keys before the browser's own: a key press bound to one of the page's actions has
// its browser default (F5 reload, F7 caret browsing, Ctrl+Shift+M profile menu, F6 focus cycling,
// Ctrl+Shift+B bookmarks bar…) cancelled. The listener runs after the page's own key handlers and
// only cancels the default, so every handler still sees the key and none sees it as consumed.
import { eventKey, type ShortcutBindings } from '../common/controls.ts';
import { typingTarget } from './keyboard/key-handler.ts';

/** Whether a key press is one the page binds (`bindings` holds one accelerator per action). */
export function boundKey(event: KeyboardEvent, bindings: Readonly<Partial<ShortcutBindings>>): boolean {
  const key = eventKey(event);
  return key !== null && Object.values(bindings).some((bound) => bound !== '' && bound === key);
}

/** Whether a key press types a character; AltGr comes as Ctrl+Alt on Windows. */
function typesCharacter(event: KeyboardEvent): boolean {
  if (typeof event.key !== 'string' || [...event.key].length !== 1) return false;
  return !(event.ctrlKey || event.metaKey) || (event.ctrlKey && event.altKey);
}

/** Takes the bound keys from the browser; `bindings` answers the bindings in force at each press. */
export function takeBoundKeys(window: Window, bindings: () => Readonly<Partial<ShortcutBindings>>): void {
  window.addEventListener('keydown', (event) => {
    // A text field runs no action, so a bound Shift+A or AltGr+E still types its character there.
    if (typingTarget(event.target) && typesCharacter(event)) return;
    if (boundKey(event, bindings())) event.preventDefault();
  });
}
