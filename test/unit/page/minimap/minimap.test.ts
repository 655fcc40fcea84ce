/*
 * Drives the whole minimap controller on a happy-dom page, with a recording bridge in place of the
 * desktop shell. States go in through accept or the captured push listeners, and the effects are
 * read back from the shared page state, the DOM and the list of bridge calls. Time comes from a
 * virtual clock, so debounces and periodic checks run only when a test advances it. Each test
 * builds its own fixture, because the controller remembers the last state and what to restore on
 * leaving.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Window } from 'happy-dom';
import { art, classicArt } from '../../../../app/page/minimap/compass-art.ts';
import { mountCompass } from '../../../../app/page/minimap/compass.ts';
import {
  createMinimap,
  type MinimapBridge,
  type MinimapPage,
  type MinimapPageState,
} from '../../../../app/page/minimap/minimap.ts';
import { minimapCopy } from '../../../../app/page/minimap/minimap-copy.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

/**
 * The filters start in the sidebar and the popup in the viewport, since the minimap moves both and
 * has to put them back. The map tab starts active for the same reason.
 */
const PAGE = `
  <header class="titlebar"><div class="window-buttons"><button id="pin-window"></button></div></header>
  <aside id="sidebar"><div class="mode-tabs">
    <button data-view-mode="map" class="active"></button><button data-view-mode="combined"></button><button data-view-mode="live"></button>
  </div><input id="search"><div id="filters"></div></aside>
  <main id="viewport"><div id="map"></div><div id="popup" hidden></div></main>`;

/**
 * A bridge call is logged as its method name followed by its arguments, so order and content can
 * be compared together.
 */
type Call = [string, ...unknown[]];

/**
 * Builds the page, the fake shell and the page callbacks, then the minimap on top of them. Without
 * options there is a shell and no follow binding; desktop: false passes null for the bridge, as in
 * a browser tab.
 */
