/*
 * Puts two tool panels, lab and generator, on one happy-dom page and clicks their buttons to
 * follow the inert attribute on the sidebar, the map toolbar and the toast. Both panels act on the
 * same document, so opening one closes the other, and the inert parts depend on the pair rather
 * than on one panel.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { Window } from 'happy-dom';
import { createToolPanel } from '../../../app/page/tool-panel.ts';

it('keeps the parts under the panels inert while either panel is open, the toast excepted', () => {
  const window = new Window({ url: 'http://127.0.0.1:4000/index.html' });
  const document = window.document as unknown as Document;
  document.body.innerHTML =
    '<header class="titlebar"><div class="window-buttons"></div></header><aside id="sidebar"></aside>' +
    '<main id="viewport"><div class="map-toolbar"></div><div id="toast" role="status"></div></main>';
  const panel = (tool: string) =>
    createToolPanel({
      window: window as unknown as globalThis.Window,
      document,
      tool,
      marker: tool,
      tabId: `open-${tool}`,
      panelId: `${tool}-panel`,
      title: tool,
      page: `${tool}.html`,
    })!;
  const lab = panel('lab');
  const generator = panel('generator');
  const inert = () =>
    ['#sidebar', '.map-toolbar', '#toast'].map((selector) => document.querySelector(selector)!.hasAttribute('inert'));

  lab.button.click();
  assert.deepEqual(inert(), [true, true, false]);
  // Opening the other panel closes this one; a late close of it from its page changes nothing.
  generator.button.click();
  // lab is already closed here, so this call must not lift the inert state that generator now
  // needs.
  lab.setOpen(false);
  assert.deepEqual([lab.isOpen(), generator.isOpen(), ...inert()], [false, true, true, true, false]);
  generator.button.click();
  assert.deepEqual(inert(), [false, false, false]);
});
