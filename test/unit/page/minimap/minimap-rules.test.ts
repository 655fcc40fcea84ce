/*
 * Checks the minimap's pure rules on literal inputs: sizes, status and shortcut texts, decisions
 * about an incoming state, aperture geometry and the copy table. Nothing here touches a page or a
 * clock, since the time, the platform and the coordinate conversion are passed in as arguments.
 * Many cases sit just on either side of a limit, so a changed constant or comparison shows up as a
 * failure.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  apertureRect,
  boxMeetsAperture,
  coordinatesLine,
  insideAperture,
  minimapButtonTitle,
  needsRecentre,
  resumeFollowText,
  shortcutLine,
  signalKey,
  sizeLabel,
  sliderMinimum,
  sliderValue,
  tipPlacement,
  zoomOnAccept,
  zoomText,
} from '../../../../app/page/minimap/minimap-rules.ts';
import { MINIMAP_COPY, MINIMAP_COPY_KEYS, minimapCopy } from '../../../../app/page/minimap/minimap-copy.ts';
import { readPointer, readState } from '../../../../app/page/minimap/minimap-state.ts';

describe('size slider and label', () => {
  // 220 / 1080 is 20.37%, which rounds up to 20.4 because rounding down would allow fewer than 220
  // pixels. For 2160 the result would be 10.2, so the floor of 14 applies, as it does when the
  // reference is missing or zero.
  test('the minimum is where the minimap is 220 pixels, rounded up to a tenth, at least 14', () => {
    assert.deepEqual(
      [sliderMinimum(1080), sliderMinimum(2160), sliderMinimum(1100), sliderMinimum(undefined), sliderMinimum(0)],
      [20.4, 14, 20, 14, 14],
    );
    assert.equal(sliderValue(0.31, 20.4), 31);
    // A stored size below the minimum is raised to it, so the slider is not given a value under
    // its range.
    assert.equal(sliderValue(0.14, 20.4), 20.4);
  });

  test('the label gives the per cent in the language and the side in pixels, clamped to 220..reference', () => {
    assert.equal(sizeLabel(31, 1080, 'en-US'), '31% · 335 × 335');
    assert.equal(sizeLabel(20.4, 1080, 'pt-BR'), '20,4% · 220 × 220');
    // 85% of 200 is 170, which the lower limit would raise to 220. The reference wins over that
    // limit, so the side is 200 and does not exceed the space there is.
    assert.equal(sizeLabel(85, 200, 'en-US'), '85% · 200 × 200');
    assert.equal(sizeLabel(31, undefined, 'en-US'), '31%');
  });
});

describe('status lines', () => {
  test('signal: both fresh is live; an old position waits whatever the actors', () => {
    const now = 100_000;
    // The two ages have separate limits. A position 4900 ms old is fresh and one of 5100 ms is
    // not, while actors pass at 5900 ms and fail at exactly 6000 ms.
    assert.equal(signalKey(now, true, now - 4900, now - 5900), 'miniLive');
    assert.equal(signalKey(now, true, now - 4900, now - 6000), 'miniWaitingActors');
    assert.equal(signalKey(now, true, now - 5100, now - 100), 'miniWaiting');
    // Both timestamps are as fresh as can be, so the false flag alone decides.
    assert.equal(signalKey(now, false, now, now), 'miniWaiting');
  });

  test('coordinates line: game coordinates with the altitude in metres, the brand line without a player', () => {
    const toGame = (x: number, y: number) => ({ x: x / 1000 + 0.4, y: -y / 1000 });
    // The conversion gives 123.4 and -45.6, rounded to 123 and -46. The altitude skips the
    // conversion: 1249 / 100 is 12.49, shown as 12 m.
    assert.equal(coordinatesLine({ x: 123_000, y: 45_600, z: 1249 }, toGame), '123 / -46 · 12 m');
    assert.equal(coordinatesLine(null, toGame), 'PALWORLD KELMO');
    assert.equal(
      coordinatesLine({ x: 1, y: 1 }, () => null),
      'PALWORLD KELMO',
    );
  });

  test('zoom value in the language with at most two decimals', () => {
    assert.equal(zoomText(2.6, 'en-US'), '2.6×');
    assert.equal(zoomText(1.23456, 'pt-BR'), '1,23×');
  });
});

describe('shortcut texts', () => {
  test('resume-follow adds the follow binding, written for the system', () => {
    assert.equal(resumeFollowText('Voltar a seguir', '', false), 'Voltar a seguir');
    assert.equal(
      resumeFollowText('Voltar a seguir', 'CommandOrControl+Shift+F', false),
      'Voltar a seguir · Ctrl+Shift+F',
    );
    assert.equal(
      resumeFollowText('Resume following', 'CommandOrControl+Shift+F', true),
      'Resume following · Cmd+Shift+F',
    );
  });

  // The uppercase callback shows that labels come from the caller, keyed by the action name. The
  // order is that of the line, whatever the bindings hold.
  test('the shortcut line lists five actions in order, unbound as a dash', () => {
    const line = shortcutLine(
      { visibility: 'CommandOrControl+M', minimap: 'CommandOrControl+Shift+M', edit: '', zoomIn: 'F7', zoomOut: 'F8' },
      (a) => a.toUpperCase(),
      false,
    );
    assert.equal(line, 'VISIBILITY: Ctrl+M · MINIMAP: Ctrl+Shift+M · EDIT: — · ZOOMIN: F7 · ZOOMOUT: F8');
    // With no binding the button title falls back to Ctrl+Shift+M, whereas the shortcut line
    // prints a dash for an unbound action.
    assert.equal(minimapButtonTitle('Minimapa', '', false), 'Minimapa (Ctrl+Shift+M)');
    assert.equal(minimapButtonTitle('Minimapa', 'Alt+F2', false), 'Minimapa (Alt+F2)');
  });
});

describe('state changes', () => {
  const active = (displayId: number, zoom: number, extra = {}) => ({
    active: true,
    settings: { displayId, zoom, size: 0.31, ...extra },
  });

  test('the page zoom wins on the same display; another display brings its own zoom', () => {
    // The result says which side wins. On one display the page's 3.1 is newer than the 2.6 in the
    // state and is kept; a new display supplies its own zoom; and entering from an inactive state
    // asks for neither.
    assert.deepEqual(zoomOnAccept(active(1, 2.6), active(1, 2.6), 3.1), { keep: 3.1 });
    assert.deepEqual(zoomOnAccept(active(1, 2.6), active(2, 1.5), 3.1), { take: 1.5 });
    assert.deepEqual(zoomOnAccept({ active: false }, active(1, 2.6), 3.1), {});
  });

  test('only mode, size, shape, orientation or display changes re-centre the view', () => {
    // Zoom and opacity both differ here, and neither moves the centre of the view.
    assert.equal(needsRecentre(active(1, 2), active(1, 3, { opacity: 0.5 })), false);
    assert.equal(needsRecentre(active(1, 2), active(1, 2, { shape: 'square' })), true);
    assert.equal(needsRecentre(active(1, 2), active(2, 2)), true);
    assert.equal(needsRecentre(undefined, { active: false }), false);
    assert.equal(needsRecentre(undefined, active(1, 2)), true);
  });

  // An array is an object to typeof, so it needs its own rejection. Missing settings become an
  // empty record that callers can read, and a pointer is rebuilt from its two numeric coordinates,
  // which drops extra fields.
  test('pushed records are read defensively', () => {
    assert.equal(readState(null), null);
    assert.equal(readState([1]), null);
    assert.deepEqual(readState({ active: true }), { active: true, settings: {} });
    assert.equal(readPointer(null), null);
    assert.equal(readPointer({ clientX: '3', clientY: 4 }), null);
    assert.deepEqual(readPointer({ clientX: 3, clientY: 4, extra: 1 }), { clientX: 3, clientY: 4 });
  });
});

describe('aperture', () => {
  const square = { x: 100, y: 50, size: 320 };

  test('inset by style: 15 % for the compass, 16 px kelmo, 12 px clean', () => {
    // The inset is taken from both sides: 15% of 320 is 48, so the origin moves by 48 and the size
    // shrinks by 96 to 224.
    assert.deepEqual(apertureRect(square, 'compass'), { x: 148, y: 98, size: 224 });
    assert.deepEqual(apertureRect(square, 'kelmo'), { x: 116, y: 66, size: 288 });
    assert.deepEqual(apertureRect(square, 'clean'), { x: 112, y: 62, size: 296 });
  });

  test('the round mask leaves the corners out; the square keeps them', () => {
    const aperture = apertureRect(square, 'kelmo');
    // The aperture starts at (116, 66) and is 288 wide, so its circle has radius 144 around (260,
    // 210). This point is 140 away on both axes, about 198 in all, which is outside the circle but
    // inside the square.
    const corner = { clientX: aperture.x + 4, clientY: aperture.y + 4 };
    const centre = { clientX: 260, clientY: 210 };
    assert.equal(insideAperture(corner, aperture, 'circle'), false);
    assert.equal(insideAperture(corner, aperture, 'square'), true);
    assert.equal(insideAperture(centre, aperture, 'circle'), true);
    assert.equal(insideAperture({ clientX: 90, clientY: 210 }, aperture, 'square'), false);
  });

  test('a box shows through the aperture when any part of it lies inside the round or square window', () => {
    const aperture = { x: 100, y: 100, size: 200 };
    const box = (left: number, top: number, side = 20) => ({ left, top, right: left + side, bottom: top + side });
    // The circle has its centre at (200, 200) and radius 100. What counts is the point of the box
    // nearest the centre: for the clipped case that is (122, 122), 110 away, and for the touching
    // case (132, 132), 96 away.
    const cases: Array<[string, ReturnType<typeof box>, boolean, boolean]> = [
      ['in the middle', box(190, 190), true, true],
      ['across the left edge', box(90, 190), true, true],
      ['beyond the right edge', box(301, 190), false, false],
      ['above the window', box(190, 70), false, false],
      ['in the corner the circle clips', box(102, 102), false, true],
      ['its own corner touching the circle', box(112, 112), true, true],
    ];
    for (const [name, at, round, square] of cases) {
      assert.equal(boxMeetsAperture(at, aperture, 'circle'), round, `${name}, round`);
      assert.equal(boxMeetsAperture(at, aperture, 'square'), square, `${name}, square`);
    }
  });

  test('the hover tip goes below right of the pointer, flips where it would leave the square, never outside', () => {
    const tip = { width: 120, height: 40 };
    // The gap to the pointer is 12. At x = 250 a tip of 120 would end at 382, past 300, so it
    // flips to 250 - 12 - 120 = 118. A tip of 200 at x = 100 fits on neither side, and its flipped
    // -112 is raised to 0.
    const cases: Array<[string, { x: number; y: number }, { width: number; height: number }, object]> = [
      ['room on both sides', { x: 50, y: 50 }, tip, { left: 62, top: 62 }],
      ['near the right edge', { x: 250, y: 50 }, tip, { left: 118, top: 62 }],
      ['near the lower right corner', { x: 250, y: 280 }, tip, { left: 118, top: 228 }],
      ['no room on either side', { x: 100, y: 150 }, { width: 200, height: 40 }, { left: 0, top: 162 }],
      ['wider than the square', { x: 100, y: 150 }, { width: 400, height: 40 }, { left: 0, top: 162 }],
    ];
    for (const [name, pointer, size, expected] of cases)
      assert.deepEqual(tipPlacement(pointer, size, 300), expected, name);
  });
});

describe('minimap copy table', () => {
  test('every language row holds every key, none empty; es-419 carries es-ES', () => {
    assert.equal(Object.keys(MINIMAP_COPY).length, 17);
    for (const [language, row] of Object.entries(MINIMAP_COPY)) {
      for (const key of MINIMAP_COPY_KEYS) assert.ok(row[key], `${language} ${key}`);
    }
    // Strict equality on objects compares identity, so both tags must share one row; an equal copy
    // would fail.
    assert.equal(MINIMAP_COPY['es-419'], MINIMAP_COPY['es-ES']);
  });

  test("the adjust panel's two tabs and its settings button read differently in every language", () => {
    for (const [language, row] of Object.entries(MINIMAP_COPY)) {
      // Lower-casing by language keeps two labels that differ only in capitals from counting as
      // different.
      const labels = [row.miniAppearance, row.filters, row.settings].map((text) => text!.toLocaleLowerCase(language));
      assert.equal(new Set(labels).size, 3, `${language}: ${labels.join(' · ')}`);
    }
  });

  test('lookup falls back to en-US, then to the key', () => {
    assert.equal(
      minimapCopy('miniDesktopOnly', 'pt-BR'),
      'O minimapa abre só na janela de desktop do Kelmo, não numa aba do navegador.',
    );
    assert.equal(minimapCopy('miniResumeFollow', 'xx-XX'), 'Resume following');
    assert.equal(minimapCopy('noSuchKey', 'pt-BR'), 'noSuchKey');
    // A plain object inherits toString, so a lookup that did not check for own keys would return a
    // function here instead of text.
    assert.equal(minimapCopy('toString', 'pt-BR'), 'toString');
  });
});
