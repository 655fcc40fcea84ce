/*
 * Checks the search panel that groups matching places and catalogue pals under one counted
 * heading. A helper builds the panel on a happy-dom page with stubbed data, translation and
 * actions; a test calls renderPointSearch with a query, presses buttons in the result and reads
 * the markup, the state or the call log. The limits on places, groups and pals are checked apart
 * from the totals the headings report.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { createPointSearchPanel } from '../../../../app/page/search/point-search-panel.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';

/**
 * A point may have no area. The panel then treats it as lying on the main map, as the titles of m1
 * and m2 show below.
 */
const point = (id: string, name: string, category: string, area?: string) =>
  ({ id, name, category, area, x: 0, y: 0 }) as MapPoint;

function panel(pool: MapPoint[], options: { pals?: unknown[]; language?: string; kind?: string; lab?: boolean } = {}) {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = '<section id="kelmo-point-results"></section>';
  if (options.lab) document.body.insertAdjacentHTML('beforeend', '<button id="open-kelmo-lab"></button>');
  const state: { area: string; searchKind?: string; pointSearchLimit?: number; settings: { language: string } } = {
    area: 'MainMap',
    searchKind: options.kind,
    settings: { language: options.language ?? 'pt-BR' },
  };
  const calls: unknown[] = [];
  document.getElementById('open-kelmo-lab')?.addEventListener('click', () => calls.push('lab'));
  // The keys are the Portuguese area titles that the panel hands to the translator. Text without
  // an entry comes back unchanged, so the other expectations can stay in Portuguese.
  const areas: Record<string, string> = { 'Árvore do Mundo': '世界樹', Palpagos: 'パルパゴス' };
  const translate = (text: string) => areas[text] ?? text;
  const { renderPointSearch } = createPointSearchPanel({
    document,
    state,
    pool: () => pool,
    searchPals: () => options.pals,
    translator: () => translate,
    collator: () => new Intl.Collator('pt-BR'),
    icon: () => '<span class="icon"></span>',
    interiorTitle: (area) => (area === 'Cave_1' ? 'Caverna Teste' : undefined),
    showSource: (p, route) => calls.push([p.id, route]),
    // Presses the tab if it exists and reports whether it did; on false the panel is expected to
    // show its toast.
    openLab: () => {
      const tab = document.getElementById('open-kelmo-lab');
      tab?.click();
      return tab !== null;
    },
    toast: (text) => calls.push(`toast:${text}`),
  });
  const root = document.getElementById('kelmo-point-results')!;
  const texts = (selector: string) => [...root.querySelectorAll(selector)].map((node) => node.textContent);
  return { root, state, calls, renderPointSearch, texts };
}

