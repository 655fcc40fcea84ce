/*
 * Drives the fishing service through its public calls, with fakes for the reader process, the
 * system layer and the clock, while the bindings file is real and lives in a temporary directory.
 * A test switches the service on, feeds it frames or codes through the launcher's current handle,
 * and reads back the inputs sent and the state code. Time moves only when a test advances the
 * clock, which is how the watchdog and the timed presses get to run. The rule running through the
 * input tests is that no key stays down once the service has a reason to pause or stop.
 */
import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createService, type FishingState } from '../../../../app/fishing/service/fishing-service.ts';
import { createReaderLoop } from '../../../../app/fishing/reader/reader-loop.ts';
import { fishingMember } from '../../../../app/fishing/worker/fishing-member.ts';
import { createGameProcessLayer } from '../../../../app/fishing/native/game-process.ts';
import type { FishingFrame } from '../../../../app/fishing/control/fishing-control.ts';
import { describeInput, fakeLauncher, heldAfter } from '../../../support/fake-game/assist-kit.ts';
import { assistWorld } from '../../../support/fake-game/assist-world.ts';
import { ANY_BUILD, GAME_PID, fakeGame } from '../../../support/fake-game/game.ts';
import { FakeSystem } from '../../../support/fake-game/system.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

const failsWith = (code: string) => (error: unknown) => error instanceof Error && error.message === code;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kelmo-fishing-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Builds a service that is still off, with the game already in the foreground, so a focus test has
 * to take the focus away. Services made within one test share dir, so a later one can start from a
 * file written earlier.
 */
function setup(options: { platform?: string; profile?: boolean } = {}) {
  const clock = new VirtualClock(1_000_000);
  const system = new FakeSystem();
  system.foreground = GAME_PID;
  const layer = createGameProcessLayer(system);
  const launcher = fakeLauncher();
  const emitted: FishingState[] = [];
  const log: string[] = [];
  let natives = 0;
  const service = createService({
    clock,
    platform: options.platform ?? 'win32',
    profileDirectory: options.profile === false ? undefined : dir,
    launch: launcher.launch,
    // The comma expression counts the call and hands back the same layer, so a test can tell how
    // often the service asked for one.
    nativeFactory: () => (natives++, layer),
    emit: (state) => emitted.push(state),
    beforeInput: () => log.push('beforeInput'),
  });
  const inputs = () => system.inputs.map(describeInput);
  const codes = () => emitted.map((state) => state.code);
  // Sends a frame through the reader handle the launcher holds as current. The defaults are fresh
  // and idle; extra comes last, so it can also override at or pid to make a stale or bad frame.
  const frame = (extra: Partial<FishingFrame> = {}) =>
    launcher.current().frame({
      at: clock.now(),
      pid: GAME_PID,
      session: 's',
      mode: 'idle',
      identity: '',
      hook: false,
      blocked: false,
      ...extra,
    });
  const on = (extra: Record<string, unknown> = {}) => service.configure({ enabled: true, ...extra });
  return { clock, system, launcher, service, emitted, codes, inputs, frame, on, log, natives: () => natives };
}

/**
 * A reeling frame in which only the fish varies. With the bar at 50, a fish at 90 makes the
 * service hold the reel and one at 40 makes it let go.
 */
const reel = (fish: number) => ({
  mode: 'normal' as const,
  identity: 'b:1',
  bar: 50,
  fish,
  width: 10,
  limit: 100,
  velocity: 0,
  speed: 60,
  gravity: 90,
  lift: 120,
});

