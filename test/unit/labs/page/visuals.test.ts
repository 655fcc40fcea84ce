/*
 * Checks the small display builders of the Lab: rarity bands and badges, sex marks, names from
 * language maps and the schematic picture. rarity and label are plain functions, while the other
 * builders come from one createVisuals call on a document that the tests share. Each test reads
 * the returned element directly and attaches nothing to the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { createVisuals, label, rarity } from '../../../../app/labs/page/visuals.ts';

const visuals = createVisuals(new Window().document as unknown as Document);

describe('Lab visuals', () => {
  it('bands rarity values', () => {
    // Covers both sides of each edge: 20 is legendary, 8 to 19 epic, 5 to 7 rare and anything
    // lower common. A missing value or a text falls into the lowest band and does not throw.
    const cases: Array<[unknown, string]> = [
      [20, 'legendary'],
      [19, 'epic'],
      [8, 'epic'],
      [7, 'rare'],
      [5, 'rare'],
      [4, 'common'],
      [0, 'common'],
      [-3, 'common'],
      [undefined, 'common'],
      ['high', 'common'],
    ];
    for (const [value, id] of cases) assert.equal(rarity(value).id, id, String(value));
  });

  it('writes the badge, the sex marks and the pairs', () => {
    const badge = visuals.rarityBadge(12);
    assert.equal(badge.textContent, 'Épico');
    assert.equal(badge.className, 'rarity epic');
    assert.equal(badge.title, 'Faixa de raridade do Kelmo · valor nativo 12');
    const male = visuals.gender('Male', true);
    assert.equal(male.textContent, '♂ Macho');
    assert.equal(male.title, 'Macho');
    // Without the second argument only the mark is written, with no word after it.
    for (const value of ['Female', 'None', undefined]) assert.equal(visuals.gender(value).textContent, '♀');
    // Each inner array is one pair, joined by "+", and alternative pairs are joined by "ou".
    assert.equal(
      visuals.genders([
        ['Male', 'Female'],
        ['Female', 'Male'],
      ]).textContent,
      '♂ + ♀ ou ♀ + ♂',
    );
    assert.equal(visuals.genders([]).textContent, '');
  });

  it('names a language map and builds elements', () => {
    // An empty pt-BR name counts as missing, so the en name is used.
    assert.equal(label({ 'pt-BR': '', en: 'Flame' }), 'Flame');
    assert.equal(label(undefined), '');
    assert.equal(visuals.el('p', '').textContent, '');
    // With no class argument the attribute is left out, not set to an empty string.
    assert.equal(visuals.el('p').hasAttribute('class'), false);
  });

  it('shows a schematic as the product picture with the scroll over it', () => {
    const block = visuals.schematic({
      id: 'Blueprint_Bow_5',
      names: { 'pt-BR': 'Esquema de Arco 4' },
      icon: { path: 'assets/lab-items/scroll.png' },
      products: [{ icon: { path: 'assets/lab-items/bow.png' } }],
    });
    assert.equal(block.title, 'Blueprint_Bow_5');
    const images = [...block.querySelectorAll('img')];
    // The order counts: product picture first, scroll second. Both stored paths gain "../".
    assert.deepEqual(
      images.map((image) => [image.getAttribute('src'), image.alt, image.className]),
      [
        ['../assets/lab-items/bow.png', 'Equipamento deste esquema', 'equipment-art'],
        ['../assets/lab-items/scroll.png', 'Esquema lendário', 'blueprint-art'],
      ],
    );
    assert.equal(block.querySelector('strong')!.textContent, 'Esquema de Arco 4');
  });
});
