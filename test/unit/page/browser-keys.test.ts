/*
 * Checks which key presses lose the browser's default action once they are bound. A minimal event
 * target catches the listener that takeBoundKeys registers, and each row of the table feeds it one
 * press and reads back whether preventDefault was called.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { defaults } from '../../../app/common/controls.ts';
import { takeBoundKeys } from '../../../app/page/browser-keys.ts';

/**
 * Shift+A and Shift+Space type a character in a text field, and AltGr reports itself as Ctrl with
 * Alt, so these three bindings reach the exception for typing.
 */
const bindings = { ...defaults, zoomIn: 'Shift+A', zoomOut: 'CommandOrControl+Alt+E', cycle: 'Shift+Space' };
const map = { tagName: 'DIV', isContentEditable: false, closest: () => null };
const search = { ...map, tagName: 'INPUT', type: 'search' };

function cancelled(target: object, press: Record<string, unknown>): boolean {
  // Does nothing until takeBoundKeys registers its own listener; were none registered, the rows
  // expecting true would fail.
  let listener: (event: KeyboardEvent) => void = () => {};
  takeBoundKeys(
    { addEventListener: (_type: string, added: typeof listener) => (listener = added) } as never,
    () => bindings,
  );
  let prevented = false;
  listener({ target, preventDefault: () => (prevented = true), ...press } as unknown as KeyboardEvent);
  return prevented;
}

test("bound keys lose the browser's default, except a character typed into a text field", () => {
  const cases: Array<[string, object, Record<string, unknown>, boolean]> = [
    ['F11 on the map', map, { key: 'F11', code: 'F11' }, true],
    ['F11 in the search field', search, { key: 'F11', code: 'F11' }, true],
    ['Ctrl+Shift+M in the search field', search, { key: 'M', code: 'KeyM', ctrlKey: true, shiftKey: true }, true],
    ['Shift+A on the map', map, { key: 'A', code: 'KeyA', shiftKey: true }, true],
    ['Shift+A in the search field', search, { key: 'A', code: 'KeyA', shiftKey: true }, false],
    ['Shift+Space in the search field', search, { key: ' ', code: 'Space', shiftKey: true }, false],
    ['AltGr+E (€) in the search field', search, { key: '€', code: 'KeyE', ctrlKey: true, altKey: true }, false],
    ['an unbound key on the map', map, { key: 'F9', code: 'F9' }, false],
  ];
  for (const [name, target, press, expected] of cases) assert.equal(cancelled(target, press), expected, name);
});
