/*
 * Checks how a stored map point becomes what the user sees: name, detail, icon and category. The
 * first groups call one presenter at a time (dungeon, fishing, egg, resource, chest) with a
 * hand-made point and compare the returned fields. The layout group feeds lists of points to the
 * code that moves overlapping icons apart and checks the coordinates. The last group runs
 * presentPoint, which combines presenters with translation and live readings taken from a context
 * object. Points are built frozen, so a presenter has to return a copy when it changes something.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { chest } from '../../../../app/map/presentation/chest.ts';
import { dungeon } from '../../../../app/map/presentation/dungeon.ts';
import { egg, eggAllowed, type EggCatalogue } from '../../../../app/map/presentation/egg.ts';
import { fishing } from '../../../../app/map/presentation/fishing.ts';
import { item } from '../../../../app/map/presentation/item.ts';
import { missionLayout } from '../../../../app/map/presentation/mission-layout.ts';
import {
  presentedCategory,
  presentPoint,
  type PresentationContext,
} from '../../../../app/map/presentation/present-point.ts';
import type { PresentablePoint } from '../../../../app/map/presentation/presentable-point.ts';

/**
 * Defaults come first and the given fields overwrite them. The object is frozen, and module code
 * runs in strict mode, so a presenter that wrote to its input would throw a TypeError here. A
 * spread such as { ...entrance } gives an unfrozen copy.
 */
const point = (fields: Partial<PresentablePoint> & { category: string }): PresentablePoint =>
  Object.freeze({
    id: 'p-1',
    name: 'Ponto',
    area: 'MainMap',
    x: 100,
    y: 100,
    worldX: 0,
    worldY: 0,
    ...fields,
  }) as PresentablePoint;

/**
 * Two routes lead to a dungeon name. A marker class gives a nameTextId, and a spawn area gives a
 * text id directly; both are then looked up in names. The class here leads to DUNGEON_A and the
 * area to DUNGEON_B, so the name shown tells which route was taken.
 */
const names = {
  names: { DUNGEON_A: 'Caverna Esquecida', DUNGEON_B: 'Gruta do Sal' },
  areas: { SpawnArea_7: 'DUNGEON_B' },
  markers: { BP_DungeonMarker_A_C: { nameTextId: 'DUNGEON_A' } },
};

describe('dungeon presentation', () => {
  const entrance = point({
    category: 'Dungeons',
    name: 'Dungeon',
    detail: 'Entrada',
    nativeClass: 'BP_DungeonMarker_A_C',
  });

  // A null reading leaves the resolved name without any suffix and keeps the point's own detail,
  // 'Entrada'.
  it('names the entrance from the marker class and keeps its detail without a state', () => {
    const shown = dungeon(entrance, null, names);
    assert.deepEqual(
      [shown.name, shown.dungeonName, shown.detail, shown.icon],
      ['Caverna Esquecida', 'Caverna Esquecida', 'Entrada', 'assets/icons/dungeon.png'],
    );
  });

  it('shows the level and the sealed state of a reading', () => {
    const shown = dungeon(entrance, { state: 'closed', level: 30 }, names);
    // A closed reading adds the level and then the state, so level 30 gives 'Caverna Esquecida' +
    // 'Nv. 30' + 'Selada', joined by dashes.
    assert.equal(shown.name, 'Caverna Esquecida — Nv. 30 — Selada');
    assert.equal(
      shown.detail,
      'Caverna Esquecida • Dungeon nível 30. Selada. Aguardando a leitura confirmar sua abertura. Chefe atual ainda não confirmado pela leitura.',
    );
    // The spawn area of the reading outranks the marker class: SpawnArea_7 leads to DUNGEON_B,
    // although the entrance's class still points to DUNGEON_A. An open state shows up in the
    // detail but adds nothing to the name.
    const open = dungeon(entrance, { state: 'open', spawnAreaId: 'SpawnArea_7' }, names);
    assert.equal(open.name, 'Gruta do Sal');
    assert.equal(
      open.detail,
      'Gruta do Sal. Aberta, conforme a leitura atual. Chefe atual ainda não confirmado pela leitura.',
    );
  });

  // A level counts when it is a positive whole number held as a number. The text '12' is refused
  // too, not converted. The state 'unknown' adds no suffix of its own, so the bare name proves
  // that the level was dropped.
  it('shows no level for zero, fractions, negatives or text', () => {
    for (const level of [0, 2.5, -3, '12', Number.NaN]) {
      assert.equal(dungeon(entrance, { state: 'unknown', level }, names).name, 'Caverna Esquecida', String(level));
    }
  });

  it('falls back to the resolved or own name and leaves other categories alone', () => {
    // The class 'Other' has no marker entry, so the dungeonName already on the point is used
    // before its plain name 'Dungeon'.
    assert.equal(dungeon({ ...entrance, nativeClass: 'Other', dungeonName: 'Antiga' }, null, names).name, 'Antiga');
    // Both keys exist on every plain object through its prototype. A lookup that did not check for
    // own entries would find an inherited member instead of falling back to 'Dungeon'.
    assert.equal(dungeon({ ...entrance, nativeClass: '__proto__' }, { nameTextId: 'toString' }, names).name, 'Dungeon');
    const camp = point({ category: 'Acampamentos' });
    // Strict equal compares references, so a point of another category must come back as the same
    // object, not as an equal copy, even when a reading is passed.
    assert.equal(dungeon(camp, { state: 'closed' }, names), camp);
  });
});

