/*
 * Checks the rules for a Pal draft and for the receipt that answers it. A raw draft goes through
 * normalize, which returns a fresh object in a fixed form or null, and editable narrows that
 * further by refusing NPCs. The normalized draft is then compared by matches with a receipt, which
 * the tests build from the same draft and spoil one field at a time. A small catalogue made here
 * sets the limits; the last test swaps in the shipped one and runs the page script beside the
 * module.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { PalCatalogue } from '../../../../app/generator/model/pal-catalogue.ts';
import { PalEditorModel, type PalDraft } from '../../../../app/generator/model/pal-model.ts';
import { loadPageScripts, repoRoot } from '../../../support/page-loader.ts';

/**
 * The functions are taken off the model and called bare, so they must work without the model as
 * `this`.
 */
const { normalize, editable, naturalWork, matches } = PalEditorModel;

/**
 * The entries are chosen for their edges. Mining already stands at maxWorkRank, so it cannot be
 * raised, and GhostDragon's alpha ranks leave Mining out. Alpaca has no alphaId. Trader has a
 * uniqueNpcId and Guard has none. Three trust levels make 0 to 2 the valid trust values.
 */
const catalogue: PalCatalogue = {
  pals: [
    { id: 'GhostDragon', alphaId: 'BOSS_GhostDragon', work: { Transport: 3, Mining: 5 }, alphaWork: { Transport: 4 } },
    { id: 'Alpaca', work: { MonsterFarm: 2 }, alphaWork: {} },
  ],
  npcs: [
    { id: 'Trader', kind: 'npc', characterId: 'Trader', uniqueNpcId: 'Unique_Trader', names: { 'en-US': 'Trader' } },
    { id: 'Guard', kind: 'npc', characterId: 'Guard', importSupported: true, names: {} },
  ],
  passives: [{ id: 'Legend' }, { id: 'MutationPal_Immortal' }, { id: 'Deffence_up1' }, { id: 'Rare' }, { id: 'Witch' }],
  maxLevel: 60,
  maxPassives: 4,
  trustLevels: [
    { rank: 0, points: 0 },
    { rank: 1, points: 10 },
    { rank: 2, points: 20 },
  ],
  workTypes: ['Transport', 'Mining', 'MonsterFarm'],
  maxWorkRank: 5,
};

/**
 * The passives are out of order on purpose, so that sorting shows. The overrides are spread last
 * and replace a default of the same name.
 */
const base = (fields: Record<string, unknown> = {}) => ({
  species: 'GhostDragon',
  level: 10,
  gender: 'Female',
  passives: ['Rare', 'Legend'],
  ...fields,
});

