/*
 * Tests the breeding engine in both directions: from two parents to a child, and from a child back
 * to its parent pairs, to routes of several breedings and to owned Palbox individuals. Small
 * made-up tables isolate each rule, with pal, data, combo and entry building the records. The last
 * suite runs the engine on the shipped data and compares it with the shared game tables. Engines
 * are built once per suite and shared by its tests.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { BreedingData, BreedingPal } from '../../../../app/labs/breeding/breeding-data.ts';
import { BREEDING_ERRORS, BreedingEngine, KelmoBreeding } from '../../../../app/labs/breeding/breeding-engine.ts';
import type { PalboxEntry } from '../../../../app/labs/models/palbox-model.ts';
import { SHARED_GAME_DATA } from '../../../../tools/world/gamedata.ts';
import { repoRoot } from '../../../support/page-loader.ts';

// Made-up pals: letters for ids, ranks chosen so that each rule has one clear case.
function pal(id: string, rank: number, extra: Partial<BreedingPal> = {}): BreedingPal {
  // By default a pal is the base form of its own tribe, since tribe equals id, and its priority
  // grows with its rank. The extra fields are spread last, so they override these defaults.
  return {
    id,
    names: { 'pt-BR': id, en: id },
    portrait: `assets/pals/${id}.webp`,
    portraitVariant: null,
    tribe: id,
    number: 1,
    suffix: '',
    rarity: 1,
    rank,
    priority: rank * 100,
    ignoreFormula: false,
    maleProbability: 50,
    elements: ['Normal'],
    tableOrder: 0,
    ...extra,
  };
}

/**
 * Each pal's tableOrder is overwritten with its array position, so the order in which a test lists
 * its pals is the table order that decides ties.
 */
function data(pals: BreedingPal[], combos: BreedingData['combos'] = []): BreedingData {
  return {
    schemaVersion: 1,
    gameBuild: '1',
    source: 'test',
    rulesReference: '',
    formulaRules: { rounding: 'ceil-average', excludeSpecialRecipeChildren: true, tie: 'x' },
    scope: '',
    sources: [],
    pals: pals.map((entry, tableOrder) => ({ ...entry, tableOrder })),
    combos,
  };
}

/**
 * Here a and b name tribes, not single pals. 'None' leaves a parent's sex open. Two rows for the
 * same pair share a rowId, so tests tell them apart by child.
 */
const combo = (a: string, b: string, child: string, genderA = 'None', genderB = 'None') =>
  ({ a, b, child, genderA, genderB, rowId: `${a}${b}` }) as BreedingData['combos'][number];

/**
 * Passives of null mean that they are unknown, while an empty list means that the individual is
 * known to have none.
 */
const entry = (slot: number, species: string, gender: 'Male' | 'Female', passives: string[] | null = []) =>
  ({ slot, species, gender, passives, level: null }) satisfies PalboxEntry;

