/*
 * Pins down the rules that link actors read from the game to catalogue points, along with the
 * category, egg size and presence rules around them. match scans a whole candidate list and acts
 * as the reference; createMatcher and createTaggedMatcher take the list once and must give the
 * same answers. collectionActors tags raw event records with the group, category and area that
 * matching reads. The fixtures are shared by the tests, so variants are made by spreading them,
 * not by changing them. The shared actors sit at the origin and points are usually set out along
 * the x axis, so worldX reads as the distance.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { KelmoRules } from '../../../../app/rules.page.ts';
import { createTaggedMatcher, type MatchTags } from '../../../../app/map/rules/matching.ts';
import type { ActorRecord, RulePoint } from '../../../../app/map/rules/records.ts';
import { buildCategoryTable } from '../../../../app/map/categories/category-table.ts';
import { STATUE_RELIC_TYPES } from '../../../../app/world/map-point.ts';

const {
  availabilityReference,
  canMarkCollected,
  collected,
  collectionActors,
  createMatcher,
  distance,
  eggSize,
  finite,
  freshPresence,
  itemCategory,
  match,
  normalize,
  note,
  referenceVisible,
  statue,
} = KelmoRules;

/**
 * Chests and eggs are matched by these groups, so points of two chest categories can compete for
 * the same actor. A category missing here, such as Carvão, falls into Outros.
 */
const GROUPS: Record<string, string> = {
  'Baús comuns': 'Baús',
  'Baús elementais': 'Baús',
  'Ovos comuns': 'Ovos',
  'Spawns de ovos': 'Ovos',
  'Estátuas — Lifmunk': 'Estátuas',
  'Estátuas — Rooby': 'Estátuas',
  'Diários e Notas': 'Colecionáveis',
  'Minério Metálico': 'Recursos',
};
const groupOf = (category: string) => GROUPS[category] ?? 'Outros';

/**
 * extra is spread last, so a test can also blank a default, for example area: undefined for a
 * point without area.
 */
const point = (
  id: string,
  category: string,
  worldX: number,
  worldY = 0,
  extra: Partial<RulePoint> = {},
): RulePoint => ({ id, category, area: 'MainMap', worldX, worldY, worldZ: 0, ...extra });

const chest: ActorRecord = { id: 'c1', kind: 'chest', x: 0, y: 0, z: 0, group: 'Baús', area: 'MainMap' };
const liveStatue: ActorRecord = {
  id: 's1',
  kind: 'statue',
  confirmedCollectible: true,
  className: 'BP_LevelObject_Relic_C',
  relicType: 'capture_power',
  x: 0,
  y: 0,
  z: 0,
  area: 'MainMap',
};
const liveNote: ActorRecord = {
  id: 'n1',
  kind: 'note',
  confirmedCollectible: true,
  verifiedBaseClass: 'PalLevelObjectNote',
  category: 'Diários e Notas',
  x: 0,
  y: 0,
  z: 0,
  area: 'MainMap',
};

describe('numbers and distance', () => {
  it('reads finite values, numeric text included', () => {
    // Plain Number() would turn '', null, true and [3] into 0, 0, 1 and 3, so these rows show that
    // conversion alone is not enough.
    const cases: Array<[unknown, boolean]> = [
      [0, true],
      [-12.5, true],
      ['42', true],
      [' 7 ', true],
      ['', false],
      ['  ', false],
      ['4a', false],
      [NaN, false],
      [Infinity, false],
      [null, false],
      [undefined, false],
      [true, false],
      [[3], false],
    ];
    for (const [value, expected] of cases) assert.equal(finite(value), expected, String(value));
  });

  it('measures world units over actor and point fields alike', () => {
    // 3, 4 and 12 give 13. A height missing on either side is left out, so the second row gives 5
    // despite worldZ 500; world fields win over x and y when both exist. A missing horizontal
    // coordinate or a null gives Infinity, which no radius test passes.
    const cases: Array<[unknown, unknown, number]> = [
      [{ x: 0, y: 0, z: 0 }, { worldX: 3, worldY: 4, worldZ: 12 }, 13],
      [{ x: '3', y: '4' }, { worldX: 0, worldY: 0, worldZ: 500 }, 5],
      [{ x: 0, y: 0, z: 100 }, { worldX: 0, worldY: 0 }, 0],
      [{ worldX: 0, worldY: 0, x: 999, y: 999 }, { x: 0, y: 0 }, 0],
      [{ x: 0 }, { x: 0, y: 0 }, Infinity],
      [null, { x: 0, y: 0 }, Infinity],
    ];
    for (const [a, b, expected] of cases) {
      assert.equal(distance(a as RulePoint, b as RulePoint), expected, JSON.stringify([a, b]));
    }
  });
});

