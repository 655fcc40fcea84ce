/*
 * Pins the HTML text that the icon functions build for map points. `baseIconFor` chooses between
 * picture and glyph and applies the corrections per category, `iconFor` adds badges, and
 * `personalIcon` draws the user's own markers. What the functions need to know about the outside
 * comes in through an `IconContext`, so a test overrides the one answer it is about and compares
 * the resulting string. Picture paths go through `isAllowedIconPath`, which has its own tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { baseIconFor, iconFor, personalIcon, type IconContext, type IconPoint } from '../../../app/page/icons.ts';
import { isAllowedIconPath } from '../../../app/map/categories/icon-paths.ts';

/**
 * A neutral context: pictures ship, nothing is cropped, no egg or dungeon state is known.
 * Overrides are spread last and so win over these answers. The glyph stub writes its key into the
 * markup, which lets a test see which glyph was chosen.
 */
function context(overrides: Partial<IconContext> = {}): IconContext {
  return {
    glyph: (key) => `<svg data-glyph="${key}"></svg>`,
    crop: () => undefined,
    isMineralCategory: (category) => category === 'Minério Metálico',
    isMineralIconKey: (key) => key === 'copper',
    isDungeon: (point) => point.category === 'Dungeons',
    eggDiscovery: () => undefined,
    liveEggKind: () => undefined,
    dungeonState: () => undefined,
    fishingPointIcon: () => 'rod',
    isRainbowPal: () => false,
    rainbowText: () => 'Arco-íris',
    nearbyPlayerIcon: () => '<span class="player-arrow"></span>',
    shipped: () => true,
    ...overrides,
  };
}

/**
 * Gives the address of the first game-icon picture in the markup, or null when there is none,
 * which the tests read as having fallen back to a glyph.
 */
