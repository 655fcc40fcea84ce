// Answers the Lab's breeding questions over the breeding data: the child of a pair, the pairs that
// give a child, the shortest chain of breedings between two pals, and which Palbox individuals can
// serve as a pair. Every answer is a plain record; bad ids or sexes give an error record, never an
// exception. Pure: no state beyond what is derived from the data, which is never changed.
import type { PalboxEntry } from '../models/palbox-model.ts';
import type { BreedingCombo, BreedingData, BreedingPal, ComboGender, Sex } from './breeding-data.ts';

export const BREEDING_ERRORS = {
  unknownPal: 'Selecione dois Pals do catálogo.',
  sexes: 'O cruzamento exige um macho e uma fêmea.',
  sexUnavailable: 'Esse sexo não está disponível para a espécie.',
  noCandidate: 'Combinação não identificada.',
} as const;

export type BreedingRule = 'same-species' | 'unique' | 'rank';

export type BreedResult =
  | { error: string }
  | { child: string; rule: 'same-species' }
  | { child: string; rule: 'unique'; rowId: BreedingCombo['rowId'] }
  | { child: string; rule: 'rank'; rank: number };

/** One pair of parents of a child, with every sex order under which the pair gives it. */
export interface ParentRecord {
  a: string;
  b: string;
  child: string;
  rule: BreedingRule;
  sexes: Array<[Sex, Sex]>;
}

export interface RouteStep extends ParentRecord {
  /** The lineage pal of this step: the start, or the child of the step before. */
  from: string;
  partner: string;
}

export interface OwnedCandidate {
  a: PalboxEntry;
  b: PalboxEntry;
  matched: string[];
  missing: string[];
  passivesKnown: boolean;
}

/** One parent record seen from one of its parents. */
interface Edge {
  record: ParentRecord;
  from: string;
  partner: string;
}

/** A unique combination as seen from its first parent's tribe (`forward`) or its second's. */
interface ComboMatch {
  combo: BreedingCombo;
  forward: boolean;
}

const SEX_ORDERS: ReadonlyArray<[Sex, Sex]> = [
  ['Male', 'Female'],
  ['Female', 'Male'],
];

const isSex = (value: unknown): value is Sex => value === 'Male' || value === 'Female';
const accepts = (gender: ComboGender, sex: Sex) => gender === 'None' || gender === sex;
const isBaseForm = (pal: BreedingPal) => pal.id === pal.tribe;
const pairKey = (first: string, second: string) => `${first}\u0000${second}`;

export class BreedingEngine {
  private readonly pals = new Map<string, BreedingPal>();
  /** Formula candidates in preference order: priority, base form, table order. */
  private readonly candidates: BreedingPal[];
  /** Tribe pair to the combinations naming it, in data order. */
  private readonly combosByTribes = new Map<string, ComboMatch[]>();
  /** The rank formula's child depends on the target rank alone. */
  private readonly formulaChildren = new Map<number, BreedingPal | null>();
  private reverse: Map<string, ParentRecord[]> | null = null;

  constructor(private readonly data: BreedingData) {
    for (const pal of data.pals) this.pals.set(pal.id, pal);
    const comboChildren = new Set(data.combos.map((combo) => combo.child));
    this.candidates = data.pals
      .filter((pal) => !pal.ignoreFormula && !comboChildren.has(pal.id))
      .sort(
        (x, y) =>
          y.priority - x.priority || Number(isBaseForm(y)) - Number(isBaseForm(x)) || x.tableOrder - y.tableOrder,
      );
    for (const combo of data.combos) {
      this.addCombo(pairKey(combo.a, combo.b), { combo, forward: true });
      this.addCombo(pairKey(combo.b, combo.a), { combo, forward: false });
    }
  }

