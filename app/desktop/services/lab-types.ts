// The Lab service the shell hosts.

export interface LabState {
  running: boolean;
  message: string;
  player: { nickname: string; level: number; partyCount: number } | null;
  settings: unknown;
  palbox: unknown;
}

/** The Lab's data sets together with the fields of the Lab state. */
export interface LabInit extends LabState {
  database: unknown;
  breeding: unknown;
  passives: unknown;
  chests: unknown;
  raids: unknown;
  bosses: unknown;
  towers: unknown;
  towerPoints: unknown;
}

export interface LabService {
  init(): Promise<LabInit>;
  start(): LabState;
  stop(): LabState;
  state(): LabState;
  dispose(): void;
}

export interface LabServiceOptions {
  profileDirectory: string;
  emit: (state: LabState) => void;
}

export type LabServiceFactory = (options: LabServiceOptions) => LabService;