describe('statue and note tests', () => {
  it('takes a statue only when its class names exactly its relic type', () => {
    assert.equal(statue(liveStatue), true);
    assert.equal(statue({ ...liveStatue, relicType: 'jump_power' }), false);
    assert.equal(statue({ ...liveStatue, className: 'BP_Unknown_C' }), false);
    assert.equal(statue({ ...liveStatue, confirmedCollectible: undefined }), false);
    assert.equal(statue({ ...liveStatue, z: undefined }), false);
    assert.equal(
      statue({ ...liveStatue, x: undefined, y: undefined, z: undefined, worldX: 1, worldY: 2, worldZ: 3 }),
      true,
    );
  });

  it('takes a note only with the verified base class and a full position', () => {
    assert.equal(note(liveNote), true);
    assert.equal(note({ ...liveNote, verifiedBaseClass: 'Other' }), false);
    assert.equal(note({ ...liveNote, z: '' }), false);
  });

  it('maps every relic class onto a statue category of the catalogue', () => {
    // Compared as sets in both directions: a class whose type the catalogue lacks fails, and so
    // does a catalogue type no class yields. Several classes may share a type.
    assert.deepEqual(new Set(Object.values(KelmoRules.RELIC_CLASSES)), new Set(Object.values(STATUE_RELIC_TYPES)));
  });
});