describe('fishing spot presentation', () => {
  // The second argument decides the name alone. With 'rod' the spot gets a generic name, here the
  // rare one because rareFishing is set, while the detail still names the pal and is the same text
  // as with 'pal'.
  it('names a spot after its pal only when the user chose pal names', () => {
    const spot = point({ category: 'Pontos de pesca', name: 'Dumud', palCode: 'Dumud', rareFishing: true });
    const byPal = fishing(spot, 'pal');
    assert.equal(byPal.name, 'Dumud');
    assert.equal(byPal.detectedPalName, 'Dumud');
    assert.equal(
      byPal.detail,
      'Pal identificado: Dumud. Ponto de pesca raro. A disponibilidade atual depende da leitura do jogo.',
    );
    const byRod = fishing(spot, 'rod');
    assert.equal(byRod.name, 'Ponto de pesca raro');
    assert.equal(byRod.detail, byPal.detail);
  });

  // The pal is taken from the point's name, not from palCode. While the name is still the generic
  // spot name, the code 'Dumud' alone does not identify a pal and the detail stays as it was.
  it('finds no pal in a spot still named as a spot', () => {
    const spot = point({ category: 'Pontos de pesca', name: 'Ponto de pesca', palCode: 'Dumud', detail: 'd' });
    const shown = fishing(spot, 'pal');
    assert.equal(shown.name, 'Ponto de pesca');
    assert.equal(shown.detail, 'd');
    // The key itself has to be absent. A key holding undefined would fail this check, though
    // reading the field would look the same.
    assert.ok(!('detectedPalName' in shown));
  });
});

