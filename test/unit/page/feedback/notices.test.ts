/*
 * Checks the list of notifications and the rules that decide when an event makes a new one.
 * Reading and adding work on plain lists, newest first, with the same limits on length and version
 * text. The update, reader and network functions turn an event into an id and a message. Since
 * withNotice refuses a known id, the version or time slot inside the id keeps repeats of one event
 * out of the list.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { tr } from '../../../../app/page/feedback/feedback-texts.ts';
import {
  badgeText,
  MAX_NOTICES,
  networkNotice,
  readerNotice,
  readNotices,
  updateNotice,
  withNotice,
  type Notice,
} from '../../../../app/page/feedback/notices.ts';

/**
 * The time grows with the index, so a higher number means a newer record.
 */
const notice = (index: number, fields: Partial<Notice> = {}): Notice => ({
  id: `n${index}`,
  message: 'offline',
  version: '',
  at: 1000 + index,
  read: false,
  ...fields,
});

test('the stored list keeps records with a known message and a finite time, at most 40', () => {
  const stored = [...Array.from({ length: 60 }, (_, i) => notice(i))];
  assert.equal(readNotices(JSON.stringify(stored)).length, MAX_NOTICES);
  // Dropped here are an unknown message, a time that is no number, and an entry that is no object.
  // The name toString is refused too, although every plain object inherits a property of that
  // name. The version of 50 characters is cut to 30.
  const mixed = [
    notice(1),
    { ...notice(2), message: 'hack' },
    { ...notice(3), at: 'now' },
    'x',
    { ...notice(4), version: 'v'.repeat(50) },
    { ...notice(5), message: 'defaultIcons' },
    { ...notice(6), message: 'toString' },
  ];
  assert.deepEqual(
    readNotices(JSON.stringify(mixed)).map((entry) => [entry.id, entry.version.length]),
    [
      ['n1', 0],
      ['n4', 30],
      ['n5', 0],
    ],
    'a key of the search and icon rows counts as the table’s',
  );
  assert.deepEqual(readNotices('{not json'), []);
  assert.deepEqual(readNotices(null), []);
});

test('a notification with a known id is not added; the 41st drops the oldest', () => {
  let list: Notice[] = [];
  // Afterwards the list runs from n39 down to n0. The ids are all different, so no call returns
  // null.
  for (let i = 0; i < MAX_NOTICES; i += 1) list = withNotice(list, `n${i}`, 'online', '', i)!;
  assert.equal(withNotice(list, 'n3', 'online', '', 99), null);
  const next = withNotice(list, 'new', 'available', 'x'.repeat(40), 100)!;
  assert.equal(next.length, MAX_NOTICES);
  assert.equal(next[0].id, 'new');
  assert.equal(next[0].version.length, 30);
  // The list was full, so adding one in front pushed n0 off the end.
  assert.equal(next.at(-1)!.id, 'n1', 'the oldest went');
  assert.equal(withNotice([], 'v', 'available', 42, 1)![0].version, '', 'a version that is no text');
});

test('the badge counts unread notifications, "9+" above nine', () => {
  const list = (count: number) => Array.from({ length: count }, (_, i) => notice(i));
  assert.equal(badgeText(list(9)), '9');
  assert.equal(badgeText(list(10)), '9+');
  assert.equal(badgeText(list(10).map((entry) => ({ ...entry, read: true }))), null);
});

test('update, reader and network notifications carry the ids that keep them to one per event', () => {
  assert.deepEqual(updateNotice('error', '2.0.0', '1.0.0'), { id: 'update:error:2.0.0', message: 'error' });
  // Without a new version the id falls back to the running one, 1.0.0.
  assert.deepEqual(updateNotice('signature-error', null, '1.0.0'), {
    id: 'update:signature-error:1.0.0',
    message: 'signature',
  });
  assert.equal(updateNotice('downloading', '2.0.0', '1.0.0'), null);

  // readerNotice() keeps its memory in this object between calls, so the order of the calls below
  // matters.
  const flags = { seen: false, down: false };
  // Five hours in milliseconds, which puts the number 5 at the end of the reader ids.
  const hour = 3_600_000 * 5;
  assert.equal(readerNotice(flags, { type: 'waiting' }, hour), null, 'waiting before any position');
  assert.equal(readerNotice(flags, { type: 'position' }, hour), null);
  // The same event gave null before the first position. Losing the reader is news only once it has
  // worked.
  assert.deepEqual(readerNotice(flags, { type: 'waiting' }, hour + 10), { id: 'reader:waiting:5', message: 'reader' });
  assert.deepEqual(readerNotice(flags, { type: 'position' }, hour + 20), {
    id: 'reader-restored:5',
    message: 'readerReady',
  });
  assert.deepEqual(readerNotice(flags, { type: 'error' }, 1), { id: 'reader:error:0', message: 'reader' });
  assert.equal(readerNotice(flags, { type: 'actors' }, 1), null);

  // The slots last five minutes, or 300,000 ms. One millisecond less still falls in slot 0, and
  // the full value opens slot 1.
  assert.deepEqual(networkNotice(false, 299_999), { id: 'network:offline:0', message: 'offline' });
  assert.deepEqual(networkNotice(true, 300_000), { id: 'network:online:1', message: 'online' });
});

test('the text table: pt-BR, es-ES, English for every other language, the key for a missing row', () => {
  assert.equal(tr('notifications', 'pt-BR'), 'Notificações');
  assert.equal(tr('notifications', 'es-ES'), 'Notificaciones');
  // The whole language tag has to match: another Spanish variant gets English, not the es-ES text.
  assert.equal(tr('notifications', 'es-419'), 'Notifications');
  assert.equal(tr('notifications', 'ja-JP'), 'Notifications');
  assert.equal(tr('nothing', 'pt-BR'), 'nothing');
});