describe('match', () => {
  it('needs a clear margin between the two nearest candidates', () => {
    const near = point('a', 'Baús comuns', 1000);
    // Both chest categories are in the group Baús, so both compete: 1000 against 1060 is too close
    // to call. A gap of 100 is enough in the next check, where list order plays no part, and equal
    // distances give null.
    assert.equal(match(chest, [near, point('b', 'Baús elementais', -1060)], groupOf), null);
    assert.equal(match(chest, [point('b', 'Baús comuns', 1100), near], groupOf), near);
    assert.equal(match(chest, [near, point('b', 'Baús comuns', -1000)], groupOf), null);
  });

  it('prefers the candidate the actor names as its source, whatever its rank', () => {
    // Only 60 behind the nearer chest, this point would leave the result open; the source id
    // settles it. It does not stretch the reach: 1600 is past the chest radius of 1500.
    const far = point('far', 'Baús comuns', 1060);
    assert.equal(match({ ...chest, sourceId: 'far' }, [point('a', 'Baús comuns', 1000), far], groupOf), far);
    const beyond = point('beyond', 'Baús comuns', 1600);
    assert.equal(match({ ...chest, sourceId: 'beyond' }, [beyond], groupOf), null);
  });

  it('matches statues by relic type within 600 and keeps them apart from other actors', () => {
    const lifmunk = point('st', 'Estátuas — Lifmunk', 600, 0, { relicType: 'capture_power' });
    assert.equal(match(liveStatue, [lifmunk], groupOf), lifmunk);
    assert.equal(match(liveStatue, [{ ...lifmunk, worldX: 601 }], groupOf), null);
    assert.equal(match(liveStatue, [{ ...lifmunk, relicType: 'jump_power' }], groupOf), null);
    assert.equal(match(liveStatue, [{ ...lifmunk, relicType: undefined }], groupOf), null);

    // The class belongs to capture_power, so the changed type fails the statue test. The rooby
    // point agrees in category and type at 300 and is still refused, while the ordinary category
    // finds its point at 1400, beyond the statue limit of 600.
    const miscast = { ...liveStatue, relicType: 'jump_power', category: 'Estátuas — Rooby' };
    const rooby = point('rooby', 'Estátuas — Rooby', 300, 0, { relicType: 'jump_power' });
    assert.equal(match(miscast, [rooby], groupOf), null, 'a failed statue never matches a statue point');
    const odd = point('odd', 'Pedras', 1400);
    assert.equal(match({ ...miscast, category: 'Pedras' }, [odd], groupOf), odd, 'matched as an ordinary actor');
  });

  it('matches notes within 600 units, inclusive', () => {
    const diary = point('d', 'Diários e Notas', 600);
    assert.equal(match(liveNote, [diary], groupOf), diary);
    assert.equal(match(liveNote, [{ ...diary, worldX: 601 }], groupOf), null);
  });

  it('matches eggs and chests by group and everything else by exact category', () => {
    const egg: ActorRecord = { id: 'e', kind: 'eggFire', x: 0, y: 0, group: 'Ovos' };
    const spawn = point('sp', 'Spawns de ovos', 200);
    // The chest is nearer, 150 against 200, but belongs to another group and is no candidate.
    assert.equal(match(egg, [spawn, point('ch', 'Baús comuns', 150)], groupOf), spawn);
    assert.equal(
      match({ ...chest, group: undefined, category: 'Baús elementais' }, [point('c', 'Baús comuns', 10)], groupOf)?.id,
      'c',
    );

    // Carvão at 10 is passed over because the category differs; the same category is accepted up
    // to and including 1500.
    const ore: ActorRecord = { id: 'o', x: 0, y: 0, category: 'Minério Metálico' };
    assert.equal(match(ore, [point('other', 'Carvão', 10)], groupOf), null);
    assert.equal(match(ore, [point('m', 'Minério Metálico', 1500)], groupOf)?.id, 'm');
    assert.equal(match(ore, [point('m', 'Minério Metálico', 1501)], groupOf), null);
    assert.equal(match({ id: 'x', x: 0, y: 0 }, [point('m', 'Minério Metálico', 10)], groupOf), null, 'no category');
  });

  it('never matches an item dropped on the ground', () => {
    // At distance 0 everything else fits, so the class name alone rules the actor out.
    const dropped = { ...chest, className: 'BP_MapObject_CommonDropItem3D_C' };
    assert.equal(match(dropped, [point('a', 'Baús comuns', 0)], groupOf), null);
  });

  it('keeps candidates of the actor area, a point without area being on the main map', () => {
    const tree = point('t', 'Baús comuns', 10, 0, { area: 'Tree' });
    assert.equal(match(chest, [tree], groupOf), null);
    assert.equal(match({ ...chest, area: 'Tree' }, [tree], groupOf), tree);
    const unplaced = point('u', 'Baús comuns', 10, 0, { area: undefined });
    assert.equal(match(chest, [unplaced], groupOf), unplaced);
    assert.equal(match({ ...chest, area: undefined }, [tree], groupOf), tree, 'an actor without area takes any');
  });

  it('measures a point without height horizontally', () => {
    // Reading the missing height as 0 would put the point 100000 away; it has to stay at 1000.
    const flat = { ...point('f', 'Baús comuns', 1000), worldZ: undefined };
    assert.equal(match({ ...chest, z: 100000 }, [flat], groupOf), flat);
  });
});

describe('matching with the map category table', () => {
  it('links live chests, eggs and statues to the catalogue through the table groups', () => {
    const table = buildCategoryTable();
    // Placed far enough apart that each live actor below has one point in reach: the chest at 0 is
    // 300 from its point, the egg 200, the statue 100 and the chest at 8000 is 1000 away.
    const catalogue = [
      point('chest', 'Baús elementais', 300),
      point('spawn', 'Spawns de ovos', -5000),
      point('lifmunk', 'Estátuas — Lifmunk', 5000, 0, { relicType: 'capture_power' }),
      point('oil', 'Baús de Objetivos da Plataforma de Petróleo', 9000),
    ];
    const matcher = createMatcher(catalogue, table.groupOf);
    const liveChest = { ...chest, group: undefined, category: 'Baús detectados' };
    assert.equal(matcher(liveChest)?.id, 'chest');
    assert.equal(matcher({ id: 'e', x: -5200, y: 0, category: 'Ovos comuns' })?.id, 'spawn');
    assert.equal(matcher({ ...liveStatue, x: 5100 })?.id, 'lifmunk');
    assert.equal(matcher({ ...liveChest, x: 8000 })?.id, 'oil');
    assert.equal(matcher({ ...liveChest, x: 5000 }), null, 'a statue is no chest');
  });
});

