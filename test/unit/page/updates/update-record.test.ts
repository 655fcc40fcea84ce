/*
 * Feeds raw update states through readUpdateRecord and checks the texts built from the result: the
 * status line, the transfer line and the panel's own rows. The record helper fills in a phase and
 * a version, so a test names only the fields it is about. The language is an argument, so the same
 * input can be compared across languages.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { panelText, STALLED_TEXT, WAITING_TEXT } from '../../../../app/page/updates/panel-rows.ts';
import {
  PHASE_MESSAGES,
  pending,
  readUpdateRecord,
  statusText,
  transferLine,
} from '../../../../app/page/updates/update-record.ts';

/**
 * The fields are spread last so that a test can replace the default phase or version.
 */
const record = (fields: Record<string, unknown>) => readUpdateRecord({ phase: 'idle', version: '1.0.0', ...fields })!;

test('a state record is read field by field; an empty one is none', () => {
  assert.equal(readUpdateRecord(null), null);
  assert.equal(readUpdateRecord({ version: '1' }), null);
  const read = record({
    progress: 250,
    total: -5,
    transferred: 'x',
    release: { compatibilityRevision: 3 },
    availableVersion: '',
  });
  // Bad numbers are corrected one by one and do not reject the record: 250 is cut to 100, -5 is
  // raised to 0 and the text 'x' reads as 0.
  assert.equal(read.progress, 100);
  assert.equal(read.total, 0);
  assert.equal(read.transferred, 0);
  assert.equal(read.release.compatibilityRevision, '3');
  assert.equal(read.availableVersion, null);
  assert.equal(pending(record({ phase: 'ready', availableVersion: '2.0.0' })), true);
  assert.equal(pending(record({ phase: 'ready' })), false);
});

test('the status line: a stall wins, then the wait for the first byte, then the phase; idle where unsupported says so', () => {
  assert.equal(statusText(record({ phase: 'error', errorCode: 'download-stalled' })), STALLED_TEXT);
  assert.equal(statusText(record({ phase: 'downloading', waiting: true })), WAITING_TEXT);
  assert.equal(statusText(record({ phase: 'downloading' })), PHASE_MESSAGES.downloading);
  // A phase without a message of its own falls back to the error text.
  assert.equal(statusText(record({ phase: 'something-new' })), PHASE_MESSAGES.error);
  assert.equal(statusText(record({ phase: 'idle', supported: true })), PHASE_MESSAGES.idle);
  assert.equal(statusText(record({ phase: 'idle', supported: false })), PHASE_MESSAGES.unsupported);
});

test('the transfer line in megabytes with one decimal at most, in the language’s number format', () => {
  const downloading = { phase: 'downloading', transferred: 5_242_880, total: 10_485_760, progress: 50 };
  assert.equal(
    transferLine(record({ ...downloading, bytesPerSecond: 1_048_576 }), 'pt-BR'),
    '5 / 10 MB · 50% · 1 MB/s',
  );
  // 1,625,000 / 1,048,576 is about 1.55 and shows as 1,5, while 15.9% is cut to 15, not rounded.
  // Without bytesPerSecond the speed part is left out.
  assert.equal(
    transferLine(record({ ...downloading, transferred: 1_625_000, progress: 15.9 }), 'pt-BR'),
    '1,5 / 10 MB · 15%',
  );
  assert.equal(
    transferLine(record({ ...downloading, transferred: 1_625_000, progress: 15.9 }), 'en-US'),
    '1.5 / 10 MB · 15%',
  );
  assert.equal(transferLine(record({ phase: 'downloading' }), 'pt-BR'), '');
});

test('the own rows show in Spanish for es-ES and in English for every other language', () => {
  // The language prefix marks a text that went through phrase; a result without it came from
  // panelText itself.
  const phrase = (text: string, language: string) => `${language}:${text}`;
  assert.equal(panelText(STALLED_TEXT, 'pt-BR', phrase), `pt-BR:${STALLED_TEXT}`);
  assert.equal(panelText(STALLED_TEXT, 'es-ES', phrase), 'La transferencia se detuvo. Intenta descargar de nuevo.');
  assert.equal(panelText(STALLED_TEXT, 'es-419', phrase), 'The transfer stopped. Try downloading again.');
  assert.equal(panelText(STALLED_TEXT, 'ja-JP', phrase), 'The transfer stopped. Try downloading again.');
  assert.equal(panelText('Pronto para verificar.', 'ja-JP', phrase), 'ja-JP:Pronto para verificar.');
});
