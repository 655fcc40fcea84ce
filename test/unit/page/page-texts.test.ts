/*
 * Checks when a toast replaces, keeps or hides its text, with a hand-driven clock in place of real
 * waiting. The toast writes to a happy-dom element, the fake timer functions hold its callbacks in
 * a map, and each test runs them at the moment it chooses.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { createToast, TOAST_MS } from '../../../app/page/page-texts.ts';

function setUp() {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = '<div id="toast"></div>';
  const timers = new Map<number, () => void>();
  let next = 0;
  const toast = createToast({
    document,
    translate: (text) => text,
    setTimeout: (callback, ms) => {
      assert.equal(ms, TOAST_MS);
      timers.set(++next, callback);
      return next;
    },
    // Deleting the entry silences a cancelled callback, so a timer the toast has given up cannot
    // fire in a later elapse.
    clearTimeout: (handle) => void timers.delete(handle as number),
  });
  const element = document.getElementById('toast')!;
  const shown = () => (element.classList.contains('show') ? element.textContent : null);
  const elapse = () => {
    // Copied out before the map is cleared, so a timer started by one of these callbacks waits for
    // the next elapse instead of being lost.
    const pending = [...timers.values()];
    timers.clear();
    for (const callback of pending) callback();
  };
  return { toast, shown, elapse };
}

describe('the notice toast', () => {
  it('replaces its text on each call and hides once the last one has had its time', () => {
    const { toast, shown, elapse } = setUp();
    toast('Marcador salvo');
    toast('Rota limpa');
    assert.equal(shown(), 'Rota limpa');
    elapse();
    assert.equal(shown(), null);
  });

  it('keeps an urgent notice over the ordinary ones that follow it until it has had its time', () => {
    const { toast, shown, elapse } = setUp();
    toast('Não foi possível salvar', true);
    toast('Marcado como coletado');
    assert.equal(shown(), 'Não foi possível salvar');
    toast('Outro aviso urgente', true);
    assert.equal(shown(), 'Outro aviso urgente');
    elapse();
    assert.equal(shown(), null);
    toast('Marcado como coletado');
    assert.equal(shown(), 'Marcado como coletado');
  });
});
