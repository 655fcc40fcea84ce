/*
 * Checks the controls that set the icon size of one category or of all markers, on a small page
 * built in happy-dom. The helper installs the controls with real settings and a real markerSize,
 * and logs the saves, redraws and form updates they ask for. Tests act on the page elements, then
 * compare the settings, the log and what the page shows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { createCategoryIcons, sizePercent } from '../../../../app/page/feedback/category-icons.ts';
import { markerSize } from '../../../../app/map/categories/category-sizes.ts';
import { testState } from '../../../support/map-state.ts';

/**
 * Default sizes in pixels. The keys are deliberately not in the order of their translated names,
 * so the sorting test cannot pass by accident.
 */
const DEFAULTS: Record<string, number> = { 'Viagem rápida': 22, Dungeons: 30, Torres: 25 };

function icons() {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = `<label>size <input id="setting-icon-size" type="range" min="18" max="75"></label>
    <select id="setting-icon-category"></select><input id="setting-category-icon-size" type="range" min="50" max="300">
    <output id="category-icon-size-output"></output><div id="category-icon-preview"></div>
    <button id="category-icon-reset"></button><button id="category-icon-reset-all"></button>`;
  const state = testState();
  const calls: string[] = [];
  // Reads the same settings object that the controls write, so a newly stored size reaches the
  // preview at once.
  const size = (category: string) => markerSize(category, { defaultSize: DEFAULTS[category] }, state.settings);
  const controls = createCategoryIcons({
    document,
    state,
    categories: () => Object.keys(DEFAULTS),
    color: () => '#fff',
    iconDefault: (category) => DEFAULTS[category],
    markerSize: size,
    all: () => [],
    icon: (point) => `<svg data-category="${point.category}"></svg>`,
    // Fast travel has no entry and comes back unchanged, so it sorts under its own name.
    phrase: (text) => ({ Dungeons: 'Masmorras', Torres: 'Atalaias' })[text] ?? text,
    persistSettings: () => calls.push('settings'),
    redraw: () => calls.push('redraw'),
    syncSettingsForm: () => calls.push('form'),
  });
  // Must run before the tests look for elements: #icon-size-reset is not in the markup above and
  // exists only after this call.
  controls.install();
  const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  return { window, state, calls, $ };
}

describe('category icon sizes', () => {
  it('shows a stored size as a whole percentage of the default, 100 for nothing usable', () => {
    // With a default of 22, a stored 44 gives 200 percent and 11 gives 50. A stored 220 would be
    // 1000 percent and is held at 300. Zero, a numeric string and undefined fall back to 100.
    const cases: Array<[unknown, number]> = [
      [44, 200],
      [220, 300],
      [0, 100],
      ['33', 100],
      [undefined, 100],
      [11, 50],
    ];
    for (const [stored, percent] of cases) assert.equal(sizePercent(stored, 22), percent, String(stored));
  });

  it('sorts the categories by their translation and starts on fast travel', () => {
    const { $ } = icons();
    assert.deepEqual(
      [...$<HTMLSelectElement>('setting-icon-category').options].map((o) => o.textContent),
      ['Atalaias', 'Masmorras', 'Viagem rápida'],
    );
    assert.equal($<HTMLSelectElement>('setting-icon-category').value, 'Viagem rápida');
    assert.equal($<HTMLButtonElement>('category-icon-reset').disabled, true);
  });

  it('stores the slider as pixels of the default, redraws and previews at the new size', () => {
    const { window, state, calls, $ } = icons();
    const slider = $<HTMLInputElement>('setting-category-icon-size');
    slider.value = '50';
    // Assigning a value from script fires no event, so the input event has to be sent by hand.
    slider.dispatchEvent(new window.Event('input') as unknown as Event);
    // Half of the default of 22 pixels is 11. The setting holds pixels, while the slider and its
    // output speak in percent.
    assert.deepEqual(state.settings.categorySizes, { 'Viagem rápida': 11 });
    assert.deepEqual(calls, ['settings', 'redraw']);
    assert.equal($('category-icon-size-output').textContent, '50%');
    assert.equal(($('category-icon-preview').firstElementChild as HTMLElement).style.width, '11px');
    assert.equal($<HTMLButtonElement>('category-icon-reset').disabled, false);
    $('category-icon-reset-all').click();
    // A reset removes the entries rather than storing the defaults, which leaves nothing to reset
    // and disables the button.
    assert.deepEqual(state.settings.categorySizes, {});
    assert.equal($<HTMLButtonElement>('category-icon-reset-all').disabled, true);
  });

  it('resets the general size to 25, stored, applied and shown in the settings form', () => {
    const { state, calls, $ } = icons();
    state.settings.iconSize = 40;
    $('icon-size-reset').click();
    assert.equal(state.settings.iconSize, 25);
    // Unlike the category slider, this reset also updates the settings form, since the general
    // size has its own field there.
    assert.deepEqual(calls, ['settings', 'redraw', 'form']);
    assert.equal($('icon-size-reset').textContent, 'Restaurar tamanho padrão');
  });
});
