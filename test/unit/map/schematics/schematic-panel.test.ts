import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import type { SchematicEntry } from '../../../../app/map/schematics/schematic-index.ts';
import {
  renderSchematicPanel,
  schematicQueryActive,
  type SchematicPanelOptions,
} from '../../../../app/map/schematics/schematic-panel.ts';

/**
 * Leaving out the area gives a point that the panel labels as Palpagos and treats as outside the
 * 'Tree' area.
 */
const point = (id: string, name: string, area?: string) => ({ id, name, area, category: 'Baús comuns' });
/**
 * The entry icon and the product icon have different paths, so a test can tell which of the two
 * the panel drew.
 */
const entry = (
  id: string,
  sources: ReturnType<typeof point>[] = [],
  names: Record<string, string> = { 'pt-BR': `Esquema ${id}`, en: `${id} Schematic` },
): SchematicEntry => ({
  id,
  names,
  search: id.toLowerCase(),
  sources: sources.map((p) => ({ point: p })),
  icon: { path: 'assets/icons/testBlueprint.png' },
  products: [{ icon: { path: 'assets/icons/testProduct.png' } }],
});

/**
 * Each call gets its own window, so panels cannot affect each other. Overrides are spread last and
 * replace the defaults, and the calls array keeps filling after the return, when a test clicks.
 */
function render(results: SchematicEntry[], overrides: Partial<SchematicPanelOptions> = {}) {
  const { document } = new Window();
  const panel = document.createElement('div') as unknown as HTMLElement;
  const calls: Array<[string, boolean] | 'more'> = [];
  renderSchematicPanel(panel, results, {
    language: 'pt-BR',
    area: 'MainMap',
    limit: 12,
    // Marks a text only for en-US. A '(en)' in the output therefore shows that the text went
    // through phrase, and other languages get it back unchanged.
    phrase: (text, language) => (language === 'en-US' ? `${text} (en)` : text),
    interiorTitle: (area) => (area === 'Cave_1' ? 'Caverna de Teste' : undefined),
    moreSchematics: () => calls.push('more'),
    showSource: (p, route) => calls.push([String(p.id), route]),
    ...overrides,
  });
  return { panel, calls };
}
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent);