describe('breeding engine: one pair', () => {
  // A and B have two rows: the first needs a male A, the second takes either sex. Base_Form
  // belongs to tribe Base, whose base form exists, while the two Orphan forms belong to a tribe
  // with no pal of that id. Legend is ignored by the formula, so only a combination or its own
  // kind can give it.
  const engine = new BreedingEngine(
    data(
      [
        pal('A', 100),
        pal('B', 300),
        pal('Males', 500, { maleProbability: 100 }),
        pal('Females', 700, { maleProbability: 0 }),
        pal('Special', 5000),
        pal('Legend', 201, { ignoreFormula: true }),
        pal('Base', 900),
        pal('Base_Form', 900, { tribe: 'Base' }),
        pal('C', 3000),
        pal('Orphan_1', 50, { tribe: 'Orphan' }),
        pal('Orphan_2', 60, { tribe: 'Orphan' }),
      ],
      [combo('A', 'B', 'Special', 'Male', 'None'), combo('Base', 'Base', 'C'), combo('A', 'B', 'Legend')],
    ),
  );

  it('answers the failure records in rule order', () => {
    // Sexes must be one Male and one Female, spelled exactly so, which is why 'male' fails. Only
    // then does it matter whether a species can have the sex: maleProbability 100 rules out
    // females and 0 rules out males.
    const cases: Array<[string[], string]> = [
      [['A', 'Nobody'], BREEDING_ERRORS.unknownPal],
      [['A', 'B', 'Male', 'Male'], BREEDING_ERRORS.sexes],
      [['A', 'B', 'male', 'Female'], BREEDING_ERRORS.sexes],
      [['Females', 'A', 'Male', 'Female'], BREEDING_ERRORS.sexUnavailable],
      [['A', 'Males', 'Male', 'Female'], BREEDING_ERRORS.sexUnavailable],
      // One parent must be of the other sex, which a one-sex species has not.
      [['Males', 'Males', 'Male', 'Female'], BREEDING_ERRORS.sexUnavailable],
    ];
    for (const [[a, b, sexA, sexB], error] of cases) {
      assert.deepEqual(engine.breed(a, b, sexA, sexB), { error }, `${a} ${sexA} + ${b} ${sexB}`);
    }
  });

  it('takes the first parent as male and the second as female when no sexes are given', () => {
    assert.deepEqual(engine.breed('A', 'Females'), engine.breed('A', 'Females', 'Male', 'Female'));
    assert.ok('child' in engine.breed('A', 'Females'));
    // With the order swapped, the all-female species falls into the male place and the pair fails,
    // so the order of the arguments matters when sexes are left out.
    assert.deepEqual(engine.breed('Females', 'A'), { error: BREEDING_ERRORS.sexUnavailable });
  });

  it('finds a combination whichever parent comes first, its gender fields following the tribes', () => {
    const special = { child: 'Special', rule: 'unique', rowId: 'AB' };
    assert.deepEqual(engine.breed('A', 'B', 'Male', 'Female'), special);
    // Parents and sexes are swapped together, so A is still the male and the first row still
    // applies.
    assert.deepEqual(engine.breed('B', 'A', 'Female', 'Male'), special);
    // A female of tribe A fails the first record's gender; the walk goes on to the next record.
    assert.deepEqual(engine.breed('A', 'B', 'Female', 'Male'), { child: 'Legend', rule: 'unique', rowId: 'AB' });
  });

  it('gives a pal itself for two of its own id, and a tribe its base form unless a combination matches', () => {
    // The same id on both sides gives that pal even though ignoreFormula keeps it out of the rank
    // formula.
    assert.deepEqual(engine.breed('Legend', 'Legend'), { child: 'Legend', rule: 'same-species' });
    // Both parents are of tribe Base, so the Base + Base row matches them by tribe and wins over
    // the rule that would give the tribe's base form.
    assert.deepEqual(engine.breed('Base', 'Base_Form'), { child: 'C', rule: 'unique', rowId: 'BaseBase' });
    // No pal has the id Orphan, so there is no base form to give, and the expected child is the
    // first parent.
    assert.deepEqual(engine.breed('Orphan_2', 'Orphan_1'), { child: 'Orphan_2', rule: 'same-species' });
  });

  it('rounds the rank average up and never yields a combination child or an ignored pal', () => {
    const formula = new BreedingEngine(
      data(
        [pal('P', 10), pal('Q', 21), pal('Down', 15), pal('Up', 16), pal('Kid', 16, { priority: 9999 })].concat(
          pal('Legend', 16, { ignoreFormula: true, priority: 9999 }),
          pal('X', 1000),
          pal('Y', 1001),
        ),
        [combo('X', 'Y', 'Kid')],
      ),
    );
    // (10 + 21) / 2 = 15.5 gives 16; Kid and Legend stand at 16 with a higher priority.
    assert.deepEqual(formula.breed('P', 'Q'), { child: 'Up', rule: 'rank', rank: 16 });
    // The formula would aim at rank 1001 here, but the combination row is looked up first and
    // gives Kid.
    assert.deepEqual(formula.breed('X', 'Y'), { child: 'Kid', rule: 'unique', rowId: 'XY' });
    // Being a combination child bars Kid from the rank formula only; two Kids still give a Kid.
    assert.deepEqual(formula.breed('Kid', 'Kid'), { child: 'Kid', rule: 'same-species' });
  });

  it('breaks a tie by priority, then base form, then table order, whichever side of the target', () => {
    // P and Q average to 20, and the added pals at 15 and 25 are both 5 away. P and Q are 10 away,
    // so they lose on distance although their default priorities of 1000 and 3000 are far higher.
    const tie = (pals: BreedingPal[]) =>
      new BreedingEngine(data([pal('P', 10), pal('Q', 30), ...pals])).breed('P', 'Q');
    // Each case levels the earlier criteria to reach the next. In the second, Form stands first in
    // the table, yet Low wins as the base form. In the third, both are base forms of equal
    // priority, so the earlier table position decides.
    const cases: Array<[BreedingPal[], string]> = [
      [[pal('Low', 15, { priority: 1 }), pal('High', 25, { priority: 2 })], 'High'],
      [[pal('Form', 25, { tribe: 'Low', priority: 5 }), pal('Low', 15, { priority: 5 })], 'Low'],
      [[pal('First', 25, { priority: 5 }), pal('Second', 15, { priority: 5 })], 'First'],
    ];
    for (const [pals, child] of cases) assert.deepEqual(tie(pals), { child, rule: 'rank', rank: 20 }, child);
  });

  it('answers that the combination is unknown when no candidate is nearer than none', () => {
    // Both pals are barred from the formula, so there is no candidate at all.
    const none = new BreedingEngine(data([pal('X', 1, { ignoreFormula: true }), pal('Y', 2, { ignoreFormula: true })]));
    assert.deepEqual(none.breed('X', 'Y'), { error: BREEDING_ERRORS.noCandidate });
    // A NaN rank makes the average NaN and so each distance NaN. No comparison with NaN holds, so
    // no candidate is ever taken as nearer.
    const broken = new BreedingEngine(data([pal('X', 1), pal('Y', Number.NaN)]));
    assert.deepEqual(broken.breed('X', 'Y'), { error: BREEDING_ERRORS.noCandidate });
  });
});

