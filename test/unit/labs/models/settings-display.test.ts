/*
 * Checks the text and note shown for a world setting. The status decides first: a conflict or an
 * unavailable setting gets a fixed text whatever its value. An observed value is then written
 * according to its unit, with separate wording for the difficulty preset and the randomizer.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { describe } from '../../../../app/labs/models/settings-display.ts';

/**
 * The cast lets the cases pair units, values and statuses freely, without building complete
 * fields.
 */
const field = (id: string, unit: string, value: unknown, status = 'observed') =>
  ({ id, unit, value, status }) as Parameters<typeof describe>[0];
const WORLD = 'Configuração do mundo · recebida pelo cliente';

it('describes each kind of world setting, a conflict first', () => {
  // The value 2 with the status conflict or unavailable must not appear in the text. Numbers are
  // written as JavaScript prints them, without a language: 1.5 keeps its point and 0.0000001
  // becomes 1e-7. toString is a name ordinary objects inherit, so a plain table lookup would find
  // a function; it must count as an unknown difficulty.
  const cases: Array<[Parameters<typeof describe>[0], string, string]> = [
    [field('ExpRate', 'multiplier', 2, 'conflict'), 'Leituras divergentes', 'Aguardando uma leitura consistente.'],
    [field('ExpRate', 'multiplier', null, 'unavailable'), 'Não identificado', 'Aguardando dados do mundo.'],
    [field('ExpRate', 'multiplier', 2, 'unavailable'), 'Não identificado', 'Aguardando dados do mundo.'],
    [field('ExpRate', 'multiplier', 1.5), '1.5×', WORLD],
    [field('EnemyDropItemRate', 'quantity', 3), '3×', WORLD],
    [field('SupplyDropSpan', 'minutes', 30), '30 min', WORLD],
    [field('PalEggDefaultHatchingTime', 'hours', 72), '72 h', WORLD],
    [field('ItemWeightRate', 'multiplier', 0.0000001), '1e-7×', WORLD],
    [field('ItemWeightRate', 'multiplier', 12345.5), '12345.5×', WORLD],
    [field('bIsPvP', 'boolean', true), 'Sim', WORLD],
    [field('bIsMultiplay', 'boolean', false), 'Não', WORLD],
    [field('RandomizerType', 'enum', 'Region'), 'Por região', WORLD],
    [field('RandomizerType', 'enum', 'Other'), 'Não identificado', WORLD],
    [field('Difficulty', 'enum', 'Hard'), 'Difícil', 'Preset informado pelo mundo.'],
    [
      field('Difficulty', 'enum', 'None'),
      'Sem preset informado',
      'O mundo não informou um preset de dificuldade. Confira os multiplicadores observados.',
    ],
    [field('Difficulty', 'enum', 'toString'), 'Dificuldade não identificada', 'Preset informado pelo mundo.'],
  ];
  // The input is the failure message, since several cases share the same text and note.
  for (const [input, text, note] of cases) assert.deepEqual(describe(input), { text, note }, JSON.stringify(input));
});