function fixture(options: { desktop?: boolean; follow?: string } = {}) {
  const window = new Window({ width: 1920, height: 1080 });
  const document = window.document as unknown as Document;
  document.body.innerHTML = PAGE;
  // The clock starts far from zero, so the timestamps of 0 in the page state count as long out of
  // date.
  const clock = new VirtualClock(1_000_000);
  // Requested frames are stored and not run. Their number tells how often a re-centre was asked
  // for.
  const frames: Array<() => void> = [];
  const calls: Call[] = [];
  // Holds the listeners that the minimap registers on the bridge, which lets a test push a state
  // or pointer as the shell would.
  const pushed: { state?: (value: unknown) => void; pointer?: (value: unknown) => void } = {};
  const desktop: MinimapBridge = {
    // The shell answers the first query with nothing, so a test starts outside the minimap until
    // it supplies a state.
    minimapState: async () => null,
    onMinimap: (listener) => (pushed.state = listener),
    onMinimapPointer: (listener) => (pushed.pointer = listener),
    toggleMinimap: async () => (calls.push(['toggleMinimap']), { active: true }),
    editMinimap: (on) => void calls.push(['editMinimap', on]),
    expandMap: () => void calls.push(['expandMap']),
    configureMinimap: (settings) => void calls.push(['configureMinimap', settings]),
    minimapGesture: (...args) => void calls.push(['minimapGesture', ...args]),
    hoverMinimap: (on) => void calls.push(['hoverMinimap', on]),
    panMinimap: (on) => void calls.push(['panMinimap', on]),
    inspectMinimap: (on) => void calls.push(['inspectMinimap', on]),
  };
  // These are the values of the full map before the minimap opens. View mode, follow, area and
  // zoom differ from what the minimap sets, so a value that is not restored on leaving shows up.
  const state: MinimapPageState = {
    area: 'MainMap',
    x: 30,
    y: 20,
    zoom: 0.55,
    drag: false,
    follow: false,
    followTarget: null,
    manualArea: true,
    viewMode: 'map',
    player: null,
    lastPositionAt: 0,
    lastActorsAt: 0,
    staticRenderSignature: 'x',
    settings: { language: 'pt-BR' },
  };
  const toasts: string[] = [];
  const areas: string[] = [];
  // Declared ahead of the page because setZoom below calls back into it. The variable is filled
  // only once createMinimap returns, so setZoom must not run during construction.
  let minimap: ReturnType<typeof createMinimap>;
  const page: MinimapPage = {
    window: window as unknown as MinimapPage['window'],
    document,
    state,
    clock: {
      now: () => clock.now(),
      setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
      clearTimeout: (handle) => clock.clearTimeout(handle as never),
      setInterval: (callback, ms) => clock.setInterval(callback, ms),
      requestAnimationFrame: (callback) => frames.push(callback),
    },
    desktop: options.desktop === false ? null : desktop,
    mac: false,
    art: { classicArt, art },
    mountCompass,
    copy: minimapCopy,
    // Phrases and action names pass through unchanged, so expected texts below contain raw names
    // such as zoomIn.
    phrase: (text) => text,
    actionLabel: (action) => action,
    bindings: () => ({ follow: options.follow ?? '', minimap: 'CommandOrControl+Shift+M' }),
    worldToGame: (x, y) => ({ x: x / 100, y: y / 100 }),
    // The page owns the zoom and reports each change back to the minimap, which is how a zoom made
    // here can later reach the shell.
    setZoom: (zoom) => {
      state.zoom = zoom;
      minimap.rememberZoom(zoom);
    },
    // Each switch is logged as well as applied, because a test must tell one switch from two that
    // cancel out.
    switchArea: (area) => {
      areas.push(area);
      state.area = area;
    },
    hidePopup: () => (document.getElementById('popup')!.hidden = true),
    setFollow: (on) => (state.follow = on),
    toast: (text) => void toasts.push(text),
  };
  minimap = createMinimap(page);
  const search = document.getElementById('search') as HTMLInputElement;
  const sent = (name: string) => calls.filter((call) => call[0] === name);
  // The map square has its centre at (1566 + 161, 29 + 161) = (1727, 190), the point the hover
  // tests use. The expanded layout adds a panel on the left for the adjustment tools.
  const layout = { map: { x: 1566, y: 29, size: 322 }, panel: null };
  const expandedLayout = { map: { x: 372, y: 29, size: 322 }, panel: { x: 0, y: 0, width: 360, height: 680 } };
  // The first argument overrides top-level fields and the second only the settings. The first is
  // spread last, so a settings key inside it would replace the whole settings record rather than
  // merge with it.
  const minimapState = (extra: Record<string, unknown> = {}, settings: Record<string, unknown> = {}) => ({
    active: true,
    editing: false,
    inspecting: false,
    settings: {
      size: 0.31,
      x: 0.98,
      y: 0.04,
      opacity: 0.96,
      zoom: 2.6,
      displayId: 1,
      theme: 'kelmo',
      shape: 'circle',
      orientation: 'north',
      ...settings,
    },
    shortcuts: {},
    dimensions: { reference: 1080 },
    layout,
    ...extra,
  });
  return {
    window,
    document,
    clock,
    frames,
    calls,
    sent,
    state,
    toasts,
    areas,
    minimap,
    search,
    pushed,
    minimapState,
    layout,
    expandedLayout,
  };
}