describe('pal draft model', () => {
  it('normalizes the four required fields alone, passives sorted', () => {
    const normalized = normalize(base(), catalogue);
    assert.deepEqual(normalized, { species: 'GhostDragon', level: 10, gender: 'Female', passives: ['Legend', 'Rare'] });
    // deepEqual ignores the order of keys, so the JSON forms are compared as well: equal drafts
    // must give the same text.
    assert.equal(
      JSON.stringify(normalize(base({ passives: ['Legend', 'Rare'] }), catalogue)),
      JSON.stringify(normalized),
      'passive order does not change the JSON form',
    );
  });

  it('writes every field in its fixed order and copies what it keeps', () => {
    const draft = {
      talents: { defense: 3, hp: 1, attack: 2 },
      stars: 2,
      passives: ['Witch'],
      gender: 'Male',
      level: 5,
      species: 'GhostDragon',
      awakened: true,
      alpha: false,
      trust: 2,
      work: { Transport: 4 },
    };
    // The draft lists its keys in a scrambled order. Transport 4 is allowed because the natural
    // rank is 3, two stars do not raise it, and the highest rank is 5.
    const normalized = normalize(draft, catalogue)!;
    // JSON.stringify writes these keys in the order in which they were set, so this pins the order
    // normalize builds, inside talents too. Moving one assignment there would change the text.
    assert.equal(
      JSON.stringify(normalized),
      '{"work":{"Transport":4},"trust":2,"alpha":false,"awakened":true,"species":"GhostDragon","level":5,' +
        '"gender":"Male","passives":["Witch"],"stars":2,"talents":{"hp":1,"attack":2,"defense":3}}',
    );
    // The lists and maps must be new objects; otherwise a later edit of the draft would change the
    // normalized result as well.
    assert.notEqual(normalized.work, draft.work);
    assert.notEqual(normalized.passives, draft.passives);
  });

  it('refuses a draft that breaks any rule', () => {
    // Most rows change one field of a valid draft, so a refusal points to one rule. The inherited
    // talent is the subtle one: it has three own keys, and reading hp gives 1 through the
    // prototype. Counting keys and checking the values would both pass, and only a test for own
    // keys refuses it.
    const cases: Array<[string, unknown]> = [
      ['not a record', [base()]],
      ['null', null],
      ['three keys', { species: 'GhostDragon', level: 1, gender: 'Male' }],
      ['a key outside the ten', base({ nickname: 'x' })],
      ['an unknown species', base({ species: 'Nobody' })],
      ['level 0', base({ level: 0 })],
      ['level above the catalogue', base({ level: 61 })],
      ['a fractional level', base({ level: 2.5 })],
      ['another gender', base({ gender: 'male' })],
      ['passives not a list', base({ passives: 'Legend' })],
      ['five passives', base({ passives: ['Legend', 'Rare', 'Witch', 'Deffence_up1', 'MutationPal_Immortal'] })],
      ['a passive twice', base({ passives: ['Legend', 'Legend'] })],
      ['an unknown passive', base({ passives: ['Nope'] })],
      ['stars 5', base({ stars: 5 })],
      ['alpha as text', base({ alpha: 'true' })],
      ['awakened as a number', base({ awakened: 1 })],
      ['alpha without an alpha variant', base({ species: 'Alpaca', alpha: true })],
      ['trust of the level count', base({ trust: 3 })],
      ['negative trust', base({ trust: -1 })],
      ['work of an unknown type', base({ work: { Cooking: 4 } })],
      ['work the species lacks', base({ work: { MonsterFarm: 3 } })],
      ['work below the natural rank', base({ work: { Transport: 2 } })],
      ['work above the highest rank', base({ work: { Transport: 6 } })],
      ['work as a list', base({ work: [] })],
      ['a fourth talent', base({ talents: { hp: 1, attack: 1, defense: 1, melee: 1 } })],
      ['attack 101', base({ talents: { hp: 1, attack: 101, defense: 1 } })],
      [
        'an inherited talent',
        base({ talents: Object.assign(Object.create({ hp: 1 }), { attack: 1, defense: 1, x: 1 }) }),
      ],
    ];
    // Refusal is null for malformed types too, so callers need no try block; a throw would fail
    // the row here.
    for (const [what, draft] of cases) assert.equal(normalize(draft, catalogue), null, what);
  });

  it('bounds the level by the smaller of the catalogue’s and the cap passed in', () => {
    assert.ok(normalize(base({ level: 50 }), catalogue, 55));
    // Level 56 is within the catalogue's 60 but above the cap of 55. In the next line a cap of 80
    // does not lift the catalogue's limit.
    assert.equal(normalize(base({ level: 56 }), catalogue, 55), null);
    assert.equal(normalize(base({ level: 60 }), catalogue, 80)?.level, 60);
  });

  it('raises natural work by one at four stars, up to the highest rank', () => {
    assert.equal(naturalWork(base(), catalogue, 'Transport'), 3);
    assert.equal(naturalWork(base({ stars: 4 }), catalogue, 'Transport'), 4);
    // 5 plus 1 would be 6, so the result is held at maxWorkRank.
    assert.equal(naturalWork(base({ stars: 4 }), catalogue, 'Mining'), 5, 'not past maxWorkRank');
    assert.equal(naturalWork(base({ alpha: true }), catalogue, 'Transport'), 4, 'the alpha’s own ranks');
    // Mining is missing from the alpha ranks and counts as 0; it does not fall back to the
    // ordinary form's 5.
    assert.equal(naturalWork(base({ alpha: true }), catalogue, 'Mining'), 0);
    assert.equal(naturalWork(base({ species: 'Trader' }), catalogue, 'Transport'), 0, 'an NPC has no natural work');
    // Four stars raise the natural Transport rank from 3 to 4, and drafted work may not lie below
    // it. The same 3 would be valid without the stars.
    assert.equal(
      normalize(base({ stars: 4, work: { Transport: 3 } }), catalogue),
      null,
      'the unraised rank is refused',
    );
    assert.ok(normalize(base({ stars: 4, work: { Transport: 4 } }), catalogue));
    assert.ok(normalize(base({ alpha: true, work: { Transport: 4 } }), catalogue));
    // The alpha has no natural Mining, so Mining is refused at any rank, although the ordinary
    // form has 5.
    assert.equal(normalize(base({ alpha: true, work: { Mining: 5 } }), catalogue), null);
  });

  it('takes an empty work map as no work at all, also for an NPC', () => {
    // The work key is dropped instead of being kept as an empty map, so the result has the same
    // keys as a draft that names no work.
    assert.deepEqual(Object.keys(normalize(base({ work: {} }), catalogue)!), [
      'species',
      'level',
      'gender',
      'passives',
    ]);
    assert.ok(normalize(base({ species: 'Trader', work: {} }), catalogue));
  });

  it('lets an NPC pass normalize under its own rules, but never editable', () => {
    // The neutral values 0 and false are accepted for an NPC; the lines below change one at a time
    // to show that any real value is refused.
    const npc = base({ species: 'Trader', trust: 0, alpha: false, awakened: false });
    assert.ok(normalize(npc, catalogue));
    assert.equal(editable(npc, catalogue), null);
    assert.equal(normalize({ ...npc, trust: 1 }, catalogue), null);
    assert.equal(normalize({ ...npc, awakened: true }, catalogue), null);
    assert.equal(normalize({ ...npc, alpha: true }, catalogue), null);
    assert.equal(normalize(base({ species: 'Trader', work: { Transport: 3 } }), catalogue), null);
    assert.deepEqual(editable(base(), catalogue), normalize(base(), catalogue));
    // The cap reaches editable as well: level 30 is fine for the catalogue but above 20.
    assert.equal(editable(base({ level: 30 }), catalogue, 20), null);
  });

  it('hands out fresh copies of the legacy and default drafts', () => {
    assert.deepEqual(PalEditorModel.legacy, {
      species: 'GhostDragon',
      level: 1,
      gender: 'Male',
      passives: ['MutationPal_Immortal', 'Legend'],
    });
    assert.deepEqual(PalEditorModel.defaults, {
      trust: 0,
      alpha: false,
      awakened: false,
      species: 'GhostDragon',
      level: 1,
      gender: 'Male',
      passives: ['MutationPal_Immortal', 'Legend'],
      stars: 0,
      talents: { hp: 0, attack: 0, defense: 0 },
    });
    // Each read of legacy gives a new object, so the push changes only a copy that is thrown away,
    // and the next read still has two passives.
    PalEditorModel.legacy.passives.push('Witch');
    assert.equal(PalEditorModel.legacy.passives.length, 2);
    // The defaults must pass their own rules, which is why the small catalogue contains both
    // default passives.
    assert.ok(normalize(PalEditorModel.defaults, catalogue));
  });
});

