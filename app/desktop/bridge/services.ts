// What the bridge dispatcher calls: one handler object per service of the shell. The shell passes
// the ones that exist; a service that is missing answers as the operation table says.
import type { WindowRole } from './pages.ts';

/** A handler's answer, or a promise of it; undefined reaches the page as null. */
export type Answer = unknown;

export interface WindowHandlers {
  quit(): void;
  minimize(): void;
  hide(): void;
  fullscreen(): void;
  overlay(flag: unknown): void;
  toggleVisibility(): void;
}

export interface SystemHandlers {
  /** The system's preferred language tags, most preferred first. */
  languages(): Answer;
  openWebsite(): void;
}

export interface TrackerHandlers {
  /** The last tracker event. */
  status(): Answer;
  setCaptureRange(metres: unknown): void;
}

export interface MonitorHandlers {
  state(): Answer;
  select(displayId: unknown): Answer;
}

export interface MinimapHandlers {
  state(): Answer;
  toggle(): Answer;
  edit(flag: unknown): void;
  hover(on: boolean): void;
  pan(on: boolean): void;
  inspect(on: boolean): void;
  expand(): void;
  configure(settings: unknown): void;
  gesture(phase: unknown, kind: unknown): void;
}

export interface ShortcutHandlers {
  bindings(): Answer;
  save(record: unknown): Answer;
  capture(on: boolean): void;
}

export interface UpdaterHandlers {
  state(): Answer;
  check(): Answer;
  download(): Answer;
  cancel(): Answer;
  install(): Answer;
  configure(flag: unknown): Answer;
}

/** The part of an assist service the pages reach; the assist services themselves fit it. */
export interface AssistHandlers {
  state(): Answer;
  configure(record: unknown): Answer;
}

export interface LabHandlers {
  init(): Answer;
  start(): Answer;
  stop(): Answer;
  layout(request: unknown): Answer;
  overlay(): Answer;
  language(tag: unknown): Answer;
}

export interface GeneratorHandlers {
  status(): Answer;
  give(request: unknown): Answer;
  history(): Answer;
  palStatus(): Answer;
  palImport(request: unknown): Answer;
  palVerify(request: unknown): Answer;
  palHistory(): Answer;
  init(): Answer;
  overlay(request: unknown): Answer;
  close(): Answer;
  /** `caller` tells which window sent the draft, so it is relayed to the other one only. */
  draft(draft: unknown, caller: WindowRole): Answer;
  language(tag: unknown): Answer;
}

export interface ThemeHandlers {
  get(): Answer;
  set(theme: unknown): Answer;
}

export interface BridgeServices {
  window: WindowHandlers;
  system: SystemHandlers;
  tracker: TrackerHandlers;
  monitors: MonitorHandlers;
  minimap: MinimapHandlers;
  shortcuts: ShortcutHandlers;
  updater: UpdaterHandlers;
  fishing: AssistHandlers;
  work: AssistHandlers;
  chest: AssistHandlers;
  lab: LabHandlers;
  generator: GeneratorHandlers;
  theme: ThemeHandlers;
}

export type ServiceName = keyof BridgeServices;