describe('breeding engine: pairs for a child and routes', () => {
  // M and F are the two sexes' only species; S needs a male of tribe A; the ranks chain A..E.
  const engine = new BreedingEngine(
    data(
      [
        pal('A', 100),
        pal('B', 200),
        pal('C', 300),
        pal('D', 400),
        pal('E', 500),
        pal('Solo', 999, { ignoreFormula: true }),
        pal('S', 1, { ignoreFormula: true }),
      ],
      [combo('A', 'E', 'S', 'Male', 'None')],
    ),
  );

  it('keeps one record per pair with every sex order that gives its child, in first-produced order', () => {
    // The index maps a child's id to its pair records. Comparing by identity below shows that a
    // second call returns the same Map instead of building it again.
    const index = engine.index();
    assert.equal(engine.index(), index, 'built once');
    assert.deepEqual(engine.parents('S'), [
      { a: 'A', b: 'E', child: 'S', rule: 'unique', sexes: [['Male', 'Female']] },
    ]);
    // The other sex order of A and E falls through to the rank formula.
    assert.deepEqual(
      index.get('C')!.find((record) => record.a === 'A' && record.b === 'E'),
      { a: 'A', b: 'E', child: 'C', rule: 'rank', sexes: [['Female', 'Male']] },
    );
    // Solo is neither in a combination nor in the formula, so its own kind is its only source, and
    // both sex orders are gathered in one record.
    assert.deepEqual(index.get('Solo'), [
      {
        a: 'Solo',
        b: 'Solo',
        child: 'Solo',
        rule: 'same-species',
        sexes: [
          ['Male', 'Female'],
          ['Female', 'Male'],
        ],
      },
    ]);
    // Keys follow the walk over the pairs: A + A gives A, then A + B aims at 150, where A and B
    // tie and B's higher priority wins, and A + D aims at 250, where C beats B in the same way.
    assert.deepEqual([...index.keys()].slice(0, 3), ['A', 'B', 'C']);
  });

  it('lists the parents of a child, its own kind only when asked', () => {
    assert.deepEqual(engine.parents('Solo'), []);
    assert.deepEqual(engine.parents('Solo', { includeTarget: true }).length, 1);
    // Without includeTarget a pair is left out if either parent is the child's own species, not
    // only when both are.
    assert.ok(engine.parents('C').every((record) => record.a !== 'C' && record.b !== 'C'));
    assert.ok(engine.parents('C', { includeTarget: true }).some((record) => record.a === 'C' && record.b === 'C'));
    assert.deepEqual(engine.parents('Nobody'), []);
  });

  it('finds the fewest breedings within the limit, partners restricting only the partner', () => {
    // A start that is already the target needs no breeding, so the answer is an empty list even
    // with a limit of 0. Null is kept for an unreachable target, and callers must tell the two
    // apart.
    assert.deepEqual(engine.route('A', 'A', { maxSteps: 0 }), []);
    assert.equal(engine.route('A', 'B', { maxSteps: 0 }), null);
    assert.equal(engine.route('A', 'B', { partners: [] }), null);
    assert.equal(engine.route('A', 'Nobody'), null);
    assert.equal(engine.route('A', 'Solo'), null, 'only its own kind gives Solo');
    // S comes only from a male A with E, so the step must carry that single sex order.
    const one = engine.route('A', 'S')!;
    assert.deepEqual(
      one.map(({ from, partner, child, sexes }) => [from, partner, child, sexes]),
      [['A', 'E', 'S', [['Male', 'Female']]]],
    );
    // With B the only partner, A + B gives B and B + B itself: E stays out of reach.
    assert.equal(engine.route('A', 'E', { partners: ['B'] }), null);
    // A + E aims at (100 + 500) / 2 = 300, which is C, and C + E aims at 400, which is D. C is not
    // in the partner list but may still carry the route on as its current pal.
    const chain = engine.route('A', 'D', { partners: ['E'] })!;
    assert.deepEqual(
      chain.map(({ from, partner, child }) => `${from}+${partner}=${child}`),
      ['A+E=C', 'C+E=D'],
    );
    assert.equal(engine.route('A', 'D', { partners: ['E'], maxSteps: 1 }), null);
  });
});