/**
 * Builds a receipt that matches the draft, then lays the overrides on top: `pal` replaces single
 * fields of the inner record, `fields` those of the outer one. The rank is the number of stars
 * plus one, so no stars give 1. The passives are copied before reverse, which works in place and
 * would otherwise reorder the draft.
 */
function receiptFor(draft: PalDraft, fields: Record<string, unknown> = {}, pal: Record<string, unknown> = {}) {
  return {
    ok: true,
    code: 'imported',
    instanceId: '0123456789abcdef0123456789abcdef',
    pal: {
      found: true,
      ownerMatches: true,
      importedFlag: true,
      species: draft.species,
      level: draft.level,
      gender: draft.gender,
      rank: (draft.stars ?? 0) + 1,
      trust: draft.trust ?? 0,
      alpha: draft.alpha ?? false,
      awakened: draft.awakened ?? false,
      talents: { hp: 7, attack: 8, defense: 9, melee: 8 },
      hpFixed: 1200,
      initialSkillEquipped: true,
      initialSkillLearned: true,
      passives: [...draft.passives].reverse(),
      workBonuses: {},
      ...pal,
    },
    ...fields,
  };
}

describe('pal receipt matching', () => {
  // This draft names no talents, trust or work, so the receipts below are judged by the required
  // fields and the fixed proofs alone.
  const draft = normalize(base(), catalogue)!;

  it('accepts a receipt that proves the drafted pal, whatever its passive order', () => {
    assert.equal(matches(receiptFor(draft), draft, catalogue), true);
    assert.equal(matches(receiptFor(draft, { code: 'verified' }), draft, catalogue), true);
    // Melee 5 beside attack 0 would fail for a draft with talents; here the talents are not
    // compared.
    assert.equal(
      matches(receiptFor(draft, {}, { talents: { hp: 0, attack: 0, defense: 0, melee: 5 } }), draft, catalogue),
      true,
      'no talents drafted',
    );
  });

  it('refuses any receipt that does not', () => {
    // Each row spoils one proof in a receipt that would match. The joined passives guard the
    // comparison itself: ['Legend,Rare'] and ['Legend', 'Rare'] give the same text when joined
    // with a comma, so lists must be compared by length and element. Flags need the boolean true,
    // and neither 1 nor 'yes' will do.
    const cases: Array<[string, unknown]> = [
      ['ok not exactly true', receiptFor(draft, { ok: 1 })],
      ['another code', receiptFor(draft, { code: 'ready' })],
      ['an instance id of zeros', receiptFor(draft, { instanceId: '0'.repeat(32) })],
      ['an upper-case instance id', receiptFor(draft, { instanceId: 'ABCDEF'.padEnd(32, '0') })],
      ['no receipt', { ...receiptFor(draft), pal: undefined }],
      ['not found', receiptFor(draft, {}, { found: false })],
      ['another owner', receiptFor(draft, {}, { ownerMatches: 'yes' })],
      ['not marked imported', receiptFor(draft, {}, { importedFlag: false })],
      ['another level', receiptFor(draft, {}, { level: 11 })],
      ['rank 2 for no stars', receiptFor(draft, {}, { rank: 2 })],
      ['no health', receiptFor(draft, {}, { hpFixed: 0 })],
      ['first skill not learned', receiptFor(draft, {}, { initialSkillLearned: false })],
      ['an extra passive', receiptFor(draft, {}, { passives: ['Legend', 'Rare', 'Witch'] })],
      ['passives joined into one id', receiptFor(draft, {}, { passives: ['Legend,Rare'] })],
      ['passives not a list', receiptFor(draft, {}, { passives: 'Legend,Rare' })],
    ];
    for (const [what, result] of cases) assert.equal(matches(result, draft, catalogue), false, what);
  });

  it('checks the optional fields the draft gives, talents with melee as attack, and work bonuses', () => {
    // The alpha's Transport rank is 4 and four stars raise it to 5, which is also the highest
    // rank. The drafted work of 5 therefore adds nothing.
    const full = normalize(
      base({
        stars: 4,
        trust: 2,
        alpha: true,
        awakened: true,
        talents: { hp: 1, attack: 2, defense: 3 },
        work: { Transport: 5 },
      }),
      catalogue,
    )!;
    // Melee must equal the drafted attack, here 2, although the draft has no melee field. The
    // Transport bonus is what the draft adds to the natural rank: 5 minus 5 is 0.
    const pal = { talents: { hp: 1, attack: 2, defense: 3, melee: 2 }, workBonuses: { Transport: 0 } };
    assert.equal(matches(receiptFor(full, {}, pal), full, catalogue), true);
    assert.equal(
      matches(receiptFor(full, {}, { ...pal, talents: { hp: 1, attack: 2, defense: 3, melee: 3 } }), full, catalogue),
      false,
    );
    assert.equal(matches(receiptFor(full, {}, { ...pal, workBonuses: { Transport: 1 } }), full, catalogue), false);
    assert.equal(matches(receiptFor(full, {}, { ...pal, trust: 1 }), full, catalogue), false);
    // Four stars mean rank 5, so a receipt with rank 4 shows one star too few.
    assert.equal(matches(receiptFor(full, {}, { ...pal, rank: 4 }), full, catalogue), false);
  });

  it('checks an NPC by its character and unique NPC ids instead of its first skill', () => {
    const npc = normalize(base({ species: 'Trader' }), catalogue)!;
    // Both skill flags are false and the receipt is still accepted, because an NPC is proved by
    // its ids.
    const skills = { initialSkillEquipped: false, initialSkillLearned: false };
    const ids = { nativeCharacterId: 'Trader', uniqueNpcId: 'Unique_Trader', ...skills };
    assert.equal(matches(receiptFor(npc, {}, ids), npc, catalogue), true);
    assert.equal(matches(receiptFor(npc, {}, { ...ids, uniqueNpcId: 'None' }), npc, catalogue), false);
    // Guard has no uniqueNpcId in the catalogue, so the receipt must say 'None', the very value
    // refused for Trader above.
    const guard = normalize(base({ species: 'Guard' }), catalogue)!;
    assert.equal(
      matches(receiptFor(guard, {}, { nativeCharacterId: 'Guard', uniqueNpcId: 'None', ...skills }), guard, catalogue),
      true,
    );
  });
});

describe('pal draft model page script', () => {
  it('publishes the same model to the page, which checks drafts against the shipped catalogue', () => {
    // Scripts that fail to load are collected in failures, so the list is checked before the model
    // is read from the page's global object.
    const page = loadPageScripts(['generator/pal-model.js']);
    assert.deepEqual(page.failures, []);
    const shipped = JSON.parse(readFileSync(path.join(repoRoot, 'app/data/generator/pals.json'), 'utf8'));
    const model = page.global.PalEditorModel;
    // Comparing JSON text also covers the key order and leaves out prototypes, which strict
    // deepEqual would compare.
    assert.equal(
      JSON.stringify(model.editable(model.defaults, shipped)),
      JSON.stringify(PalEditorModel.editable(PalEditorModel.defaults, shipped)),
    );
    // One level above the shipped maximum is refused, so the test follows the data file when its
    // limit changes.
    assert.equal(model.editable({ ...model.defaults, level: shipped.maxLevel + 1 }, shipped), null);
  });
});
