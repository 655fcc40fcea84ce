// The breeding data ("breeding.json") from the game's pal table, its breeding table with the unique
// combinations, and the breeding calculator's database, which alone keeps the breeding priority and
// the pal table's row order. Pure: same input, same data.
import type { BreedingCombo, BreedingData, BreedingPal, ComboGender } from '../../app/labs/breeding/breeding-data.ts';
import { portraitSource } from '../icons/copy-icons.ts';
import type { CalculatorPal, LabGameData, PalRow } from './lab-gamedata.ts';
import type { LabTexts } from './lab-texts.ts';

export const LAB_GAME_BUILD = '25246127';
const ELEMENTS: ReadonlySet<string> = new Set([
  'Normal',
  'Fire',
  'Water',
  'Leaf',
  'Electricity',
  'Ice',
  'Earth',
  'Dark',
  'Dragon',
]);

export interface BreedingBuild {
  data: BreedingData;
  /** Why pals or combinations were left out, with their ids. */
  left: Record<string, string[]>;
}

/** Looks ids up exactly first, then in any letter case. */
function caseless<T>(table: Record<string, T>): (id: string) => [string, T] | undefined {
  const lower = new Map<string, string>();
  for (const id of Object.keys(table)) if (!lower.has(id.toLowerCase())) lower.set(id.toLowerCase(), id);
  return (id) => {
    const found = Object.hasOwn(table, id) ? id : lower.get(id.toLowerCase());
    return found === undefined ? undefined : [found, table[found]];
  };
}

const gender = (value: string | null): ComboGender => (value === 'Male' || value === 'Female' ? value : 'None');

export function buildBreedingData(game: LabGameData, texts: LabTexts): BreedingBuild {
  const left: Record<string, string[]> = {};
  const leave = (reason: string, id: string) => (left[reason] ??= []).push(id);
  const palRow = caseless(game.pals);
  const calculator = new Map<string, CalculatorPal>(game.calculator.Pals.map((pal) => [pal.InternalName, pal]));
  const breedingInfo = game.breeding.pal_info;

  // The breeding table's pals, and the calculator's breedable forms that table lacks.
  const ids = [...Object.keys(breedingInfo)];
  for (const pal of game.calculator.Pals)
    if (!Object.hasOwn(breedingInfo, pal.InternalName)) ids.push(pal.InternalName);

  const kept: Array<{ id: string; row: PalRow }> = [];
  for (const id of ids) {
    const row = palRow(id)?.[1];
    if (!row || row.is_pal !== true || row.disabled) leave('no enabled pal of the pal table', id);
    else if (!texts.map('pals', id)) leave('no pt-BR and en name', id);
    else kept.push({ id, row });
  }
  // A tribe names its family's base form; it is written as that pal's id, whose capitals the
  // pal table does not always share ("Blueplatypus").
  const spelling = new Map<string, string>(kept.map(({ id }) => [id.toLowerCase(), id]));
  const tribeOf = (row: PalRow) => spelling.get(row.tribe.toLowerCase()) ?? row.tribe;

  // The pal table's own row order, as the calculator keeps it; pals it lacks follow in table order.
  const position = (id: string) => calculator.get(id)?.InternalIndex ?? Number.POSITIVE_INFINITY;
  const ordered = kept
    .map((entry, index) => ({ ...entry, index }))
    .sort((x, y) => position(x.id) - position(y.id) || x.index - y.index);

  const pals: BreedingPal[] = ordered.map(({ id, row }, tableOrder) => {
    const known = calculator.get(id);
    return {
      id,
      names: texts.map('pals', id)!,
      // A pal the game data has no portrait for names none: the Lab draws its stand-in.
      portrait: portraitSource(id, game.portraits) ? `assets/pals/${id}.webp` : '',
      portraitVariant: null,
      tribe: tribeOf(row),
      number: row.pal_deck_index,
      suffix: known?.Id.IsVariant ? 'B' : '',
      rarity: row.rarity,
      rank: row.combi_rank,
      // Without the calculator's value, the priority the game derives for all but nine variants.
      priority: known?.BreedingPowerPriority ?? row.combi_rank * 100,
      ignoreFormula: breedingInfo[id]?.ignore_combi === true,
      maleProbability: row.male_probability,
      elements: row.element_types.filter((element) => ELEMENTS.has(element)),
      tableOrder,
    };
  });

  const byId = new Map(pals.map((pal) => [pal.id.toLowerCase(), pal]));
  const tribeOfParent = (id: string) => {
    const pal = byId.get(id.toLowerCase());
    if (pal) return pal.tribe;
    const row = palRow(id)?.[1];
    return row ? tribeOf(row) : id;
  };
  const combos: BreedingCombo[] = [];
  for (const row of game.breeding.unique_combos) {
    const child = byId.get(row.child.toLowerCase());
    if (!child) {
      leave('combination whose child is not listed', `${row.parent_a}+${row.parent_b}=${row.child}`);
      continue;
    }
    combos.push({
      a: tribeOfParent(row.parent_a),
      b: tribeOfParent(row.parent_b),
      genderA: gender(row.parent_a_gender),
      genderB: gender(row.parent_b_gender),
      child: child.id,
      // The extracted table lost its row names.
      rowId: null,
    });
  }

  return {
    data: {
      schemaVersion: 1,
      gameBuild: LAB_GAME_BUILD,
      source: 'public-game-data-extracts',
      rulesReference: '',
      formulaRules: {
        rounding: 'ceil-average',
        excludeSpecialRecipeChildren: true,
        tie: 'highest-native-priority-then-base-species',
      },
      scope: 'normal breeding; mutations, inherited passives and server mods not simulated',
      sources: game.breedingSources,
      pals,
      combos,
    },
    left,
  };
}