  breed(first: string, second: string, sexFirst: unknown = 'Male', sexSecond: unknown = 'Female'): BreedResult {
    const a = this.pals.get(first);
    const b = this.pals.get(second);
    if (!a || !b) return { error: BREEDING_ERRORS.unknownPal };
    if (!isSex(sexFirst) || !isSex(sexSecond) || sexFirst === sexSecond) return { error: BREEDING_ERRORS.sexes };
    if (!this.hasSex(a, sexFirst) || !this.hasSex(b, sexSecond)) return { error: BREEDING_ERRORS.sexUnavailable };
    if (a.id === b.id) return { child: a.id, rule: 'same-species' };
    const combo = this.uniqueCombo(a, b, sexFirst, sexSecond);
    if (combo) return { child: combo.child, rule: 'unique', rowId: combo.rowId };
    if (a.tribe === b.tribe) return { child: this.pals.has(a.tribe) ? a.tribe : a.id, rule: 'same-species' };
    const target = Math.floor((a.rank + b.rank + 1) / 2);
    const child = typeof a.rank === 'number' && typeof b.rank === 'number' ? this.formulaChild(target) : null;
    return child ? { child: child.id, rule: 'rank', rank: target } : { error: BREEDING_ERRORS.noCandidate };
  }

  /** Child pal id to its parent records; built at the first call and kept. */
  index(): Map<string, ParentRecord[]> {
    if (this.reverse) return this.reverse;
    const reverse = new Map<string, ParentRecord[]>();
    const pals = this.data.pals;
    for (let i = 0; i < pals.length; i += 1) {
      for (let j = i; j < pals.length; j += 1) {
        // Both sex orders of one pair either share a record (same child) or make one each.
        let made: ParentRecord | null = null;
        for (const sexes of SEX_ORDERS) {
          const result = this.breed(pals[i].id, pals[j].id, sexes[0], sexes[1]);
          if ('error' in result) continue;
          if (made && made.child === result.child) {
            made.sexes.push([sexes[0], sexes[1]]);
            continue;
          }
          made = {
            a: pals[i].id,
            b: pals[j].id,
            child: result.child,
            rule: result.rule,
            sexes: [[sexes[0], sexes[1]]],
          };
          const list = reverse.get(result.child);
          if (list) list.push(made);
          else reverse.set(result.child, [made]);
        }
      }
    }
    this.reverse = reverse;
    return reverse;
  }

  parents(target: string, options: { includeTarget?: boolean } = {}): ParentRecord[] {
    const list = this.index().get(target) ?? [];
    return options.includeTarget ? list.slice() : list.filter((record) => record.a !== target && record.b !== target);
  }

  /** The fewest breedings from `start` to `target` (at most `maxSteps`); null when there is none. */
  route(start: string, target: string, options: { maxSteps?: number; partners?: readonly string[] } = {}) {
    if (!this.pals.has(start) || !this.pals.has(target)) return null;
    if (start === target) return [] as RouteStep[];
    const maxSteps = options.maxSteps ?? 6;
    const edges = this.edges(Array.isArray(options.partners) ? new Set(options.partners) : null);
    const depth = new Map<string, number>([[start, 0]]);
    const wayBack = new Map<string, Edge>();
    const queue = [start];
    search: for (let head = 0; head < queue.length; head += 1) {
      const pal = queue[head];
      const level = depth.get(pal)!;
      if (level >= maxSteps) continue;
      for (const edge of edges.get(pal) ?? []) {
        const child = edge.record.child;
        if (depth.has(child)) continue;
        depth.set(child, level + 1);
        wayBack.set(child, edge);
        queue.push(child);
        if (child === target) break search;
      }
    }
    if (!wayBack.has(target)) return null;
    const steps: RouteStep[] = [];
    for (let pal = target; pal !== start;) {
      const { record, from, partner } = wayBack.get(pal)!;
      steps.push({ ...record, sexes: record.sexes.map(([x, y]) => [x, y]), from, partner });
      pal = from;
    }
    return steps.reverse();
  }