describe('entering and leaving the minimap', () => {
  test('the minimap shows combined, follows and drops the search; leaving gives everything back', () => {
    const f = fixture();
    f.search.value = 'ovo';
    // The player stands in another area than the one on view, so following has to switch the area
    // on entry.
    f.state.player = { x: 0, y: 0, area: 'Tree' };
    f.minimap.accept(f.minimapState());
    assert.deepEqual(
      [f.state.viewMode, f.state.follow, f.search.value, f.state.zoom, f.state.area],
      ['combined', true, '', 2.6, 'Tree'],
    );
    assert.equal(f.state.manualArea, false);
    assert.ok(f.document.documentElement.classList.contains('minimap-mode'));
    assert.equal(f.document.querySelector('[data-view-mode="combined"]')!.classList.contains('active'), true);
    assert.equal(f.document.getElementById('filters')!.parentElement!.className, 'kelmo-minimap-filter-slot');
    assert.equal(f.document.getElementById('popup')!.parentElement, f.document.body);

    // Moving the view while in the minimap makes sure that leaving restores the saved centre and
    // does not just leave the old one untouched.
    f.state.x = 999;
    // The active flag comes after the spread so that it overrides the true in the built state.
    f.minimap.accept({ ...f.minimapState(), active: false });
    assert.deepEqual(
      [
        f.state.viewMode,
        f.search.value,
        f.state.area,
        f.state.x,
        f.state.y,
        f.state.zoom,
        f.state.follow,
        f.state.manualArea,
      ],
      ['map', 'ovo', 'MainMap', 30, 20, 0.55, false, true],
    );
    assert.equal(f.document.querySelector('[data-view-mode="map"]')!.classList.contains('active'), true);
    assert.equal(f.document.getElementById('filters')!.parentElement!.id, 'sidebar');
    assert.equal(f.document.getElementById('popup')!.parentElement!.id, 'viewport');
    assert.ok(!f.document.documentElement.classList.contains('minimap-mode'));
  });

  test('a user following in combined mode stays on the area that following chose', () => {
    const f = fixture();
    // The user was already following in combined mode, so going back to MainMap on leaving would
    // undo the area that following picked. One entry in areas shows that no second switch took
    // place.
    Object.assign(f.state, { viewMode: 'combined', follow: true, manualArea: false });
    f.state.player = { x: 0, y: 0, area: 'Tree' };
    f.minimap.accept(f.minimapState());
    f.minimap.accept({ active: false, settings: {} });
    assert.deepEqual(f.areas, ['Tree']);
    assert.equal(f.state.area, 'Tree');
  });

  test('a state change that moves the minimap re-centres on the next frame; opacity alone does not', () => {
    const f = fixture();
    f.minimap.accept(f.minimapState());
    // Entering counts as a change of mode and asks for the first frame.
    assert.equal(f.frames.length, 1);
    f.minimap.accept(f.minimapState({}, { opacity: 0.5 }));
    assert.equal(f.frames.length, 1);
    assert.equal(f.document.documentElement.style.getPropertyValue('--mini-opacity'), '0.5');
    // The size goes from 0.31 to 0.4, which changes the visible part of the map and so needs a
    // second frame.
    f.minimap.accept(f.minimapState({}, { size: 0.4 }));
    assert.equal(f.frames.length, 2);
  });

  test('a marker the aperture clips leaves the keyboard when Tab is pressed in the minimap, and is given back on leaving', () => {
    const f = fixture();
    const marker = f.document.createElement('button');
    marker.className = 'marker';
    f.document.getElementById('map')!.append(marker);
    // The key goes to the window, and the clipped markers are worked out at that moment. Tab is
    // the time when it matters which markers can take the focus.
    const tab = () => f.window.dispatchEvent(new f.window.KeyboardEvent('keydown', { key: 'Tab' }) as never);
    tab();
    assert.equal(marker.inert, false, 'the full map marks nothing');
    f.minimap.accept(f.minimapState());
    tab();
    // Drawn at the page's corner, far from the minimap square in the upper right.
    assert.equal(marker.inert, true);
    // Markers belong to the shared map, so one left inert would stay out of keyboard reach on the
    // full map.
    f.minimap.accept({ active: false, settings: {} });
    assert.equal(marker.inert, false);
  });
});

