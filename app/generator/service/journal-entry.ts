// Making a journal entry and applying a pal import host's answer to it (an import, a receipt or the
// legacy adoption). What the host reports is stored within bounds, so a journal of 512 entries
// always stays small enough to be read again.
import type { PalCatalogue } from '../model/pal-catalogue.ts';
import { PalEditorModel, type PalDraft } from '../model/pal-model.ts';
import { isHex64, isInstanceId, isPlain } from '../model/plain.ts';
import type { JournalEntry } from './journal.ts';
import type { GeneratorResult } from './result.ts';

const MAX_STORED_CODE = 80;
const MAX_STORED_RECEIPT_BYTES = 2048;
const MAX_STORED_SLOT_BYTES = 64;

const jsonBytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value) ?? '', 'utf8');

export function newEntry(fields: {
  requestId: string;
  originSession: string;
  contextKey?: unknown;
  selection: PalDraft;
  time: string;
}): JournalEntry {
  const entry = { requestId: fields.requestId, originSession: fields.originSession } as JournalEntry;
  // A context key of another form would make the journal unreadable at the next start.
  if (isHex64(fields.contextKey)) entry.contextKey = fields.contextKey;
  return Object.assign(entry, {
    selection: fields.selection,
    time: fields.time,
    confirmed: false,
    code: 'delivery-unknown',
  });
}

/** Applies the host result to the entry and answers what the caller gets. */
export function applyResult(
  entry: JournalEntry,
  result: GeneratorResult,
  catalogue: PalCatalogue,
  time: string,
): GeneratorResult {
  const draft = entry.selection ?? PalEditorModel.legacy;
  const matched = PalEditorModel.matches(result, draft, catalogue);
  const receipt = isPlain(result.pal) ? result.pal : undefined;
  const storable = receipt && jsonBytes(receipt) <= MAX_STORED_RECEIPT_BYTES ? receipt : undefined;

  entry.code = typeof result.code === 'string' && result.code.length <= MAX_STORED_CODE ? result.code : 'module-error';
  entry.checkedAt = time;
  entry.lastCheckOk = matched;
  if (isInstanceId(result.instanceId)) entry.instanceId = result.instanceId;
  if (matched) {
    entry.confirmed = true;
    entry.confirmedAt = time;
    if (storable) entry.pal = storable;
    if (result.targetSlot !== undefined && jsonBytes(result.targetSlot) <= MAX_STORED_SLOT_BYTES) {
      entry.slot = result.targetSlot;
    } else delete entry.slot;
    const laterSession = isHex64(result.session) && result.session !== entry.originSession;
    entry.persistenceVerified =
      entry.persistenceVerified === true || result.persistenceVerified === true || laterSession;
  } else {
    if (storable && storable.found === true) entry.pal = storable;
    if (result.attemptReserved === false && result.dispatched === false) entry.terminal = true;
  }
  return { ...result, ok: matched, code: result.ok && !matched ? 'delivery-unknown' : result.code };
}