describe('schematic results panel', () => {
  it('answers two characters or more in the all and schematics kinds only', () => {
    // The length counts after trimming: ' a ' has three characters but only one that matters, so
    // it stays inactive.
    const cases: Array<[string, string, boolean]> = [
      ['a', 'all', false],
      [' a ', 'schematics', false],
      ['ab', 'all', true],
      ['ab', 'schematics', true],
      ['ab', 'pals', false],
    ];
    for (const [query, kind, expected] of cases)
      assert.equal(schematicQueryActive(query, kind), expected, `${query}/${kind}`);
  });

  it('shows the first twelve results under the count and offers more', () => {
    // Fourteen results against a limit of 12: the heading counts all 14, only 12 cards are drawn,
    // and the button for more appears. With exactly 12 results there is nothing left to offer and
    // no button.
    const results = Array.from({ length: 14 }, (_, i) => entry(`S${i}`));
    const { panel, calls } = render(results);
    assert.equal(panel.hidden, false);
    assert.equal(panel.querySelector('h3')?.textContent, 'Esquemas · 14');
    assert.equal(panel.querySelectorAll('.schematic-result').length, 12);
    (panel.querySelector('.schematic-more') as HTMLElement).click();
    // The click only reports to the caller; showing more results takes a new render with a higher
    // limit.
    assert.deepEqual(calls, ['more']);
    assert.equal(render(results.slice(0, 12)).panel.querySelector('.schematic-more'), null);
  });

  it('hides and empties itself without results', () => {
    const { panel } = render([]);
    assert.equal(panel.hidden, true);
    assert.equal(panel.childElementCount, 0);
  });

  it('lists the places of the shown area first, by name, four at a time', () => {
    // With 'Tree' shown, Álamo and Cedro come first. The other areas then mix by name: Bétula,
    // Damasco, Ébano, Zimbro. The accented names also check the comparison, as plain code order
    // would put 'Álamo' after 'Cedro' and 'Ébano' after 'Zimbro'.
    const places = [
      point('c', 'Cedro', 'Tree'),
      point('b', 'Bétula'),
      point('z', 'Zimbro'),
      point('a', 'Álamo', 'Tree'),
      point('d', 'Damasco', 'Cave_1'),
      point('e', 'Ébano'),
    ];
    const { panel } = render([entry('S', places)], { area: 'Tree' });
    assert.deepEqual(texts(panel, '.schematic-place span'), [
      'Álamo · Árvore do Mundo',
      'Cedro · Árvore do Mundo',
      'Bétula · Palpagos',
      'Damasco · Caverna de Teste',
    ]);
    const more = panel.querySelector('.schematic-more-places') as HTMLElement;
    // The number is the total of places, 6, not the 2 still folded away. One click adds those two
    // behind the first four and hides the button, without any callback.
    assert.equal(more.textContent, 'Mais locais (6)');
    more.click();
    assert.deepEqual(texts(panel, '.schematic-place span').slice(4), ['Ébano · Palpagos', 'Zimbro · Palpagos']);
    assert.equal(more.hidden, true);
  });

  it('calls the place buttons with their point and whether a route is wanted', () => {
    const { panel, calls } = render([entry('S', [point('p-1', 'Ponto')])]);
    const buttons = [...panel.querySelectorAll('.schematic-location')] as HTMLElement[];
    assert.deepEqual(
      buttons.map((button) => [button.dataset.action, button.dataset.point]),
      [
        ['show', 'p-1'],
        ['route', 'p-1'],
      ],
    );
    // Clicked in reverse order, so the recorded flags prove that each button carries its own
    // meaning: true for the route, false for showing the place.
    buttons[1].click();
    buttons[0].click();
    assert.deepEqual(calls, [
      ['p-1', true],
      ['p-1', false],
    ]);
  });

  // The columns are language, heading, entry name, first place and note. French has no name in the
  // record, so the English one is taken before the Portuguese, while the fixed texts stay
  // Portuguese under the stub phrase.
  const languages: Array<[string, string, string, string, string]> = [
    [
      'en-US',
      'Schematics · 2',
      'S Schematic',
      'Ponto (en) · World Tree',
      'Source catalogued; exact location not linked yet. See Kelmo Lab.',
    ],
    [
      'es-ES',
      'Esquemas · 2',
      'Esquema de prueba S',
      'Ponto · Árbol del Mundo',
      'Fuente catalogada; ubicación exacta aún sin asociar. Consulta Kelmo Lab.',
    ],
    [
      'fr-FR',
      'Esquemas · 2',
      'S Schematic',
      'Ponto · Árvore do Mundo',
      'Fonte catalogada; localização exata ainda não associada. Consulte o Kelmo Lab.',
    ],
  ];
  for (const [language, heading, name, place, note] of languages) {
    it(`writes its texts and names for ${language}`, () => {
      const names = { 'pt-BR': 'Esquema S', en: 'S Schematic', 'es-ES': 'Esquema de prueba S' };
      // The second entry has no places, which is the case the note is about; it also brings the
      // count in the heading to 2.
      const { panel } = render([entry('S', [point('p', 'Ponto', 'Tree')], names), entry('T', [])], { language });
      assert.equal(panel.querySelector('h3')?.textContent, heading);
      assert.equal(panel.querySelector('strong')?.textContent, name);
      assert.equal(texts(panel, '.schematic-place span')[0], place);
      assert.equal(panel.querySelector('.schematic-note')?.textContent, note);
    });
  }

  it("shows the crafted item's picture and writes data texts as text", () => {
    // Only an English name is given while the panel runs in pt-BR, so the markup reaches the title
    // through the name fallback.
    const hostile = entry('S', [point('p', '<img src=x onerror=alert(1)>')], { en: '<b>x</b>' });
    // With no product left to picture, the entry's own icon would be next, but its path is no
    // image path and the card gets no image.
    const { panel } = render([hostile, { ...entry('T'), products: [], icon: { path: 'javascript:alert(1)' } }]);
    const cards = [...panel.querySelectorAll('.schematic-result')];
    assert.deepEqual(
      [...cards[0].querySelectorAll('img')].map((image) => [
        image.getAttribute('src'),
        image.getAttribute('alt'),
        image.width,
      ]),
      [['assets/icons/testProduct.png', '', 36]],
    );
    assert.equal(cards[0].querySelector('strong')?.textContent, '<b>x</b>');
    // Checks the parsed elements as well as the text: had the name been inserted as HTML, a b
    // element would exist here.
    assert.equal(cards[0].querySelectorAll('b').length, 0);
    assert.equal(
      cards[0].querySelector('.schematic-place span')?.textContent,
      '<img src=x onerror=alert(1)> · Palpagos',
    );
    assert.equal(cards[1].querySelectorAll('img').length, 0);
  });
});