describe('fishing service: bindings file', () => {
  it('starts off with the defaults, or with the stored bindings, never switched on', () => {
    assert.deepEqual(setup({ profile: false }).service.state(), {
      enabled: false,
      supported: true,
      code: 'off',
      reel: 'MouseLeft',
      interact: 'F',
    });
    const file = path.join(dir, 'fishing-controls.json');
    // The stored enabled is ignored in the first row. In the second, Tab is not an accepted
    // binding and the valid E is dropped with it: the stored pair is taken whole or not at all.
    for (const [text, expected] of [
      ['{"reel":"Space","interact":"E","enabled":true}', ['Space', 'E']],
      ['{"reel":"Tab","interact":"E"}', ['MouseLeft', 'F']],
      ['not json', ['MouseLeft', 'F']],
    ] as const) {
      writeFileSync(file, text);
      const { service } = setup();
      assert.deepEqual([service.state().reel, service.state().interact, service.state().enabled], [...expected, false]);
    }
  });

  it('writes the bindings whole on every configure; a failed write switches off with preferences-error', () => {
    const { service, codes, launcher } = setup();
    service.configure({ enabled: false, reel: 'MouseRight', interact: 'Q' });
    assert.equal(readFileSync(path.join(dir, 'fishing-controls.json'), 'utf8'), '{"reel":"MouseRight","interact":"Q"}');
    assert.deepEqual(readdirSync(dir), ['fishing-controls.json'], 'no temporary file is left');
    assert.equal(launcher.handles.length, 0);
    assert.deepEqual(codes(), [], 'off again publishes nothing');

    // A directory under the file's own name makes the write fail without any change of
    // permissions.
    rmSync(path.join(dir, 'fishing-controls.json'));
    mkdirSync(path.join(dir, 'fishing-controls.json'));
    const state = service.configure({ enabled: true });
    assert.deepEqual([state.enabled, state.code], [false, 'preferences-error']);
    assert.deepEqual(readdirSync(dir), ['fishing-controls.json']);
    assert.equal(launcher.handles.length, 0);
  });

  it('refuses a bad record before anything changes, also after dispose', () => {
    const { service, inputs, on, frame, clock } = setup();
    on();
    frame(reel(90));
    assert.deepEqual(inputs(), ['MouseLeft down']);
    assert.throws(() => service.configure({ enabled: true, reel: 'Tab' }), failsWith('invalid-config'));
    assert.deepEqual(inputs(), ['MouseLeft down'], 'nothing released for a refused record');
    service.dispose();
    // The record is checked even once the service is disposed, so a bad one still throws, while
    // the good one below is answered with enabled false.
    assert.throws(() => service.configure({ enabled: 'yes' }), failsWith('invalid-config'));
    clock.advance(1000);
    assert.deepEqual(service.configure({ enabled: true }).enabled, false);
  });
});

describe('fishing service: switching on and off', () => {
  it('is unsupported off Windows and makes nothing', () => {
    const { service, launcher, natives } = setup({ platform: 'linux' });
    assert.deepEqual(service.configure({ enabled: true }), {
      enabled: false,
      supported: false,
      code: 'unsupported-platform',
      reel: 'MouseLeft',
      interact: 'F',
    });
    assert.equal(launcher.handles.length, 0);
    assert.equal(natives(), 0);
  });

  it('waits for the first frame: paused-focus from the watchdog, then waiting-game after 180 ms', () => {
    const { service, clock, codes, launcher, natives } = setup();
    assert.equal(service.configure({ enabled: true }).code, 'waiting-game');
    assert.equal(launcher.handles.length, 1);
    clock.advance(50);
    assert.equal(service.state().code, 'paused-focus', 'no frame yet: the game pid is still 0');
    // At 200 ms the silence has passed the 180 ms limit, so the missing frames now outrank the
    // missing focus. Beats that find the code unchanged add nothing to the list.
    clock.advance(150);
    assert.deepEqual(codes(), ['waiting-game', 'paused-focus', 'waiting-game']);
    service.configure({ enabled: true, reel: 'Space' });
    assert.equal(launcher.handles.length, 1, 'a configure while on keeps the reader process');
    service.stop();
    assert.deepEqual(launcher.handles[0].sent, [{ type: 'stop' }]);
    // The stop message is only a request. This fake handle has reported no exit, so within 700 ms
    // the service kills it, once.
    clock.advance(700);
    assert.equal(launcher.handles[0].killed, 1);
    service.configure({ enabled: true });
    assert.equal(natives(), 1, 'the native layer is made once');
  });

  it('stays off after its reader fails until configured again', () => {
    const { service, launcher, codes, on, frame } = setup();
    on();
    launcher.current().emit('exit', 1);
    assert.deepEqual([service.state().enabled, service.state().code], [false, 'reader-stopped']);
    on();
    launcher.current().emit('error', new Error('broken'));
    assert.deepEqual([service.state().enabled, service.state().code], [false, 'read-access']);
    launcher.failWith(new Error('spawn EACCES'));
    on();
    assert.deepEqual([service.state().enabled, service.state().code], [false, 'read-access']);
    assert.equal(launcher.handles.length, 2);
    // Each of the three rounds publishes off on its way to the failure code, which is what remains
    // in the state.
    assert.deepEqual(codes().filter((code) => code === 'off').length, 3);
    frame(reel(90));
    assert.equal(service.state().code, 'read-access', 'a replaced process is not heard');
  });

  it('passes reader codes on and rests the watchdog until the next frame', () => {
    const { service, launcher, clock, on } = setup();
    on();
    // A known code is passed through as it is; an unknown one and a missing one both become
    // read-access.
    for (const [sent, shown] of [
      ['multiple-games', 'multiple-games'],
      ['something', 'read-access'],
      [undefined, 'read-access'],
    ] as const) {
      launcher.current().code(sent);
      assert.equal(service.state().code, shown);
    }
    // So long a silence would otherwise turn into waiting-game after 180 ms, which would hide the
    // code the reader gave.
    clock.advance(1000);
    assert.equal(service.state().code, 'read-access', 'the watchdog rests after a code');
  });
});