describe('zoom', () => {
  test('wheel steps while adjusting send one configureMinimap with the final zoom 300 ms after the last', () => {
    const f = fixture();
    // The wheel zoom is tested in edit mode, with the layout that has room for the panel.
    f.minimap.accept(f.minimapState({ editing: true, layout: f.expandedLayout }));
    const wheel = (deltaY: number) =>
      f.document
        .getElementById('viewport')!
        .dispatchEvent(new f.window.WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }) as never);
    wheel(-100);
    f.clock.advance(200);
    // This second step comes 200 ms after the first and restarts the wait, so the send is due 500
    // ms after the first step.
    wheel(-100);
    // A state that arrives meanwhile carries the shell's older zoom: the page's zoom wins.
    f.minimap.accept(f.minimapState({ editing: true, layout: f.expandedLayout }, { zoom: 2.6 }));
    const zoom = f.state.zoom;
    // Each step of 100 multiplies the zoom by exp(0.18), about 1.2. Two steps give 2.6 ×
    // exp(0.36), about 3.73, compared with a tolerance because of floating point.
    assert.ok(Math.abs(zoom - 2.6 * Math.exp(0.36)) < 1e-9);
    // One millisecond short of the delay nothing has been sent. The next one sends a single call
    // with the final zoom.
    f.clock.advance(299);
    assert.deepEqual(f.sent('configureMinimap'), []);
    f.clock.advance(1);
    assert.deepEqual(f.sent('configureMinimap'), [['configureMinimap', { zoom }]]);
  });

  test('a wheel over the adjustment tools does not zoom', () => {
    const f = fixture();
    f.minimap.accept(f.minimapState({ editing: true, layout: f.expandedLayout }));
    // The event bubbles up from the panel, so scrolling the tools must be told apart from
    // scrolling over the map.
    f.minimap.hud.adjustPanel.dispatchEvent(
      new f.window.WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }) as never,
    );
    assert.equal(f.state.zoom, 2.6);
  });

  test('another display brings its own zoom; the zoom buttons step by 1.2 and reset to 2.6', () => {
    const f = fixture();
    f.minimap.accept(f.minimapState());
    f.minimap.accept(f.minimapState({}, { displayId: 2, zoom: 1.5 }));
    assert.equal(f.state.zoom, 1.5);
    f.minimap.hud.zoomIn.click();
    // 1.5 × 1.2 is 1.8 only up to floating-point error, hence the tolerance.
    assert.ok(Math.abs(f.state.zoom - 1.8) < 1e-9);
    f.minimap.hud.zoomValue.click();
    assert.equal(f.state.zoom, 2.6);
  });
});

