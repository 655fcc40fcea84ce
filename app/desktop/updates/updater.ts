// The updater: one state record of the update path and the rules for which user operation acts in
// which phase. It finds releases through its engine, accepts them through the feed policy and the
// release signature, fetches installers by ranges (falling back to the engine's own transfer), and
// hands an installer to the system only right after verifying it.
import path from 'node:path';
import { systemClock, type Clock, type TimerHandle } from '../../common/clock.ts';
import { isRecord } from '../../common/guards.ts';
import { verifyInstaller, type AuthenticodeDeps } from './authenticode.ts';
import { createCancellationToken, type CancellationSource } from './cancellation.ts';
import { codedError, errorCode } from './coded-error.ts';
import { watchDownload, type DownloadWatch } from './download-watch.ts';
import { createFeedEngine } from './feed-engine.ts';
import { systemInstallerLauncher, type InstallerLauncher } from './installer-launcher.ts';
import { downloadRanges } from './range-download.ts';
import { loadReleaseInfo, type ReleaseInfo } from './release-info.ts';
import { validateRelease } from './release-policy.ts';
import { verifyFile, verifyRelease, type TrustRecord } from './release-signature.ts';
import { createNetworkContext, type NetworkOptions } from './transfer.ts';
import { INVALID_SIGNATURE, type UpdateEngine } from './update-engine.ts';
import { readAutoCheck, writeAutoCheck } from './update-preferences.ts';

/**
 * `download` and `cancel` read the phase to decide whether they may act, while `check` and
 * `install` go by the flags inside `createUpdates`. A new phase from which a download may start
 * also has to join `DOWNLOADABLE`.
 */
export type UpdatePhase =
  | 'idle'
  | 'checking'
  | 'current'
  | 'available'
  | 'downloading'
  | 'cancelling'
  | 'cancelled'
  | 'ready'
  | 'verifying'
  | 'installing'
  | 'error'
  | 'signature-error'
  | 'development'
  | 'unsupported'
  | 'preferences-error';

export type UpdateErrorCode = 'connection' | 'download-stalled' | 'signature';

export interface UpdateState {
  phase: UpdatePhase;
  version: string;
  release: ReleaseInfo;
  autoCheck: boolean;
  supported: boolean;
  /**
   * ISO time of the last check that ended in an accepted release or in nothing newer; a failed or
   * refused check leaves the earlier time in place.
   */
  lastChecked: string | null;
  availableVersion: string | null;
  progress: number;
  /**
   * True after a failure or a cancel that kept the accepted release, so `download` can run again
   * without a new check.
   */
  retryAvailable: boolean;
  errorCode?: UpdateErrorCode | null;
  slow?: boolean;
  transferred?: number;
  total?: number;
  bytesPerSecond?: number;
  waiting?: boolean;
}

/** A replacement for both built-in installer checks: nothing when the file may run, else a code. */
export type VerifyOption = (file: string, publisherNames: readonly string[]) => Promise<string | null | undefined>;

export interface UpdaterOptions {
  userData: string;
  /** The installed version. */
  version: string;
  emit(state: UpdateState): void;
  /** Automatic checks and the engine are allowed (an installed build outside test mode). */
  enabled?: boolean;
  release?: ReleaseInfo;
  /** An engine to use instead of building one; null for none. */
  engine?: UpdateEngine | null;
  verify?: VerifyOption;
  trust?: TrustRecord | null;
  system?: NodeJS.Platform;
  clock?: Clock;
  /** Ends the program once the installer runs. */
  quit?(): void;
  launcher?: InstallerLauncher;
  /** Settings of the update path's network contexts. */
  network?: NetworkOptions;
  authenticode?: AuthenticodeDeps;
}

export interface Updater {
  state(): UpdateState;
  check(): Promise<UpdateState>;
  download(): Promise<UpdateState>;
  cancel(): UpdateState;
  install(): Promise<UpdateState>;
  configure(value: unknown): UpdateState;
  dispose(): void;
}

export const FIRST_CHECK_MS = 15_000;
export const CHECK_EVERY_MS = 3_600_000;
export const INSTALLER_FOLDER = 'update-download';
/**
 * 'error' also follows a failed check, so `download` tests `accepted` as well. 'preferences-error'
 * is here because a failed settings write can replace 'available' while the release is still on
 * offer.
 */
const DOWNLOADABLE = new Set<UpdatePhase>(['available', 'cancelled', 'error', 'preferences-error']);
const RANGE_UNSUPPORTED = 'RANGE_UNSUPPORTED';