describe('fishing service: input', () => {
  it('presses, holds and releases the reel binding as the frames say, with beforeInput first', () => {
    const { service, clock, frame, inputs, log, on, codes } = setup();
    on({ reel: 'Space' });
    frame({ mode: 'waiting-bite', identity: 'c:1', hook: true });
    assert.deepEqual([inputs(), log], [['Space down'], ['beforeInput']]);
    clock.advance(80);
    // The press is 80 ms old, past its 75 ms, and is over. The hook flag is still true, yet the
    // same identity c:1 gets no second press.
    frame({ mode: 'waiting-bite', identity: 'c:1', hook: true });
    assert.deepEqual(inputs(), ['Space down', 'Space up']);
    clock.advance(20);
    frame(reel(90));
    clock.advance(20);
    frame(reel(90));
    assert.deepEqual(log.length, 3, 'every frame that holds calls beforeInput, also while held');
    assert.deepEqual(inputs(), ['Space down', 'Space up', 'Space down']);
    assert.equal(codes().at(-1), 'normal');
    service.stop();
    assert.deepEqual(heldAfter(inputs()), []);
    assert.equal(service.state().code, 'off');
  });

  it('lets go when the game loses the focus, on the next frame or watchdog beat', () => {
    const { service, system, clock, frame, inputs, on } = setup();
    on();
    frame(reel(90));
    system.foreground = 999;
    // No frame arrives here, so it is the watchdog that notices the loss. The second half leaves
    // the clock alone, so there the frame itself has to notice it.
    clock.advance(50);
    assert.deepEqual([inputs(), service.state().code], [['MouseLeft down', 'MouseLeft up'], 'paused-focus']);
    system.foreground = GAME_PID;
    frame(reel(90));
    system.foreground = 999;
    frame(reel(90));
    assert.deepEqual(heldAfter(inputs()), []);
    assert.equal(service.state().code, 'paused-focus');
  });

  it('pauses 1,500 ms after the last frame that saw Escape down', () => {
    const { service, system, clock, frame, inputs, on } = setup();
    on();
    frame(reel(90));
    system.escapeDown = true;
    // The 1,500 ms count from this frame, not from the moment the key comes up: the pause still
    // holds at 1,499 ms, and a frame at 1,500 ms presses again.
    frame(reel(90));
    system.escapeDown = false;
    assert.deepEqual([heldAfter(inputs()), service.state().code], [[], 'paused-menu']);
    clock.advance(1499);
    frame(reel(90));
    assert.deepEqual([inputs().length, service.state().code], [2, 'paused-menu']);
    clock.advance(1);
    frame(reel(90));
    assert.deepEqual([inputs().at(-1), service.state().code], ['MouseLeft down', 'normal']);
  });

  it('taps interact for 60 ms after letting go of the reel, and presses no reel meanwhile', () => {
    const { clock, frame, inputs, on } = setup();
    on({ interact: 'E' });
    frame(reel(90));
    // The angle of 120 lies between 100 and 140, so interact is due, but the reel is still down
    // and has to come up first.
    const needle = { mode: 'magnetic' as const, identity: 'w:1', angle: 120, min: 100, max: 140, stopped: false };
    frame(needle);
    clock.advance(20);
    frame(needle);
    assert.deepEqual(inputs(), ['MouseLeft down', 'MouseLeft up', 'E down']);
    clock.advance(20);
    frame(reel(90));
    assert.deepEqual(inputs().at(-1), 'E down', 'the reel waits while the tap lasts');
    // The 20 ms before the reel frame and these 40 ms make up the 60 ms of the tap. The clock
    // alone ends it, with no further frame needed.
    clock.advance(40);
    assert.deepEqual(inputs().at(-1), 'E up');
    clock.advance(20);
    frame(reel(90));
    assert.deepEqual(inputs().slice(-1), ['MouseLeft down']);
  });

  it('leaves no key held after each fault and after quit', () => {
    // Each row makes one thing go wrong while the reel is held and names the code that must
    // follow. A frame 181 ms old is just past the 180 ms allowed, and a width of 500 cannot fit
    // where the limit is 100.
    const faults: Array<[string, (kit: ReturnType<typeof setup>) => void, string]> = [
      ['focus lost', (kit) => ((kit.system.foreground = null), kit.frame(reel(90))), 'paused-focus'],
      ['focus lost between frames', (kit) => ((kit.system.foreground = 1), kit.clock.advance(50)), 'paused-focus'],
      ['escape', (kit) => ((kit.system.escapeDown = true), kit.frame(reel(90))), 'paused-menu'],
      ['frames stop', (kit) => kit.clock.advance(250), 'waiting-game'],
      ['reader code', (kit) => kit.launcher.current().code('read-access'), 'read-access'],
      ['reader error', (kit) => kit.launcher.current().emit('error', new Error('gone')), 'read-access'],
      ['reader exit', (kit) => kit.launcher.current().emit('exit', 1), 'reader-stopped'],
      ['bad pid', (kit) => kit.frame({ ...reel(90), pid: 0 }), 'invalid-data'],
      ['bad frame', (kit) => kit.frame({ ...reel(90), width: 500 }), 'invalid-data'],
      ['stale frame', (kit) => kit.frame({ ...reel(90), at: kit.clock.now() - 181 }), 'waiting-game'],
      ['menu over the game', (kit) => kit.frame({ ...reel(90), blocked: true }), 'paused-menu'],
      ['switched off', (kit) => kit.service.configure({ enabled: false }), 'off'],
      ['bindings changed', (kit) => kit.service.configure({ enabled: true, reel: 'Space' }), 'waiting-game'],
      ['quit', (kit) => kit.service.dispose(), 'off'],
    ];
    for (const [name, fault, code] of faults) {
      const kit = setup();
      kit.on();
      kit.frame(reel(90));
      // Without this check, a service that never pressed at all would pass the release check
      // below.
      assert.deepEqual(heldAfter(kit.inputs()), ['MouseLeft'], name);
      fault(kit);
      assert.deepEqual(heldAfter(kit.inputs()), [], name);
      assert.equal(kit.service.state().code, code, name);
    }
  });

  it('counts a refused key-up as a release and refuses to press on top of it', () => {
    const { service, system, frame, on, inputs } = setup();
    on();
    frame(reel(90));
    // The fake now reports that no input was sent, so the key-up wanted for a fish at 40 fails and
    // is missing from inputs.
    system.faults.sendInput = 0;
    frame(reel(40));
    assert.equal(service.state().code, 'normal', 'the frame’s own code follows the failed release');
    assert.deepEqual(inputs(), ['MouseLeft down']);
    frame(reel(90));
    assert.equal(service.state().code, 'input-unavailable');
    system.faults.sendInput = undefined;
    frame(reel(90));
    // Two downs with no up between them show that the service already counted the key as released,
    // so it pressed afresh once input worked again.
    assert.deepEqual(inputs(), ['MouseLeft down', 'MouseLeft down']);
  });
});