describe('adjustment tools', () => {
  test('the size slider starts where the minimap is 220 pixels and labels the side', () => {
    const f = fixture();
    const { sizeSlider, sizeValue } = f.minimap.hud;
    // Hidden, the label waits: its number format would cost the page's start.
    assert.equal(sizeValue.textContent, '');
    f.minimap.accept(f.minimapState({ editing: true }));
    assert.deepEqual([sizeSlider.min, sizeValue.textContent], ['20.4', '31% · 335 × 335']);
    // On a reference of 2160, 220 pixels would be about 10.2%, so the floor of 14 takes over. The
    // minimum is worked out again for each state and not just once.
    f.minimap.accept(f.minimapState({ editing: true, dimensions: { reference: 2160 } }));
    assert.equal(sizeSlider.min, '14');
  });

  test('dragging the size slider only moves its label; the release applies it, a cancel puts it back', () => {
    const f = fixture();
    f.minimap.accept(f.minimapState({ editing: true }));
    const { sizeSlider } = f.minimap.hud;
    sizeSlider.value = '40';
    sizeSlider.dispatchEvent(new f.window.Event('input') as never);
    // A push during the drag leaves the slider under the user's hand.
    f.minimap.accept(f.minimapState({ editing: true }));
    assert.equal(sizeSlider.value, '40');
    assert.deepEqual(f.sent('configureMinimap'), []);
    // The change event ends the drag, and only then is the slider's 40 sent as the fraction 0.4.
    sizeSlider.dispatchEvent(new f.window.Event('change') as never);
    assert.deepEqual(f.sent('configureMinimap'), [['configureMinimap', { size: 0.4 }]]);
    sizeSlider.value = '60';
    sizeSlider.dispatchEvent(new f.window.Event('input') as never);
    sizeSlider.dispatchEvent(new f.window.Event('pointercancel') as never);
    // The cancel goes back to 31, the size in the last accepted state. The 40 sent above does not
    // count, because no state has confirmed it.
    assert.equal(sizeSlider.value, '31');
  });

  test('lists, presets, corners, opacity and the footer send their settings and commands', () => {
    const f = fixture();
    f.minimap.accept(f.minimapState({ editing: true }));
    const { hud } = f.minimap;
    hud.shapeList.value = 'square';
    hud.shapeList.dispatchEvent(new f.window.Event('change') as never);
    hud.presets[0].click();
    hud.corners[3].click();
    hud.opacitySlider.value = '55';
    // Opacity is sent on input already, unlike the size, which waits for the change event.
    hud.opacitySlider.dispatchEvent(new f.window.Event('input') as never);
    hud.expand.click();
    hud.done.click();
    // Hover reports are left out so that the list holds just the commands these controls send, in
    // the order of the clicks.
    assert.deepEqual(
      f.calls.filter((call) => call[0] !== 'hoverMinimap'),
      [
        ['configureMinimap', { shape: 'square' }],
        ['configureMinimap', { size: 0.22 }],
        ['configureMinimap', { x: 1, y: 1 }],
        ['configureMinimap', { opacity: 0.55 }],
        ['expandMap'],
        ['editMinimap', false],
      ],
    );
  });

  test('a resize gesture sends begin with its kind, changes, then change and end once when capture is lost', () => {
    const f = fixture();
    f.minimap.accept(f.minimapState({ editing: true }));
    const handle = f.minimap.hud.handles.find((element) => element.dataset.gesture === 'se')!;
    const pointer = (type: string) =>
      handle.dispatchEvent(
        new f.window.PointerEvent(type, { pointerId: 7, button: 0, bubbles: true, cancelable: true }) as never,
      );
    pointer('pointerdown');
    pointer('pointermove');
    pointer('pointermove');
    // Losing the capture ends the gesture with one last change, so the final position is not lost.
    // The pointerup and pointermove that follow must send nothing, or the shell would see a second
    // end.
    pointer('lostpointercapture');
    pointer('pointerup');
    pointer('pointermove');
    // Only the string detail, the kind of handle, is kept in the list; other details are dropped
    // and the phase stands alone.
    const steps = f
      .sent('minimapGesture')
      .map(([, phase, detail]) => (typeof detail === 'string' ? `${phase} ${detail}` : phase));
    assert.deepEqual(steps, ['begin se', 'change', 'change', 'change', 'end']);
  });

  test('gestures start only while adjusting', () => {
    const f = fixture();
    // The state has editing set to false, so pressing the move bar must not start a drag.
    f.minimap.accept(f.minimapState());
    f.minimap.hud.moveBar.dispatchEvent(
      new f.window.PointerEvent('pointerdown', { pointerId: 1, button: 0, bubbles: true }) as never,
    );
    assert.deepEqual(f.sent('minimapGesture'), []);
  });
});

