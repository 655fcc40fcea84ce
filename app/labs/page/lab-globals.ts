// The names the Lab page's scripts publish before its entry script, each typed from the module that
// publishes it. Every one is optional: a script that failed leaves its name absent.
import type { BreedingData } from '../breeding/breeding-data.ts';
import type { PalboxSnapshot } from '../models/palbox-model.ts';
import type { LabSettingsDisplay } from '../models/settings-display.ts';
import type { PhraseRow } from '../../locales/phrase-engine.ts';
import type { LabI18nApi } from './lab-translator.ts';
import type { LabVisualsApi } from './visuals.ts';

/** The Lab bridge as a Lab page sees it: the window's own, or the one made for a frame. */
export interface LabBridge {
  init(): Promise<unknown>;
  start?(): Promise<unknown>;
  stop?(): Promise<unknown>;
  overlay?(): Promise<unknown>;
  layout?(request: unknown): Promise<unknown>;
  language?(tag: string): Promise<unknown>;
  onState?(listener: (state: unknown) => void): unknown;
  onContext?(listener: (context: unknown) => void): unknown;
}

export interface LabTabModule {
  init?(...args: unknown[]): void;
  refresh?(): void;
  activate?(tab: string): unknown;
}

export interface LabBreedingModule {
  init(breeding: BreedingData, passives: unknown): void;
  update(snapshot: PalboxSnapshot | null | undefined): void;
  setScope(scope: string): void;
}

export interface LabPageGlobals {
  kelmoLab?: LabBridge;
  LabI18n?: LabI18nApi;
  LabVisuals?: LabVisualsApi;
  LabSettingsDisplay?: typeof LabSettingsDisplay;
  LabFieldHelp?: Readonly<Record<string, PhraseRow>>;
  LabBreedingUI?: LabBreedingModule;
  LabChestsUI?: LabTabModule;
  LabTowersUI?: LabTabModule;
  LabRaidsUI?: LabTabModule;
  LabDatabaseUI?: LabTabModule;
}