describe('fishing service over the fishing reader', () => {
  // Two fake systems are in play: system takes the service's focus checks and input, while
  // game.system serves memory to the reader loop. A read fault set on the second therefore leaves
  // the service able to send its key-up.
  it('holds the reel while the game’s bar is below the fish and lets go when the battle ends', () => {
    const { clock, system, launcher, inputs, on, service } = setup();
    // Only the reeling game is shown.
    const definition = assistWorld();
    definition.objects.find((object) => object.id === 'hud')!.values!.StackableUIWidgets = { items: ['listener'] };
    const game = fakeGame({ engine: definition });
    on();
    const loop = createReaderLoop({
      member: fishingMember({ ...ANY_BUILD, now: () => clock.now() }),
      native: game.layer,
      clock,
      // Takes the place of the process boundary: a message posted by the loop reaches the service
      // as if the current child had sent it.
      post: (message) => launcher.current().emit('message', message),
    });
    system.foreground = GAME_PID;
    loop.start();
    assert.equal(service.state().code, 'normal');
    assert.deepEqual(inputs(), ['MouseLeft down'], 'the fish at 40 is above the bar at 35');
    // The battle ends: the catch battle flag drops, the rod waits for a bite again.
    const component = game.engine.address('fishing');
    // Clearing the 0x02 bit ends the battle; writing 0x03 further down brings it back.
    game.process.memory!.u8(component + 0xb0, 0x01);
    clock.advance(20);
    assert.equal(service.state().code, 'hooking');
    clock.advance(80);
    // There is only one down: the reel was still held when the hook press began, so the hold was
    // carried over and only its end was timed.
    assert.deepEqual(inputs(), ['MouseLeft down', 'MouseLeft up'], 'the hook press lasted its 75 ms');
    // The battle comes back; then the game's memory can no longer be read, and the code lets go.
    game.process.memory!.u8(component + 0xb0, 0x03);
    clock.advance(20);
    assert.deepEqual(heldAfter(inputs()), ['MouseLeft']);
    game.system.faults.read = () => 'fail';
    clock.advance(20);
    assert.deepEqual([heldAfter(inputs()), service.state().code], [[], 'read-access']);
    loop.stop();
  });
});
