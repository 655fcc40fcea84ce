/*
 * Checks the row of kind buttons under the search field: where it is placed, its language, and
 * that a click moves the pressed state, stores the kind and renders the search again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { createSearchTabs } from '../../../../app/page/feedback/search-tabs.ts';

describe('search tabs', () => {
  it('sit after the search field, press one kind at a time and render the search each time', () => {
    const window = new Window();
    const document = window.document as unknown as Document;
    document.body.innerHTML = '<label class="search-box"><input id="search"></label><p id="next"></p>';
    // No searchKind is set, which has to count as all. The language decides both the label and the
    // button texts.
    const state: { searchKind?: string; settings: { language: string } } = { settings: { language: 'es-ES' } };
    let renders = 0;
    const tabs = createSearchTabs({ document, state, renderSchematicSearch: () => (renders += 1) });
    tabs.install();
    const nav = document.getElementById('search-categories')!;
    assert.equal(nav.previousElementSibling?.className, 'search-box');
    assert.equal(nav.getAttribute('aria-label'), 'Buscar por categoría');
    const buttons = [...nav.querySelectorAll<HTMLButtonElement>('button')];
    assert.deepEqual(
      buttons.map((b) => b.textContent),
      ['Todo', 'Pals', 'Esquemas', 'Recursos', 'Lugares', 'Torres', 'Cofres'],
    );
    const pressed = () => buttons.filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.dataset.kind);
    assert.deepEqual(pressed(), ['all']);
    // Two different buttons in a row, so the second click has to release the first as well as
    // press its own.
    buttons[2].click();
    buttons[1].click();
    assert.deepEqual(pressed(), ['pals']);
    assert.equal(state.searchKind, 'pals');
    // One render per click, and none from install().
    assert.equal(renders, 2);
  });
});
