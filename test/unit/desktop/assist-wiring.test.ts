/*
 * Checks how fishing, work and chest assistance give way to one another. The first group builds
 * the wiring over recording doubles, so a test can call the hooks it handed out and read which
 * pauses and published states follow. The second runs the real services on one virtual clock with
 * fake windows and launchers: reader frames drive the states, and the held keys show who is
 * acting. Fishing goes before chest, and chest before work.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { OTHER_ASSISTANCE, chestBusy, createAssists, fishingBusy } from '../../../app/desktop/assist-wiring.ts';
import { createService as createFishing } from '../../../app/fishing/service/fishing-service.ts';
import { createService as createChest } from '../../../app/chest-assist/service/chest-service.ts';
import { createService as createWork } from '../../../app/work-assist/service/work-service.ts';
import { createGameProcessLayer } from '../../../app/fishing/native/game-process.ts';
import { createChestLayer } from '../../../app/chest-assist/native/chest-native.ts';
import { createWorkLayer } from '../../../app/work-assist/native/key-hold.ts';
import { describeInput, fakeLauncher, heldAfter } from '../../support/fake-game/assist-kit.ts';
import { FakeChestWindow } from '../../support/fake-game/chest-window.ts';
import { GAME_PID } from '../../support/fake-game/game.ts';
import { FakeSystem } from '../../support/fake-game/system.ts';
import { FakeWorkWindows } from '../../support/fake-game/work-windows.ts';
import { VirtualClock } from '../../support/virtual-clock.ts';
import type {
  AssistState,
  ChestServiceOptions,
  ChestState,
  FishingServiceOptions,
  FishingState,
  WorkServiceOptions,
  WorkState,
} from '../../../app/desktop/services/assist-types.ts';

/** An assist double: its hooks are kept so the test can act as the assist, and its pauses are recorded. */
function doubles() {
  // Creations and pauses share one list, so their order can be compared.
  const log: string[] = [];
  // Filled while createAssists runs the factories, which is why the return below can treat the
  // three as present.
  const hooks: {
    fishing?: FishingServiceOptions;
    work?: WorkServiceOptions;
    chest?: ChestServiceOptions;
  } = {};
  // The doubles look these up on each call, so a test that replaces states.chest changes what the
  // wiring reads next.
  const states = {
    fishing: { enabled: false, supported: true, code: 'off', reel: 'MouseLeft', interact: 'F' } as FishingState,
    work: { enabled: true, supported: true, code: 'observing', key: 'F', job: null } as WorkState,
    chest: { enabled: true, supported: true, code: 'waiting-chest', key: 'E' } as ChestState,
  };
  const guarded = <S extends AssistState>(name: 'work' | 'chest', state: () => S) => ({
    state,
    configure: state,
    restore: state,
    // The comma expression records the pause, then returns the state unchanged: pausing a double
    // does not alter its code.
    pause: (code?: string) => (log.push(`${name}.pause ${code}`), state()),
    suspend: state,
    stop: state,
    dispose: () => {},
  });
  const factories = {
    fishing: (options: FishingServiceOptions) => {
      log.push('create fishing');
      hooks.fishing = options;
      return {
        state: () => states.fishing,
        configure: () => states.fishing,
        stop: () => {},
        dispose: () => {},
        keys: [],
      };
    },
    work: (options: WorkServiceOptions) => {
      log.push('create work');
      hooks.work = options;
      return guarded('work', () => states.work);
    },
    chest: (options: ChestServiceOptions) => {
      log.push('create chest');
      hooks.chest = options;
      return guarded('chest', () => states.chest);
    },
  };
  const published: Array<[string, AssistState]> = [];
  const assists = createAssists(factories, '/data', (name, state) => published.push([name, state]));
  return { assists, hooks: hooks as Required<typeof hooks>, states, log, published };
}