describe('breeding engine: Palbox individuals', () => {
  const engine = new BreedingEngine(data([pal('A', 100), pal('B', 200)]));
  // The A + A record has to be asked for with includeTarget, since parents leaves out pairs
  // holding the child itself.
  const sameKind = engine.parents('A', { includeTarget: true }).find((record) => record.b === 'A')!;
  const mixed = engine
    .index()
    .get('B')!
    .find((record) => record.a === 'A' && record.b === 'B')!;

  it('pairs two different individuals only, never two entries of one slot', () => {
    assert.equal(engine.ownedPair(sameKind, [entry(1, 'A', 'Male')]), false);
    assert.equal(engine.ownedPair(sameKind, [entry(1, 'A', 'Male'), entry(1, 'A', 'Female')]), false);
    assert.equal(engine.ownedPair(sameKind, [entry(1, 'A', 'Male'), entry(2, 'A', 'Female')]), true);
    // The mixed pair gives B in both sex orders, so a female A with a male B fits as well as the
    // reverse.
    assert.equal(engine.ownedPair(mixed, [entry(1, 'A', 'Female'), entry(2, 'B', 'Male')]), true);
    assert.equal(engine.ownedCandidates(mixed, []).length, 0);
  });

  it('lists each male–female pair of one species once and orders by wanted passives, knowledge and slots', () => {
    // Males in slots 1 and 2 and females in slots 3, 4 and 5 make 2 × 3 = 6 pairs. The box is out
    // of slot order on purpose, so the expected order cannot come from the input.
    const box = [
      entry(4, 'A', 'Female', ['Lucky']),
      entry(1, 'A', 'Male', null),
      entry(2, 'A', 'Male', ['Swift', 'Lucky']),
      entry(3, 'A', 'Female', []),
      entry(5, 'A', 'Female', ['Lucky']),
    ];
    // Lucky is wished for twice but must count once. The male in slot 2 has both passives, so his
    // pairs lead and slots order them. Slot 1 is unknown and adds no match: with slot 4 only Lucky
    // is matched, with slot 3 nothing, and passivesKnown is false.
    const found = engine.ownedCandidates(sameKind, box, { desired: ['Lucky', 'Swift', 'Lucky'], limit: 10 });
    assert.deepEqual(
      found.map((c) => [c.a.slot, c.b.slot, c.matched, c.missing, c.passivesKnown]),
      [
        [2, 3, ['Lucky', 'Swift'], [], true],
        [2, 4, ['Lucky', 'Swift'], [], true],
        [2, 5, ['Lucky', 'Swift'], [], true],
        [1, 4, ['Lucky'], ['Swift'], false],
        [1, 5, ['Lucky'], ['Swift'], false],
        [1, 3, [], ['Lucky', 'Swift'], false],
      ],
    );
    assert.equal(engine.ownedCandidates(sameKind, box).length, 3, 'three at most by default');
  });
});

