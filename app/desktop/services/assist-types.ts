// The records and service shapes of the three game assists, as the shell hosts them: the assists'
// own, with the factories the shell makes them through.
import type { FishingService, FishingServiceOptions } from '../../fishing/service/fishing-service.ts';
import type { ChestService, ChestServiceOptions } from '../../chest-assist/service/chest-service.ts';
import type { WorkService, WorkServiceOptions } from '../../work-assist/service/work-service.ts';

export type { FishingService, FishingServiceOptions, FishingState } from '../../fishing/service/fishing-service.ts';
export type { ChestService, ChestServiceOptions, ChestState } from '../../chest-assist/service/chest-service.ts';
export type { WorkService, WorkServiceOptions, WorkState } from '../../work-assist/service/work-service.ts';

/** What every assist publishes: on or off, whether it can run here, its status code and its own fields. */
export type AssistState = {
  enabled: boolean;
  supported: boolean;
  code: string;
  [field: string]: unknown;
};

export type FishingServiceFactory = (options: FishingServiceOptions) => FishingService;
export type ChestServiceFactory = (options: ChestServiceOptions) => ChestService;
export type WorkServiceFactory = (options: WorkServiceOptions) => WorkService;