/**
 * Where the handle has `unref`, as Node's timers do, a pending check does not keep the process
 * alive by itself.
 */
const unref = (handle: TimerHandle) => (handle as { unref?(): void }).unref?.();

/**
 * Builds the updater as one closure. The engine's reports and the returned operations share
 * `record` and the flags below. The usual path is `check`, a `release` report that sets
 * `accepted`, `download`, a `downloaded` report that sets `ready`, then `install`. An operation
 * called out of turn changes nothing and returns the current snapshot.
 */
export function createUpdates(options: UpdaterOptions): Updater {
  const { userData, version, emit } = options;
  const enabled = options.enabled ?? true;
  const system = options.system ?? process.platform;
  const clock = options.clock ?? systemClock;
  const release = options.release ?? loadReleaseInfo();
  // An explicit null switches the key check off even when the release info carries keys; only an
  // omitted option falls back to them.
  const trust = options.trust !== undefined ? options.trust : (release.updateTrust ?? null);
  const publisherNames = release.publisherNames;
  const supported = system === 'win32';
  const network = options.network ?? {};

  // A passed engine, null included, is taken as it is, whatever the system or `enabled` says.
  // Otherwise one is built only on win32, when enabled and with an update address; without an
  // engine, `check` just reports 'development' or 'unsupported'.
  const engine: UpdateEngine | null =
    options.engine !== undefined
      ? options.engine
      : supported && enabled && release.updateUrl
        ? createFeedEngine({
            channel: release.updateUrl,
            version,
            folder: path.join(userData, INSTALLER_FOLDER),
            network: createNetworkContext(network),
            launcher: options.launcher ?? systemInstallerLauncher(system),
            quit: () => options.quit?.(),
            clock,
          })
        : null;
  // The installer transfer's own context: no cache, all its connections closed after each range.
  const transfer = createNetworkContext(network);

  const record: UpdateState = {
    phase: 'idle',
    version,
    release,
    autoCheck: readAutoCheck(userData),
    supported,
    lastChecked: null,
    availableVersion: null,
    progress: 0,
    retryAvailable: false,
  };

  // `busy` keeps check, download and install from overlapping. `accepted` means the current
  // release passed the policy and, with trust keys, its signature. `ready` means an installer file
  // from such a release is waiting; it also blocks further checks until a failure clears it.
  let busy = false;
  let accepted = false;
  let ready = false;
  let disposed = false;
  let acceptedRelease: Record<string, unknown> | null = null;
  let downloadedFile: string | null = null;
  let token: CancellationSource | null = null;
  let stopReason: 'user' | 'stalled' | null = null;
  let watcher: DownloadWatch | null = null;
  let firstTimer: TimerHandle | null = null;
  let hourlyTimer: TimerHandle | null = null;

  // Callers and listeners get a shallow copy, so assigning to its fields cannot alter the
  // updater's record; the nested `release` object is shared.
  const snapshot = (): UpdateState => ({ ...record });
  function publish(partial: Partial<UpdateState>): void {
    Object.assign(record, partial);
    emit(snapshot());
  }
  const now = () => new Date(clock.now()).toISOString();
  // False when no download is running, because `download` clears the token at its end. Reports
  // from a later check are therefore not silenced by an old cancel.
  const cancelled = () => token?.cancelled === true;
  const installerEntry = () => {
    const files = acceptedRelease?.files;
    const file = Array.isArray(files) ? files[0] : undefined;
    return isRecord(file) ? file : null;
  };
  const stopWatcher = () => {
    watcher?.stop();
    watcher = null;
  };

  // Turns any failure into a published phase. A signature failure also drops the accepted release,
  // so only a new check can offer a download again; other failures leave `accepted` alone and
  // allow a retry if it is set. Without an argument the code is 'connection', unless the running
  // download stalled.
  function fail(error?: unknown): void {
    ready = false;
    const signature = errorCode(error) === INVALID_SIGNATURE;
    if (signature) {
      accepted = false;
      acceptedRelease = null;
    }
    const stalled = token !== null && stopReason === 'stalled';
    publish({
      phase: signature ? 'signature-error' : 'error',
      errorCode: signature ? 'signature' : stalled ? 'download-stalled' : 'connection',
      retryAvailable: accepted && !signature,
      slow: false,
    });
  }

  /** The one check an installer passes before it is kept or run. */
  async function verification(file: string): Promise<string | null | undefined> {
    // The order matters: a supplied check replaces the others, trust keys come before publisher
    // names, and the publisher check runs only when there are no keys. With keys, the file is
    // compared with `acceptedRelease`, so that entry has to stay in place until the install.
    if (options.verify) return options.verify(file, publisherNames);
    if (trust) return verifyFile(file, acceptedRelease, trust);
    // Neither keys nor publisher names: any validly signed program would pass, so none does.
    if (publisherNames.length === 0) return 'missing-release-trust';
    return verifyInstaller(file, publisherNames, { system, clock, ...options.authenticode });
  }

  // Clears both timers before setting new ones, so repeated calls never stack them. With automatic
  // checks on, the first runs after 15 seconds and the others hourly; a tick during a download or
  // with an installer waiting returns early from `check`.
  function schedule(): void {
    clock.clearTimeout(firstTimer);
    clock.clearInterval(hourlyTimer);
    firstTimer = hourlyTimer = null;
    if (!record.autoCheck || !enabled || !engine) return;
    const timed = () => void check().catch(() => {});
    firstTimer = clock.setTimeout(timed, FIRST_CHECK_MS);
    hourlyTimer = clock.setInterval(timed, CHECK_EVERY_MS);
    unref(firstTimer);
    unref(hourlyTimer);
  }

  if (engine) {
    engine.setVerifier(verification);
    engine.listen({
      release(entry) {
        if (disposed) return;
        try {
          const offered = validateRelease(entry, release.updateUrl, version);
          if (trust) verifyRelease(entry, trust);
          // A private copy taken after the checks: later changes to the engine's object cannot
          // alter the size, digest or name that the download and the final verification rely on.
          acceptedRelease = structuredClone(entry) as Record<string, unknown>;
          accepted = true;
          publish({ phase: 'available', availableVersion: offered, lastChecked: now() });
        } catch {
          // Both are cleared before `fail`, which reads `accepted`; otherwise a refused release
          // would be published with a retry.
          acceptedRelease = null;
          accepted = false;
          fail();
        }
      },
      none() {
        if (!disposed) publish({ phase: 'current', lastChecked: now() });
      },
      progress(report) {
        // A report arriving after the cancel would otherwise move the phase from 'cancelling' back
        // to 'downloading'.
        if (cancelled() || disposed) return;
        // A missing or NaN percentage counts as 0, and the result is held between 0 and 99.9. A
        // report of 100 is therefore shown as 99.9, and 100 appears only with 'ready'.
        const percent = typeof report.percent === 'number' && !Number.isNaN(report.percent) ? report.percent : 0;
        const size = installerEntry()?.size;
        publish({
          phase: 'downloading',
          progress: Math.min(99.9, Math.max(0, percent)),
          transferred: report.transferred,
          total: typeof size === 'number' ? size : report.total || 0,
          bytesPerSecond: report.bytesPerSecond,
          waiting: false,
        });
      },
      downloaded(report) {
        if (cancelled() || disposed) return;
        stopWatcher();
        downloadedFile =
          typeof report?.downloadedFile === 'string' && report.downloadedFile ? report.downloadedFile : null;
        ready = downloadedFile !== null && accepted;
        // A completion without a file is a failed download: an error with retry, not a bare phase.
        if (!ready) return fail();
        publish({ phase: 'ready', progress: 100, retryAvailable: false, slow: false });
      },
      error(error) {
        if (!disposed && !cancelled()) fail(error);
      },
    });
    // Tries ranges first and falls back to the engine's own step. The token is captured in
    // `running` because `token` is reset when the download ends.
    engine.wrapFetch((own) => async (address, destination, fetchOptions) => {
      const entry = installerEntry();
      const running = token;
      // Only the accepted installer goes by ranges: for an entry `a.exe`, the path `/x/a.exe`
      // matches and `/x/ba.exe` does not, thanks to the leading slash.
      if (!running || !entry || typeof entry.url !== 'string' || !new URL(address).pathname.endsWith(`/${entry.url}`)) {
        return own(address, destination, fetchOptions);
      }
      try {
        return await downloadRanges({
          url: address,
          destination,
          total: entry.size as number,
          sha512: entry.sha512 as string,
          token: running,
          request: transfer.request,
          resetConnection: () => transfer.closeAll(),
          onProgress: (progress) => engine.reportProgress(progress),
          clock,
        });
      } catch (error) {
        // Only missing range support leads to the fallback. A cancel, a lost connection or a bad
        // digest ends the download here instead of starting a second transfer.
        if (errorCode(error) !== RANGE_UNSUPPORTED) throw error;
      }
      // The server does not serve ranges: the engine's own transfer, watched on disk.
      stopWatcher();
      const watch = watchDownload({
        file: destination,
        total: entry.size as number,
        clock,
        report: (figures) => {
          if (!disposed && !running.cancelled) publish({ phase: 'downloading', ...figures });
        },
        stall: () => {
          // Set before cancelling, so that `fail` reports 'download-stalled' when the cancelled
          // transfer rejects.
          stopReason = 'stalled';
          running.cancel();
        },
      });
      watcher = watch;
      try {
        return await own(address, destination, fetchOptions);
      } finally {
        watch.stop();
      }
    });
  }

  async function check(): Promise<UpdateState> {
    if (busy || ready) return snapshot();
    if (!engine) {
      publish({ phase: supported ? 'development' : 'unsupported' });
      return snapshot();
    }
    busy = true;
    // The earlier offer ends here; `download` stays blocked until this check reports a release
    // that passes.
    accepted = false;
    publish({ phase: 'checking', availableVersion: null, progress: 0, retryAvailable: false, errorCode: null });
    try {
      await engine.check();
    } catch (error) {
      if (!disposed) fail(error);
    }
    busy = false;
    return snapshot();
  }

  async function download(): Promise<UpdateState> {
    // The accepted release can be fetched again after a cancel or a failure, but not once an
    // installer is ready.
    if (busy || !accepted || ready || !engine || !DOWNLOADABLE.has(record.phase)) return snapshot();
    busy = true;
    const running = createCancellationToken();
    token = running;
    stopReason = null;
    const size = installerEntry()?.size;
    publish({
      phase: 'downloading',
      progress: 0,
      transferred: 0,
      total: typeof size === 'number' ? size : 0,
      waiting: true,
      slow: false,
      bytesPerSecond: 0,
      retryAvailable: false,
      errorCode: null,
    });
    try {
      await engine.download(running);
    } catch (error) {
      if (disposed) {
        // Nothing is published once the updater is gone.
      } else if (stopReason === 'user') publish({ phase: 'cancelled', retryAvailable: accepted, slow: false });
      else fail(error);
    }
    stopWatcher();
    // Cleared only after the catch block, since `fail` needs the token and `stopReason` to
    // recognise a stall.
    token = null;
    busy = false;
    return snapshot();
  }

  // Only requests the stop. The phase stays 'cancelling' until the engine's promise settles, and
  // `download` then publishes 'cancelled'.
  function cancel(): UpdateState {
    if (token && record.phase === 'downloading') {
      stopReason = 'user';
      token.cancel();
      publish({ phase: 'cancelling' });
    }
    return snapshot();
  }

  async function install(): Promise<UpdateState> {
    if (busy || !ready || !downloadedFile || !engine) return snapshot();
    busy = true;
    // Held locally so that the file verified is the same one launched, even if `downloadedFile`
    // changes during the wait.
    const file = downloadedFile;
    publish({ phase: 'verifying' });
    try {
      // Checked again although the download was verified, because the file may have changed on
      // disk since.
      const code = await verification(file);
      if (code) {
        fail(codedError(`Installer refused: ${code}`, INVALID_SIGNATURE));
      } else {
        // Straight from the check to the launch: nothing else runs in between.
        publish({ phase: 'installing' });
        await engine.quitAndInstall(file, { silent: false, runAfter: true });
      }
    } catch (error) {
      // A failed launch clears `ready`, so the installer has to be downloaded again before another
      // attempt.
      fail(error);
    }
    busy = false;
    return snapshot();
  }

  function configure(value: unknown): UpdateState {
    if (typeof value !== 'boolean') return snapshot();
    try {
      // Written before the record changes: if the write fails, the old setting and its timers stay
      // in force.
      writeAutoCheck(userData, value);
    } catch {
      publish({ phase: 'preferences-error' });
      return snapshot();
    }
    publish({ autoCheck: value });
    schedule();
    return snapshot();
  }

  function dispose(): void {
    // Set first, so that reports and rejections caused by the cancel below publish nothing.
    disposed = true;
    clock.clearTimeout(firstTimer);
    clock.clearInterval(hourlyTimer);
    firstTimer = hourlyTimer = null;
    stopWatcher();
    token?.cancel();
  }

  schedule();
  return { state: snapshot, check, download, cancel, install, configure, dispose };
}
