/*
 * Drives handleKey with hand-made key events against a fake page and checks what the page was
 * asked to do. Each press builds a new page from a Situation, sends one event through the handler,
 * and returns the ordered log of page calls with whether the event was prevented. Nothing carries
 * over between presses, so a case is fully described by its arguments. The helpers typingTarget
 * and nextViewMode are checked directly.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { defaults } from '../../../../app/common/controls.ts';
import { handleKey, typingTarget, type KeyHandlerPage } from '../../../../app/page/keyboard/key-handler.ts';
import { nextViewMode } from '../../../../app/page/keyboard/control-actions.ts';

interface Situation {
  shell?: Record<string, string> | null;
  settings?: boolean;
  marker?: boolean;
  popup?: boolean;
}

/**
 * The fake's callbacks share one log, so comparing the whole array also proves that nothing else
 * ran.
 */
function pageIn(situation: Situation = {}) {
  const done: string[] = [];
  const page: KeyHandlerPage = {
    bindings: () => defaults,
    shellShortcuts: () => situation.shell ?? null,
    runControl: (action) => done.push(`run ${action}`),
    settingsShown: () => situation.settings === true,
    closeSettings: () => done.push('close settings'),
    markerMode: () => situation.marker === true,
    leaveMarkerMode: () => done.push('leave marker mode'),
    popupShown: () => situation.popup === true,
    hidePopup: () => done.push('hide popup'),
    closeSidebar: () => done.push('close sidebar'),
  };
  return { page, done };
}

const element = (tagName: string, type = '') => ({ tagName, type, isContentEditable: false, closest: () => null });

/**
 * Extra fields are spread last and replace the defaults, which is how a case sets a modifier, a
 * repeat or another target.
 */
function press(key: string, situation: Situation = {}, extra: Record<string, unknown> = {}) {
  const { page, done } = pageIn(situation);
  let prevented = false;
  // The code is derived from the key: "m" becomes KeyM, while names longer than one character,
  // such as F7 or Escape, serve as their own code.
  const event = {
    key,
    code: key.length === 1 ? `Key${key.toUpperCase()}` : key,
    defaultPrevented: false,
    repeat: false,
    target: element('DIV'),
    preventDefault: () => (prevented = true),
    ...extra,
  };
  handleKey(event as unknown as KeyboardEvent, page);
  return { done, prevented };
}

test('a bound key runs its action once per press, unless the shell holds the same key', () => {
  assert.deepEqual(press('F7'), { done: ['run zoomIn'], prevented: true });
  // A held key is still prevented though its action does not run again, so the browser does not
  // act on the repeats.
  assert.deepEqual(press('F7', {}, { repeat: true }), { done: [], prevented: true });
  // The shell's F7 blocks the page's run but the event is still prevented; with the shell on F9
  // there is no clash and the page acts.
  assert.deepEqual(press('F7', { shell: { zoomIn: 'F7' } }), { done: [], prevented: true });
  assert.deepEqual(press('F7', { shell: { zoomIn: 'F9' } }).done, ['run zoomIn']);
  assert.deepEqual(press('m', {}, { ctrlKey: true, shiftKey: true }).done, ['run minimap']);
  // A search field keeps the key untouched, not even prevented, whereas a checkbox takes no text
  // and lets the shortcut through.
  assert.deepEqual(press('F7', {}, { target: element('INPUT', 'search') }), { done: [], prevented: false });
  assert.deepEqual(press('F7', {}, { target: element('INPUT', 'checkbox') }).done, ['run zoomIn']);
  assert.deepEqual(press('F7', { settings: true }), { done: [], prevented: false });
  assert.deepEqual(press('F7', {}, { defaultPrevented: true }).done, []);
});

test('Escape closes marker mode, then the dialog, then the sidebar when no popup is shown, else the popup', () => {
  const cases: Array<[Situation, string]> = [
    [{ marker: true, settings: true, popup: true }, 'leave marker mode'],
    [{ settings: true, popup: true }, 'close settings'],
    [{}, 'close sidebar'],
    [{ popup: true }, 'hide popup'],
  ];
  // One exact entry per press shows that Escape undoes a single layer, even with all three open.
  for (const [situation, expected] of cases) assert.deepEqual(press('Escape', situation).done, [expected]);
});

test('text fields, lists and editable elements take keys; pressed inputs do not', () => {
  assert.equal(typingTarget(element('INPUT', 'text') as unknown as EventTarget), true);
  assert.equal(typingTarget(element('INPUT', 'range') as unknown as EventTarget), false);
  // The element is a plain DIV, so only its closest() finding an ancestor makes it count as a
  // typing target.
  assert.equal(typingTarget({ ...element('DIV'), closest: () => ({}) } as unknown as EventTarget), true);
  assert.equal(typingTarget(null), false);
});

test('the mode cycle goes map, combined, live and back to map', () => {
  assert.deepEqual(
    ['map', 'combined', 'live'].map((mode) => nextViewMode(mode as never)),
    ['combined', 'live', 'map'],
  );
});
