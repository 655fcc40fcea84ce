// The first control of a part of the page, to which a focus whose control went is handed, and the
// hand-off of a focus whose control is hidden with its part.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { firstControl, holdFocus } from '../../../app/common/focus.ts';

describe('firstControl', () => {
  const { document } = new Window();
  document.body.innerHTML = `
    <button id="itself">a card</button>
    <article id="nested"><h3>A pair</h3><a id="link">no address</a><button id="use">Use</button></article>
    <article id="disabled"><button disabled>taken</button><input id="field"></article>
    <article id="reachable"><span tabindex="-1">skipped</span><span id="stop" tabindex="0">stop</span></article>
    <details id="folded"><summary id="fold">Adjust</summary><button>inside</button></details>
    <p id="none">text only</p>`;
  // The part itself may be the answer, as with the first button. An anchor without an address
  // cannot take the focus, nor can a disabled button, and a tabindex of -1 takes an element out of
  // the Tab order. In a closed details element the summary is the control in reach.
  const cases: Array<[string, string | null]> = [
    ['itself', 'itself'],
    ['nested', 'use'],
    ['disabled', 'field'],
    ['reachable', 'stop'],
    ['folded', 'fold'],
    ['none', null],
  ];
  for (const [part, control] of cases) {
    it(`finds ${control ?? 'nothing'} in #${part}`, () => {
      const found = document.getElementById(part);
      assert.ok(found, part);
      // A part without a control gives null, whose id reads as undefined; the fallback turns that
      // into the null of the table.
      assert.equal(firstControl(found as unknown as Element)?.id ?? null, control);
    });
  }
  it('finds nothing in no part', () => assert.equal(firstControl(null), null));
});

describe('holdFocus', () => {
  it('hands on the focus of a control hidden with its part, which the browser drops only later', () => {
    const { document } = new Window();
    document.body.innerHTML = `<div id="part"><button id="held">Go</button></div><button id="next">Next</button>`;
    const byId = (id: string) => document.getElementById(id) as unknown as HTMLElement;
    byId('held').focus();
    // Called while the button still has the focus. The function it returns runs after the hiding
    // and is told which control takes over.
    const restore = holdFocus(byId('held'));
    // This DOM has no default style for `hidden`: the part is hidden by its own style.
    byId('part').style.display = 'none';
    restore(byId('next'));
    assert.equal(document.activeElement?.id, 'next');
  });

  it('hands on the focus of a control disabled in place, which a browser may let keep it', () => {
    const { document } = new Window();
    document.body.innerHTML = `<div id="part"><button id="held">Check</button></div><button id="next">Next</button>`;
    const byId = (id: string) => document.getElementById(id) as unknown as HTMLButtonElement;
    byId('held').focus();
    // The surrounding part is passed here instead of the focused button, so a focus somewhere
    // inside it counts as held. Nothing is hidden this time: the button stays visible and is
    // merely disabled before the hand-off.
    const restore = holdFocus(byId('part'));
    byId('held').disabled = true;
    restore(byId('next'));
    assert.equal(document.activeElement?.id, 'next');
  });
});
