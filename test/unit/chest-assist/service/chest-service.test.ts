/*
 * Runs the whole chest service on a virtual clock, with a fake reader process, window and input
 * system, and a real temporary folder for the profile. A test switches the service on, feeds it
 * frames through the launcher's current process and advances the clock; it then looks at the
 * cursor moves, key events, published states and the file. Time passes only when a test advances
 * it, so limits can be checked to the millisecond. The central rule is that no key stays down once
 * a fault, a pause or a switch-off ends the hold.
 */
import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createService, type ChestState } from '../../../../app/chest-assist/service/chest-service.ts';
import { createChestLayer } from '../../../../app/chest-assist/native/chest-native.ts';
import { createGameProcessLayer } from '../../../../app/fishing/native/game-process.ts';
import type { ChestFrame } from '../../../../app/chest-assist/control/chest-control.ts';
import { describeInput, fakeLauncher, heldAfter } from '../../../support/fake-game/assist-kit.ts';
import { FakeChestWindow } from '../../../support/fake-game/chest-window.ts';
import { GAME_PID } from '../../../support/fake-game/game.ts';
import { FakeSystem } from '../../../support/fake-game/system.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

const failsWith = (code: string) => (error: unknown) => error instanceof Error && error.message === code;

let dir: string;
// Each test gets its own folder, so a profile written by one is never read by another.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kelmo-chest-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const profileFile = () => path.join(dir, 'chest-assistance.json');

/**
 * The stored text is written before the service is created, as it would be found at a real start.
 */
function setup(options: { platform?: string; profile?: boolean; stored?: string } = {}) {
  if (options.stored !== undefined) writeFileSync(profileFile(), options.stored);
  const clock = new VirtualClock(1_700_000_000_000);
  const system = new FakeSystem();
  system.foreground = GAME_PID;
  const window = new FakeChestWindow(system);
  const layer = createChestLayer(createGameProcessLayer(system), window);
  const launcher = fakeLauncher();
  const emitted: ChestState[] = [];
  const log: string[] = [];
  // Stands for the answer to whether this assist may act; `disallow` changes it while the service
  // runs.
  let allowed = true;
  const service = createService({
    clock,
    platform: options.platform ?? 'win32',
    profileDirectory: options.profile === false ? undefined : dir,
    launch: launcher.launch,
    nativeFactory: () => layer,
    emit: (state) => emitted.push(state),
    beforeInput: () => log.push('beforeInput'),
    allowed: () => allowed,
  });
  const inputs = () => system.inputs.map(describeInput);
  // Frames carry the virtual clock's current time, so they are fresh unless a case overrides `at`.
  const frame = (extra: Partial<ChestFrame> = {}) =>
    launcher.current().frame({
      at: clock.now(),
      pid: GAME_PID,
      session: 's',
      mode: 'picking',
      blocked: false,
      identity: 'w:1:p:2',
      tool: 0.5,
      min: 0.25,
      max: 0.75,
      key: 0,
      active: true,
      clear: false,
      failed: false,
      stopped: false,
      ...extra,
    });
  /** Switched on with an aligned pick already turning: the key is down. */
  const unlocking = () => {
    // The first frame starts the settling; 80 ms is past the 75 needed, and the second frame is
    // newer, so it presses E.
    service.configure({ enabled: true, key: 'E' });
    frame();
    clock.advance(80);
    frame({ key: 0.1 });
  };
  return {
    clock,
    system,
    window,
    launcher,
    service,
    emitted,
    log,
    inputs,
    frame,
    unlocking,
    codes: () => emitted.map((state) => state.code),
    disallow: () => (allowed = false),
  };
}

