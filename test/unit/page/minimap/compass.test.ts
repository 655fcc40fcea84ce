/*
 * Mounts the compass on a happy-dom page and checks what its updates leave in the DOM. A heading
 * goes into update, which returns the unwrapped bearing and writes the opposite angle to a CSS
 * variable on the root element, along with label text, mark positions and mode classes. The
 * compass keeps the last bearing between calls, so the order of updates within a test matters and
 * each test mounts its own page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Window } from 'happy-dom';
import { art, classicArt } from '../../../../app/page/minimap/compass-art.ts';
import { mountCompass } from '../../../../app/page/minimap/compass.ts';
import { buildHud } from '../../../../app/page/minimap/hud.ts';

/**
 * The HUD has to be built before the compass, which is mounted on its square and on the viewport.
 * label and camera are functions so that each call reads the DOM as it stands after the latest
 * update.
 */
function mounted() {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = '<main id="viewport"><div id="map"></div></main>';
  const viewport = document.getElementById('viewport')!;
  const hud = buildHud(document, { classicArt, art });
  document.body.appendChild(hud.root);
  const compass = mountCompass(hud.square, viewport);
  const root = document.documentElement;
  const label = () => hud.square.querySelector('.kelmo-compass-bearing')!.textContent;
  const camera = () => root.style.getPropertyValue('--mini-camera');
  return { document, viewport, hud, compass, root, label, camera };
}

const turning = { active: true, settings: { theme: 'compass', shape: 'circle', orientation: 'heading' } };

describe('compass mount', () => {
  test('wraps the viewport in the aperture and adds eight ticks to every instrument', () => {
    const { viewport, hud } = mounted();
    assert.equal(viewport.parentElement!.className, 'kelmo-minimap-aperture');
    const instruments = hud.square.querySelectorAll('.kelmo-compass-round, .kelmo-compass-square');
    // Every instrument carries its own ticks, at the multiples of 30° that are not multiples of
    // 90°.
    assert.equal(instruments.length, 4);
    for (const instrument of instruments) {
      assert.deepEqual(
        [...instrument.querySelectorAll('.kelmo-compass-tick')].map((tick) => tick.textContent),
        ['30°', '60°', '120°', '150°', '210°', '240°', '300°', '330°'],
      );
    }
  });
});

describe('compass update', () => {
  test('heading orientation turns the camera the short way across north', () => {
    const { compass, label, camera, root } = mounted();
    compass.language('pt-BR');
    assert.equal(compass.update(turning, { heading: 350 }), 350);
    assert.deepEqual([label(), camera()], ['350° N', '-350deg']);
    // From 350 to 10 the short way is +20, so the bearing goes on to 370. A camera angle of -10deg
    // would make a CSS transition spin almost a full turn back.
    assert.equal(compass.update(turning, { heading: 10 }), 370);
    assert.deepEqual([label(), camera()], ['010° N', '-370deg']);
    assert.ok(root.classList.contains('minimap-compass') && root.classList.contains('minimap-turning'));
  });

  test('north orientation keeps the camera still and the marks in place', () => {
    const { compass, camera, hud } = mounted();
    // No shape is given here, and the letters still land on the round positions: 931 of 1000 units
    // is 93.1%.
    compass.update({ active: true, settings: { orientation: 'north' } }, { heading: 90 });
    assert.equal(camera(), '0deg');
    const east = hud.square.querySelector('.animated .kelmo-compass-round .kelmo-compass-mark[data-direction="90"]')!;
    assert.equal(east.getAttribute('transform'), 'translate(931 500)');
    const letter = hud.square.querySelector<HTMLElement>('.kelmo-minimap-letter[data-direction="90"]')!;
    assert.deepEqual([letter.style.left, letter.style.top], ['93.1%', '50%']);
  });

  test('a turning camera carries the marks, letters and ticks with it', () => {
    const { compass, hud } = mounted();
    // With the camera at -90°, north moves to the left. The round drawing keeps its radius, 500 -
    // 431 = 69, while the HUD letters follow the chosen square shape, 500 - 423 = 77, hence 7.7%.
    compass.update({ active: true, settings: { orientation: 'heading', shape: 'square' } }, { heading: 90 });
    const north = hud.square.querySelector('.animated .kelmo-compass-round .kelmo-compass-mark[data-direction="0"]')!;
    assert.equal(north.getAttribute('transform'), 'translate(69 500)');
    const letter = hud.square.querySelector<HTMLElement>('.kelmo-minimap-letter[data-direction="0"]')!;
    assert.deepEqual([letter.style.left, letter.style.top], ['7.7%', '50%']);
    const tick = hud.square.querySelector('.classic .kelmo-compass-round .kelmo-compass-tick[data-direction="90"]');
    assert.equal(tick, null, 'no tick at the cardinal directions');
  });

  test('the classic bezel, shown under the HUD letters, has no marks to stand under them', () => {
    // The four HUD letters already name the directions over this bezel, so marks of its own would
    // print each letter twice.
    const { hud } = mounted();
    assert.equal(hud.square.querySelectorAll('.classic .kelmo-compass-mark').length, 0);
    assert.equal(hud.square.querySelectorAll('.kelmo-minimap-letter').length, 4);
  });

  test('the art relabels its marks by language', () => {
    const { compass, hud, label } = mounted();
    const letters = () =>
      [...hud.square.querySelectorAll('.animated .kelmo-compass-round .kelmo-compass-mark text')]
        .map((text) => text.textContent)
        .join('');
    compass.language('pt-BR');
    assert.equal(letters(), 'NLSO');
    compass.language('es-ES');
    // The update between two language changes shows that the label picks up the current language
    // as well. The marks need no update: the switch to en-US below relabels them at once.
    compass.update(turning, { heading: 90 });
    assert.deepEqual([letters(), label()], ['NESO', '090° E']);
    compass.language('en-US');
    assert.equal(letters(), 'NESW');
  });

  test('a player without a heading shows a dash and keeps the bearing', () => {
    const { compass, label } = mounted();
    compass.update(turning, { heading: 200 });
    // The returned bearing stays at 200, so the map does not swing to north when the heading drops
    // out. Only the label admits that there is no reading.
    assert.equal(compass.update(turning, {}), 200);
    assert.equal(label(), '—');
  });

  test('the first frame of a mode does not animate, the next ones do', () => {
    const { compass, viewport } = mounted();
    const aperture = viewport.parentElement!;
    // The class that animates the turn is held back for one update, so the view does not sweep
    // from its earlier angle when the mode starts.
    compass.update(turning, { heading: 10 });
    assert.equal(aperture.classList.contains('turning'), false);
    compass.update(turning, { heading: 20 });
    assert.equal(aperture.classList.contains('turning'), true);
  });

  test('leaving the minimap clears the marks, zeroes the camera and hands back the raw heading', () => {
    const { compass, root, camera } = mounted();
    compass.update(turning, { heading: 350 });
    compass.update(turning, { heading: 10 });
    // The unwrapped bearing was 370 by now. Inactive updates return the plain 10 and drop the
    // stored value; had it been kept, the heading of 20 below would come back as 380.
    assert.equal(compass.update({ active: false, settings: turning.settings }, { heading: 10 }), 10);
    assert.equal(camera(), '0deg');
    assert.ok(!root.classList.contains('minimap-compass') && !root.classList.contains('minimap-turning'));
    // A later minimap unwraps afresh from the raw heading.
    assert.equal(compass.update(turning, { heading: 20 }), 20);
  });
});
