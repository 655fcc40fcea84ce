/*
 * Checks how sectionOf sorts categories into the sections of the filter panel from their name and
 * group. One test pins chosen pairs, the other runs the whole category table through the rules.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FILTER_SECTIONS, sectionOf } from '../../../../app/map/filters/filter-layout.ts';
import { CATEGORY_ROWS } from '../../../../app/map/categories/category-rows.ts';

describe('filter layout', () => {
  it('puts a category in the section of the first rule that holds', () => {
    // Name rules can overrule the group: 'Óleo cru' is in the group Locais but lands with mining,
    // while 'Vilas' of the same group falls through to Exploração. Moving a rule ahead of another
    // can therefore change the section of names that both would match.
    const cases: Array<[string, string, string]> = [
      ['Frutas da Amizade', 'Itens', 'Exploração'],
      ['Fruto da Amizade', 'Recursos', 'Exploração'],
      ['Árvores frutíferas', 'Recursos', 'Cogumelos e alimentos'],
      ['Óleo cru', 'Locais', 'Mineração e árvores'],
      ['Lótus azul', 'Recursos', 'Lótus'],
      ['Pessoal', 'Pessoal', 'Meus marcadores'],
      ['Missões principais', 'Missões', 'Exploração'],
      ['Torres de observação', 'Locais', 'Viagem e torres'],
      ['Entradas de cavernas', 'Locais', 'Dungeons e cavernas'],
      ['Pals próximos', 'Pals', 'Pals'],
      ['Ovos grandes', 'Ovos', 'Ovos'],
      ['Pontos de pesca', 'Pesca', 'Pesca'],
      ['Moedas de Cão', 'Itens', 'Baús e tesouros'],
      ['Almas de Pal grandes', 'Itens', 'Almas de Pal'],
      ['Fragmentos de Esfera', 'Itens', 'Esferas de Pal'],
      ['Frutos de Técnica: Fogo', 'Itens', 'Frutos de Técnica'],
      ['Diários e Notas', 'Colecionáveis', 'Estátuas e diários'],
      ['Cogumelos venenosos', 'Recursos', 'Cogumelos e alimentos'],
      ['Enxofre', 'Recursos', 'Mineração e árvores'],
      ['Vilas', 'Locais', 'Exploração'],
      ['Fibra no chão', 'Recursos', 'Materiais no chão'],
    ];
    for (const [name, group, section] of cases) assert.equal(sectionOf(name, { group }), section, name);
  });

  it('gives every category of the table one of the eighteen sections', () => {
    assert.equal(FILTER_SECTIONS.length, 18);
    // A category that no rule sends to a listed section fails here, with its name as the message.
    for (const [category, entry] of CATEGORY_ROWS)
      assert.ok((FILTER_SECTIONS as readonly string[]).includes(sectionOf(category, entry)), category);
  });
});