describe('assist wiring', () => {
  it('creates fishing, work and chest in order with the profile folder', () => {
    const { log, hooks } = doubles();
    assert.deepEqual(log, ['create fishing', 'create work', 'create chest']);
    assert.deepEqual(
      [hooks.fishing.profileDirectory, hooks.work.profileDirectory, hooks.chest.profileDirectory],
      ['/data', '/data', '/data'],
    );
    // Work yields to both others and has nobody to pause, so the key itself must be absent from
    // its options.
    assert.equal('beforeInput' in hooks.work, false);
  });

  it('pauses work and chest before each fishing input', () => {
    const { hooks, log } = doubles();
    // Drops the three creation entries but keeps the same array, since the factories go on pushing
    // into it.
    log.length = 0;
    hooks.fishing.beforeInput!();
    assert.deepEqual(log, [`work.pause ${OTHER_ASSISTANCE}`, `chest.pause ${OTHER_ASSISTANCE}`]);
  });

  it('keeps work paused on every busy fishing state, then publishes it', () => {
    const { hooks, log, published } = doubles();
    log.length = 0;
    const busy = ['waiting-bite', 'hooking', 'normal', 'magnetic'];
    // The four busy codes each cause a pause; casting and off are published without one.
    for (const code of [...busy, 'casting', 'off']) {
      hooks.fishing.emit!({ enabled: true, supported: true, code, reel: 'MouseLeft', interact: 'F' });
    }
    // A busy code on a disabled assist does not count as busy: it adds no pause, yet the state is
    // still published.
    hooks.fishing.emit!({ enabled: false, supported: true, code: 'hooking', reel: 'MouseLeft', interact: 'F' });
    assert.deepEqual(
      log,
      busy.map(() => `work.pause ${OTHER_ASSISTANCE}`),
    );
    assert.deepEqual(
      published.map(([name, state]) => `${name} ${state.code}`),
      [...busy.map((code) => `fishing ${code}`), 'fishing casting', 'fishing off', 'fishing hooking'],
    );
  });

  it('pauses work before each chest input and publishes work and chest states', () => {
    const { hooks, log, published, states } = doubles();
    log.length = 0;
    // If the hook were absent this call would do nothing, and the work.pause entry expected below
    // would be missing.
    hooks.chest.beforeInput?.();
    hooks.work.emit!(states.work);
    hooks.chest.emit!(states.chest);
    assert.deepEqual(log, [`work.pause ${OTHER_ASSISTANCE}`]);
    assert.deepEqual(published, [
      ['work', states.work],
      ['chest', states.chest],
    ]);
  });

  it('lets work act only while neither fishing nor chest is busy, chest only while fishing is not', () => {
    const { hooks, states } = doubles();
    // Asks both hooks anew each time, giving work first and chest second.
    const allowed = () => [hooks.work.allowed!(), hooks.chest.allowed!()];
    assert.deepEqual(allowed(), [true, true]);
    // A busy chest blocks work but not itself, hence false for work and true for chest.
    states.chest = { ...states.chest, code: 'unlocking' };
    assert.deepEqual(allowed(), [false, true]);
    // Aligning is a busy chest code, but with enabled false it no longer blocks work.
    states.chest = { ...states.chest, code: 'aligning', enabled: false };
    assert.deepEqual(allowed(), [true, true]);
    // Fishing blocks both others, although the chest is disabled at this point.
    states.fishing = { ...states.fishing, enabled: true, code: 'waiting-bite' };
    assert.deepEqual(allowed(), [false, false]);
    // Fishing stays enabled here, so the code alone frees the others.
    states.fishing = { ...states.fishing, code: 'waiting-game' };
    assert.deepEqual(allowed(), [true, true]);
  });

  it('tells busy states by enabled and code alone', () => {
    const state = (enabled: boolean, code: string): AssistState => ({ enabled, supported: true, code });
    // Aligning belongs to the chest, so fishing does not count as busy with it; hooking is the
    // reverse case below.
    assert.deepEqual(
      ['waiting-bite', 'hooking', 'normal', 'magnetic', 'aligning', 'other-assistance'].map((code) =>
        fishingBusy(state(true, code)),
      ),
      [true, true, true, true, false, false],
    );
    assert.deepEqual(
      ['aligning', 'unlocking', 'hooking'].map((code) => chestBusy(state(true, code))),
      [true, true, false],
    );
    assert.equal(chestBusy(state(false, 'unlocking')), false);
  });
});