// The comparison needs the shared breeding table, so the suite is skipped where that file is
// absent.
describe(
  'breeding engine on the game data',
  { skip: !existsSync(path.join(SHARED_GAME_DATA, 'tables/breeding.json')) },
  () => {
    const breeding: BreedingData = JSON.parse(readFileSync(path.join(repoRoot, 'app/data/breeding.json'), 'utf8'));
    const engine = new KelmoBreeding.BreedingEngine(breeding);
    const derived = JSON.parse(readFileSync(path.join(SHARED_GAME_DATA, 'tables/breeding.json'), 'utf8')) as {
      child_to_parents_formula: Record<string, Array<{ parent_a: string; parent_b: string }>>;
    };
    const ids = new Set(breeding.pals.map((entry) => entry.id));
    // The two sex orders can lead to different children when a combination asks for a certain sex,
    // so both are collected.
    const either = (a: string, b: string) => [
      engine.breed(a, b, 'Male', 'Female'),
      engine.breed(a, b, 'Female', 'Male'),
    ];

    it('gives every unique combination its child, in the sexes its gender fields ask for', () => {
      // Combination rows name tribes while breed takes pal ids, so this finds the base form of
      // each tribe, the pal whose id equals its tribe.
      const tribeIds = new Map(
        breeding.pals.filter((entry) => entry.id === entry.tribe).map((entry) => [entry.tribe, entry.id]),
      );
      for (const row of breeding.combos) {
        // The first parent takes the sex its row asks for, or Male when the row leaves it open,
        // and the second takes the opposite. A row with genderA Female is thus bred as Female and
        // Male.
        const sexA = row.genderA === 'None' ? 'Male' : row.genderA;
        const sexB = sexA === 'Male' ? 'Female' : 'Male';
        const result = engine.breed(tribeIds.get(row.a)!, tribeIds.get(row.b)!, sexA, sexB);
        // Two parents of one id give themselves: the combination table repeats those as rows too.
        const expected = row.a === row.b ? tribeIds.get(row.a) : row.child;
        assert.equal('child' in result && result.child, expected, `${row.a} + ${row.b}`);
      }
    });

    it('agrees with the pairs the game data lists per child wherever no unique combination applies', () => {
      let checked = 0;
      for (const [child, pairs] of Object.entries(derived.child_to_parents_formula)) {
        for (const { parent_a: a, parent_b: b } of pairs) {
          if (!ids.has(a) || !ids.has(b)) continue;
          const results = either(a, b);
          // A pair is passed over if even one sex order meets a combination, because the listed
          // pairs describe the formula alone.
          if (results.some((result) => 'rule' in result && result.rule === 'unique')) continue;
          assert.ok(
            results.some((result) => 'child' in result && result.child === child),
            `${a} + ${b}: ${child}, not ${JSON.stringify(results)}`,
          );
          // Counting the compared pairs keeps the test from passing when nearly all of them were
          // skipped.
          checked += 1;
        }
      }
      assert.ok(checked > 30_000, `${checked} pairs`);
    });

    it('plans the calculator defaults and answers the shortest route within the limit', () => {
      assert.ok(['SheepBall', 'PinkCat', 'Anubis'].every((id) => ids.has(id)));
      assert.ok('child' in engine.breed('SheepBall', 'PinkCat'));
      // The number is the expected count of breedings. An undefined partner list leaves partners
      // unrestricted; the second route may use only BadCatgirl.
      for (const [from, to, partners, length] of [
        ['SheepBall', 'Anubis', undefined, 3],
        ['SheepBall', 'HerculesBeetle', ['BadCatgirl'], 6],
      ] as const) {
        const route = engine.route(from, to, { partners })!;
        assert.equal(route.length, length, `${from} → ${to}`);
        assert.equal(route[0].from, from);
        assert.equal(route.at(-1)!.child, to);
        // Each step must start from the child of the step before, use an allowed partner, and give
        // its child in each sex order it lists when bred again.
        route.forEach((step, i) => {
          if (i > 0) assert.equal(step.from, route[i - 1].child);
          assert.ok(!partners || partners.includes(step.partner as never));
          assert.ok(
            step.sexes.every(
              ([x, y]) => (engine.breed(step.a, step.b, x, y) as { child: string }).child === step.child,
            ),
          );
        });
        // Finding nothing with one step less proves that no shorter route exists.
        assert.equal(engine.route(from, to, { partners, maxSteps: length - 1 }), null, `${from} → ${to} shorter`);
      }
    });
  },
);