  /** True when two different individuals form the pair under one of its sex orders. */
  ownedPair(record: ParentRecord, entries: readonly PalboxEntry[]): boolean {
    const list = Array.isArray(entries) ? entries : [];
    return record.sexes.some(([sexA, sexB]) => {
      const firsts = list.filter((entry) => entry.species === record.a && entry.gender === sexA);
      const seconds = list.filter((entry) => entry.species === record.b && entry.gender === sexB);
      return firsts.some((x) => seconds.some((y) => x !== y && x.slot !== y.slot));
    });
  }

  ownedCandidates(
    record: ParentRecord,
    entries: readonly PalboxEntry[],
    options: { desired?: readonly string[]; limit?: number } = {},
  ): OwnedCandidate[] {
    const list = Array.isArray(entries) ? entries : [];
    const wanted = [...new Set(options.desired ?? [])];
    const found: OwnedCandidate[] = [];
    for (const [sexA, sexB] of record.sexes) {
      const firsts = list.filter((entry) => entry.species === record.a && entry.gender === sexA);
      const seconds = list.filter((entry) => entry.species === record.b && entry.gender === sexB);
      for (const x of firsts) {
        for (const y of seconds) {
          if (x === y || x.slot === y.slot) continue;
          if (found.some((listed) => listed.a.slot === y.slot && listed.b.slot === x.slot)) continue;
          const held = new Set([...(x.passives ?? []), ...(y.passives ?? [])]);
          found.push({
            a: x,
            b: y,
            matched: wanted.filter((id) => held.has(id)),
            missing: wanted.filter((id) => !held.has(id)),
            passivesKnown: Array.isArray(x.passives) && Array.isArray(y.passives),
          });
        }
      }
    }
    found.sort(
      (x, y) =>
        y.matched.length - x.matched.length ||
        Number(y.passivesKnown) - Number(x.passivesKnown) ||
        x.a.slot - y.a.slot ||
        x.b.slot - y.b.slot,
    );
    return found.slice(0, options.limit ?? 3);
  }

  private addCombo(key: string, match: ComboMatch): void {
    const list = this.combosByTribes.get(key);
    if (list) list.push(match);
    else this.combosByTribes.set(key, [match]);
  }

  private hasSex(pal: BreedingPal, sex: Sex): boolean {
    return sex === 'Male' ? pal.maleProbability !== 0 : pal.maleProbability !== 100;
  }

  /** The first combination in data order that the two tribes and sexes match, either way round. */
  private uniqueCombo(a: BreedingPal, b: BreedingPal, sexA: Sex, sexB: Sex): BreedingCombo | null {
    for (const { combo, forward } of this.combosByTribes.get(pairKey(a.tribe, b.tribe)) ?? []) {
      const [sexOfA, sexOfB] = forward ? [sexA, sexB] : [sexB, sexA];
      if (accepts(combo.genderA, sexOfA) && accepts(combo.genderB, sexOfB)) return combo;
    }
    return null;
  }

  /** The first candidate strictly nearer to the target than every one before it. */
  private formulaChild(target: number): BreedingPal | null {
    const known = this.formulaChildren.get(target);
    if (known !== undefined) return known;
    let best: BreedingPal | null = null;
    let nearest = Infinity;
    for (const candidate of this.candidates) {
      const distance = Math.abs(candidate.rank - target);
      if (distance < nearest) {
        best = candidate;
        nearest = distance;
      }
    }
    this.formulaChildren.set(target, best);
    return best;
  }

  /** Each pal's ways forward: every parent record seen from each parent, built anew per route. */
  private edges(partners: ReadonlySet<string> | null): Map<string, Edge[]> {
    const edges = new Map<string, Edge[]>();
    const add = (record: ParentRecord, from: string, partner: string) => {
      if (record.child === from || (partners && !partners.has(partner))) return;
      const list = edges.get(from);
      if (list) list.push({ record, from, partner });
      else edges.set(from, [{ record, from, partner }]);
    };
    for (const records of this.index().values()) {
      for (const record of records) {
        add(record, record.a, record.b);
        add(record, record.b, record.a);
      }
    }
    return edges;
  }
}

/** The engine as the Lab page's global: one object holding the class. */
export const KelmoBreeding = { BreedingEngine };