describe('what the host cannot give the overlay', () => {
  // Reads both halves of the effect: the notice with its visible lines, and the root class that
  // gives the page a solid background.
  const notice = (f: ReturnType<typeof fixture>) => ({
    shown: !f.minimap.hud.overlayNotice.hidden,
    lines: f.minimap.hud.overlayLines.filter((line) => !line.hidden).map((line) => line.textContent),
    opaque: f.document.documentElement.classList.contains('minimap-opaque'),
  });

  test('the adjust panel names only what is missing, and a window that cannot be see-through gets an opaque page', () => {
    const f = fixture();
    f.minimap.accept(f.minimapState({ editing: true, layout: f.expandedLayout, unsupported: [] }));
    assert.deepEqual(notice(f), { shown: false, lines: [], opaque: false });

    f.minimap.accept(
      f.minimapState({
        editing: true,
        layout: f.expandedLayout,
        unsupported: ['alwaysOnTop', 'clickThrough', 'transparency'],
      }),
    );
    assert.deepEqual(notice(f), {
      shown: true,
      lines: [
        'Cliques no minimapa não chegam ao jogo.',
        'A janela do minimapa tem fundo sólido.',
        'O minimapa pode ficar atrás da janela do jogo.',
      ],
      opaque: true,
    });
    assert.equal(f.minimap.hud.overlayNotice.parentElement, f.minimap.hud.adjustPanel);
    assert.equal(
      f.minimap.hud.overlayNotice.querySelector('strong')!.textContent,
      'Este ambiente não consegue pôr o minimapa totalmente sobre o jogo:',
    );
    // The minimap itself is drawn as ever.
    assert.equal(f.document.documentElement.style.getPropertyValue('--mini-size'), '322px');

    f.minimap.accept(f.minimapState({ unsupported: ['clickThrough'] }));
    assert.deepEqual(notice(f), { shown: true, lines: ['Cliques no minimapa não chegam ao jogo.'], opaque: false });
    // The language is read from the page state when language() runs. The lines already on show are
    // rewritten without a new state from the shell.
    f.state.settings.language = 'ja-JP';
    f.minimap.language();
    assert.deepEqual(notice(f).lines, ['ミニマップ上のクリックはゲームに届きません。']);

    // The full map keeps its own background whatever the host lacks.
    f.minimap.accept({ ...f.minimapState({ unsupported: ['transparency'] }), active: false });
    assert.equal(notice(f).opaque, false);
  });

  test('the settings block tells the limits before the minimap opens, and drops the borderless hint without on-top', () => {
    const f = fixture();
    const { block } = f.minimap;
    const shown = () => ({
      notice: !block.overlayNotice.hidden,
      lines: block.overlayLines.filter((line) => !line.hidden).map((line) => line.textContent),
      windowed: !block.windowed.hidden,
    });
    // The state is inactive, yet its unsupported list is applied, because the settings block can
    // be read before the minimap has ever been opened.
    f.minimap.accept({
      ...f.minimapState({ unsupported: ['clickThrough', 'transparency', 'alwaysOnTop'] }),
      active: false,
    });
    assert.deepEqual(shown(), {
      notice: true,
      lines: [
        'Cliques no minimapa não chegam ao jogo.',
        'A janela do minimapa tem fundo sólido.',
        'O minimapa pode ficar atrás da janela do jogo.',
      ],
      windowed: false,
    });
    assert.equal(block.overlayNotice.parentElement, block.root);
    // With alwaysOnTop off the list, the windowed hint comes back: it is hidden only while the
    // overlay cannot stay on top.
    f.minimap.accept({ ...f.minimapState({ unsupported: ['clickThrough'] }), active: false });
    assert.deepEqual(shown(), { notice: true, lines: ['Cliques no minimapa não chegam ao jogo.'], windowed: true });
    // A host that gives the overlay everything promises nothing it lacks.
    f.minimap.accept({ ...f.minimapState({ unsupported: [] }), active: false });
    assert.deepEqual(shown(), { notice: false, lines: [], windowed: true });
  });

  test('a state without the field, or with a malformed one, shows no notice', () => {
    const f = fixture();
    // A notice is raised first, so the next state must clear it and not merely leave it unset.
    f.minimap.accept(f.minimapState({ editing: true, unsupported: ['transparency'] }));
    f.minimap.accept(f.minimapState({ editing: true }));
    assert.deepEqual(notice(f), { shown: false, lines: [], opaque: false });
    // A string has an includes method too, so without a check for an array this value would match
    // and turn the page opaque.
    f.minimap.accept(f.minimapState({ editing: true, unsupported: 'transparency' }));
    assert.deepEqual(notice(f), { shown: false, lines: [], opaque: false });
  });
});

