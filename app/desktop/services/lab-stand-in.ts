// Stand-in for the Lab service until the real one exists. It publishes its state every second as
// the service does, but it has no probe reader to run and no data sets to hand out: `start` answers
// the service's own "cannot start" message and `init` carries empty data sets.
import { systemClock, type Clock, type TimerHandle } from '../../common/clock.ts';
import type { LabServiceFactory, LabState } from './lab-types.ts';

const CANNOT_START = 'Não foi possível iniciar o leitor.';
const STOPPED = 'Leitor parado.';
const PUBLISH_MS = 1000;

function unref(handle: TimerHandle): void {
  if (typeof handle === 'object' && handle !== null && 'unref' in handle && typeof handle.unref === 'function') {
    handle.unref();
  }
}

export function labStandIn(clock: Clock = systemClock): LabServiceFactory {
  return ({ emit }) => {
    let message = STOPPED;
    let started = false;
    const state = (): LabState => ({ running: false, message, player: null, settings: null, palbox: null });
    const publishing = clock.setInterval(() => emit(state()), PUBLISH_MS);
    unref(publishing);
    const start = (): LabState => {
      started = true;
      message = CANNOT_START;
      return state();
    };
    const stop = (): LabState => {
      message = STOPPED;
      emit(state());
      return state();
    };
    return {
      async init() {
        if (!started) start();
        return {
          database: null,
          breeding: null,
          passives: null,
          chests: null,
          raids: null,
          bosses: null,
          towers: null,
          towerPoints: null,
          ...state(),
        };
      },
      start,
      stop,
      state,
      dispose() {
        clock.clearInterval(publishing);
        stop();
      },
    };
  };
}

export const createLabService = labStandIn();