describe('chest service: profile', () => {
  it('reads a valid stored profile and ignores any other', () => {
    // A profile counts as a whole: one bad part drops the rest too. A key of "a" also loses
    // `enabled`, and a lone "F" falls back to A.
    for (const [stored, key, enabled] of [
      ['{"enabled":true,"key":"a"}', 'A', false],
      ['{"key":"F"}', 'A', false],
      ['{"enabled":true}', 'A', true],
      ['{"enabled":true,"key":"Space"}', 'Space', true],
      ['{', 'A', false],
    ] as const) {
      const { service } = setup({ stored });
      assert.equal(service.state().key, key, stored);
      assert.equal(service.restore().enabled, enabled, stored);
    }
  });

  it('writes the profile whole on configure, publishing nothing while it stays off', () => {
    const { service, emitted } = setup();
    assert.deepEqual(service.configure({ enabled: false, key: 'F' }), {
      enabled: false,
      supported: true,
      code: 'off',
      key: 'F',
    });
    assert.equal(readFileSync(profileFile(), 'utf8'), '{"enabled":false,"key":"F"}');
    // A finished write leaves no temporary file beside the profile.
    assert.deepEqual(readdirSync(dir), ['chest-assistance.json']);
    assert.deepEqual(emitted, []);
    service.configure({ enabled: true, key: 'G' });
    // Stopping writes the switched-off state to disk but keeps the chosen key.
    assert.equal(service.stop().key, 'G');
    assert.equal(readFileSync(profileFile(), 'utf8'), '{"enabled":false,"key":"G"}');
  });

  it('keeps the previous profile, on disk too, when the write fails', () => {
    const { service, launcher } = setup();
    service.configure({ enabled: true, key: 'F' });
    const blocked = path.join(dir, 'chest-assistance.json.tmp');
    // A folder with something in it takes the place of the temporary file, so the write fails
    // there, before the profile itself is touched.
    mkdirSync(blocked);
    writeFileSync(path.join(blocked, 'x'), '');
    assert.throws(() => service.configure({ enabled: true, key: 'Q' }));
    // The service is off after the failure, although the file still says enabled. The running
    // state and the stored wish differ here, and the old key F holds in both.
    assert.deepEqual([service.state().enabled, service.state().key], [false, 'F']);
    assert.equal(readFileSync(profileFile(), 'utf8'), '{"enabled":true,"key":"F"}');
    assert.equal(launcher.handles.length, 1, 'suspended, not restarted');
    assert.throws(() => service.configure({ enabled: true, key: 'q' }), failsWith('invalid-config'));
  });

  it('switches on and off without any file when it has no profile folder', () => {
    const { service } = setup({ profile: false });
    assert.equal(service.configure({ enabled: true }).code, 'waiting-chest');
    assert.equal(service.configure({ enabled: false }).code, 'off');
    assert.deepEqual(readdirSync(dir), []);
  });
});

describe('chest service: switching on', () => {
  it('restores once, suspends keeping the profile, and refuses off Windows', () => {
    const { service, launcher, clock } = setup({ stored: '{"enabled":true,"key":"E"}' });
    assert.equal(service.pause().code, 'off', 'a pause while off publishes nothing');
    service.restore();
    // A second restore while running must not start a second reader process.
    service.restore();
    assert.equal(launcher.handles.length, 1);
    // Suspending switches the service off without changing the stored wish, which is why the
    // restore further down can bring it back.
    assert.deepEqual(service.suspend(), { enabled: false, supported: true, code: 'off', key: 'E' });
    clock.advance(700);
    assert.equal(launcher.handles[0].killed, 1);
    assert.equal(service.restore().code, 'waiting-chest');

    const linux = setup({ platform: 'linux', stored: '{"enabled":true,"key":"E"}' });
    assert.deepEqual(linux.service.restore(), {
      enabled: false,
      supported: false,
      code: 'unsupported-platform',
      key: 'E',
    });
    // Off Windows the key is still read from the profile, but no reader is started.
    assert.equal(linux.launcher.handles.length, 0);
  });

  it('replaces a failed reader process 2,000 ms later', () => {
    const { service, launcher, clock, codes } = setup();
    service.configure({ enabled: true });
    launcher.current().emit('exit', 3);
    assert.equal(service.state().code, 'reader-stopped');
    clock.advance(1950);
    assert.equal(launcher.handles.length, 1);
    clock.advance(50);
    assert.equal(launcher.handles.length, 2);
    // From here each launch throws. The error ends the second process, and the attempt 2,000 ms
    // later fails with `read-access`.
    launcher.failWith(new Error('spawn EACCES'));
    launcher.current().emit('error', new Error('pipe'));
    clock.advance(2000);
    assert.equal(service.state().code, 'read-access');
    launcher.failWith(null);
    clock.advance(2000);
    // A failed launch is tried again after the same 2,000 ms, and it left no handle of its own, so
    // this is the third.
    assert.equal(launcher.handles.length, 3);
    // `reader-stopped` appears once though two processes ended: a state equal to the last is not
    // published again.
    assert.deepEqual(codes(), ['waiting-chest', 'reader-stopped', 'read-access']);
  });

  it('passes reader codes on and pauses while another assist is busy', () => {
    const { service, launcher, disallow } = setup();
    service.configure({ enabled: true });
    launcher.current().code('multiple-games');
    assert.equal(service.state().code, 'multiple-games');
    launcher.current().code(undefined);
    assert.equal(service.state().code, 'waiting-game');
    disallow();
    // The reader reports a code of its own, but the other assist's claim takes precedence.
    launcher.current().code('stale-object');
    assert.equal(service.state().code, 'other-assistance');
  });
});

