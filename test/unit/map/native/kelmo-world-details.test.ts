/*
 * Covers the step that corrects catalogue points once their native data is known, and the lookup
 * that names a live NPC. The apply tests pass small hand-made lists and read them again
 * afterwards, since the step removes, replaces and edits points in place and copies changed fields
 * into existing overrides. Leaving out the NPC data or the world details switches off the part
 * that needs them, which lets a test look at one rule alone. The identity tests only compare
 * returned records with the NPC fixture.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { KelmoWorldDetailsApi, worldDetailsPageObject } from '../../../../app/map/native/kelmo-world-details.ts';
import type { MapPoint, OverrideMap } from '../../../../app/world/map-point.ts';

/**
 * A function rather than a constant, so every caller gets its own copy and an edit in one test
 * cannot reach another.
 */
const npcData = () =>
  JSON.parse(readFileSync(new URL('../../../fixtures/native/npc-data.json', import.meta.url), 'utf8'));
/**
 * Only one rig is named, so that a rig without an entry can be tested as well.
 */
const details = { oilNames: { REGION_Oilrig_1: 'Plataforma de teste' }, terrariaName: 'Chefe de teste' };
const { apply, npc, npcCategory, npcDetail } = KelmoWorldDetailsApi;

/**
 * All points share one position unless extra says otherwise; extra is spread last and may also set
 * a field to undefined.
 */
const point = (id: string, category: string, extra: Partial<MapPoint> = {}): MapPoint => ({
  id,
  category,
  name: id,
  area: 'MainMap',
  x: 0,
  y: 0,
  worldX: 0,
  worldY: 0,
  worldZ: 0,
  ...extra,
});