describe('live egg presentation', () => {
  // For eggFire, kind and size together lead to one record. For eggWater the size 'large' has two
  // records with different names, which makes that pair ambiguous for the tests below.
  const catalogue: EggCatalogue = {
    PalEgg_Fire_01: { name: 'Ovo Escaldante', kind: 'eggFire', size: 'common' },
    PalEgg_Fire_03: { name: 'Ovo Escaldante Enorme', kind: 'eggFire', size: 'huge' },
    PalEgg_Water_02: { name: 'Ovo Úmido Grande', kind: 'eggWater', size: 'large' },
    PalEgg_Water_02b: { name: 'Ovo Úmido Grande B', kind: 'eggWater', size: 'large' },
  };
  const live = (fields: Partial<PresentablePoint>) => point({ category: 'Ovo sem tamanho confirmado', ...fields });

  it('takes the catalogue record of its item id', () => {
    // The other fields contradict the item id on purpose: kind is the plain 'egg' and the class is
    // an unrelated one. The record found by item id wins, and its size 'huge' also moves the egg
    // to the category 'Ovos enormes'.
    const shown = egg(live({ itemId: 'PalEgg_Fire_03', kind: 'egg', className: 'BP_Other_C' }), catalogue);
    assert.deepEqual(
      [shown.name, shown.kind, shown.eggSize, shown.category, shown.icon],
      ['Ovo Escaldante Enorme', 'eggFire', 'huge', 'Ovos enormes', 'assets/icons/eggFire.png'],
    );
  });

  // The item id is not in the catalogue and no size is given, so the kind is all that is left. The
  // name is borrowed from the common record of eggFire, and the suffix says that the size is not
  // known.
  it('names an unsized egg after the common egg of its kind and keeps its category', () => {
    const shown = egg(live({ itemId: 'missing', kind: 'eggFire' }), catalogue);
    assert.equal(shown.name, 'Ovo Escaldante — tamanho não identificado');
    assert.equal(shown.icon, 'assets/icons/eggFire.png');
    assert.equal(shown.category, 'Ovo sem tamanho confirmado');
  });

  it('names by kind and size only when the records agree', () => {
    assert.equal(egg(live({ kind: 'eggFire', eggSize: 'huge' }), catalogue).name, 'Ovo Escaldante Enorme');
    // Both large water records match but disagree on the name. Choosing either would be a guess,
    // so the egg loses its kind as well and becomes 'eggUnknown'.
    const split = egg(live({ kind: 'eggWater', eggSize: 'large' }), catalogue);
    assert.deepEqual([split.name, split.kind], ['Ovo de Pal — tipo não identificado', 'eggUnknown']);
  });

  // The kind 'egg' is believed when the class is a normal egg class. With BP_Egg_Special_C the
  // catalogue record X is ignored even though its kind matches; with BP_PalEgg_Normal_C the same
  // record supplies the name.
  it('does not guess the kind of a plain egg outside the normal egg classes', () => {
    assert.equal(
      egg(live({ kind: 'egg', className: 'BP_Egg_Special_C', itemId: 'absent' }), {
        ...catalogue,
        X: { name: 'Ovo', kind: 'egg', size: 'common' },
      }).name,
      'Ovo de Pal — tipo não identificado',
    );
    const normal = egg(live({ kind: 'egg', className: 'BP_PalEgg_Normal_C' }), {
      X: { name: 'Ovo', kind: 'egg', size: 'common' },
    });
    assert.equal(normal.name, 'Ovo — tamanho não identificado');
  });

  // The filter maps a category to its allowed kinds. A category without an entry, such as 'Ovos
  // grandes', lets its eggs through, and so does an egg whose size is null, even under a listed
  // category. The second case is therefore the one that is refused.
  it('filters sized eggs by the kinds allowed for their category', () => {
    const filter = { 'Ovos comuns': ['eggFire'] };
    const cases: Array<[Partial<PresentablePoint>, boolean]> = [
      [{ category: 'Ovos comuns', eggSize: 'common', kind: 'eggFire' }, true],
      [{ category: 'Ovos comuns', eggSize: 'common', kind: 'eggWater' }, false],
      [{ category: 'Ovos grandes', eggSize: 'large', kind: 'eggWater' }, true],
      [{ category: 'Ovos comuns', eggSize: null, kind: 'eggWater' }, true],
    ];
    for (const [fields, allowed] of cases)
      assert.equal(eggAllowed(live(fields), filter), allowed, JSON.stringify(fields));
  });
});

