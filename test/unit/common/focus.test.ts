// The first control of a part of the page, to which a focus whose control went is handed.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { firstControl } from '../../../app/common/focus.ts';

describe('firstControl', () => {
  const { document } = new Window();
  document.body.innerHTML = `
    <button id="itself">a card</button>
    <article id="nested"><h3>A pair</h3><a id="link">no address</a><button id="use">Use</button></article>
    <article id="disabled"><button disabled>taken</button><input id="field"></article>
    <article id="reachable"><span tabindex="-1">skipped</span><span id="stop" tabindex="0">stop</span></article>
    <details id="folded"><summary id="fold">Adjust</summary><button>inside</button></details>
    <p id="none">text only</p>`;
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
      assert.equal(firstControl(found as unknown as Element)?.id ?? null, control);
    });
  }
  it('finds nothing in no part', () => assert.equal(firstControl(null), null));
});
