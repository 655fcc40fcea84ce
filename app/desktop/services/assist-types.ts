// The records and service shapes of the three game assists, as the shell hosts them.

/** What an assist publishes: `enabled`, `supported`, its status `code` and its own keys. */
export interface AssistState {
  enabled: boolean;
  supported: boolean;
  code: string;
  [key: string]: unknown;
}

export interface FishingState extends AssistState {
  reel: unknown;
  interact: unknown;
}

export interface ChestState extends AssistState {
  key: unknown;
}

export interface WorkState extends AssistState {
  key: unknown;
  job: unknown;
}

/** The record a settings card sends to its assist. */
export type AssistConfigure = Record<string, unknown>;

export interface FishingServiceOptions {
  profileDirectory: string;
  emit: (state: FishingState) => void;
  beforeInput: () => void;
}

export interface FishingService {
  state(): FishingState;
  configure(record: AssistConfigure): FishingState;
  stop(): void;
  dispose(): void;
}

export interface GuardedAssistOptions<S extends AssistState> {
  profileDirectory: string;
  emit: (state: S) => void;
  beforeInput?: () => void;
  /** Asked on each reading; false pauses the assist with "other-assistance". */
  allowed: () => boolean;
}

/** The chest and the work assist share these seven operations. */
export interface GuardedAssistService<S extends AssistState> {
  state(): S;
  configure(record: AssistConfigure): Promise<S>;
  restore(): S;
  pause(code?: string): void;
  suspend(): S;
  stop(): Promise<S>;
  dispose(): void;
}

export type ChestService = GuardedAssistService<ChestState>;
export type WorkService = GuardedAssistService<WorkState>;

export type FishingServiceFactory = (options: FishingServiceOptions) => FishingService;
export type ChestServiceFactory = (options: GuardedAssistOptions<ChestState>) => ChestService;
export type WorkServiceFactory = (options: GuardedAssistOptions<WorkState>) => WorkService;