const src = (html: string) => /<img class="game-icon[^"]*" src="([^"]+)"/.exec(html)?.[1] ?? null;
const point = (fields: Partial<IconPoint> & { category: string }): IconPoint => ({ id: 'p1', ...fields });

describe('icon picture paths', () => {
  test('only the exact allowed forms pass', () => {
    // One example per form: a pal portrait as webp, icons as png and svg, and a chest picture in
    // the one subfolder that passes.
    for (const ok of [
      'assets/pals/SheepBall.webp',
      'assets/icons/copper.png',
      'assets/icons/eggUnknown.svg',
      'assets/icons/chests/Treasure_Box-L.png',
    ]) {
      assert.equal(isAllowedIconPath(ok), true, ok);
    }
    // Each entry breaks one thing: a space or quote in the name, a foreign folder, a parent step,
    // a full URL, a query, a trailing newline, a leading space, a png among the portraits, an
    // unlisted subfolder, and a value that is not a string.
    for (const bad of [
      'assets/icons/a b.png',
      'assets/icons/a".png',
      'assets/other/a.png',
      'assets/icons/../x.png',
      'https://x/assets/icons/a.png',
      'assets/icons/a.png?x',
      'assets/icons/a.png\n',
      ' assets/icons/a.png',
      'assets/pals/a.png',
      'assets/icons/sub/a.png',
      42,
    ]) {
      assert.equal(isAllowedIconPath(bad), false, String(bad));
    }
  });

  test('a path outside the allowed forms never reaches the markup', () => {
    // The quote in this path would end the src attribute and begin an onerror one, so the path is
    // dropped as a whole and the glyph is drawn, with nothing escaped or repaired.
    const html = baseIconFor(
      point({ category: 'Torres', icon: 'assets/icons/x" onerror="alert(1).png' }),
      { icon: 'tower' },
      context(),
    );
    assert.equal(html, '<svg data-glyph="tower"></svg>');
  });

  test('a picture that does not ship is not requested; the glyph shows', () => {
    // The style names a picture, but `shipped` answers false for it, so no img element is written
    // that would fail to load.
    const html = baseIconFor(
      point({ category: 'Torres' }),
      { icon: 'tower', image: 'tower' },
      context({ shipped: () => false }),
    );
    assert.equal(html, '<svg data-glyph="tower"></svg>');
  });
});

describe('icon corrections', () => {
  // Each row gives a name, a point and the picture address expected. The two copper rows differ
  // only in `mineable`: left out, it counts as mineable and gives the mined picture; false keeps
  // the point's own. The fishing row has a valid portrait and still shows the rod, because the
  // default context answers 'rod'.
  const cases: Array<[string, IconPoint, string | null]> = [
    [
      'a common chest keeps its chest icon',
      point({ category: 'Baús comuns', icon: 'assets/icons/chests/TreasureBoxL.png' }),
      'assets/icons/chests/TreasureBoxL.png',
    ],
    [
      'a common chest with another icon gets the fixed one',
      point({ category: 'Baús comuns', icon: 'assets/icons/chest.png' }),
      'assets/icons/treasureKelmo.png',
    ],
    [
      'a copper deposit shows the mined picture',
      point({ category: 'Minério Metálico', icon: 'assets/icons/copper.png' }),
      'assets/icons/minedCopper.png',
    ],
    [
      'not mineable keeps its picture',
      point({ category: 'Minério Metálico', icon: 'assets/icons/copper.png', mineable: false }),
      'assets/icons/copper.png',
    ],
    [
      'a dungeon gets the dungeon picture',
      point({ category: 'Dungeons', icon: 'assets/icons/x.png' }),
      'assets/icons/dungeon.png',
    ],
    [
      'the flower variant uses the base portrait',
      point({ category: 'Pals Alfa', icon: 'assets/pals/PlantSlime_Flower.webp' }),
      'assets/pals/PlantSlime.webp',
    ],
    [
      'a fishing spot shows the rod by default',
      point({ category: 'Pontos de pesca', palCode: 'Kelpie', icon: 'assets/pals/Kelpie.webp' }),
      'assets/icons/fishingRod.png',
    ],
  ];
  for (const [name, input, expected] of cases) {
    test(name, () => assert.equal(src(baseIconFor(input, { icon: 'collectible' }, context())), expected));
  }

  test('the pal choice shows the portrait of a fishing spot, with the rod as fallback', () => {
    // Same point as the fishing row above with the choice turned to 'pal': the portrait becomes
    // the source and the rod moves to the fallback attribute.
    const html = baseIconFor(
      point({ category: 'Pontos de pesca', palCode: 'Kelpie', icon: 'assets/pals/Kelpie.webp' }),
      { icon: 'fishing' },
      context({ fishingPointIcon: () => 'pal' }),
    );
    assert.equal(src(html), 'assets/pals/Kelpie.webp');
    assert.match(html, /class="asset-icon pal-asset"/);
    assert.match(html, /data-fallback-src="assets\/icons\/fishingRod.png"/);
  });

  test('remembered egg kinds: only the twelve kinds, and on egg spawns only from the live reading', () => {
    const egg = { icon: 'egg', live: true };
    assert.equal(
      src(baseIconFor(point({ category: 'Ovos comuns' }), egg, context({ eggDiscovery: () => 'eggUnknown' }))),
      'assets/icons/eggUnknown.svg',
    );
    // 'eggPlasma' is not a known kind, so it is ignored and no picture path is made up from it.
    assert.equal(
      src(baseIconFor(point({ category: 'Ovos comuns' }), egg, context({ eggDiscovery: () => 'eggPlasma' }))),
      null,
    );
    const spawn = point({ category: 'Spawns de ovos', eggSpawn: true });
    // On an egg spawn the remembered kind is ignored even though 'eggFire' is valid; the same kind
    // from `liveEggKind` on the next line does give the picture.
    assert.equal(src(baseIconFor(spawn, egg, context({ eggDiscovery: () => 'eggFire' }))), null);
    assert.equal(src(baseIconFor(spawn, egg, context({ liveEggKind: () => 'eggFire' }))), 'assets/icons/eggFire.png');
  });

  test('camps and caves have their own forms', () => {
    assert.match(
      baseIconFor(point({ category: 'Acampamentos' }), { icon: 'camp', image: 'camp' }, context()),
      /^<span class="kelmo-camp-icon">/,
    );
    // When the anti-air tower's picture does not ship, the plain glyph comes back without the camp
    // wrapper.
    assert.equal(
      baseIconFor(
        point({ category: 'Acampamentos', kind: 'antiAirTower' }),
        { icon: 'camp' },
        context({ shipped: () => false }),
      ),
      '<svg data-glyph="camp"></svg>',
    );
    // A cave keeps its wrapped glyph even though its own icon path is allowed and ships.
    assert.equal(
      baseIconFor(
        point({ category: 'Entradas de cavernas', icon: 'assets/icons/cave.png' }),
        { icon: 'cave' },
        context(),
      ),
      '<span class="kelmo-cave-icon"><svg data-glyph="cave"></svg></span>',
    );
  });

  test('a cropped picture carries its crop', () => {
    // The crop reads as x 64, y 0, width 64, height 64 on a sheet 256 wide.
    const html = baseIconFor(
      point({ category: 'Torres' }),
      { icon: 'tower', image: 'tower' },
      context({ crop: () => [64, 0, 64, 64, 256] }),
    );
    assert.match(html, /class="asset-icon object-asset native-crop"/);
    assert.match(html, /data-source-crop="64,0,64,64"/);
    // The sheet is scaled to 256 / 64 = 400% of the box and moved left by 64 / 64 = 100%, so the
    // wanted part fills the box.
    assert.match(html, /width:400%;height:400%;left:-100%;top:0%/);
  });
});

describe('badges', () => {
  test('a closed dungeon carries the lock after its picture; an egg carries the ring', () => {
    const dungeon = iconFor(
      point({ category: 'Dungeons' }),
      { icon: 'dungeon' },
      context({ dungeonState: () => 'closed' }),
    );
    // The lock has to follow the picture in the markup.
    assert.ok(dungeon.indexOf('dungeon-lock') > dungeon.indexOf('<img'));
    // With no picture shipped the egg is a glyph, and the size ring is still added.
    assert.match(
      iconFor(
        point({ category: 'Ovos comuns', eggSize: 'S' }),
        { icon: 'egg', live: true },
        context({ shipped: () => false }),
      ),
      /egg-size-ring/,
    );
  });

  test('elemental chests and gold fishing spots take class badges on the picture span', () => {
    // The pattern fixes the class order too: the badge class stands between `asset-icon` and
    // `object-asset`.
    assert.match(
      iconFor(point({ category: 'Baús elementais' }), { icon: 'chestElement' }, context()),
      /class="asset-icon elemental-chest object-asset"/,
    );
    assert.match(
      iconFor(
        point({ category: 'Pesca magnética dourada' }),
        { icon: 'fishing', image: 'fishingMagnetGold' },
        context(),
      ),
      /class="asset-icon fishing-outline fishing-gold object-asset"/,
    );
  });

  test('a lucky rainbow pal carries only the rainbow badge, with its text escaped', () => {
    // The point is lucky and rainbow at once, which shows that the rainbow badge replaces the
    // lucky one instead of joining it.
    const html = iconFor(
      point({ category: 'Pals próximos', lucky: true }),
      { icon: 'pal' },
      context({ isRainbowPal: () => true, rainbowText: () => '<b>"x"</b>' }),
    );
    assert.match(html, /rainbow-passive-badge/);
    assert.doesNotMatch(html, /lucky-badge/);
    // The text lands in an alt attribute, so its quotes must be escaped as well as its angle
    // brackets.
    assert.match(html, /alt="&lt;b&gt;&quot;x&quot;&lt;\/b&gt;"/);
  });

  test('the same inputs give the same text', () => {
    const p = point({ category: 'Torres' });
    // The second call gets a copied point and a fresh context, so the text may depend on field
    // values but not on object identity or an earlier call.
    assert.equal(
      iconFor(p, { icon: 'tower', image: 'tower' }, context()),
      iconFor({ ...p }, { icon: 'tower', image: 'tower' }, context()),
    );
  });
});

test('personal icons fall back to the pin glyph for unknown types', () => {
  assert.equal(personalIcon('nope'), personalIcon('pin'));
  // Shows that known types have their own drawing; if each type gave the pin, the check above
  // would pass without proving a fallback.
  assert.notEqual(personalIcon('star'), personalIcon('pin'));
  assert.match(personalIcon('pin'), /^<svg class="personal-vector" viewBox="0 0 32 38"/);
});