describe('point search panel', () => {
  it('stays hidden below two characters and in the schematics kind', () => {
    const pool = [point('a', 'Vila', 'Viagem rápida')];
    const short = panel(pool);
    short.renderPointSearch('v');
    assert.equal(short.root.hidden, true);
    // The query is long enough and matches the pool, so it is the kind that keeps this panel
    // hidden and empty.
    const schematics = panel(pool, { kind: 'schematics' });
    schematics.renderPointSearch('vila');
    assert.equal(schematics.root.hidden, true);
    assert.equal(schematics.root.childElementCount, 0);
  });

  it('lists places of the area shown first, three at a time, with show and route buttons', () => {
    // All four share a name and a category, so they form one group: the heading says 1 and the
    // category line says 4. The two main-map points move ahead of the Tree one, and the cave is
    // the fourth, held back until the button is pressed.
    const pool = [
      point('t', 'Vila', 'Viagem rápida', 'Tree'),
      point('c', 'Vila', 'Viagem rápida', 'Cave_1'),
      point('m1', 'Vila', 'Viagem rápida'),
      point('m2', 'Vila', 'Viagem rápida'),
    ];
    const { root, calls, renderPointSearch, texts } = panel(pool);
    renderPointSearch('vila');
    assert.equal(texts('h3')[0], 'Locais e Pals · 1');
    assert.deepEqual(texts('.point-result-category'), ['Viagem rápida · 4']);
    assert.deepEqual(texts('.search-place-area'), ['パルパゴス', 'パルパゴス', '世界樹'], 'area titles translated');
    (root.querySelector('.schematic-more-places') as HTMLElement).click();
    assert.deepEqual(texts('.search-place-area').at(-1), 'Caverna Teste');
    assert.equal((root.querySelector('.schematic-more-places') as HTMLElement).hidden, true);
    const buttons = [...root.querySelectorAll<HTMLElement>('[data-action]')];
    assert.deepEqual(
      buttons.slice(0, 2).map((b) => [b.dataset.action, b.dataset.point]),
      [
        ['show', 'm1'],
        ['route', 'm1'],
      ],
    );
    // The second button is the route button of m1, so showSource receives true as its second
    // argument.
    buttons[1].click();
    assert.deepEqual(calls, [['m1', true]]);
  });

  it('writes names from outside as text, never as markup', () => {
    // The name still contains 'ilha', so the query finds it and the name really reaches the page.
    const { root, renderPointSearch } = panel([point('x', '<img src=x onerror=alert(1)>ilha', 'Pessoal')]);
    renderPointSearch('ilha');
    assert.equal(root.querySelector('img'), null);
    assert.equal(root.querySelector('.point-result-name')?.textContent, '<img src=x onerror=alert(1)>ilha');
  });

  it('shows eighteen groups, then more on demand', () => {
    // The numbers make twenty distinct names and so twenty groups, two more than the first batch
    // holds.
    const pool = Array.from({ length: 20 }, (_, i) =>
      point(`p${i}`, `Vila ${String(i).padStart(2, '0')}`, 'Viagem rápida'),
    );
    const { root, renderPointSearch, state } = panel(pool);
    renderPointSearch('vila');
    assert.equal(root.querySelectorAll('.point-result').length, 18);
    (root.querySelector('.schematic-more') as HTMLElement).click();
    assert.equal(root.querySelectorAll('.point-result').length, 20);
    // The limit grows by a whole batch, 18 + 18 = 36, although just 20 groups exist.
    assert.equal(state.pointSearchLimit, 36);
    renderPointSearch('vila');
    assert.equal(state.pointSearchLimit, 18, 'a new search starts from eighteen again');
  });

  it('counts every catalogue pal but shows twelve, in the language of the page', () => {
    // Thirteen is one more than the list shows, which separates the heading's total from the rows
    // drawn. Twelve of the portraits are not allowed picture paths, so a single image may appear.
    const pals = Array.from({ length: 13 }, (_, i) => ({
      id: `Pal${i}`,
      names: { 'pt-BR': `Raposa ${i}`, en: `Fox ${i}` },
      portrait: i === 0 ? 'assets/pals/Pal0.webp' : 'javascript:alert(1)',
    }));
    const { root, renderPointSearch, texts } = panel([], { pals, language: 'en-US' });
    renderPointSearch('fox');
    assert.equal(texts('h3')[0], 'Locations and Pals · 13');
    assert.equal(root.querySelectorAll('.catalogue-pal').length, 12);
    assert.equal(texts('.catalogue-pal .point-result-name')[0], 'Fox 0');
    assert.deepEqual(
      [...root.querySelectorAll('img')].map((image) => image.getAttribute('src')),
      ['assets/pals/Pal0.webp'],
      'only allowed picture paths',
    );
  });

  it('presses the Lab tab, or says the Lab is not there', () => {
    const pals = [{ id: 'Anubis', names: { 'pt-BR': 'Anubis' } }];
    const withLab = panel([], { pals, lab: true });
    withLab.renderPointSearch('anubis');
    (withLab.root.querySelector('.search-lab-button') as HTMLElement).click();
    assert.deepEqual(withLab.calls, ['lab']);
    // The pal has just a Portuguese name and must still be found on a Spanish page, while the
    // toast is in Spanish.
    const without = panel([], { pals, language: 'es-ES' });
    without.renderPointSearch('anubis');
    (without.root.querySelector('.search-lab-button') as HTMLElement).click();
    assert.deepEqual(without.calls, ['toast:Kelmo Lab no está disponible en esta ventana.']);
  });

  it('says nothing was found in the panel’s own words', () => {
    // For German the expected message is the Portuguese one, which the stubbed translator would
    // hand back unchanged.
    const { renderPointSearch, texts } = panel([point('a', 'Vila', 'Viagem rápida')], { language: 'de-DE' });
    renderPointSearch('zzz');
    assert.deepEqual(texts('h3'), ['Nenhum local ou Pal encontrado. Veja também os esquemas abaixo.']);
  });
});
