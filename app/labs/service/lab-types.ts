// The records the Lab service hands to the shell and, through the bridge, to the Lab pages.
import type { Clock } from '../../common/clock.ts';
import type { ProcessLauncher } from '../../desktop/platform/process-launcher.ts';
import type { BreedingData } from '../breeding/breeding-data.ts';
import type { PalboxSnapshot } from '../models/palbox-model.ts';
import type { WorldSettingsSnapshot } from '../models/world-settings-model.ts';

export interface LabPlayer {
  nickname: string | null;
  level: number | null;
  partyCount: unknown;
}

export interface LabState {
  running: boolean;
  message: string;
  player: LabPlayer | null;
  settings: WorldSettingsSnapshot;
  palbox: PalboxSnapshot;
}

export interface TowerPoint extends Record<string, unknown> {
  id: string;
}

/** The Lab's read-only data sets together with the fields of the Lab state. */
export interface LabInit extends LabState {
  database: unknown;
  breeding: BreedingData;
  passives: unknown;
  chests: unknown;
  raids: unknown;
  bosses: unknown;
  towers: unknown;
  towerPoints: TowerPoint[];
}

export interface LabService {
  /** Rejects when a data set cannot be read (an installation fault). */
  init(): Promise<LabInit>;
  start(): LabState;
  stop(): LabState;
  state(): LabState;
  dispose(): void;
}

/** A program and its leading arguments in place of the reader (tests). */
export interface ReaderCommand {
  command: string;
  args: readonly string[];
}

export interface LabServiceOptions {
  emit?: (state: LabState) => void;
  /** Folder of the service's files; the reader's profile folder is `profile` inside it. */
  profileDirectory?: string;
  clock?: Clock;
  /** Folder of the Lab data files (app/data). */
  dataDirectory?: string;
  /** Folder that holds the reader program. */
  readerDirectory?: string;
  readerCommand?: ReaderCommand;
  launcher?: ProcessLauncher;
}

/** What the shell builds the service with: it always names the folder and the push. */
export type LabServiceFactory = (
  options: LabServiceOptions & Required<Pick<LabServiceOptions, 'profileDirectory' | 'emit'>>,
) => LabService;