describe('createMatcher', () => {
  it('finds a point in the neighbouring cell exactly at the radius and skips unplaced points', () => {
    // From x 100 the point is exactly 1500 away and still counts, so the search must look beyond
    // the actor's own cell. The second point has no usable worldX and must not become a candidate.
    const edge = point('edge', 'Baús comuns', 1600, 100);
    const matcher = createMatcher([edge, { ...point('nowhere', 'Baús comuns', 0), worldX: 'n/a' }], groupOf);
    assert.equal(matcher({ ...chest, x: 100, y: 100 }), edge);
    assert.equal(matcher({ ...chest, x: 100, y: 100, area: 'Tree' }), null);
    assert.equal(matcher({ ...chest, x: undefined }), null);
    assert.equal(
      matcher({ ...chest, x: 100, y: 100 }, (candidate) => candidate.id !== 'edge'),
      null,
    );
  });

  it('agrees with a full scan of the catalogue, negative coordinates included', () => {
    // A fixed seed makes the sample the same on each run, and the modulus keeps results from 0 to
    // below 1. Calls are consumed in order, so adding or moving one changes the points and actors
    // after it.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const categories = ['Baús comuns', 'Ovos comuns', 'Minério Metálico', 'Carvão'];
    const points = Array.from({ length: 400 }, (_, i) =>
      point(`p${i}`, categories[i % 4], (random() - 0.5) * 20000, (random() - 0.5) * 20000, { worldZ: random() * 800 }),
    );
    const matcher = createMatcher(points, groupOf);
    let matched = 0;
    for (let i = 0; i < 400; i++) {
      const actor: ActorRecord = {
        id: `a${i}`,
        x: (random() - 0.5) * 20000,
        y: (random() - 0.5) * 20000,
        z: random() * 800,
        category: categories[i % 4],
        group: i % 4 === 0 ? 'Baús' : undefined,
      };
      // Compared by identity, so the matcher has to return the very same point as the scan, or
      // null with it.
      const expected = match(actor, points, groupOf);
      if (expected) matched++;
      assert.equal(matcher(actor), expected, `actor ${i}`);
    }
    // Without this the loop could pass with null on both sides throughout.
    assert.ok(matched > 20, 'the sample exercises real matches');
  });

  it('reads tags over the actor as a spread copy would, a tag set to undefined included', () => {
    const points = [
      point('chest', 'Baús comuns', 200),
      point('ore', 'Minério Metálico', 200),
      point('tree', 'Minério Metálico', 200, 0, { area: 'Tree' }),
    ];
    const plain = createMatcher(points, groupOf);
    const tagged = createTaggedMatcher(points, groupOf);
    // Fits the chest by group and the ore by category, both 200 away; the group takes precedence,
    // so the chest is chosen until a tag clears it.
    const actor: ActorRecord = {
      id: 'a',
      x: 0,
      y: 0,
      z: 0,
      group: 'Baús',
      category: 'Minério Metálico',
      area: 'MainMap',
    };
    // A tag present with the value undefined hides the actor's field instead of falling back to
    // it. With group and area both cleared, ore and tree lie at the same distance and the tie
    // gives no match. The group Ovos has no point here, and the actor's category is not tried
    // instead.
    const cases: Array<[MatchTags | undefined, string | undefined]> = [
      [undefined, 'chest'],
      [{ group: undefined }, 'ore'],
      [{ group: undefined, area: 'Tree' }, 'tree'],
      [{ group: undefined, area: undefined }, undefined],
      [{ group: 'Ovos' }, undefined],
      [{ category: 'Carvão', group: undefined }, undefined],
    ];
    for (const [tags, expected] of cases) {
      const label = JSON.stringify(tags ?? null);
      assert.equal(tagged(actor, tags)?.id, expected, label);
      assert.equal(plain({ ...actor, ...tags })?.id, expected, `${label} as a copy`);
    }
    assert.equal(actor.group, 'Baús', 'the actor itself is left as it was');
  });
});

