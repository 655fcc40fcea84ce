// The item give service: probes the running game through the items hosts and gives a checked
// quantity of one catalogue item, remembering every request id and the last 20 deliveries.
import { isPlain, isRequestId, own, wholeNumber } from '../model/plain.ts';
import { ITEM_HOST_RUN_MS, SERVICE_READ_MS } from '../model/timing.ts';
import { APP_FOLDER, readAppData } from './app-folder.ts';
import { LOCAL_ITEMS_HOST, runHost, SERVER_ITEMS_HOST, type HostCommandKind } from './host-run.ts';
import { createReadTask } from './read-task.ts';
import { failure, type GeneratorResult } from './result.ts';

/**
 * Checks each give request against the catalogue, then hands it to the closure made by
 * createService, which holds the answers by request id, the delivery records and the busy flag. A
 * give waits for a running status probe, probes again itself, compares the session and only then
 * starts the host that delivers. The caller therefore needs the session of a ready status answer
 * first. Refusals come back as result codes.
 */
export interface CatalogueItem {
  id: string;
  max: number;
  reason?: string;
  displayCategory?: string;
  displayIcon?: string;
}

export type ItemHost = 'local' | 'server';
export type ItemHostRunner = (args: string[], host: ItemHost, signal?: AbortSignal) => Promise<GeneratorResult>;

export interface GiveRecord {
  item: string;
  count: number;
  time: string;
  ok: boolean;
  code: string;
}

export interface ItemGiveService {
  status(): Promise<GeneratorResult>;
  give(request: unknown): Promise<GeneratorResult>;
  history(): GiveRecord[];
  dispose(): void;
}