describe('assist wiring over the three real services', () => {
  /** Fishing, work and chest on one virtual clock and one fake game, each with its own reader handles. */
  function realAssists() {
    // The same clock drives the assists and stamps the frames, so advancing it moves both
    // together.
    const clock = new VirtualClock(1_700_000_000_000);
    const system = new FakeSystem();
    // The foreground is set on both fakes, because fishing and chest ask this system while work
    // asks its own windows.
    system.foreground = GAME_PID;
    const chestWindow = new FakeChestWindow(system);
    const workWindows = new FakeWorkWindows();
    workWindows.windows = [{ handle: 0x30, pid: GAME_PID, visible: true, className: 'UnrealWindow' }];
    workWindows.foreground = GAME_PID;
    // One launcher for each service, so a frame can be sent to one assist without the others
    // seeing it.
    const launchers = { fishing: fakeLauncher(), work: fakeLauncher(), chest: fakeLauncher() };
    const folder = mkdtempSync(path.join(os.tmpdir(), 'kelmo-assists-'));
    const published: string[] = [];
    const assists = createAssists(
      {
        fishing: (options) =>
          createFishing({
            ...options,
            platform: 'win32',
            launch: launchers.fishing.launch,
            nativeFactory: () => createGameProcessLayer(system),
          }),
        work: (options) =>
          createWork({
            ...options,
            platform: 'win32',
            launch: launchers.work.launch,
            nativeFactory: () => createWorkLayer(workWindows),
          }),
        chest: (options) =>
          createChest({
            ...options,
            platform: 'win32',
            launch: launchers.chest.launch,
            // Built on the same fake system as fishing, so the inputs of both end up in
            // system.inputs.
            nativeFactory: () => createChestLayer(createGameProcessLayer(system), chestWindow),
          }),
      },
      folder,
      (name, state) => published.push(`${name} ${state.code}`),
      clock,
    );
    // A function rather than a constant, so each frame carries the clock's time at the moment it
    // is sent.
    const base = () => ({ at: clock.now(), pid: GAME_PID, session: 's', blocked: false });
    const frames = {
      fishing: (extra: object) =>
        launchers.fishing.current().frame({ ...base(), mode: 'idle', identity: '', hook: false, ...extra }),
      // By default the pick is in place: tool 0.5 lies between min 0.25 and max 0.75. A test
      // passes tool 0.1, below the range, to make the chest steer. Extra fields are spread last
      // and so override the defaults.
      chest: (extra: object = {}) =>
        launchers.chest.current().frame({
          ...base(),
          mode: 'picking',
          identity: 'w:1:p:2',
          tool: 0.5,
          min: 0.25,
          max: 0.75,
          key: 0,
          active: true,
          ...extra,
        }),
      // By default the player is working on an unfinished job, 120 of 300 done; working false
      // stands for having stopped.
      work: (extra: object = {}) =>
        launchers.work.current().frame({
          ...base(),
          position: [0, 0, 0],
          action: '',
          working: true,
          job: {
            id: 'station:work:Arrow',
            kind: 'craft',
            target: 'Workbench',
            recipe: 'Arrow',
            remaining: 3,
            required: 300,
            amount: 120,
            localAmount: 80,
            ownWorker: true,
            complete: false,
          },
          ...extra,
        }),
    };
    // Joins the keys still down after the recorded system inputs with those work holds in its own
    // windows. An empty list therefore means that none of the three holds anything.
    const held = () => [...heldAfter(system.inputs.map(describeInput)), ...workWindows.heldKeys()];
    return { clock, assists, frames, held, published, cleanup: () => rmSync(folder, { recursive: true, force: true }) };
  }

  it('fishing pauses work and chest, chest pauses work, work acts only while neither is busy', () => {
    const { clock, assists, frames, held, cleanup } = realAssists();
    // The folder is removed in finally, so a failed assertion does not leave it behind.
    try {
      assists.work.configure({ enabled: true, key: 'F' });
      assists.chest.configure({ enabled: true, key: 'E' });
      // Work resumes a stopped job: its key is down.
      frames.work();
      // Work first has to see the job running. A stopped frame 200 ms later is followed by another
      // after 600 ms, and by then work has pressed F.
      clock.advance(200);
      frames.work({ working: false });
      clock.advance(600);
      frames.work({ working: false });
      assert.deepEqual([assists.work.state().code, held()], ['resuming', ['F']]);

      // The chest steers the pick: work is paused before the cursor moves, and stays paused while the chest is busy.
      frames.chest({ tool: 0.1 });
      // The empty list matters as much as the codes: pausing work must also release F.
      assert.deepEqual(
        [assists.chest.state().code, assists.work.state().code, held()],
        ['aligning', 'other-assistance', []],
      );
      // A new frame of a stopped job would otherwise be a reason to resume; the aligning chest
      // still prevents it.
      frames.work({ working: false });
      assert.equal(assists.work.state().code, 'other-assistance');

      // The chest settles and holds its key; then fishing starts and hooks: both others let go.
      clock.advance(50);
      // The tool is back at 0.5. Another 80 ms pass before the key turns to 0.1, and by then the
      // chest is unlocking with E down.
      frames.chest();
      clock.advance(80);
      frames.chest({ key: 0.1 });
      assert.deepEqual([assists.chest.state().code, held()], ['unlocking', ['E']]);
      assists.fishing.configure({ enabled: true });
      frames.fishing({ mode: 'waiting-bite', identity: 'c:1', hook: true });
      // One fishing frame changes all three: E is released, MouseLeft goes down, and work stays
      // paused.
      assert.deepEqual(
        [assists.fishing.state().code, assists.chest.state().code, assists.work.state().code, held()],
        ['hooking', 'other-assistance', 'other-assistance', ['MouseLeft']],
      );
      frames.chest({ key: 0.2 });
      assert.equal(assists.chest.state().code, 'other-assistance', 'the chest waits while fishing is busy');
      frames.work({ working: false });
      assert.equal(assists.work.state().code, 'other-assistance');

      // Fishing ends: the chest may act again; work still waits while the chest is busy.
      assists.fishing.stop();
      // The chest steers again as soon as fishing has stopped, with no new configure call.
      frames.chest({ tool: 0.1 });
      assert.equal(assists.chest.state().code, 'aligning');
      frames.work({ working: false });
      assert.equal(assists.work.state().code, 'other-assistance');
      // The chest goes idle: work acts again once the player took the job up again.
      frames.chest({ mode: 'idle' });
      // This stopped frame alone must not count as taking the job up again; the working frame
      // after it returns work to observing.
      frames.work({ working: false });
      frames.work();
      assert.equal(assists.work.state().code, 'observing');
      assert.deepEqual(held(), []);

      assists.fishing.dispose();
      assists.work.dispose();
      assists.chest.dispose();
      // Disposing must leave no key down, whatever state each service was in.
      assert.deepEqual(held(), []);
    } finally {
      cleanup();
    }
  });
});
