/*
 * Checks the keyboard handling installed on a tab list: which keys move to another tab, which are
 * left to the page, and which tab is the single Tab stop. A helper builds a fresh window with a
 * list that selects on click, and returns functions to press keys and read the result. Key presses
 * act at once, but the Tab stops follow changes of the page through an observer, so the checks
 * wait before reading them again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { installTabKeys } from '../../../app/common/tab-keys.ts';

/** A tab list whose clicks select the clicked tab, as the page's own lists do. */
function tabList(markup: string, orientation?: string) {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = `<div role="tablist"${orientation ? ` aria-orientation="${orientation}"` : ''}>${markup}</div>`;
  const list = document.querySelector<HTMLElement>('[role="tablist"]')!;
  const clicks: string[] = [];
  list.addEventListener('click', (event) => {
    const tab = (event.target as HTMLElement).closest<HTMLElement>('[role="tab"]')!;
    // The recorded ids show which tabs were chosen by a click, and rewriting aria-selected on all
    // tabs leaves exactly one selected.
    clicks.push(tab.id);
    for (const other of list.querySelectorAll('[role="tab"]'))
      other.setAttribute('aria-selected', String(other === tab));
  });
  installTabKeys(list);
  const tab = (id: string) => document.getElementById(id) as HTMLButtonElement;
  const press = (id: string, key: string, modifiers: Record<string, boolean> = {}) => {
    tab(id).focus();
    // The event must bubble to reach the list from the tab, and it must be cancelable, since
    // otherwise defaultPrevented would stay false even when the key was consumed.
    const event = new window.KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...modifiers });
    tab(id).dispatchEvent(event as unknown as Event);
    return event.defaultPrevented;
  };
  const stops = () =>
    Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]')).map((t) => `${t.id}:${t.getAttribute('tabindex')}`);
  // The stops are kept by a mutation observer, which reports in a microtask of its own.
  const settled = () => new Promise<void>((resolve) => window.queueMicrotask(resolve));
  return { document, list, clicks, tab, press, stops, settled };
}

// a, c and e can be chosen: b is disabled and d hidden.
const FIVE =
  '<button role="tab" id="a" aria-selected="true">A</button><button role="tab" id="b" disabled>B</button>' +
  '<button role="tab" id="c">C</button><button role="tab" id="d" hidden>D</button><button role="tab" id="e">E</button>';

describe('tab list keys', () => {
  it('move to the previous, next, first and last tab that can be chosen, and choose it by a click', () => {
    // A null target means the key is left to the page. Moves skip b and d and wrap at both ends,
    // so ArrowRight from e gives a. A list without an orientation behaves as a horizontal one; a
    // vertical list answers to the up and down arrows and ignores ArrowRight.
    const cases: Array<[orientation: string | undefined, from: string, key: string, to: string | null]> = [
      [undefined, 'a', 'ArrowRight', 'c'],
      [undefined, 'c', 'ArrowRight', 'e'],
      [undefined, 'e', 'ArrowRight', 'a'],
      [undefined, 'a', 'ArrowLeft', 'e'],
      [undefined, 'e', 'ArrowLeft', 'c'],
      [undefined, 'e', 'Home', 'a'],
      [undefined, 'a', 'End', 'e'],
      [undefined, 'a', 'ArrowDown', null],
      ['horizontal', 'a', 'ArrowUp', null],
      ['vertical', 'a', 'ArrowDown', 'c'],
      ['vertical', 'a', 'ArrowUp', 'e'],
      ['vertical', 'a', 'ArrowRight', null],
      [undefined, 'a', 'Enter', null],
    ];
    for (const [orientation, from, key, to] of cases) {
      // A new list for each row, because a press changes the selection and the focus.
      const { document, clicks, press } = tabList(FIVE, orientation);
      const consumed = press(from, key);
      const label = `${orientation ?? 'no orientation'}: ${key} from ${from}`;
      assert.equal(consumed, to !== null, label);
      assert.deepEqual(clicks, to ? [to] : [], label);
      assert.equal((document.activeElement as HTMLElement).id, to ?? from, label);
    }
  });

  it('leave a key with a modifier to the page, and click nothing for a key that stays on its tab', () => {
    const { clicks, press } = tabList(FIVE);
    for (const modifier of ['altKey', 'ctrlKey', 'metaKey', 'shiftKey']) {
      assert.equal(press('a', 'ArrowRight', { [modifier]: true }), false, modifier);
    }
    // The target is the tab that already has the focus: the key is consumed so that the page does
    // not scroll, yet no click follows.
    assert.equal(press('a', 'Home'), true, 'Home on the first tab is still the list’s key');
    assert.deepEqual(clicks, []);
  });

  it('keep one Tab stop on the selected tab, whatever changes the selection or the tabs', async () => {
    const { list, tab, press, stops, settled, document } = tabList(FIVE);
    // Read without waiting, so the first stops must be set during installation.
    assert.deepEqual(stops(), ['a:0', 'b:-1', 'c:-1', 'd:-1', 'e:-1']);

    press('a', 'End');
    await settled();
    assert.deepEqual(stops(), ['a:-1', 'b:-1', 'c:-1', 'd:-1', 'e:0'], 'after a key');

    // Two attributes change one after the other, and the stops are read after both, when the
    // observer has reported.
    tab('e').setAttribute('aria-selected', 'false');
    tab('c').setAttribute('aria-selected', 'true');
    await settled();
    assert.deepEqual(stops(), ['a:-1', 'b:-1', 'c:0', 'd:-1', 'e:-1'], 'after the page chose another tab');

    const added = document.createElement('button');
    added.setAttribute('role', 'tab');
    added.id = 'f';
    // The new tab has no aria-selected, and c keeps its selection while disabled. The stop
    // therefore goes to the first tab that can be chosen, which is now f and not a.
    list.prepend(added);
    tab('c').disabled = true;
    await settled();
    assert.deepEqual(stops(), ['f:0', 'a:-1', 'b:-1', 'c:-1', 'd:-1', 'e:-1'], 'a disabled selection gives way');

    // Since aria-selected on c was never taken away, enabling it is enough to bring the stop back
    // from f.
    tab('c').disabled = false;
    await settled();
    assert.deepEqual(stops(), ['f:-1', 'a:-1', 'b:-1', 'c:0', 'd:-1', 'e:-1'], 'and comes back when enabled');
  });
});