describe('eggSize', () => {
  // Spawner names are recognised in lower or upper case and in either class field. The eggSpawn
  // flag blocks the grade but not an explicit size, so large stands.
  it('reads the size field, then the grade, and never sizes a spawner', () => {
    // An unknown size such as medium falls through to the grade, where 1, 2 and 3 mean common,
    // large and huge and 4 gives null. In a class name Grade must start the name or follow an
    // underscore and its number must end cleanly, so PalEggGrade_02 and Grade_2x give nothing. The
    // eggGrade field beats the name: text 2 with Grade_03 gives large.
    const cases: Array<[ActorRecord, string | null]> = [
      [{ eggSize: 'huge' }, 'huge'],
      [{ eggSize: 'medium', eggGrade: 1 }, 'common'],
      [{ className: 'BP_PalEgg_Fire_Grade_02_C' }, 'large'],
      [{ className: 'PalEgg_grade_3' }, 'huge'],
      [{ className: 'Grade_01_Egg' }, 'common'],
      [{ className: 'BP_PalEggGrade_02_C' }, null],
      [{ className: 'BP_PalEgg_Grade_2x_C' }, null],
      [{ className: 'BP_PalEgg_Grade_04_C' }, null],
      [{ nativeClass: 'PalEgg_Grade_03' }, 'huge'],
      [{ eggGrade: '2', className: 'BP_PalEgg_Grade_03_C' }, 'large'],
      [{ className: 'bp_palmapobjectspawner_palegg_grass_grade_02_C' }, null],
      [{ className: 'X', nativeClass: 'EggSPAWNER_Grade_02' }, null],
      [{ eggSpawn: true, eggGrade: 3 }, null],
      [{ eggSpawn: true, eggSize: 'large' }, 'large'],
      [{}, null],
    ];
    for (const [actor, expected] of cases) assert.equal(eggSize(actor), expected, JSON.stringify(actor));
  });
});

describe('category rules', () => {
  it('normalizes stored category lists through the aliases without repeats', () => {
    // One stored name can expand to several, and Cogumelos comuns, already among them, is not
    // added again.
    assert.deepEqual(normalize(['Cogumelos detectados', 'Cogumelos comuns']), [
      'Cogumelos comuns',
      'Cogumelos de caverna',
      'Cogumelos misteriosos',
    ]);
    assert.deepEqual(normalize(['Colecionáveis']), []);
    assert.deepEqual(normalize(['Baús comuns', 'Baús de tesouro', 'Dungeons seladas', 'Pals Alfa']), [
      'Baús comuns',
      'Pals Alfa',
      'Pals lendários',
    ]);
    assert.deepEqual(normalize('Baús comuns'), []);
  });

  it('names a reader kind by the item table, then the pickup table', () => {
    assert.equal(itemCategory('copperOre'), 'Minério Metálico');
    assert.equal(itemCategory('palSoul'), 'Almas de Pal pequenas');
    assert.equal(itemCategory('magneticFishingGold'), 'Pesca magnética dourada');
    assert.equal(itemCategory('eggFire'), null);
    // A plain object lookup would find the inherited toString function, so just the tables' own
    // entries may count.
    assert.equal(itemCategory('toString'), null);
  });

  it('draws availability references as catalogued markers only on the plain map, minerals always', () => {
    // Sucata shows on the plain map but not with the minimap flag, and the fishing reference is
    // hidden in combined mode. Carvão is a reference as well, as checked below, yet stays visible
    // in live mode; Baús comuns is no reference and is unaffected.
    const cases: Array<[string, string, boolean, boolean]> = [
      ['Sucata', 'map', false, true],
      ['Sucata', 'map', true, false],
      ['Pesca magnética dourada', 'combined', false, false],
      ['Carvão', 'live', true, true],
      ['Baús comuns', 'live', true, true],
    ];
    for (const [category, mode, minimap, expected] of cases) {
      assert.equal(referenceVisible({ category }, mode, minimap), expected, `${category} ${mode} ${minimap}`);
    }
    assert.equal(availabilityReference({ category: 'Carvão' }), true);
    assert.equal(availabilityReference({ category: 'Baús comuns' }), false);
  });

  it('never lets pal points or live fishing be done', () => {
    // Pals counts as a whole word that white space may follow, so the tab variant is refused and
    // Palsy is accepted.
    const cases: Array<[RulePoint | null, boolean]> = [
      [null, false],
      [{ id: 'f', category: 'Pontos de pesca', liveFishing: true }, false],
      [{ id: 'h', category: 'Habitats de Pals' }, false],
      [{ id: 'p', category: 'Pals' }, false],
      [{ id: 'a', category: 'Pals Alfa' }, false],
      [{ id: 'l', category: 'Pals\tlendários' }, false],
      [{ id: 'x', category: 'Palsy' }, true],
      [{ id: 'c', category: 'Baús comuns' }, true],
    ];
    for (const [candidate, expected] of cases)
      assert.equal(canMarkCollected(candidate), expected, JSON.stringify(candidate));
    const done = new Set(['c', 'a']);
    assert.equal(collected({ id: 'c', category: 'Baús comuns' }, done), true);
    assert.equal(collected({ id: 'a', category: 'Pals Alfa' }, done), false);
    assert.equal(collected({ id: 'z', category: 'Baús comuns' }, done), false);
  });
});

