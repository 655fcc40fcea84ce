// Page storage of the earlier origins, carried over to the stable one once. Earlier versions ran each
// window in a throwaway browser profile under "browser-windows/", its page at
// http://127.0.0.1:<port> (a new origin every run); a profile left there by a run that did not end
// cleanly still holds what the map page kept in its localStorage: progress and profiles, personal
// markers, settings and the other keys. How the carry works:
// - each old profile's origins are found in its storage files, and a headless browser on that
//   profile reads their localStorage, the pages answered through the DevTools protocol so nothing
//   is asked of whatever now listens on those ports;
// - keys of a more recently written profile win over the same keys of an older one;
// - before the first window of the run opens, a script at the stable origin writes each key the
//   stable origin lacks, so nothing there (always newer than the old profiles) is overwritten;
// - once the browser has ended after that (its profile written), a marker in the old folder keeps
//   the carry from running again. The old profiles themselves are left as they are.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { readJsonFileSync, writeJsonFile } from '../json-file.ts';
import { cdpOverPipe } from './cdp.ts';

export const CARRIED_MARKER = 'carried-over.json';
const STORAGE_FILES = path.join('Default', 'Local Storage', 'leveldb');
const READ_MS = 20_000;

export type StorageEntry = readonly [key: string, value: string];

export interface OldProfile {
  folder: string;
  /** When its storage was last written (ms). */
  modified: number;
  origins: string[];
}

/** The earlier origins named in a profile's storage files. */
export function originsIn(files: readonly Buffer[]): string[] {
  const found = new Set<string>();
  for (const file of files) {
    for (const match of file.toString('latin1').matchAll(/http:\/\/127\.0\.0\.1:(\d{1,5})(?!\d)/g)) {
      const port = Number(match[1]);
      if (port > 0 && port < 65536) found.add(`http://127.0.0.1:${port}`);
    }
  }
  return [...found].sort();
}

/** The old profiles that hold page storage, newest first; none once they have been carried over. */
export function oldProfiles(oldFolder: string): OldProfile[] {
  if (!existsSync(oldFolder) || existsSync(path.join(oldFolder, CARRIED_MARKER))) return [];
  const profiles: OldProfile[] = [];
  for (const entry of readdirSync(oldFolder, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const folder = path.join(oldFolder, entry.name);
    const storage = path.join(folder, STORAGE_FILES);
    try {
      const files = readdirSync(storage).map((name) => path.join(storage, name));
      const modified = Math.max(0, ...files.map((file) => statSync(file).mtimeMs));
      const origins = originsIn(files.map((file) => readFileSync(file)));
      if (origins.length > 0) profiles.push({ folder, modified, origins });
    } catch {
      // A profile without storage files has nothing to carry.
    }
  }
  return profiles.sort((a, b) => b.modified - a.modified);
}

/** One entry per key: from the first list (the newest profile) that holds it. */
export function mergeNewestFirst(lists: readonly (readonly StorageEntry[])[]): StorageEntry[] {
  const merged = new Map<string, string>();
  for (const list of lists) for (const [key, value] of list) if (!merged.has(key)) merged.set(key, value);
  return [...merged];
}

/** The script, run at the stable origin, that writes the keys it lacks; it throws at another origin. */
export function carryScript(origin: string, entries: readonly StorageEntry[]): string {
  return `(() => {
    if (location.origin !== ${JSON.stringify(origin)}) throw new Error('not the app origin');
    for (const [key, value] of ${JSON.stringify(entries)}) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
  })()`;
}

function entriesOf(value: unknown): StorageEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is StorageEntry =>
      Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string' && typeof entry[1] === 'string',
  );
}

export interface ReaderOptions {
  executable: string;
  runningAsRoot?: boolean;
  env?: NodeJS.ProcessEnv;
}

/** The localStorage entries of a profile's origins, read by a headless browser on that profile. */
export async function readOldStorage(profile: OldProfile, options: ReaderOptions): Promise<StorageEntry[]> {
  const child = spawn(
    options.executable,
    [
      `--user-data-dir=${profile.folder}`,
      '--remote-debugging-pipe',
      '--headless=new',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.runningAsRoot ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'], env: options.env ?? process.env, windowsHide: true },
  );
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  const cdp = cdpOverPipe(child);
  const timer = setTimeout(() => child.kill('SIGKILL'), READ_MS);
  try {
    const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
    let loaded: () => void = () => {};
    cdp.on('Page.loadEventFired', (_params, from) => from === sessionId && loaded());
    const nextLoad = () => new Promise<void>((resolve) => (loaded = resolve));
    const ended = exited.then(() => Promise.reject(new Error('the browser ended')));
    ended.catch(() => {});
    // Every request is answered here: an empty page for documents, nothing else.
    cdp.on('Fetch.requestPaused', ({ requestId, resourceType }, from) => {
      if (from !== sessionId) return;
      const answer =
        resourceType === 'Document'
          ? cdp.send(
              'Fetch.fulfillRequest',
              {
                requestId,
                responseCode: 200,
                responseHeaders: [{ name: 'Content-Type', value: 'text/html' }],
                body: Buffer.from('<!doctype html>').toString('base64'),
              },
              sessionId,
            )
          : cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' }, sessionId);
      void answer.catch(() => {});
    });
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] }, sessionId);
    await cdp.send('Page.enable', {}, sessionId);
    const lists: StorageEntry[][] = [];
    for (const origin of profile.origins) {
      const expression = `location.origin === ${JSON.stringify(origin)} ? Object.entries(localStorage) : null`;
      await cdp.send('Page.navigate', { url: `${origin}/` }, sessionId);
      // Until the page at that origin has loaded: the blank one before it may answer first.
      for (;;) {
        const load = nextLoad();
        const { result, exceptionDetails } = await cdp.send(
          'Runtime.evaluate',
          { expression, returnByValue: true },
          sessionId,
        );
        if (exceptionDetails) throw new Error(`could not read the storage of ${origin}`);
        if (result.value !== null) {
          lists.push(entriesOf(result.value));
          break;
        }
        await Promise.race([load, ended]);
      }
    }
    return mergeNewestFirst(lists);
  } finally {
    void cdp.send('Browser.close').catch(() => {});
    await exited;
    clearTimeout(timer);
    cdp.close();
  }
}

export interface Carry {
  entries: StorageEntry[];
  /** Records that the carry is done; call once the browser has ended after writing the entries. */
  done(): Promise<void>;
}

/**
 * What the old profiles in `oldFolder` hold for the stable origin, or null when there is nothing
 * left to carry. A profile that cannot be read is reported and tried again at the next start.
 */
export async function pendingCarry(
  oldFolder: string,
  options: ReaderOptions,
  report: (line: string) => void,
): Promise<Carry | null> {
  const profiles = oldProfiles(oldFolder);
  if (profiles.length === 0) return null;
  const lists: StorageEntry[][] = [];
  let complete = true;
  for (const profile of profiles) {
    try {
      lists.push(await readOldStorage(profile, options));
    } catch (error) {
      complete = false;
      report(`Could not read the earlier page storage in ${profile.folder}: ${(error as Error).message}`);
    }
  }
  const marker = path.join(oldFolder, CARRIED_MARKER);
  return {
    entries: mergeNewestFirst(lists),
    done: async () => {
      if (complete && readJsonFileSync(marker) === undefined) {
        await writeJsonFile(marker, { profiles: profiles.map((profile) => path.basename(profile.folder)) });
      }
    },
  };
}