describe('resource fix-ups', () => {
  it('applies the first rule that fits', () => {
    // Each pair holds the input fields and the fields expected to come out; other fields are not
    // compared. In the ore row both 'VEIO DE MINÉRIO' and 'minério de cobre' turn into 'Minério
    // Metálico', so the replacement ignores case and works more than once in a text. An empty ore
    // detail gets a default sentence.
    const cases: Array<[Partial<PresentablePoint> & { category: string }, Partial<PresentablePoint>]> = [
      [{ category: 'Diários e Notas', icon: 'assets/icons/note.png' }, { icon: 'assets/icons/journal-terminal.svg' }],
      [{ category: 'Cogumelos venenosos' }, { name: 'Cogumelo Misterioso', category: 'Cogumelos misteriosos' }],
      [
        { category: 'Outros itens detectados', kind: 'poisonMushroom' },
        { name: 'Cogumelo Misterioso', category: 'Cogumelos misteriosos' },
      ],
      [
        { category: 'Minério Metálico', detail: 'VEIO DE MINÉRIO rico; minério de cobre.' },
        { name: 'Minério Metálico', detail: 'Minério Metálico rico; Minério Metálico.' },
      ],
      [{ category: 'Minério Metálico', detail: '' }, { detail: 'Minério extraível.' }],
      [
        { category: 'Ruínas antigas', nativeClass: 'BP_LevelObject_ItemPickupTower_C' },
        { name: 'Ruína antiga — hackeável' },
      ],
    ];
    for (const [fields, expected] of cases) {
      const shown = item(point(fields));
      for (const [field, value] of Object.entries(expected))
        assert.equal(shown[field], value, `${fields.category} ${field}`);
    }
    // Without the pickup tower class no rule fits a ruin, and the same object is returned instead
    // of a copy.
    const ruin = point({ category: 'Ruínas antigas' });
    assert.equal(item(ruin), ruin);
  });
});

describe('live chest presentation', () => {
  // Grade 3 is what the point claims by default. The cases below vary the evidence for that claim.
  const live = (fields: Partial<PresentablePoint>) => point({ category: 'Baús detectados', chestGrade: 3, ...fields });

  // Two conditions must hold together: appearanceConfirmed is set, and the grade in the visual
  // class equals chestGrade. Failing either gives the generic chest name.
  it('trusts a grade only from a confirmed visual of that grade', () => {
    // The visual class agrees with grade 3 here but is not confirmed. The grade is also cleared to
    // undefined in the result, so later code cannot read the unproven 3.
    const unconfirmed = chest(live({ visualClass: 'BP_TreasureBoxVisual_Grade03_C' }));
    assert.deepEqual(
      [unconfirmed.name, unconfirmed.icon, unconfirmed.detail, unconfirmed.chestGrade],
      ['Baú de tesouro', 'assets/icons/chest.png', 'Baú próximo. Raridade ainda não identificada.', undefined],
    );
    // Now the visual is confirmed but says 04 while the point says 3, and the conflict drops the
    // grade instead of preferring one of the two.
    const mismatched = chest(live({ appearanceConfirmed: true, visualClass: 'BP_TreasureBoxVisual_Grade04_C' }));
    assert.equal(mismatched.name, 'Baú de tesouro');
    const graded = chest(live({ appearanceConfirmed: true, visualClass: 'BP_TreasureBoxVisual_Grade03_C' }));
    assert.deepEqual(
      [graded.name, graded.icon, graded.chestGrade],
      ['Baú de tesouro — grau 3', 'assets/icons/chests/TreasureBoxL.png', 3],
    );
    assert.match(graded.detail!, /^Grau visual identificado/);
    // The icon follows the grade: grade 2 takes the M picture, where grade 3 above took the L
    // picture.
    const small = chest(
      live({ chestGrade: 2, appearanceConfirmed: true, visualClass: 'BP_TreasureBoxVisual_Grade02_C' }),
    );
    assert.equal(small.icon, 'assets/icons/chests/TreasureBoxM.png');
  });

  it('names elemental chests by the element their class or confirmed visual shows', () => {
    // The lock class names no element, so the chest is elemental without a suffix and takes the
    // general elemental icon.
    const bare = chest(live({ elemental: true, className: 'BP_TreasureBox_ElementalLock_C' }));
    assert.deepEqual(
      [bare.name, bare.icon, bare.detail],
      ['Baú elemental', 'assets/icons/elementChest.png', 'Baú com trava elemental.'],
    );
    // The point's own className is enough to name the element, with neither the elemental flag nor
    // a confirmed appearance.
    const fire = chest(live({ className: 'BP_TreasureBox_ElementalLock_Fire_C' }));
    assert.deepEqual([fire.name, fire.icon], ['Baú elemental — Fogo', 'assets/icons/chests/ElementalChestFire.png']);
    // An element read from visualClass needs appearanceConfirmed. Without it, as in the last
    // check, kind still makes the chest elemental but 'Água' is left out.
    const byVisual = chest(
      live({ kind: 'elemental', visualClass: 'BP_ElementalLock_Water_C', appearanceConfirmed: true }),
    );
    assert.equal(byVisual.name, 'Baú elemental — Água');
    assert.equal(chest(live({ kind: 'elemental', visualClass: 'BP_ElementalLock_Water_C' })).name, 'Baú elemental');
  });

  it('recognises the special chest visuals', () => {
    const rig = chest(live({ appearanceConfirmed: true, visualClass: 'BP_TreasureBoxVisual_OilrigGoal_C' }));
    assert.deepEqual(
      [rig.name, rig.icon],
      ['Baú da plataforma de petróleo', 'assets/icons/chests/OilrigTreasurebox.png'],
    );
    assert.equal(
      chest(live({ appearanceConfirmed: true, visualClass: 'BP_TreasureBoxVisual_Yakushima02_C' })).icon,
      'assets/icons/chests/TChest.png',
    );
  });
});