describe('collectionActors', () => {
  it('tags chests, pickups and resources as copies for matching', () => {
    // The stale values must vanish: an egg gets a group and loses its category, the other pickup
    // gets a category and loses its group. Strict deepEqual tells an undefined key from an absent
    // one, so the keys have to be gone. The text among the resources is skipped.
    const event = {
      chests: [{ id: 'c', group: 'x', category: 'Baús detectados' }],
      pickups: [
        { id: 'e', kind: 'eggDark', category: 'stale' },
        { id: 'p', kind: 'junk', group: 'stale' },
      ],
      resources: [{ id: 'r', kind: 'coalOre' }, 'not a record'],
    };
    const actors = collectionActors(event as never, 'Tree');
    assert.deepEqual(actors, [
      { id: 'c', group: 'Baús', category: 'Baús detectados', area: 'Tree' },
      { id: 'e', kind: 'eggDark', area: 'Tree', group: 'Ovos' },
      { id: 'p', kind: 'junk', area: 'Tree', category: 'Sucata' },
      { id: 'r', kind: 'coalOre', area: 'Tree', category: 'Carvão' },
    ]);
    assert.notEqual(actors[0], event.chests[0]);
    assert.equal(event.chests[0].group, 'x');
    assert.deepEqual(collectionActors({}, 'MainMap'), []);
  });

  it('keeps a record\'s own "__proto__" field a field of the copy, as a spread copy does', () => {
    // JSON.parse makes __proto__ an ordinary own field, which an object literal would not. Copying
    // key by key with plain assignment would run the prototype setter, drop the field and let the
    // copy inherit presenceConfirmed.
    const record = JSON.parse('{"id":"p","__proto__":{"presenceConfirmed":true,"active":true},"kind":"junk"}');
    for (const list of ['chests', 'pickups'] as const) {
      const [copy] = collectionActors({ [list]: [record] }, 'MainMap');
      assert.equal(Object.getPrototypeOf(copy), Object.prototype, list);
      assert.deepEqual(Object.keys(copy).slice(0, 3), ['id', '__proto__', 'kind'], list);
      assert.equal(copy.presenceConfirmed, undefined, `${list}: nothing is inherited from the field`);
    }
  });
});

describe('freshPresence', () => {
  const seen: ActorRecord = { id: 'r', presenceConfirmed: true, active: true };
  const at = (sampledUtc?: string, sessionId = 'S', scanId: unknown = 5) => ({ sessionId, scanId, sampledUtc });
  const completedAt = Date.parse('2026-03-01T10:00:00Z');

  it('judges by sample time when the event has one, else by the completing reading', () => {
    // A readable sample time must be strictly later than the completion, so the same instant fails
    // although the completing reading is from session X. Without a readable one, scan 5 beats 4
    // but not 5 in the same session, and another session counts as fresh even against scan 9; with
    // no completing reading the answer is false. A session, a numeric scan and a resolved actor
    // are required even when the sample is later.
    const cases: Array<[string, ActorRecord, object, unknown, object | null, boolean]> = [
      ['later sample', seen, at('2026-03-01T10:00:01Z'), completedAt, null, true],
      ['same instant', seen, at('2026-03-01T10:00:00Z'), completedAt, { session: 'X', scan: 0 }, false],
      ['no completion time', seen, at('2020-01-01T00:00:00Z'), undefined, null, true],
      ['unresolved actor', { id: 'r' }, at('2026-03-01T10:00:01Z'), 0, null, false],
      ['no session', seen, at('2026-03-01T10:00:01Z', ''), 0, null, false],
      ['no scan', seen, at('2026-03-01T10:00:01Z', 'S', 'x'), 0, null, false],
      ['later scan', seen, at('garbage'), completedAt, { session: 'S', scan: 4 }, true],
      ['same scan', seen, at(undefined), completedAt, { session: 'S', scan: 5 }, false],
      ['other session', seen, at(undefined), completedAt, { session: 'T', scan: 9 }, true],
      ['no completing reading', seen, at(undefined), completedAt, null, false],
    ];
    for (const [name, actor, event, time, completing, expected] of cases) {
      assert.equal(freshPresence(actor, event as never, time, completing as never), expected, name);
    }
  });
});