describe('world details step', () => {
  it('removes the two phantom crude oil fields and nothing else', () => {
    const oil = (id: string, nativeGuid: string, nativeClass = 'BP_LevelObject_OilField_C') =>
      point(id, 'Óleo cru', { nativeGuid, nativeClass });
    // Removal needs both the guid and the class. 'b' has the right class with another guid, and
    // 'c' has a listed guid with another class, so both stay.
    const base = [
      oil('a', '75F0E02C4D63B8196255C0846855B339'),
      oil('b', '00000000000000000000000000000009'),
      oil('c', 'CC19BE3E4A4E2DF64BF588B4A5C05E81', 'BP_Other_C'),
    ];
    const added = [oil('d', 'CC19BE3E4A4E2DF64BF588B4A5C05E81')];
    apply(base, added, {}, npcData(), details);
    assert.deepEqual(
      base.map((p) => p.id),
      ['b', 'c'],
    );
    // Checked by id instead of comparing the whole list, because the same call also appends the
    // NPC points here.
    assert.equal(
      added.some((p) => p.id === 'd'),
      false,
    );
  });

  it('replaces the NPC points by those of the NPC data, naming trader categories', () => {
    // Old NPC points are placed in both lists, since both have to be cleared; the chest shows that
    // other categories are kept.
    const base = [point('old-merchant', 'Mercadores'), point('chest', 'Baús comuns')];
    const added = [point('old-villager', 'NPCs e aldeões')];
    const data = npcData();
    apply(base, added, {}, data, details);
    assert.deepEqual(
      base.map((p) => p.id),
      ['chest'],
    );
    assert.deepEqual(
      added.map((p) => [p.id, p.category]),
      [
        ['npc-visiting', 'Vendedores lendários'],
        ['npc-other-visit', 'NPCs e aldeões'],
        ['npc-medals', 'Comerciantes de Medalhas'],
      ],
    );
    assert.equal(
      added[0].detail,
      'Vendedor visitante. O marcador acompanha a posição identificada pela leitura ao vivo.',
    );
    assert.equal(added[1].detail, 'Outro');
    // The category was changed on a copy: the source still says 'NPCs e aldeões' while the added
    // point says 'Vendedores lendários'.
    assert.notEqual(added[0], data.points[0], 'copies of the NPC data');
    assert.equal(data.points[0].category, 'NPCs e aldeões');
  });

  it('keeps the catalogue NPCs when the NPC data brings no points', () => {
    // If missing, empty or malformed points still triggered the removal, the map would lose its
    // NPCs with nothing to replace them.
    for (const data of [undefined, {}, { points: [] }, { points: 'none' }]) {
      const base = [point('old-merchant', 'Mercadores')];
      apply(base, [], {}, data as never, details);
      assert.deepEqual(
        base.map((p) => p.id),
        ['old-merchant'],
        JSON.stringify(data),
      );
    }
  });

  it('fixes names, texts and icons by category', () => {
    const base = [
      point('m', 'Cogumelos venenosos'),
      point('spring', 'Fontes de cura'),
      point('rig', 'Plataformas petrolíferas', { sourceId: 'REGION_Oilrig_1' }),
      point('rig2', 'Plataformas petrolíferas', { sourceId: 'REGION_Oilrig_9' }),
      point('coin', 'Moedas de Cão'),
      point('tower', 'Torres de observação'),
      point('mine', 'Pessoal'),
      point('portal', 'Dungeons', {
        nativeClass: 'BP_DungeonPortalMarker_Yakushima_C',
        icon: 'assets/icons/dungeon.png',
      }),
    ];
    // NPC data is left out, so no points are added or replaced and the list shows only the
    // corrections.
    apply(base, [], {}, undefined, details);
    const by = Object.fromEntries(base.map((p) => [p.id, p]));
    assert.equal(by.m.category, 'Cogumelos misteriosos');
    assert.deepEqual([by.spring.name, by.spring.icon], ['Fonte de cura', 'assets/icons/healSpring.png']);
    assert.equal(by.spring.detail, 'Fonte de cura da Árvore do Mundo. Posição confirmada nos arquivos do jogo.');
    // The second rig's source id has no entry among the names, so it keeps the name it had.
    assert.deepEqual(
      [by.rig.name, by.rig.icon, by.rig2.name],
      ['Plataforma de teste', 'assets/icons/oilRigNative.png', 'rig2'],
    );
    assert.deepEqual(
      [by.coin.name, by.coin.detail],
      ['Moeda Cachorro', 'Ponto fixo de Moeda Cachorro. A leitura ao vivo confirma se o item está disponível.'],
    );
    assert.equal(by.tower.icon, 'assets/icons/watchtowerNative.png');
    assert.equal(by.mine.icon, 'assets/icons/personalNative.png');
    // The portal is recognised by its native class, as its category is the ordinary 'Dungeons'.
    // Category and icon are then both replaced.
    assert.deepEqual(
      [
        by.portal.category,
        by.portal.name,
        by.portal.icon,
        by.portal.portrait,
        by.portal.representativeBoss,
        by.portal.palCode,
      ],
      ['Pals Alfa', 'Chefe de teste', 'assets/icons/terrariaEye.png', true, true, 'YakushimaBoss001'],
    );
    assert.match(by.portal.detail!, /^Entrada dos Domínios de Terraria\./);

    const portal = point('p', 'Dungeons', { nativeClass: 'BP_DungeonPortalMarker_Yakushima_C' });
    apply([portal], [], {}, undefined, undefined);
    assert.deepEqual([portal.category, portal.name], ['Pals Alfa', 'p'], 'no world details: the portal keeps its name');
  });

  it('writes only the changed fields into overrides, so an override keeps its own', () => {
    const base = [
      point('Baús comuns-8187', 'Baús comuns'),
      point('spring', 'Fontes de cura', { icon: 'assets/icons/healSpring.png' }),
    ];
    const added = [point('spring', 'Fontes de cura')];
    const overrides: OverrideMap = {
      'Baús comuns-8187': { category: 'Baús elementais', icon: 'assets/icons/elementChest.png' },
      spring: { detail: 'Velho' },
    };
    apply(base, added, overrides, undefined, details);
    // Nothing changes on this point, so nothing is written. Copying whole points would have put
    // 'Baús comuns' back over the override's category.
    assert.deepEqual(overrides['Baús comuns-8187'], {
      category: 'Baús elementais',
      icon: 'assets/icons/elementChest.png',
    });
    // The icon was already right on the base point and so is not written. The added point with the
    // same id does gain one, but that must not reach the override. The old detail is replaced
    // because it did change.
    assert.deepEqual(overrides.spring, {
      detail: 'Fonte de cura da Árvore do Mundo. Posição confirmada nos arquivos do jogo.',
      name: 'Fonte de cura',
    });
  });

  it('pairs a fast travel point with the one watchtower less than 500 units away', () => {
    const travel = (id: string, extra: Partial<MapPoint> = {}) => point(id, 'Viagem rápida', extra);
    const tower = (id: string, worldX: number, extra: Partial<MapPoint> = {}) =>
      point(id, 'Torres de observação', { worldX, ...extra });
    // Groups lie about 100,000 units apart, so no tower can pair with another group's travel
    // point. 499 units pair and 500 do not; two towers at 100 units each are ambiguous and give no
    // pair. A missing height does not prevent a pair, but another area does, even 10 units away.
    const base = [
      travel('t499'),
      tower('w499', 100499),
      travel('t500', { worldX: 200000 }),
      tower('w500', 200500),
      travel('two', { worldX: 300000 }),
      tower('wa', 300100),
      tower('wb', 299900),
      travel('flat', { worldX: 400000, worldZ: undefined }),
      tower('wflat', 400000, { worldZ: 400 }),
      travel('tree', { worldX: 500000, area: 'Tree' }),
      tower('wmain', 500010),
    ];
    // The first travel point was created at the default 0 and has to be moved next to its tower
    // before the step runs.
    base[0].worldX = 100000;
    const overrides: OverrideMap = { t499: {} };
    apply(base, [], overrides, undefined, details);
    const by = Object.fromEntries(base.map((p) => [p.id, p.observationTowerId]));
    // The link goes one way: the travel point gets the tower's id and the tower itself gets
    // nothing.
    assert.deepEqual(by, {
      t499: 'w499',
      w499: undefined,
      t500: undefined,
      w500: undefined,
      two: undefined,
      wa: undefined,
      wb: undefined,
      flat: 'wflat',
      wflat: undefined,
      tree: undefined,
      wmain: undefined,
    });
    // The override was empty, so the link is the only field it may contain.
    assert.deepEqual(overrides.t499, { observationTowerId: 'w499' });
  });

  it('has a five-number crop box for every landmark picture', () => {
    // Each icon value is also the key of its crop box, so a picture added without a box fails
    // here.
    for (const stem of Object.values(KelmoWorldDetailsApi.landmarkIcons)) {
      const box = KelmoWorldDetailsApi.crops[stem];
      assert.ok(Array.isArray(box) && box.length === 5 && box.every(Number.isFinite), stem);
      const [left, top, width, height, side] = box;
      // The last number is the side of the square picture: left plus width and top plus height may
      // reach it but not pass it.
      assert.ok(left + width <= side && top + height <= side, `${stem} lies inside its picture`);
    }
  });

  it('publishes the page object after running on the page globals', () => {
    // No added list is given, so the step has to create one to hold the three NPC points.
    const scope: Record<string, unknown> = {
      PALWORLD_WORLD_DATA: [point('coin', 'Moedas de Cão')],
      KELMO_NATIVE_NPCS: npcData(),
      KELMO_WORLD_DETAILS: details,
    };
    assert.equal(worldDetailsPageObject(scope), KelmoWorldDetailsApi);
    assert.equal((scope.PALWORLD_WORLD_DATA as MapPoint[])[0].name, 'Moeda Cachorro');
    assert.equal((scope.PALWORLD_SUPPLEMENT as MapPoint[]).length, 3, 'NPC points get an added list');
  });
});