describe('mission and alpha pal layout', () => {
  // Icon width in pixels, the same for all categories unless a test passes its own function.
  const size = () => 20;
  // Points from this helper share one actor, one world position and one map position. They differ
  // in id and palCode, which is what the row rule looks at.
  const alpha = (id: string, palCode: string) =>
    point({
      id,
      category: 'Pals Alfa',
      palCode,
      nativeActor: 'actor-1',
      worldX: 10,
      worldY: 20,
      worldZ: 30,
      x: 100,
      y: 50,
    });

  // The input order is c, a, b, so the expected row cannot come from list order: Anubis goes left,
  // Foxparks stays in the middle and Kitsun goes right.
  it('spreads different pals of one actor and spot into a row in pal-code order', () => {
    const layout = missionLayout(
      [alpha('c', 'Kitsun'), alpha('a', 'Anubis'), alpha('b', 'Foxparks')],
      [],
      0.5,
      1,
      size,
    );
    // Three 20 px icons with 8 px gaps: centres at -28, 0 and 28 px, i.e. ±56 map units at zoom 0.5.
    assert.deepEqual(Object.fromEntries(layout), { a: { x: 44, y: 50 }, b: { x: 100, y: 50 }, c: { x: 156, y: 50 } });
  });

  // The layout holds no entry for these pals, hence size 0. Two points with the same pal code
  // count as one pal, and a difference of a single unit in worldZ (30 against 31) is enough to
  // treat two pals as standing apart.
  it('does not spread pals that share a code, or that stand apart', () => {
    assert.equal(missionLayout([alpha('a', 'Anubis'), alpha('b', 'Anubis')], [], 1, 1, size).size, 0);
    assert.equal(
      missionLayout([alpha('a', 'Anubis'), { ...alpha('b', 'Kitsun'), worldZ: 31 }], [], 1, 1, size).size,
      0,
    );
  });

  // Missions are placed in id order, not list order, so m-a goes first although m-b is listed
  // before it. One step is 28 px, a 20 px icon plus an 8 px gap, and the right side is tried
  // before the left. By the time m-b is placed, m-a already holds the right side.
  it('moves a mission off a pal, and later missions off earlier ones', () => {
    const pal = point({ id: 'pal', category: 'Pals Alfa', x: 0, y: 0 });
    const layout = missionLayout(
      [
        point({ id: 'm-b', category: 'Missões principais', x: 0, y: 0 }),
        pal,
        point({ id: 'm-a', category: 'Missões secundárias', x: 0, y: 0 }),
      ],
      [],
      1,
      1,
      size,
    );
    assert.deepEqual(layout.get('m-a'), { x: 28, y: 0 }, 'first in id order, one step right');
    assert.deepEqual(layout.get('m-b'), { x: -28, y: 0 }, 'then one step left of the pal');
  });

  it('leaves a mission with no clear place within twelve steps where it is', () => {
    const npc = point({ id: 'npc', category: 'Mercadores', x: 0, y: 0, liveNpc: true });
    // The huge NPC reaches 325 px from the centre. Twelve steps of 28 px end at 336. A 20 px
    // mission would start at 326 there, leaving 1 px, which is too little; a 4 px mission starts
    // at 334 and leaves 9 px, which is enough.
    const sizes = (category: string) => (category === 'Mercadores' ? 650 : category === 'Missões principais' ? 20 : 4);
    const layout = missionLayout(
      [
        point({ id: 'm-1', category: 'Missões principais', x: 0, y: 0 }),
        point({ id: 'm-2', category: 'Missões secundárias', x: 0, y: 0 }),
      ],
      [npc],
      1,
      1,
      sizes,
    );
    // A mission that finds no place still gets an entry, holding its own position.
    assert.deepEqual(layout.get('m-1'), { x: 0, y: 0 });
    assert.deepEqual(layout.get('m-2'), { x: 336, y: 0 }, 'a smaller mission finds the twelfth step clear');
  });
});

