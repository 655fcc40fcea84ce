// The three assists and how they keep out of each other's way: fishing pauses work and chest
// before its input and keeps work paused while it is busy; chest pauses work before its input;
// work acts only while neither is busy, chest only while fishing is not.
import type { Clock } from '../common/clock.ts';
import type {
  AssistState,
  ChestService,
  ChestServiceFactory,
  FishingService,
  FishingServiceFactory,
  WorkService,
  WorkServiceFactory,
} from './services/assist-types.ts';

export const OTHER_ASSISTANCE = 'other-assistance';

const FISHING_BUSY: ReadonlySet<string> = new Set(['waiting-bite', 'hooking', 'normal', 'magnetic']);
const CHEST_BUSY: ReadonlySet<string> = new Set(['aligning', 'unlocking']);

export function fishingBusy(state: AssistState | null | undefined): boolean {
  return state?.enabled === true && FISHING_BUSY.has(state.code);
}

export function chestBusy(state: AssistState | null | undefined): boolean {
  return state?.enabled === true && CHEST_BUSY.has(state.code);
}

export interface AssistFactories {
  fishing: FishingServiceFactory;
  work: WorkServiceFactory;
  chest: ChestServiceFactory;
}

export type AssistName = 'fishing' | 'work' | 'chest';

export interface Assists {
  fishing: FishingService;
  work: WorkService;
  chest: ChestService;
}

/**
 * Creates fishing, work and chest, in that order, each keeping its files in `profileDirectory`;
 * `publish` passes every state an assist publishes on to the map page.
 */
export function createAssists(
  factories: AssistFactories,
  profileDirectory: string,
  publish: (assist: AssistName, state: AssistState) => void,
  clock?: Clock,
): Assists {
  // The hooks run only once the assists act, after all three exist; until then nothing is busy.
  let fishing: FishingService | null = null;
  let work: WorkService | null = null;
  let chest: ChestService | null = null;

  fishing = factories.fishing({
    profileDirectory,
    clock,
    beforeInput() {
      work?.pause(OTHER_ASSISTANCE);
      chest?.pause(OTHER_ASSISTANCE);
    },
    emit(state) {
      if (fishingBusy(state)) work?.pause(OTHER_ASSISTANCE);
      publish('fishing', state);
    },
  });
  work = factories.work({
    profileDirectory,
    clock,
    emit: (state) => publish('work', state),
    allowed: () => !fishingBusy(fishing?.state()) && !chestBusy(chest?.state()),
  });
  chest = factories.chest({
    profileDirectory,
    clock,
    beforeInput: () => work?.pause(OTHER_ASSISTANCE),
    emit: (state) => publish('chest', state),
    allowed: () => !fishingBusy(fishing?.state()),
  });
  return { fishing, work, chest };
}