describe('NPC identity', () => {
  it('names the trader category of an NPC code', () => {
    // The code is used before the npcId, and an empty code falls through to it. The trader names
    // end at v19, and v190 must not pass for v19 with a digit behind it.
    const cases: Array<[Record<string, unknown>, string | null]> = [
      [{ code: 'MedalTrader' }, 'Comerciantes de Medalhas'],
      [{ npcId: 'Male_DarkTrader02' }, 'Comerciantes de Medalhas'],
      [{ code: 'BountyTrader', npcId: 'MedalTrader' }, 'Pagadores de recompensas'],
      [{ code: '', npcId: 'BountyTrader' }, 'Pagadores de recompensas'],
      [{ code: 'Male_Trader01_v19' }, 'Vendedores lendários'],
      [{ code: 'Male_Trader01_v20' }, null],
      [{ code: 'Male_Trader01_v190' }, null],
      [{}, null],
    ];
    for (const [record, expected] of cases) assert.equal(npcCategory(record), expected, JSON.stringify(record));
    assert.equal(npcDetail({ code: 'BountyTrader' }), 'Miliciano que paga as recompensas pelos alvos.');
    assert.equal(npcDetail({ code: 'Villager_A' }), null);
  });

  it('identifies a confirmed NPC by id or code, else by its class', () => {
    const data = npcData();
    // The lower-case id still finds the entry, and the returned code has the catalogue's own
    // spelling.
    const byId = npc({ npcIdentityConfirmed: true, npcId: 'medaltrader' }, data);
    assert.deepEqual(
      [byId.code, byId.npcCategory, byId.identityConfirmed],
      ['MedalTrader', 'Comerciantes de Medalhas', true],
    );
    const byCode = npc({ npcIdentityConfirmed: true, npcId: 'MedalTrader', npcCode: 'BOUNTYTRADER' }, data);
    assert.equal(byCode.code, 'BountyTrader', 'the code wins when the two disagree');
    const codeOnly = npc({ npcIdentityConfirmed: true, npcCode: 'male_trader01_v19' }, data);
    assert.equal(codeOnly.npcCategory, 'Vendedores lendários');

    // An unconfirmed id is ignored even though it exists in the catalogue. The class name decides,
    // and finding it there makes the identity confirmed.
    const byClass = npc(
      { npcIdentityConfirmed: false, npcId: 'MedalTrader', className: 'BP_Fixture_Villager_C' },
      data,
    );
    assert.deepEqual([byClass.code, byClass.identityConfirmed], ['Villager_A', true]);
    // An unknown class gives a generic NPC that is still complete enough to draw, with the
    // identity left unconfirmed.
    assert.deepEqual(npc({ className: 'BP_Unknown_C' }, data), {
      name: 'NPC próximo',
      icon: 'assets/icons/npc_T_CommonHuman_icon_normal.png',
      portrait: true,
      identityConfirmed: false,
    });
    assert.equal(npc({ npcIdentityConfirmed: true, npcId: 'MedalTrader' }, undefined).identityConfirmed, false);
    // The result is a separate object, so changing it does not alter the shared catalogue entry.
    assert.notEqual(npc({ npcIdentityConfirmed: true, npcId: 'MedalTrader' }, data), data.catalogue.MedalTrader);
  });
});
