// What the updater needs of an update engine: read the channel's feed, fetch the announced
// installer, hand a verified installer to the system. The shell's own engine is the feed engine;
// tests pass scripted ones.
import type { CancellationToken } from './cancellation.ts';
import type { DownloadProgress } from './download-progress.ts';
import type { InstallOptions } from './installer-launcher.ts';

/** The engine's reports, heard by the updater. */
export interface EngineReports {
  /** The feed announces a release newer than the installed one (the raw release entry). */
  release(entry: unknown): void;
  /** The feed has nothing newer. */
  none(): void;
  progress(record: DownloadProgress): void;
  downloaded(record: { downloadedFile?: string | null }): void;
  /** A failure outside the engine's calls. */
  error(error: unknown): void;
}

export interface FetchOptions {
  size: number;
  sha512: string;
  token: CancellationToken;
}

/** Fetches one address into one file; completes with the file's path. */
export type FetchStep = (address: string, destination: string, options: FetchOptions) => Promise<string>;

/** Checks a downloaded installer: nothing when it may run, else a code. */
export type InstallerCheck = (file: string) => Promise<string | null | undefined>;

export const INVALID_SIGNATURE = 'ERR_UPDATER_INVALID_SIGNATURE';

export interface UpdateEngine {
  listen(reports: EngineReports): void;
  /** Replaces the engine's check of a downloaded installer; a code fails the download. */
  setVerifier(check: InstallerCheck): void;
  /** Wraps the step that fetches the installer. */
  wrapFetch(wrap: (own: FetchStep) => FetchStep): void;
  /** Reports a progress record as if the engine made it. */
  reportProgress(record: DownloadProgress): void;
  check(): Promise<void>;
  download(token: CancellationToken): Promise<void>;
  /** Runs the installer at `file` and quits the program. */
  quitAndInstall(file: string, options: InstallOptions): Promise<void>;
}
