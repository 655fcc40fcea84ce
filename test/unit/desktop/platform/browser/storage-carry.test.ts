// The carry of earlier page storage: which old profiles and origins are read, in which order, and
// what the script at the stable origin writes.
import assert from 'node:assert/strict';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import {
  CARRIED_MARKER,
  carryScript,
  mergeNewestFirst,
  oldProfiles,
  originsIn,
} from '../../../../../app/desktop/platform/browser/storage-carry.ts';
import { tempFolder } from '../../../../support/temp-folder.ts';

test('the origins named in storage files', () => {
  // A control character, a space or the end of the text ends an origin, and one named twice is
  // returned once. Port 0, 70000 (above 65535), a six-digit port and https give nothing. Latin1
  // turns each character into one byte.
  const cases: Array<[string, string[]]> = [
    ['_http://127.0.0.1:41349\u0000\u0001palworld-kelmo-settings-v1', ['http://127.0.0.1:41349']],
    [
      'META:http://127.0.0.1:5000 ... _http://127.0.0.1:5000\u0000 _http://127.0.0.1:601',
      ['http://127.0.0.1:5000', 'http://127.0.0.1:601'],
    ],
    ['http://127.0.0.1:0 http://127.0.0.1:70000 http://127.0.0.1:123456 https://127.0.0.1:5000', []],
    ['http://kelmo.localhost', []],
  ];
  for (const [text, origins] of cases) assert.deepEqual(originsIn([Buffer.from(text, 'latin1')]), origins, text);
});

test('old profiles newest first, none without storage, none once carried', (t) => {
  const folder = tempFolder(t, 'kelmo-old-profiles-');
  const profile = (name: string, seconds: number, text: string) => {
    const storage = path.join(folder, name, 'Default', 'Local Storage', 'leveldb');
    mkdirSync(storage, { recursive: true });
    writeFileSync(path.join(storage, '000003.log'), text);
    // Sets the modification time by hand, after the write that would change it; files written
    // moments apart would give no dependable order.
    utimesSync(path.join(storage, '000003.log'), seconds, seconds);
  };
  profile('a', 1000, '_http://127.0.0.1:4000\u0000\u0001key');
  profile('b', 3000, '_http://127.0.0.1:4001\u0000\u0001key');
  profile('c', 2000, 'nothing of ours');
  mkdirSync(path.join(folder, 'd'));
  // By time the order is b (3000), c (2000), a (1000). Here c drops out because its storage names
  // no origin, and d because it has no storage.
  const found = oldProfiles(folder);
  assert.deepEqual(
    found.map((entry) => [path.basename(entry.folder), entry.origins]),
    [
      ['b', ['http://127.0.0.1:4001']],
      ['a', ['http://127.0.0.1:4000']],
    ],
  );
  assert.deepEqual(oldProfiles(path.join(folder, 'missing')), []);
  // The marker alone turns the same folder, which just gave two profiles, into one with nothing to
  // carry.
  writeFileSync(path.join(folder, CARRIED_MARKER), '{}');
  assert.deepEqual(oldProfiles(folder), []);
});

test('the newest value of each key', () => {
  // Lists come newest first, so the first value seen for a key stays: settings is "new", while
  // markers, absent from the newer list, comes from the older.
  assert.deepEqual(
    mergeNewestFirst([
      [['settings', 'new']],
      [
        ['settings', 'old'],
        ['markers', 'old'],
      ],
    ]),
    [
      ['settings', 'new'],
      ['markers', 'old'],
    ],
  );
});

test('the script writes only the keys the stable origin lacks, and only there', () => {
  // Runs the script text as a function whose parameters take the place of the page's globals, so
  // it reads and writes the given map. A missing key answers null, as in real page storage.
  const run = (origin: string, stored: Map<string, string>) => {
    const localStorage = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    };
    // The quotes and the closing script tag must come back unchanged after being embedded in the
    // script text.
    const script = carryScript('http://kelmo.localhost', [
      ['settings', 'old'],
      ['markers', 'old "quoted" </script>'],
    ]);
    new Function('location', 'localStorage', script)({ origin }, localStorage);
    return Object.fromEntries(stored);
  };
  assert.deepEqual(run('http://kelmo.localhost', new Map([['settings', 'newer']])), {
    settings: 'newer',
    markers: 'old "quoted" </script>',
  });
  // The origin check stops the script with an error, so a wrong page cannot pass for a finished
  // carry.
  assert.throws(() => run('http://127.0.0.1:5000', new Map()), /not the app origin/);
});
