// The pal import service: imports one pal draft through the pal import host and keeps a journal of
// every request on disk, written before the host is asked, so that no request is ever imported
// twice and an open outcome can be checked again later, also after a restart.
import path from 'node:path';
import type { PalCatalogue } from '../model/pal-catalogue.ts';
import { PalEditorModel, type PalDraft } from '../model/pal-model.ts';
import { isHex64, isPlain, isRequestId, own, wholeNumber } from '../model/plain.ts';
import { PAL_HOST_RUN_MS, SERVICE_READ_MS } from '../model/timing.ts';
import { APP_FOLDER, readAppData } from './app-folder.ts';
import { applyResult, newEntry } from './journal-entry.ts';
import type { JournalFiles } from './journal-files.ts';
import { MAX_JOURNAL_ENTRIES, openJournal, type JournalEntry } from './journal.ts';
import { PAL_IMPORT_HOST, runHost } from './host-run.ts';
import { createReadTask } from './read-task.ts';
import { failure, type GeneratorResult } from './result.ts';

/** The first test import, made before the journal existed. */
export const LEGACY_REQUEST_ID = 'kelmo-pal-eidrolon-20260927-r1a';
/**
 * Entries are added at the front, so the first 30 are the newest.
 */
const HISTORY_LENGTH = 30;
const REQUEST_KEYS = ['requestId', 'session', 'contextKey', 'selection'];

export type PalHostRunner = (args: string[], signal?: AbortSignal) => Promise<GeneratorResult>;

/**
 * Refusals come back as results with `ok` false and a code rather than as rejections, so callers
 * branch on `code`.
 */
export interface PalImportService {
  status(): Promise<GeneratorResult>;
  give(request: unknown): Promise<GeneratorResult>;
  verify(request: unknown): Promise<GeneratorResult>;
  history(): Promise<JournalEntry[]>;
  dispose(): void;
}