describe('status lines and texts', () => {
  test('signal, coordinates and zoom follow the clock', () => {
    const f = fixture();
    f.minimap.accept(f.minimapState());
    const { signal, coords, zoomValue } = f.minimap.hud;
    assert.deepEqual(
      [signal.textContent, coords.textContent, zoomValue.textContent],
      ['Aguardando posição do jogo', 'PALWORLD KELMO', '2,6×'],
    );
    Object.assign(f.state, {
      player: { x: 12_340, y: -5_060, z: 2_550, area: 'MainMap' },
      lastPositionAt: f.clock.now(),
      lastActorsAt: f.clock.now(),
    });
    // Writing to the state does not redraw the lines. A periodic refresh on the clock picks the
    // new values up.
    f.clock.advance(1000);
    assert.deepEqual(
      [signal.textContent, signal.classList.contains('live'), coords.textContent],
      ['Ao vivo', true, '123 / -51 · 26 m'],
    );
    // The position is now 5500 ms old and past its limit of about 5 seconds. Actors of the same
    // age would still pass, so the position alone turns the signal to waiting.
    f.clock.advance(4500);
    assert.equal(signal.textContent, 'Aguardando posição do jogo');
  });

  test('the resume-follow button shows only while not following, with the follow binding when bound', () => {
    const unbound = fixture();
    unbound.minimap.accept(unbound.minimapState());
    unbound.state.follow = false;
    // The follow flag was changed directly on the state, which the minimap does not observe, so
    // the button has to be told to look again.
    unbound.minimap.updateFollow();
    assert.deepEqual(
      [unbound.minimap.hud.resume.hidden, unbound.minimap.hud.resume.textContent],
      [false, 'Voltar a seguir'],
    );
    // The click goes through the page's setFollow, and the button hides itself afterwards without
    // another call from here.
    unbound.minimap.hud.resume.click();
    assert.equal(unbound.state.follow, true);
    assert.equal(unbound.minimap.hud.resume.hidden, true);

    const bound = fixture({ follow: 'CommandOrControl+Shift+F' });
    bound.minimap.accept(bound.minimapState());
    bound.state.follow = false;
    bound.minimap.updateFollow();
    assert.equal(bound.minimap.hud.resume.textContent, 'Voltar a seguir · Ctrl+Shift+F');
  });

  test('a language change rewrites every text, tooltips and the compass letters', () => {
    const f = fixture();
    f.state.settings.language = 'en-US';
    f.minimap.language();
    const { hud, block } = f.minimap;
    assert.equal(hud.moveLabel.textContent, 'Drag here to move');
    assert.equal(hud.done.textContent, 'Play');
    assert.equal(block.start.textContent, 'Open minimap');
    assert.equal(hud.handles[0].getAttribute('aria-label'), 'Drag the edge to resize n');
    assert.equal(hud.corners[0].getAttribute('aria-label'), 'Move to corner ↖');
    // The button is not in the PAGE markup; it is added while the minimap is created.
    assert.equal(f.document.getElementById('minimap-toggle')!.title, 'Minimap (Ctrl+Shift+M)');
    // Only the minimap action has a binding in the fixture, so the other four show a dash. The
    // follow binding is no part of this line.
    assert.equal(
      block.shortcuts.textContent,
      'visibility: — · minimap: Ctrl+Shift+M · edit: — · zoomIn: — · zoomOut: —',
    );
  });

  test('without the shell the minimap button tells that it opens only in the desktop window', () => {
    const f = fixture({ desktop: false });
    f.document.getElementById('minimap-toggle')!.click();
    assert.deepEqual(f.toasts, ['O minimapa abre só na janela de desktop do Kelmo, não numa aba do navegador.']);
  });

  test('"Adjust minimap" switches the minimap on and then asks for edit mode', async () => {
    const f = fixture();
    f.minimap.block.adjust.click();
    // The toggle is asynchronous. setImmediate runs after the pending promise callbacks, which
    // gives the edit request that waits on the toggle time to go out.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(f.calls, [['toggleMinimap'], ['editMinimap', true]]);
  });
});