describe('presenting a point', () => {
  const context = (fields: Partial<PresentationContext> = {}): PresentationContext => ({
    language: 'en-US',
    viewMode: 'combined',
    minimapActive: false,
    fishingPointIcon: 'rod',
    // The brackets make translation visible: a text shown without them did not go through the
    // translator.
    translate: (value) => `[${value}]`,
    nearbyPlayerName: () => 'Nearby player',
    guildRelationText: (relation) => `relation:${String(relation)}`,
    ...fields,
  });

  // Callers can ask for the category without building the whole presented point, so both functions
  // must agree. The live chest reading is offered for all points, and the player carries a
  // mushroom kind to catch a resource rule applied on one side but not on the other.
  it('names the category it shows a point under without presenting it, live chests and players included', () => {
    const live = { liveChest: () => ({ name: 'Baú', icon: 'chest.png', detail: '', chestGrade: 2 }) };
    const points = [
      point({ category: 'Viagem rápida' }),
      point({ category: 'Cogumelos venenosos' }),
      point({ category: 'Outros itens detectados', kind: 'poisonMushroom' }),
      point({ category: 'Cogumelos misteriosos' }),
      point({ category: 'Jogadores próximos', livePlayer: true, kind: 'poisonMushroom' }),
      point({ category: 'Dungeons', nativeClass: 'BP_DungeonMarker_A_C' }),
    ];
    for (const shown of points) {
      assert.equal(presentedCategory(shown), presentPoint(shown, context(live)).category, shown.category);
    }
  });

  // An npcNames entry for the current language is used as it is, hence no brackets around
  // 'Merchant'. For de-DE there is no entry, so the stored name is translated. For pt-BR the
  // stored text is already in the right language and stays untouched.
  it('translates names and details, preferring the NPC name of the language', () => {
    const npc = point({ category: 'Mercadores', name: 'Vendedor', detail: 'Vende', npcNames: { 'en-US': 'Merchant' } });
    assert.deepEqual([presentPoint(npc, context()).name, presentPoint(npc, context()).detail], ['Merchant', '[Vende]']);
    assert.equal(presentPoint(npc, context({ language: 'de-DE' })).name, '[Vendedor]');
    assert.equal(presentPoint(npc, context({ language: 'pt-BR' })).name, 'Vendedor');
  });

  it('keeps a personal marker’s own texts and shows only the defaults it was made with translated', () => {
    const made = point({ id: 'custom-1', category: 'Pessoal', name: 'Minha marca', detail: 'Marca pessoal' });
    const shown = presentPoint(made, context());
    assert.deepEqual([shown.name, shown.detail], ['[Minha marca]', '[Marca pessoal]']);
    assert.deepEqual(
      [presentPoint(made, context({ language: 'pt-BR' })).name, made.name],
      ['Minha marca', 'Minha marca'],
    );
    // Neither text is one of the defaults, so both count as the user's own words and must not
    // reach the translator.
    const named = point({ id: 'custom-2', category: 'Pessoal', name: 'Base', detail: 'voltar aqui' });
    const own = presentPoint(named, context());
    assert.deepEqual([own.name, own.detail], ['Base', 'voltar aqui']);
  });

  // An empty name is filled from nearbyPlayerName and the detail comes from guildRelationText.
  // Neither text has brackets, so these context functions must deliver text that is ready to show.
  it('gives nearby players their own texts and nothing else', () => {
    const shown = presentPoint(
      point({
        id: 'live-player-1',
        category: 'Jogadores próximos',
        name: '',
        livePlayer: true,
        guildRelation: 'same-guild',
      }),
      context(),
    );
    assert.deepEqual([shown.name, shown.detail], ['Nearby player', 'relation:same-guild']);
  });

  it('marks possible spawn places and lays the live reading over matched points', () => {
    const junk = point({ id: 'static-1', category: 'Sucata', name: 'Sucata', detail: 'Fixo' });
    // Only the id differs from junk. The live-object id marks something the reading has really
    // seen, so its own detail stays; the static point gets the sentence about a possible spawn
    // place instead.
    const live = presentPoint({ ...junk, id: 'live-object-1' }, context({ language: 'pt-BR' }));
    assert.equal(live.detail, 'Fixo');
    assert.equal(
      presentPoint(junk, context({ language: 'pt-BR' })).detail,
      'Local de possível surgimento. Disponibilidade não confirmada pela leitura atual.',
    );

    const ore = point({ id: 'ore', category: 'Carvão', detail: 'Veio' });
    // The reading replaces the detail 'Veio' in the combined view. In the 'map' view the same
    // reading is ignored.
    const liveResource = () => ({ detail: 'Presente agora' });
    assert.equal(presentPoint(ore, context({ language: 'pt-BR', liveResource })).detail, 'Presente agora');
    assert.notEqual(
      presentPoint(ore, context({ language: 'pt-BR', liveResource, viewMode: 'map' })).detail,
      'Presente agora',
    );

    const common = point({ id: 'c', category: 'Baús comuns', name: 'Baú' });
    // A live chest matched to a static one replaces its name and icon and adds the grade, which
    // the stored point does not have.
    const liveChest = () => ({
      name: 'Baú de tesouro — grau 4',
      icon: 'assets/icons/chests/TreasureBoxL.png',
      detail: 'Grau',
      chestGrade: 4,
    });
    const shown = presentPoint(common, context({ language: 'pt-BR', liveChest }));
    assert.deepEqual(
      [shown.name, shown.icon, shown.chestGrade],
      ['Baú de tesouro — grau 4', 'assets/icons/chests/TreasureBoxL.png', 4],
    );
  });

  it('applies dungeon, fishing and resource presentation in turn, on copies', () => {
    // The reading gives a state but no level, so the name gets 'Selada' with no level part. The
    // stored point must still say 'Dungeon' afterwards.
    const entrance = point({ id: 'd', category: 'Dungeons', name: 'Dungeon', nativeClass: 'BP_DungeonMarker_A_C' });
    const shown = presentPoint(
      entrance,
      context({ language: 'pt-BR', dungeonNames: names, dungeonState: () => ({ state: 'closed' }) }),
    );
    assert.equal(shown.name, 'Caverna Esquecida — Selada');
    assert.equal(entrance.name, 'Dungeon');
    const goal = presentPoint(
      point({ category: 'Baús de Objetivos da Plataforma de Petróleo' }),
      context({ language: 'pt-BR' }),
    );
    assert.equal(goal.icon, 'assets/icons/chests/OilrigTreasurebox.png');
  });
});
