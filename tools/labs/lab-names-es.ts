// The Lab's Spanish name table: for every pt-BR name and description that the Lab data sets carry,
// the game's own es-ES text of the same record, found by the record's id in the game's texts.
import { isRecord } from '../../app/common/guards.ts';
import type { LabTexts, TextKind } from './lab-texts.ts';

/** The Lab data sets the table covers, each with the text table its records' ids name. */
export const NAMED_SETS: ReadonlyArray<readonly [file: string, kind: TextKind]> = [
  ['breeding.json', 'pals'],
  ['legendary-drops.json', 'items'],
  ['chest-drops.json', 'items'],
  ['raid-rewards.json', 'items'],
  ['boss-rewards.json', 'items'],
  ['tower-rewards.json', 'items'],
  ['passives.json', 'passives'],
];

const ptBR = (map: unknown): string | undefined =>
  isRecord(map) && typeof map['pt-BR'] === 'string' && map['pt-BR'] !== '' ? map['pt-BR'] : undefined;

/** Names first (in data order, set by set), then descriptions; the first Spanish text of a key stays. */
export function buildLabNamesEs(sets: ReadonlyMap<string, unknown>, texts: LabTexts): Record<string, string> {
  const names: Array<[string, string]> = [];
  const descriptions: Array<[string, string]> = [];
  const take = (list: Array<[string, string]>, key: string | undefined, spanish: string | undefined) => {
    if (key && spanish) list.push([key, spanish]);
  };
  const walk = (value: unknown, kind: TextKind) => {
    if (Array.isArray(value)) return value.forEach((element) => walk(element, kind));
    if (!isRecord(value)) return;
    const id = typeof value.id === 'string' ? value.id : typeof value.itemId === 'string' ? value.itemId : undefined;
    if (id) {
      take(names, ptBR(value.names), texts.map(kind, id)?.['es-ES']);
      take(descriptions, ptBR(value.descriptions), texts.map(kind, id, 'description')?.['es-ES']);
    }
    if (typeof value.characterId === 'string') {
      const pal = value.characterId;
      take(
        names,
        ptBR(value.palNames),
        (texts.map('pals', pal) ?? texts.map('pals', pal.replace(/^BOSS_/, '')))?.['es-ES'],
      );
    }
    for (const [field, child] of Object.entries(value)) {
      if (field !== 'names' && field !== 'descriptions' && field !== 'palNames') walk(child, kind);
    }
  };
  for (const [file, kind] of NAMED_SETS) walk(sets.get(file), kind);
  const table: Record<string, string> = {};
  for (const [key, spanish] of [...names, ...descriptions]) if (!Object.hasOwn(table, key)) table[key] = spanish;
  return table;
}