export interface ItemServiceOptions {
  root?: string;
  run?: ItemHostRunner;
  platform?: string;
  readTimeoutMs?: number;
  /** Time limit of one host run. */
  hostTimeoutMs?: number;
  now?: () => number;
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

const MAX_REQUEST_IDS = 512;
const HISTORY_LENGTH = 20;
const MAX_SESSION_LENGTH = 160;
const REQUEST_KEYS = new Set(['id', 'count', 'requestId', 'session']);

/**
 * Entries without a text id or with a max below 1 are dropped. Unreadable data gives an empty map,
 * so any id is then refused as 'invalid-item'. Of two ids that differ only in case, the later
 * entry wins.
 */
function loadCatalogue(data: unknown): Map<string, CatalogueItem> {
  const items = new Map<string, CatalogueItem>();
  const list = isPlain(data) ? own(data, 'items') : undefined;
  for (const item of Array.isArray(list) ? list : []) {
    if (isPlain(item) && typeof item.id === 'string' && wholeNumber(item.max) && item.max >= 1) {
      items.set(item.id.toLowerCase(), item as unknown as CatalogueItem);
    }
  }
  return items;
}

/** The generator item catalogue, read once when this module loads; by lower-cased id. */
const catalogue = loadCatalogue(readAppData('data/generator/catalogue.json'));

export interface ValidGive {
  item: CatalogueItem;
  count: number;
}

/** The catalogue item with the count, or the code that refuses the request. */
export function validate(request: unknown): ValidGive | string {
  if (!isPlain(request) || Object.keys(request).some((key) => !REQUEST_KEYS.has(key))) return 'invalid-request';
  const id = own(request, 'id');
  const item = typeof id === 'string' ? catalogue.get(id.toLowerCase()) : undefined;
  if (!item) return 'invalid-item';
  // A non-empty reason on the catalogue entry blocks the item and is itself the refusal code,
  // whatever the count.
  if (typeof item.reason === 'string' && item.reason !== '') return item.reason;
  const count = own(request, 'count');
  // With a max of 99, counts 1 and 99 pass while 0 and 100 are refused.
  if (!wholeNumber(count) || count < 1 || count > item.max) return 'invalid-count';
  const session = own(request, 'session');
  if (!isRequestId(own(request, 'requestId')) || typeof session !== 'string' || session.length > MAX_SESSION_LENGTH) {
    return 'invalid-request';
  }
  return { item, count };
}

/**
 * The kind settles what a timed-out run means: 'delivery-unknown' for a give, 'read-timeout' for a
 * probe.
 */
const kindOf = (args: string[]): HostCommandKind => (args[0] === '--give' ? 'delivery' : 'read');
const isReady = (result: GeneratorResult) => result.ok === true && result.code === 'ready';

export function createService(options: ItemServiceOptions = {}): ItemGiveService {
  const root = options.root ?? APP_FOLDER;
  const platform = options.platform ?? process.platform;
  const now = options.now ?? Date.now;
  const timers = { setTimer: options.setTimer, clearTimer: options.clearTimer };
  const run: ItemHostRunner =
    options.run ??
    ((args, host, signal) =>
      runHost(host === 'server' ? SERVER_ITEMS_HOST : LOCAL_ITEMS_HOST, args, {
        root,
        kind: kindOf(args),
        timeoutMs: options.hostTimeoutMs ?? ITEM_HOST_RUN_MS,
        signal,
        requireProgram: true,
        ...timers,
      }));
  const reads = createReadTask<GeneratorResult>({ timeoutMs: options.readTimeoutMs ?? SERVICE_READ_MS, ...timers });
  // Holds the promise, not the settled result, so a repeat that arrives during the run shares the
  // same delivery.
  const memory = new Map<string, { fingerprint: string; answer: Promise<GeneratorResult> }>();
  const records: GiveRecord[] = [];
  let disposed = false;
  let busy = false;
  let statusProbe: Promise<GeneratorResult> | null = null;

  // The server host is asked only when the local one answers 'local-world-required'. The mode is
  // added only to a ready server answer, and deliver picks its host by it.
  const probe = async (signal?: AbortSignal): Promise<GeneratorResult> => {
    const local = await run(['--probe'], 'local', signal);
    if (signal?.aborted) return failure('read-timeout');
    if (local.code !== 'local-world-required') return local;
    const server = await run(['--probe'], 'server', signal);
    return isReady(server) ? { ...server, mode: 'server' } : server;
  };

  const deliver = async ({ item, count }: ValidGive, requestId: string, session: string): Promise<GeneratorResult> => {
    if (statusProbe) await statusProbe;
    // The earlier status answer may be stale, so readiness and session are read afresh just before
    // the give.
    const ready = await probe();
    if (!isReady(ready)) return ready;
    if (ready.session !== session) return failure('session-changed');
    const onServer = ready.mode === 'server';
    const args = ['--give', item.id, String(count), session, ...(onServer ? [requestId] : [])];
    const result = await run(args, onServer ? 'server' : 'local');
    const { before, after } = result;
    // A delivery counts as proven only if the stock rose by exactly the count: before 10, after 15
    // proves a count of 5, after 14 does not.
    const proven = result.code === 'delivered' && wholeNumber(before) && wholeNumber(after) && after - before === count;
    if (result.ok && !proven) return failure('delivery-unknown');
    // Newest first; a give the host refused is recorded too, with ok false and its code.
    records.unshift({
      item: item.id,
      count,
      time: new Date(now()).toISOString(),
      ok: result.ok === true,
      code: result.code,
    });
    records.length = Math.min(records.length, HISTORY_LENGTH);
    return result;
  };

  return {
    status() {
      if (disposed) return Promise.resolve(failure('module-closed'));
      if (platform !== 'win32') return Promise.resolve(failure('windows-only'));
      if (busy) return Promise.resolve(failure('busy'));
      if (!statusProbe) {
        // Calls made while this probe runs get the same promise; once it resolves, the next call
        // probes anew.
        const pending = reads.run((signal) => probe(signal));
        statusProbe = pending;
        void pending.then(() => {
          if (statusProbe === pending) statusProbe = null;
        });
      }
      return statusProbe;
    },

    give(request) {
      const valid = validate(request);
      if (typeof valid === 'string') return Promise.resolve(failure(valid));
      const { requestId, session } = request as { requestId: string; session: string };
      const fingerprint = JSON.stringify([valid.item.id, valid.count, session]);
      const known = memory.get(requestId);
      // Looked up before the closed and busy checks, so a repeated request gets its first answer
      // even then. The same id with another item, count or session is refused.
      if (known) return known.fingerprint === fingerprint ? known.answer : Promise.resolve(failure('invalid-request'));
      if (disposed) return Promise.resolve(failure('module-closed'));
      if (platform !== 'win32') return Promise.resolve(failure('windows-only'));
      if (busy) return Promise.resolve(failure('busy'));
      // Ids are not removed, and failed gives keep theirs, so after 512 a new id is refused for
      // the life of this service.
      if (memory.size >= MAX_REQUEST_IDS) return Promise.resolve(failure('session-limit'));
      // Set with no await since the busy check, so two gives cannot both pass it.
      busy = true;
      const answer = deliver(valid, requestId, session)
        .catch(() => failure('delivery-unknown'))
        .finally(() => {
          busy = false;
        });
      memory.set(requestId, { fingerprint, answer });
      return answer;
    },

    history: () => records.map((record) => ({ ...record })),

    // Cancels status reads only; a give already under way runs to its end.
    dispose() {
      disposed = true;
      reads.cancel();
    },
  };
}