export interface PalServiceOptions {
  root?: string;
  /** The journal folder; by default "PalworldKelmo/pal-import-ui" under the local application data. */
  directory?: string;
  platform?: string;
  /**
   * Replaces the default host runner whole; `hostTimeoutMs` then has no effect, while `platform`
   * still decides whether operations are refused.
   */
  run?: PalHostRunner;
  /** Adopt the first test import into the journal when the host's receipt shows it. */
  legacy?: boolean;
  /**
   * Counts separately for the status read and for the legacy adoption, since each has a read task
   * of its own.
   */
  readTimeoutMs?: number;
  /** Time limit of one host run. */
  hostTimeoutMs?: number;
  files?: JournalFiles;
  now?: () => number;
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/**
 * Stands in when the data file does not hold an object with `pals` and `passives` lists, so
 * loading this module still succeeds.
 */
const EMPTY_CATALOGUE: PalCatalogue = {
  pals: [],
  npcs: [],
  passives: [],
  maxLevel: 0,
  maxPassives: 0,
  trustLevels: [],
  workTypes: [],
  maxWorkRank: 0,
};

/** The generator pal catalogue, read once when this module loads. */
export const catalogue: PalCatalogue = ((data) =>
  isPlain(data) && Array.isArray(data.pals) && Array.isArray(data.passives)
    ? (data as unknown as PalCatalogue)
    : EMPTY_CATALOGUE)(readAppData('data/generator/pals.json'));

/** Whether the request is a pal import request: the four keys, well formed, with a valid draft. */
export function validate(request: unknown): boolean {
  if (!isPlain(request)) return false;
  const keys = Object.keys(request);
  // Equal counts plus every expected key present means exactly these keys: a fifth key is refused
  // just like a missing one.
  if (keys.length !== REQUEST_KEYS.length || !REQUEST_KEYS.every((key) => keys.includes(key))) return false;
  if (!isRequestId(request.requestId) || !isHex64(request.session) || !isHex64(request.contextKey)) return false;
  return PalEditorModel.normalize(request.selection, catalogue, catalogue.maxLevel) !== null;
}

/** Whether the host result proves that the draft (by default the legacy one) arrived. */
export function confirmed(result: unknown, draft: unknown = PalEditorModel.legacy): boolean {
  return PalEditorModel.matches(result, draft, catalogue);
}

/** The import command's arguments, one per contract field. */
export function importArguments(session: string, requestId: string, draft: PalDraft): string[] {
  const { talents, work } = draft;
  // Ranks follow the catalogue's order of work types, not the draft's key order. With types a, b
  // and work {b: 2, a: 1} the argument is "a:1,b:2".
  const ranks = work
    ? catalogue.workTypes.filter((type) => Object.hasOwn(work, type)).map((type) => `${type}:${work[type]}`)
    : [];
  // The arguments are positional, so an absent value is sent as "-" instead of being left out,
  // which would shift the rest. Absent stars become "0", but absent trust becomes "-" because a
  // trust of 0 is a value of its own. Passives are sorted in a copy, leaving the draft's order
  // alone.
  return [
    '--import',
    session,
    requestId,
    draft.species,
    String(draft.level),
    draft.gender,
    draft.passives.length > 0 ? [...draft.passives].sort().join(',') : '-',
    String(draft.stars ?? 0),
    talents ? String(talents.hp) : '-',
    talents ? String(talents.attack) : '-',
    talents ? String(talents.defense) : '-',
    draft.alpha === true ? '1' : '0',
    draft.awakened === true ? '1' : '0',
    draft.trust !== undefined ? String(draft.trust) : '-',
    ranks.length > 0 ? ranks.join(',') : '-',
  ];
}

const isReady = (result: GeneratorResult) => result.ok === true && result.code === 'ready';
/**
 * `||` rather than `??`: an empty LOCALAPPDATA also falls back to the root folder.
 */
const defaultDirectory = (root: string) =>
  path.join(process.env.LOCALAPPDATA || root, 'PalworldKelmo', 'pal-import-ui');

export function createService(options: PalServiceOptions = {}): PalImportService {
  const root = options.root ?? APP_FOLDER;
  const platform = options.platform ?? process.platform;
  const now = options.now ?? Date.now;
  const stamp = () => new Date(now()).toISOString();
  const timers = { setTimer: options.setTimer, clearTimer: options.clearTimer };
  const run: PalHostRunner =
    options.run ??
    ((args, signal) =>
      runHost(PAL_IMPORT_HOST, args, {
        root,
        kind: args[0] === '--import' ? 'delivery' : 'read',
        timeoutMs: options.hostTimeoutMs ?? PAL_HOST_RUN_MS,
        signal,
        platform,
        ...timers,
      }));
  const journal = openJournal(options.directory ?? defaultDirectory(root), catalogue, options.files);
  // This is the very array that `journal.save` serializes. Entries must be added and changed in
  // place; a replaced array would never reach the disk.
  const { entries } = journal;
  const readTimeout = { timeoutMs: options.readTimeoutMs ?? SERVICE_READ_MS, ...timers };
  const statusReads = createReadTask<GeneratorResult>(readTimeout);
  // Adoption can run inside a status read. With one shared task it would be handed the status
  // read's own pending answer and wait for itself until the time limit, so it needs a second task.
  const legacyReads = createReadTask<GeneratorResult>(readTimeout);
  const legacyDraft = PalEditorModel.normalize(PalEditorModel.legacy, catalogue);
  // Answers by request id for the life of the service. Failed answers stay too, so a new attempt
  // after "session-changed", for example, needs a new request id.
  const memory = new Map<string, { fingerprint: string; answer: Promise<GeneratorResult> }>();
  let disposed = false;
  // Held by `give` and `verify` while they work, so only one of them uses the host and the journal
  // at a time; `status` is refused meanwhile.
  let busy = false;
  let initialized = false;
  let initializing: Promise<void> | null = null;
  let statusRead: Promise<GeneratorResult> | null = null;

  const entryOf = (requestId: string) => entries.find((entry) => entry.requestId === requestId);

  const adoptLegacy = async () => {
    // A journal at its bound takes no adopted entry: one more would make it unreadable at the next start.
    if (options.legacy === false || entryOf(LEGACY_REQUEST_ID) || entries.length >= MAX_JOURNAL_ENTRIES) return;
    if (disposed) throw new Error('module-closed');
    const answer = await legacyReads.run((signal) => run(['--receipt', LEGACY_REQUEST_ID], signal));
    // Throwing keeps `initialized` false, so a later operation tries the adoption again. Other
    // answers that do not show the pal end the attempts for this service.
    if (answer.code === 'read-timeout' || answer.code === 'module-closed') throw new Error(answer.code);
    const session = answer.originSession !== undefined ? answer.originSession : answer.session;
    const found = isPlain(answer.pal) && own(answer.pal, 'found') === true;
    // The entry is made only from a complete proof: a reserved attempt, a found pal, a well-formed
    // session and a legacy draft that this catalogue accepts.
    if (answer.attemptReserved !== true || !found || !isHex64(session) || !legacyDraft) return;
    const time = stamp();
    const entry = newEntry({
      requestId: LEGACY_REQUEST_ID,
      originSession: session,
      contextKey: answer.contextKey,
      selection: legacyDraft,
      time,
    });
    applyResult(entry, answer, catalogue, time);
    entries.unshift(entry);
    // A failed save leaves the journal unavailable, which every operation then answers.
    await journal.save().catch(() => {});
  };

  /** Runs once per service before the first operation goes on; callers meanwhile share the run. */
  const initialize = (): Promise<void> => {
    // An unavailable journal is no failure here, so callers must check `journal.available` after
    // awaiting this.
    if (initialized || !journal.available) return Promise.resolve();
    initializing ??= adoptLegacy()
      .then(() => {
        initialized = true;
      })
      .finally(() => {
        // Cleared on success and failure alike; after a failure the next caller starts a new run
        // instead of getting the old rejection.
        initializing = null;
      });
    return initializing;
  };

  // An entry without a context key counts as open in every context, since nothing shows that it
  // belongs to another one.
  const unresolved = (contextKey: unknown) =>
    entries.some(
      (entry) => !entry.confirmed && !entry.terminal && (!entry.contextKey || entry.contextKey === contextKey),
    );

  const refusal = (): GeneratorResult | null => {
    if (disposed) return failure('module-closed');
    if (platform !== 'win32') return failure('windows-only');
    return null;
  };

  const importDraft = async (selection: PalDraft, requestId: string, session: string, contextKey: string) => {
    // `busy` is already set, so no new status read can start; waiting for the current one keeps
    // its probe apart from this import. The read's answer never rejects.
    if (statusRead) await statusRead;
    await initialize();
    if (!journal.available) return failure('journal-unavailable');
    // `memory` covers this service only; the journal also knows ids from before a restart. An id
    // found here is never sent to the host again.
    const earlier = entryOf(requestId);
    if (earlier) {
      return failure(
        'request-already-dispatched',
        earlier.instanceId !== undefined ? { instanceId: earlier.instanceId } : {},
      );
    }
    // A journal of 512 entries still loads, one of 513 does not, so the limit is checked before
    // anything is added.
    if (entries.length >= MAX_JOURNAL_ENTRIES) return failure('session-limit');
    const probe = await run(['--probe']);
    if (!isReady(probe)) return probe;
    if (probe.session !== session || probe.contextKey !== contextKey) return failure('session-changed');
    // `validate` used the catalogue's level limit; the running host reports its own, and the draft
    // must also fit that one.
    if (!wholeNumber(probe.maxLevel) || !PalEditorModel.normalize(selection, catalogue, probe.maxLevel)) {
      return failure('invalid-level');
    }
    const entry = newEntry({ requestId, originSession: session, contextKey, selection, time: stamp() });
    entries.unshift(entry);
    // On disk before the host is asked: a failed save stops here and nothing is imported.
    await journal.save();
    // The host run is awaited before `stamp()` is evaluated, so the time is that of the answer. If
    // the run throws, the entry saved above stays on disk as "delivery-unknown" and can be checked
    // with `verify`.
    const answer = applyResult(entry, await run(importArguments(session, requestId, selection)), catalogue, stamp());
    await journal.save();
    return answer;
  };

  const receipt = async (requestId: string) => {
    if (statusRead) await statusRead;
    await initialize();
    if (!journal.available) return failure('journal-unavailable');
    const entry = entryOf(requestId);
    if (!entry) return failure('receipt-missing');
    // A check that does not match leaves an earlier confirmation in place, because `applyResult`
    // sets `confirmed` only on a match. A match reported under a later session also marks
    // persistence as verified.
    const answer = applyResult(entry, await run(['--receipt', requestId]), catalogue, stamp());
    await journal.save();
    return answer;
  };

  return {
    status() {
      const refused = refusal() ?? (busy ? failure('busy') : null);
      if (refused) return Promise.resolve(refused);
      if (!journal.available) return Promise.resolve(failure('journal-unavailable'));
      if (!statusRead) {
        const pending = statusReads.run(async (signal) => {
          await initialize();
          // Checked again because the adoption's save may just have made the journal unavailable.
          if (!journal.available) return failure('journal-unavailable');
          // The time limit may have passed during initialization; the caller already has its
          // answer, so no probe is started.
          if (signal.aborted) return failure('read-timeout');
          const probe = await run(['--probe'], signal);
          return { ...probe, unresolved: unresolved(probe.contextKey) };
        });
        statusRead = pending;
        void pending.then(() => {
          // Clears only its own read. The read task never rejects, so no failure handler is
          // needed.
          if (statusRead === pending) statusRead = null;
        });
      }
      return statusRead;
    },

    give(request) {
      if (!validate(request)) return Promise.resolve(failure('invalid-request'));
      const refused = refusal();
      if (refused) return Promise.resolve(refused);
      const { requestId, session, contextKey } = request as { requestId: string; session: string; contextKey: string };
      const selection = PalEditorModel.normalize((request as { selection: unknown }).selection, catalogue)!;
      // Built from the normalized draft. Reusing a request id with another draft, session or
      // context key answers "invalid-request" instead of the earlier result.
      const fingerprint = JSON.stringify([selection, session, contextKey]);
      const npc = catalogue.npcs?.find((entry) => entry.id === selection.species);
      if (npc && npc.importSupported !== true) {
        // Returned before the request is remembered or `busy` is set, so nothing is reserved,
        // journaled or sent.
        return Promise.resolve(failure('npc-import-unverified', { attemptReserved: false, dispatched: false }));
      }
      const known = memory.get(requestId);
      // Looked up before the `busy` test, so repeating a request while it runs joins its pending
      // answer instead of getting "busy".
      if (known) return known.fingerprint === fingerprint ? known.answer : Promise.resolve(failure('invalid-request'));
      if (busy) return Promise.resolve(failure('busy'));
      // Set before the first await; two calls made in the same tick cannot both get past the test
      // above.
      busy = true;
      const answer = importDraft(selection, requestId, session, contextKey)
        .catch(() => failure('delivery-unknown'))
        .finally(() => {
          busy = false;
        });
      memory.set(requestId, { fingerprint, answer });
      return answer;
    },

    verify(request) {
      // The request id must be the one and only key; the draft and session come from the journal
      // entry.
      if (!isPlain(request) || Object.keys(request).length !== 1 || !isRequestId(own(request, 'requestId'))) {
        return Promise.resolve(failure('invalid-request'));
      }
      const refused = refusal() ?? (busy ? failure('busy') : null);
      if (refused) return Promise.resolve(refused);
      if (!journal.available) return Promise.resolve(failure('journal-unavailable'));
      busy = true;
      return receipt(request.requestId as string)
        .catch(() => failure('module-error'))
        .finally(() => {
          busy = false;
        });
    },

    // Neither `busy` nor the platform matters here, as the list comes from memory. A failed
    // adoption gives an empty list.
    async history() {
      if (disposed) return [];
      try {
        await initialize();
      } catch {
        return [];
      }
      // Callers get deep copies, so changing them cannot alter what the next save writes.
      return entries.slice(0, HISTORY_LENGTH).map((entry) => structuredClone(entry));
    },

    dispose() {
      // Set before the cancels, so an adoption starting afterwards throws "module-closed". Host
      // runs of `give` and `verify` receive no signal and go on to their end.
      disposed = true;
      statusReads.cancel();
      legacyReads.cancel();
    },
  };
}
