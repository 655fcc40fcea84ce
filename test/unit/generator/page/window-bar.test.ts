/*
 * Mounts the bar on a test document with a scripted bridge and checks where it sits, what its
 * button says and what a click sends. The inWindow flag picks the button's role: false asks the
 * host for the overlay, true asks it to close.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GeneratorCopy } from '../../../../app/generator/copy/generator-copy.ts';
import { startWindowBar } from '../../../../app/generator/page/window-bar.ts';
import {
  generatorWindow,
  scriptedBridge,
  settle,
  type ScriptedBridge,
} from '../../../support/generator/generator-page.ts';

/**
 * The given handlers are spread last, so a test can replace init or add an operation such as
 * close. The wait lets the init answer arrive before a label is read.
 */
async function setUp(inWindow: boolean, handlers: ScriptedBridge['handlers'] = {}) {
  const { document } = generatorWindow();
  const scripted = scriptedBridge({ init: () => ({ language: 'fr-FR' }), ...handlers });
  const bar = startWindowBar({ document, bridge: scripted.bridge, inWindow, copy: () => GeneratorCopy });
  await settle();
  return { document, scripted, bar };
}

describe('the Generator page’s window bar', () => {
  it('sits after the connection line and labels its button for its host in the language of init and of pushes', async () => {
    const panel = await setUp(false);
    assert.equal(panel.document.getElementById('connection')!.nextElementSibling, panel.bar.bar);
    assert.equal(panel.bar.button.textContent, 'Afficher au-dessus du jeu');
    // A pushed language takes effect at once, with no settle between; an unknown one falls back to
    // the English label.
    panel.scripted.push({ language: 'xx-XX' });
    assert.equal(panel.bar.button.textContent, 'Overlay on game');
    const window = await setUp(true);
    assert.equal(window.bar.button.textContent, 'Fermer la superposition');
  });

  it('opens the Generator window on the tab shown, or closes it, and shows a failure in its status', async () => {
    const panel = await setUp(false);
    // The tab in the request follows the body class: pal-mode gives 'pals'.
    panel.document.body.classList.add('pal-mode');
    panel.bar.button.click();
    await settle();
    assert.deepEqual(panel.scripted.calls.at(-1), { op: 'overlay', request: { tab: 'pals' } });
    const failing = await setUp(true, {
      close: () => {
        throw new Error('gone');
      },
    });
    failing.bar.button.click();
    await settle();
    assert.equal(failing.scripted.calls.at(-1)!.op, 'close');
    assert.equal(failing.bar.status.textContent, GeneratorCopy.get('unavailable', 'fr-FR'));
    // The button works again after the failure, so the user can retry.
    assert.equal(failing.bar.button.disabled, false);
  });
});
