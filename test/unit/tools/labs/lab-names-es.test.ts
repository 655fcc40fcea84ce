/*
 * Tests the table that turns the pt-BR texts of the Lab data into Spanish. A small text source
 * stands in for the game's, and the builder gets Lab files already parsed, under their file names.
 * A second test compares the committed script with a fresh run when the game texts are there.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { labNamesScript, NAMES_SCRIPT } from '../../../../tools/labs/build-lab-names.ts';
import { buildLabNamesEs } from '../../../../tools/labs/lab-names-es.ts';
import type { LabTexts } from '../../../../tools/labs/lab-texts.ts';
import { SHARED_GAME_DATA } from '../../../../tools/world/gamedata.ts';

const texts: LabTexts = {
  // An id the table lacks gives undefined, which is how the pal Nobody comes to have no text.
  map(kind, id, field = 'localized_name') {
    const table: Record<string, Record<string, string>> = {
      'pals:PinkCat:localized_name': { 'pt-BR': 'Cattiva', en: 'Cattiva', 'es-ES': 'Cattiva' },
      'pals:KingBahamut:localized_name': { 'pt-BR': 'Blazamut', en: 'Blazamut', 'es-ES': 'Blazamut' },
      'items:Blueprint_HeadEquip_5:localized_name': {
        'pt-BR': 'Esquema de Elmo de Metal 4',
        en: 'Metal Helm Schematic 4',
        'es-ES': 'Plano de yelmo de metal 4',
      },
      'passives:Deffence_up2:description': { 'pt-BR': 'Defesa +20%', en: 'Defense +20%', 'es-ES': 'Defensa +20 %' },
      'passives:Deffence_up2:localized_name': { 'pt-BR': 'Couraça', en: 'Hard Skin', 'es-ES': 'Piel dura' },
    };
    return table[`${kind}:${id}:${field}`];
  },
};

it('pairs each pt-BR name and description of the Lab data with the game’s es-ES text of its record', () => {
  const sets = new Map<string, unknown>([
    [
      'breeding.json',
      {
        pals: [
          { id: 'PinkCat', names: { 'pt-BR': 'Cattiva' } },
          { id: 'Nobody', names: { 'pt-BR': 'X' } },
        ],
      },
    ],
    [
      'legendary-drops.json',
      {
        blueprints: [
          {
            id: 'Blueprint_HeadEquip_5',
            names: { 'pt-BR': 'Esquema de Elmo de Metal 4' },
            drops: [{ characterId: 'BOSS_KingBahamut', palNames: { 'pt-BR': 'Blazamut' } }],
          },
        ],
      },
    ],
    [
      'passives.json',
      { skills: [{ id: 'Deffence_up2', names: { 'pt-BR': 'Couraça' }, descriptions: { 'pt-BR': 'Defesa +20%' } }] },
    ],
  ]);
  // Pals, schematics and passives end up in one flat table keyed by pt-BR text. `X` is absent
  // because Nobody has no record. Blazamut is found although the drop says BOSS_KingBahamut, as
  // the prefix is removed before the lookup. The space in `+20 %` belongs to the Spanish text and
  // is kept.
  assert.deepEqual(buildLabNamesEs(sets, texts), {
    Cattiva: 'Cattiva',
    'Esquema de Elmo de Metal 4': 'Plano de yelmo de metal 4',
    Blazamut: 'Blazamut',
    Couraça: 'Piel dura',
    'Defesa +20%': 'Defensa +20 %',
  });
});

it(
  'the committed table is a fresh run over the game data',
  { skip: !existsSync(path.join(SHARED_GAME_DATA, 'l10n')) },
  () => {
    // Compares the whole script text, so its wrapping and order count as well as the names.
    assert.equal(readFileSync(NAMES_SCRIPT, 'utf8'), labNamesScript(SHARED_GAME_DATA));
  },
);