describe('chest service: steering and unlocking', () => {
  it('moves the cursor at most 6 times, 150 ms apart, per round and client size', () => {
    const { service, clock, window, frame, log } = setup();
    service.configure({ enabled: true });
    frame({ tool: 0.1 });
    // The pointer geometry gives 960,220 inside the client area; its corner at 100,50 makes that
    // 1060,270 on the screen.
    assert.deepEqual(window.cursor, [[1060, 270]], 'the band’s middle, 0.5, straight above the pivot');
    assert.deepEqual(log, ['beforeInput']);
    clock.advance(149);
    // One millisecond short of the wait: the cursor stays put while the state remains `aligning`.
    frame({ tool: 0.1 });
    assert.deepEqual([window.cursor.length, service.state().code], [1, 'aligning']);
    for (let move = 2; move <= 6; move++) {
      clock.advance(150);
      frame({ tool: 0.1 });
    }
    assert.equal(window.cursor.length, 6);
    clock.advance(150);
    frame({ tool: 0.1 });
    // The pick never answered, so after six moves the service stops trying instead of pulling at
    // the mouse without end.
    assert.deepEqual([window.cursor.length, service.state().code], [6, 'alignment-unavailable']);
    // Another client size is a new record with six new moves.
    window.client.width = 1600;
    frame({ tool: 0.1 });
    assert.deepEqual([window.cursor.length, service.state().code], [7, 'aligning']);
  });

  it('learns the pivot height from the pick’s answer to a move', () => {
    const { service, clock, window, frame } = setup();
    service.configure({ enabled: true });
    // Band 0.1..0.3: target 0.2, first move around the default pivot at 490.
    frame({ tool: 0.6, min: 0.1, max: 0.3 });
    clock.advance(150);
    // The pick answered at 0.3: the line from the move at that angle meets the middle near y 632.
    frame({ tool: 0.3, min: 0.1, max: 0.3 });
    const [first, second] = window.cursor;
    // Target 0.2 lies at 144° on the half circle: about 742,331 around the pivot at 490, then
    // 100,50 is added for the window's corner.
    assert.deepEqual(first, [842, 381]);
    assert.equal(second[0], first[0]);
    // The pivot went down by about 142, from 490 to 632, and the target point with it: 381 + 142 =
    // 523. The sideways position is unchanged, as the learnt pivot stays on the middle line.
    assert.equal(second[1], 523, 'the second move uses the learnt pivot');
  });

  it('settles, holds the key while the lock turns and lets go when it opens', () => {
    const { service, clock, frame, inputs, log, unlocking } = setup();
    unlocking();
    // `beforeInput` runs for the key press as well as for cursor moves.
    assert.deepEqual([inputs(), service.state().code, log], [['E down'], 'unlocking', ['beforeInput']]);
    clock.advance(30);
    frame({ key: 0.2 });
    assert.deepEqual(inputs(), ['E down'], 'held, not pressed again');
    frame({ key: 0.3, clear: true });
    assert.deepEqual([inputs(), service.state().code], [['E down', 'E up'], 'complete']);
  });

  it('leaves no key held after each fault and after quit', () => {
    // Each entry names a fault, causes it and gives the code expected afterwards. The "between
    // frames" and silence cases send no frame at all, so the release has to come from the
    // service's own timer; those end in `paused-focus`, even for Escape, which gives `paused-menu`
    // when a frame arrives.
    const faults: Array<[string, (kit: ReturnType<typeof setup>) => void, string]> = [
      ['silence', (kit) => kit.clock.advance(300), 'paused-focus'],
      ['focus lost between frames', (kit) => ((kit.system.foreground = 1), kit.clock.advance(50)), 'paused-focus'],
      ['focus lost', (kit) => ((kit.system.foreground = null), kit.frame({ key: 0.2 })), 'paused-focus'],
      ['escape', (kit) => ((kit.system.escapeDown = true), kit.frame({ key: 0.2 })), 'paused-menu'],
      ['escape between frames', (kit) => ((kit.system.escapeDown = true), kit.clock.advance(50)), 'paused-focus'],
      ['menu', (kit) => kit.frame({ key: 0.2, blocked: true }), 'paused-menu'],
      ['stale frame', (kit) => kit.frame({ key: 0.2, at: kit.clock.now() - 251 }), 'waiting-game'],
      ['pick left the band', (kit) => kit.frame({ key: 0.2, tool: 0.1 }), 'aligning'],
      ['geometry refused', (kit) => ((kit.window.faults.rect = true), kit.frame({ tool: 0.1 })), 'input-unavailable'],
      ['another assist', (kit) => (kit.disallow(), kit.frame({ key: 0.2 })), 'other-assistance'],
      ['shell pause', (kit) => kit.service.pause(), 'other-assistance'],
      ['reader code', (kit) => kit.launcher.current().code('read-access'), 'read-access'],
      ['reader exit', (kit) => kit.launcher.current().emit('exit', 1), 'reader-stopped'],
      ['page lost', (kit) => kit.service.suspend(), 'off'],
      ['key changed', (kit) => kit.service.configure({ enabled: true, key: 'R' }), 'waiting-chest'],
      ['quit', (kit) => kit.service.dispose(), 'off'],
    ];
    for (const [name, fault, code] of faults) {
      const kit = setup();
      kit.unlocking();
      // Checked before the fault, since an empty list afterwards would prove nothing if the key
      // had never gone down.
      assert.deepEqual(heldAfter(kit.inputs()), ['E'], name);
      fault(kit);
      assert.deepEqual(heldAfter(kit.inputs()), [], name);
      assert.equal(kit.service.state().code, code, name);
    }
  });

  it('keeps pausing 1,500 ms after Escape was seen, and a refused key-up counts as released', () => {
    const { service, system, clock, frame, inputs, unlocking } = setup();
    unlocking();
    system.escapeDown = true;
    frame();
    system.escapeDown = false;
    // Escape is up again, but the pause counts from when it was seen: 1,499 ms is still inside,
    // 1,500 is over.
    clock.advance(1499);
    frame();
    assert.equal(service.state().code, 'paused-menu');
    clock.advance(1);
    frame();
    assert.equal(service.state().code, 'aligning');
    // Settling starts again after the pause, so the key needs another 75 ms and a newer frame.
    clock.advance(80);
    frame({ key: 0.2 });
    assert.deepEqual(heldAfter(inputs()), ['E']);
    // The system now accepts no input events, so the key-up that the failed lock calls for is
    // refused.
    system.faults.sendInput = 0;
    frame({ key: 0.3, failed: true });
    assert.equal(service.state().code, 'failed', 'the frame’s code follows the failed release');
    system.faults.sendInput = undefined;
    frame({ key: 0.3, failed: true });
    // Input works again by now, so a repeated key-up would show as the last entry.
    assert.deepEqual(inputs().slice(-1), ['E down'], 'no key-up is sent again for a key counted released');
  });
});
