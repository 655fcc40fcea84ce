import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OTHER_ASSISTANCE, chestBusy, createAssists, fishingBusy } from '../../../app/desktop/assist-wiring.ts';
import type {
  AssistState,
  ChestState,
  FishingServiceOptions,
  FishingState,
  GuardedAssistOptions,
  WorkState,
} from '../../../app/desktop/services/assist-types.ts';

/** An assist double: its hooks are kept so the test can act as the assist, and its pauses are recorded. */
function doubles() {
  const log: string[] = [];
  const hooks: {
    fishing?: FishingServiceOptions;
    work?: GuardedAssistOptions<WorkState>;
    chest?: GuardedAssistOptions<ChestState>;
  } = {};
  const states = {
    fishing: { enabled: false, supported: true, code: 'off', reel: 'MouseLeft', interact: 'F' } as FishingState,
    work: { enabled: true, supported: true, code: 'watching', key: 'F', job: null } as WorkState,
    chest: { enabled: true, supported: true, code: 'waiting-chest', key: 'E' } as ChestState,
  };
  const guarded = <S extends AssistState>(name: 'work' | 'chest', state: () => S) => ({
    state,
    configure: async () => state(),
    restore: state,
    pause: (code?: string) => log.push(`${name}.pause ${code}`),
    suspend: state,
    stop: async () => state(),
    dispose: () => {},
  });
  const factories = {
    fishing: (options: FishingServiceOptions) => {
      log.push('create fishing');
      hooks.fishing = options;
      return { state: () => states.fishing, configure: () => states.fishing, stop: () => {}, dispose: () => {} };
    },
    work: (options: GuardedAssistOptions<WorkState>) => {
      log.push('create work');
      hooks.work = options;
      return guarded('work', () => states.work);
    },
    chest: (options: GuardedAssistOptions<ChestState>) => {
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
    assert.equal(hooks.work.beforeInput, undefined);
  });

  it('pauses work and chest before each fishing input', () => {
    const { hooks, log } = doubles();
    log.length = 0;
    hooks.fishing.beforeInput();
    assert.deepEqual(log, [`work.pause ${OTHER_ASSISTANCE}`, `chest.pause ${OTHER_ASSISTANCE}`]);
  });

  it('keeps work paused on every busy fishing state, then publishes it', () => {
    const { hooks, log, published } = doubles();
    log.length = 0;
    const busy = ['waiting-bite', 'hooking', 'normal', 'magnetic'];
    for (const code of [...busy, 'casting', 'off']) {
      hooks.fishing.emit({ enabled: true, supported: true, code, reel: 'MouseLeft', interact: 'F' });
    }
    hooks.fishing.emit({ enabled: false, supported: true, code: 'hooking', reel: 'MouseLeft', interact: 'F' });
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
    hooks.chest.beforeInput?.();
    hooks.work.emit(states.work);
    hooks.chest.emit(states.chest);
    assert.deepEqual(log, [`work.pause ${OTHER_ASSISTANCE}`]);
    assert.deepEqual(published, [
      ['work', states.work],
      ['chest', states.chest],
    ]);
  });

  it('lets work act only while neither fishing nor chest is busy, chest only while fishing is not', () => {
    const { hooks, states } = doubles();
    const allowed = () => [hooks.work.allowed(), hooks.chest.allowed()];
    assert.deepEqual(allowed(), [true, true]);
    states.chest = { ...states.chest, code: 'unlocking' };
    assert.deepEqual(allowed(), [false, true]);
    states.chest = { ...states.chest, code: 'aligning', enabled: false };
    assert.deepEqual(allowed(), [true, true]);
    states.fishing = { ...states.fishing, enabled: true, code: 'waiting-bite' };
    assert.deepEqual(allowed(), [false, false]);
    states.fishing = { ...states.fishing, code: 'waiting-game' };
    assert.deepEqual(allowed(), [true, true]);
  });

  it('tells busy states by enabled and code alone', () => {
    const state = (enabled: boolean, code: string): AssistState => ({ enabled, supported: true, code });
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