describe('hover and click-through', () => {
  test('the shell hears only changes; a pointer leaving releases the hover', () => {
    const f = fixture();
    f.minimap.accept(f.minimapState());
    const under: { element: Element | null } = { element: f.document.getElementById('map') };
    // happy-dom does no layout, so the element under the pointer has to be supplied by hand.
    f.document.elementFromPoint = () => under.element;
    f.pushed.pointer!({ clientX: 1727, clientY: 190 });
    // The hover is checked again as time passes, but the result stays true, so the shell gets no
    // second message.
    f.clock.advance(480);
    assert.deepEqual(f.sent('hoverMinimap'), [['hoverMinimap', true]]);
    // The corner of the square lies outside the round aperture.
    f.pushed.pointer!({ clientX: 1570, clientY: 33 });
    assert.deepEqual(f.sent('hoverMinimap').at(-1), ['hoverMinimap', false]);
    f.pushed.pointer!({ clientX: 1727, clientY: 190 });
    // A null pointer means it has left the window. The hover must be released, or the shell would
    // go on treating the minimap as hovered.
    f.pushed.pointer!(null);
    assert.deepEqual(
      f.sent('hoverMinimap').map((call) => call[1]),
      [true, false, true, false],
    );
    f.clock.advance(480);
    assert.equal(f.sent('hoverMinimap').length, 4, 'no pointer, no check');
  });

  test('over a titled marker the tip shows the title and the inspect text, hidden while a popup is open', () => {
    const f = fixture();
    f.minimap.accept(f.minimapState());
    const marker = f.document.createElement('button');
    marker.className = 'marker';
    marker.title = 'Baú — 3 m';
    f.document.getElementById('map')!.appendChild(marker);
    f.document.elementFromPoint = () => marker;
    // The point is 27 and 90 away from the centre of the square, about 94 in all, well inside the
    // round aperture.
    f.minimap.pointer({ clientX: 1700, clientY: 100 });
    assert.deepEqual(
      [f.minimap.hud.tip.hidden, f.minimap.hud.tip.textContent],
      [false, 'Baú — 3 m · Clique para ver detalhes'],
    );
    f.document.getElementById('popup')!.hidden = false;
    // Opening the popup directly sends no pointer event, so the check is run by hand to let the
    // tip notice it.
    f.minimap.hoverCheck();
    assert.equal(f.minimap.hud.tip.hidden, true);
  });

  test('inspection and panning are told to the shell only while the minimap is shown', () => {
    const f = fixture();
    // Before any state is accepted the minimap is not shown, so opening an inspection on the full
    // map must not reach the shell.
    f.minimap.openInspection();
    assert.deepEqual(f.sent('inspectMinimap'), []);
    f.minimap.accept(f.minimapState());
    f.minimap.openInspection();
    f.minimap.closeInspection();
    f.minimap.panState(true);
    assert.deepEqual(
      f.calls.filter((call) => call[0] !== 'hoverMinimap'),
      [
        ['inspectMinimap', true],
        ['inspectMinimap', false],
        ['panMinimap', true],
      ],
    );
  });

  test('Escape closes an open popup in the minimap', () => {
    const f = fixture();
    f.minimap.accept(f.minimapState({ inspecting: true }));
    const popup = f.document.getElementById('popup')!;
    popup.hidden = false;
    // The event goes to the window and not to the popup, so Escape works wherever the focus is.
    f.window.dispatchEvent(new f.window.KeyboardEvent('keydown', { key: 'Escape', cancelable: true }) as never);
    assert.equal(popup.hidden, true);
  });
});
