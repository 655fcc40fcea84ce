// The three assists and how they keep out of each other's way: fishing pauses work and chest
// before its input and keeps work paused while busy; chest pauses work before its input; work acts
// only while neither is busy, chest only while fishing is not.
import type {
  ChestServiceFactory,
  ChestState,
  FishingServiceFactory,
  FishingState,
  WorkServiceFactory,
} from './services/assist-types.ts';
import type { ShellServices } from './shell-context.ts';
import type { PushKind } from './push-channels.ts';

export const OTHER_ASSISTANCE = 'other-assistance';
const FISHING_BUSY = new Set(['waiting-bite', 'hooking', 'normal', 'magnetic']);
const CHEST_BUSY = new Set(['aligning', 'unlocking']);

export const fishingBusy = (state: FishingState) => state.enabled && FISHING_BUSY.has(state.code);
export const chestBusy = (state: ChestState) => state.enabled && CHEST_BUSY.has(state.code);

export interface AssistFactories {
  fishing: FishingServiceFactory;
  work: WorkServiceFactory;
  chest: ChestServiceFactory;
}

/** Creates fishing, work and chest, in that order, each with the user-data folder as its profile folder. */
export function createAssists(
  factories: AssistFactories,
  profileDirectory: string,
  emit: (kind: PushKind, state: unknown) => void,
): Pick<ShellServices, 'fishing' | 'work' | 'chest'> {
  const services = {} as Pick<ShellServices, 'fishing' | 'work' | 'chest'>;
  services.fishing = factories.fishing({
    profileDirectory,
    beforeInput() {
      services.work?.pause(OTHER_ASSISTANCE);
      services.chest?.pause(OTHER_ASSISTANCE);
    },
    emit(state) {
      if (fishingBusy(state)) services.work?.pause(OTHER_ASSISTANCE);
      emit('fishing', state);
    },
  });
  services.work = factories.work({
    profileDirectory,
    emit: (state) => emit('work', state),
    allowed: () => !fishingBusy(services.fishing.state()) && !(services.chest && chestBusy(services.chest.state())),
  });
  services.chest = factories.chest({
    profileDirectory,
    beforeInput: () => services.work.pause(OTHER_ASSISTANCE),
    emit: (state) => emit('chest', state),
    allowed: () => !fishingBusy(services.fishing.state()),
  });
  return services;
}
