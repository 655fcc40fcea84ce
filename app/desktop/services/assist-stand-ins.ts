// Stand-ins for the fishing, chest and work assists until the real services exist. They keep the
// services' shapes and the users' stored choices, but they cannot act in the game: `supported` is
// false, and switching one on publishes "unsupported-platform" and leaves it off.
import path from 'node:path';
import { readJsonFileSync, writeJsonFile } from '../platform/json-file.ts';
import type {
  AssistConfigure,
  AssistState,
  ChestServiceFactory,
  ChestState,
  FishingServiceFactory,
  FishingState,
  GuardedAssistOptions,
  GuardedAssistService,
  WorkServiceFactory,
  WorkState,
} from './assist-types.ts';
import { isRecord } from '../../common/guards.ts';

const UNSUPPORTED = 'unsupported-platform';
const KEY_NAME = /^[A-Z0-9]$/;

export const createFishingService: FishingServiceFactory = (options) => {
  let disposed = false;
  let code = 'off';
  let reel: unknown = 'MouseLeft';
  let interact: unknown = 'F';
  const state = (): FishingState => ({ enabled: false, supported: false, code, reel, interact });
  // Emits only when the code changes: a new reel or interact choice alone reaches the caller
  // through the returned state, without an event.
  const publish = (next: string) => {
    if (next === code) return;
    code = next;
    options.emit(state());
  };
  return {
    state,
    configure(record: AssistConfigure) {
      if (disposed || !isRecord(record)) return state();
      if (typeof record.reel === 'string') reel = record.reel;
      if (typeof record.interact === 'string') interact = record.interact;
      publish(record.enabled === true ? UNSUPPORTED : 'off');
      return state();
    },
    stop() {
      publish('off');
    },
    dispose() {
      publish('off');
      disposed = true;
    },
  };
};

interface StoredProfile {
  enabled: boolean;
  key: string;
}

interface GuardedKind<S extends AssistState> {
  fileName: string;
  defaultKey: string;
  /** Throws for a record the real service refuses. */
  check(record: AssistConfigure): void;
  state(base: AssistState, profile: StoredProfile): S;
}

/**
 * Shared by chest and work: the profile holds the user's choice, while the published state keeps
 * `enabled` false whatever the profile says.
 */
function createGuardedStandIn<S extends AssistState>(
  kind: GuardedKind<S>,
  options: GuardedAssistOptions<S>,
): GuardedAssistService<S> {
  const file = options.profileDirectory ? path.join(options.profileDirectory, kind.fileName) : null;
  const stored = file ? readJsonFileSync(file) : undefined;
  let profile: StoredProfile = { enabled: false, key: kind.defaultKey };
  // The stored file counts whole or not at all: enabled true with key "f" fails the uppercase
  // pattern, so both defaults stay. Nothing is emitted here; a stored "on" shows only once
  // `restore` runs.
  if (
    isRecord(stored) &&
    typeof stored.enabled === 'boolean' &&
    typeof stored.key === 'string' &&
    KEY_NAME.test(stored.key)
  ) {
    profile = { enabled: stored.enabled, key: stored.key };
  }
  let code = 'off';
  let disposed = false;
  const state = (): S => kind.state({ enabled: false, supported: false, code }, profile);
  const publish = (next: string) => {
    if (next === code) return;
    code = next;
    options.emit(state());
  };
  const service: GuardedAssistService<S> = {
    state,
    async configure(record) {
      if (disposed) return state();
      // Suspending comes before the check, so a refused record rejects the promise with the code
      // already "off" and the profile unchanged.
      service.suspend();
      kind.check(record);
      // A missing or malformed key keeps the current one, which lets `stop` pass no key without
      // losing the user's choice.
      const next: StoredProfile = {
        enabled: record.enabled === true,
        key: typeof record.key === 'string' && KEY_NAME.test(record.key) ? record.key : profile.key,
      };
      // The profile changes only after the write succeeds; a failed write rejects and leaves the
      // earlier choice in memory. If `dispose` runs during the wait, `restore` then publishes
      // nothing.
      if (file) await writeJsonFile(file, next);
      profile = next;
      return service.restore();
    },
    restore() {
      if (!disposed && profile.enabled) publish(UNSUPPORTED);
      return state();
    },
    pause() {
      // Never acts, so there is no input to release and nothing to publish.
    },
    suspend() {
      publish('off');
      return state();
    },
    stop() {
      // Unlike `suspend`, this saves the "off" choice, so a later `restore` stays off.
      return service.configure({ enabled: false });
    },
    dispose() {
      // Only suspends, so the stored choice survives for the next start.
      service.suspend();
      disposed = true;
    },
  };
  return service;
}

export const createChestService: ChestServiceFactory = (options) =>
  createGuardedStandIn<ChestState>(
    {
      fileName: 'chest-assistance.json',
      defaultKey: 'A',
      check(record) {
        if (!isRecord(record)) throw new Error('invalid-config');
      },
      state: (base, profile) => ({ ...base, key: profile.key }),
    },
    options,
  );

export const createWorkService: WorkServiceFactory = (options) =>
  createGuardedStandIn<WorkState>(
    {
      fileName: 'work-assistance.json',
      defaultKey: 'F',
      check(record) {
        if (!isRecord(record) || typeof record.enabled !== 'boolean') throw new Error('invalid-config');
        // Tests for presence, so even a key set to undefined is refused here, whereas the chest
        // check lets a bad key through and the old one is kept.
        if ('key' in record && !(typeof record.key === 'string' && KEY_NAME.test(record.key))) {
          throw new Error('invalid-key');
        }
      },
      state: (base, profile) => ({ ...base, key: profile.key, job: null }),
    },
    options,
  );
