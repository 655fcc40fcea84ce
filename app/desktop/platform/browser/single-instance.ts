// The single-instance lock across processes: a lock file in the user-data folder names the holder's
// process and its control endpoint (a small HTTP server on 127.0.0.1 with a secret). A second start
// finds a live holder, tells it to show itself and gives up; a lock left by a dead process, or by
// one that never answers, is taken over.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, open, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createServer, request as httpRequest, type Server } from 'node:http';
import path from 'node:path';

export const LOCK_FILE = 'kelmo.lock';
const NOTICE_PATH = '/second-instance';
/** How long a second start waits for a holder that is still starting or busy. */
const HOLDER_PATIENCE_MS = 3000;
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

async function readLock(file: string): Promise<Partial<LockRecord> | null> {
  try {
    const value = JSON.parse(await readFile(file, 'utf8'));
    return typeof value === 'object' && value !== null ? value : {};
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT' ? null : {};
  }
}

function notifyHolder(record: Partial<LockRecord>): Promise<boolean> {
  if (!Number.isSafeInteger(record.port) || typeof record.secret !== 'string') return Promise.resolve(false);
  return new Promise((resolve) => {
    const call = httpRequest(
      {
        host: '127.0.0.1',
        port: record.port,
        path: NOTICE_PATH,
        method: 'POST',
        headers: { 'X-Kelmo-Secret': record.secret, 'Content-Length': 0 },
        timeout: 1000,
      },
      (response) => {
        response.resume();
        resolve(response.statusCode === 204);
      },
    );
    call.on('timeout', () => call.destroy());
    call.on('error', () => resolve(false));
    call.end();
  });
}

export interface InstanceLock {
  /** Stops answering second starts and removes the lock file. */
  release(): Promise<void>;
}

export interface LockOptions {
  folder: string;
  onSecondInstance(): void;
  sleep?: (ms: number) => Promise<void>;
}

/** The lock, or null when a live instance holds it (and has been told to show itself). */
export async function acquireInstanceLock(options: LockOptions): Promise<InstanceLock | null> {
  const sleep = options.sleep ?? ((ms) => new Promise((done) => setTimeout(done, ms)));
  const file = path.join(options.folder, LOCK_FILE);
  await mkdir(options.folder, { recursive: true });
  const started = Date.now();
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
    const alive = processAlive(Number(holder.pid)) && holder.pid !== process.pid;
    if (alive && (await notifyHolder(holder))) return null;
    if (alive && Date.now() - started < HOLDER_PATIENCE_MS) {
      await sleep(RETRY_MS);
      continue;
    }
    // Dead or silent holder: the lock is stale.
    await rm(file, { force: true });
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
    response.writeHead(trusted ? 204 : 403).end();
    if (trusted) options.onSecondInstance();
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
      const current = await readLock(file);
      if (current?.pid === process.pid) await rm(file, { force: true });
    },
  };
}
