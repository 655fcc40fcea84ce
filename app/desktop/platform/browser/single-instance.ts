// The single-instance lock across processes: a lock file in the user-data folder names the holder's
// process and its control endpoint (a small HTTP server on 127.0.0.1 with a secret). A second start
// finds a live holder, tells it to show itself and gives up; so it does when the holder is stopped or
// too busy to answer. A holder that is quitting says so, and the second start waits for its lock.
// Only a lock whose holder is gone is taken over: its process has ended, or the process of that
// number no longer listens on the lock's port (the number was given to another).
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, open, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { connect } from 'node:net';
import path from 'node:path';
import { systemClock, type Clock } from '../../../common/clock.ts';

export const LOCK_FILE = 'kelmo.lock';
const NOTICE_PATH = '/second-instance';
/** How long a second start waits for a holder that is still starting or busy. */
export const HOLDER_PATIENCE_MS = 3000;
/** How long a second start waits for a holder that is quitting (it ends its browser first). */
export const LEAVING_PATIENCE_MS = 15_000;
const NOTICE_TIMEOUT_MS = 1000;
const RETRY_MS = 100;

interface LockRecord {
  pid: number;
  port: number;
  secret: string;
}

function processAlive(pid: number): boolean {
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The lock file's text and record: null when there is none, an empty record when it is unreadable. */
async function readLock(file: string): Promise<{ text: string; record: Partial<LockRecord> } | null> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT' ? null : { text: '', record: {} };
  }
  try {
    const value = JSON.parse(text);
    return { text, record: typeof value === 'object' && value !== null ? value : {} };
  } catch {
    return { text, record: {} };
  }
}

/**
 * Whether something listens on the port. The system itself completes connections to the listening
 * socket of a stopped or busy process, so this tells a holder that is slow from one that is gone;
 * only a refused connection counts as nobody there.
 */
function listening(port: unknown): Promise<boolean> {
  if (!Number.isSafeInteger(port) || (port as number) <= 0 || (port as number) > 65535) return Promise.resolve(false);
  return new Promise((resolve) => {
    const socket = connect(port as number, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code !== 'ECONNREFUSED'));
  });
}

/** What the holder answered: it shows itself, it is quitting, or no answer came. */
type HolderAnswer = 'shown' | 'leaving' | 'none';

function notifyHolder(record: Partial<LockRecord>, clock: Clock): Promise<HolderAnswer> {
  if (!Number.isSafeInteger(record.port) || typeof record.secret !== 'string') return Promise.resolve('none');
  return new Promise((resolve) => {
    const call = httpRequest(
      {
        host: '127.0.0.1',
        port: record.port,
        path: NOTICE_PATH,
        method: 'POST',
        headers: { 'X-Kelmo-Secret': record.secret, 'Content-Length': 0 },
      },
      (response) => {
        clock.clearTimeout(timer);
        response.resume();
        resolve(response.statusCode === 204 ? 'shown' : response.statusCode === 409 ? 'leaving' : 'none');
      },
    );
    const timer = clock.setTimeout(() => call.destroy(), NOTICE_TIMEOUT_MS);
    call.on('error', () => {
      clock.clearTimeout(timer);
      resolve('none');
    });
    call.end();
  });
}

/** Whether the holder named by the record is gone, so that its lock may be taken over. */
async function holderGone(record: Partial<LockRecord>): Promise<boolean> {
  if (!processAlive(Number(record.pid))) return true;
  // A holder still starting has written its number but not yet its port.
  if (record.port === undefined) return false;
  return !(await listening(record.port));
}

export interface InstanceLock {
  /** Stops answering second starts and removes the lock file. */
  release(): Promise<void>;
}

export interface LockOptions {
  folder: string;
  /** A second start asks this instance to show itself; false when it is quitting and will not. */
  onSecondInstance(): boolean;
  /** Times the wait for a busy holder and its answer (tests give virtual time). */
  clock?: Clock;
}

/**
 * The lock, or null when another instance holds it: one that answered has been told to show itself;
 * one that is alive but did not answer within HOLDER_PATIENCE_MS keeps its lock all the same. One
 * that answered that it is quitting is waited for, up to LEAVING_PATIENCE_MS.
 */
export async function acquireInstanceLock(options: LockOptions): Promise<InstanceLock | null> {
  const clock = options.clock ?? systemClock;
  const sleep = (ms: number) => new Promise<void>((done) => clock.setTimeout(done, ms));
  const file = path.join(options.folder, LOCK_FILE);
  await mkdir(options.folder, { recursive: true });
  const started = clock.now();
  let leaving = false;
  const waited = () => clock.now() - started >= (leaving ? LEAVING_PATIENCE_MS : HOLDER_PATIENCE_MS);
  for (;;) {
    try {
      const handle = await open(file, 'wx', 0o600);
      await handle.writeFile(JSON.stringify({ pid: process.pid }));
      await handle.close();
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = await readLock(file);
    if (holder === null) continue;
    const { record } = holder;
    let gone: boolean;
    if (!Number.isSafeInteger(record.pid)) {
      // A file still being written names no holder yet; one that stays unreadable is left over.
      gone = waited();
    } else if (record.pid === process.pid) {
      gone = true;
    } else {
      gone = await holderGone(record);
      if (!gone) {
        const answer = await notifyHolder(record, clock);
        if (answer === 'shown') return null;
        leaving ||= answer === 'leaving';
        if (waited()) return null;
      }
    }
    if (gone && (await readLock(file))?.text === holder.text) {
      // Remove the lock of a holder that is gone, unless another start replaced it meanwhile.
      await rm(file, { force: true });
      continue;
    }
    await sleep(RETRY_MS);
  }

  const secret = randomBytes(32).toString('base64url');
  const expected = Buffer.from(secret);
  const server: Server = createServer((request, response) => {
    const presented = Buffer.from(String(request.headers['x-kelmo-secret'] ?? ''));
    const trusted =
      request.method === 'POST' &&
      request.url === NOTICE_PATH &&
      presented.length === expected.length &&
      timingSafeEqual(presented, expected);
    response.writeHead(!trusted ? 403 : options.onSecondInstance() ? 204 : 409).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  server.unref();
  const port = (server.address() as { port: number }).port;
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, JSON.stringify({ pid: process.pid, port, secret } satisfies LockRecord), { mode: 0o600 });
  await rename(temporary, file);

  let released = false;
  return {
    async release() {
      if (released) return;
      released = true;
      await new Promise((resolve) => server.close(resolve));
      // Only this process's own lock goes: the same number and the same secret.
      const current = (await readLock(file))?.record;
      if (current?.pid === process.pid && current.secret === secret) await rm(file, { force: true });
    },
  };
}
