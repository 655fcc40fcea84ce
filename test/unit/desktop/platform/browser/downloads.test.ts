// A finished download gets a free name in the downloads folder: an earlier file of the same name
// is never written over, and a page's offered name cannot leave the folder.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { keepDownload, numberedName, safeFileName } from '../../../../../app/desktop/platform/browser/downloads.ts';
import { tempFolder } from '../../../../support/temp-folder.ts';

test('a second and third download of one name keep the earlier files and get numbered names', async (t) => {
  const folder = tempFolder(t, 'kelmo-kept-');
  const saved: string[] = [];
  for (const content of ['first', 'second', 'third']) {
    const browserFile = path.join(folder, `guid-${content}`);
    writeFileSync(browserFile, content);
    saved.push(await keepDownload(browserFile, 'palworld-kelmo-backup.json'));
  }
  assert.deepEqual(
    saved.map((file) => path.basename(file)),
    ['palworld-kelmo-backup.json', 'palworld-kelmo-backup (1).json', 'palworld-kelmo-backup (2).json'],
  );
  assert.deepEqual(
    saved.map((file) => readFileSync(file, 'utf8')),
    ['first', 'second', 'third'],
  );
  assert.deepEqual(readdirSync(folder).sort(), saved.map((file) => path.basename(file)).sort(), 'no browser file left');

  // A name longer than the file system takes is kept shortened, not refused.
  const browserFile = path.join(folder, 'guid-long');
  writeFileSync(browserFile, 'long');
  const kept = await keepDownload(browserFile, `${'x'.repeat(300)}.json`);
  assert.equal(readFileSync(kept, 'utf8'), 'long');
});

test('an offered name is reduced to a plain file name of the folder', () => {
  for (const [offered, kept] of [
    ['palworld-kelmo-Ação.json', 'palworld-kelmo-Ação.json'],
    ['../../.ssh/authorized_keys', 'authorized_keys'],
    ['C:\\Windows\\win.ini', 'win.ini'],
    ['..', 'download'],
    ['', 'download'],
    ['a<b>:c|d?.json', 'a_b__c_d_.json'],
    ['.hidden.json ', 'hidden.json'],
    ['CON.json', '_CON.json'],
  ] as const) {
    assert.equal(safeFileName(offered), kept, offered);
  }
  // A long profile name: the stem is cut to stay within what file systems allow, whole characters only.
  const long = safeFileName(`palworld-kelmo-${'Ação'.repeat(80)}.json`);
  assert.ok(Buffer.byteLength(long) <= 200 && long.startsWith('palworld-kelmo-Ação') && long.endsWith('.json'), long);
  assert.ok(!long.includes('\ufffd'));
  assert.equal(numberedName('notes', 2), 'notes (2)');
  assert.equal(numberedName('a.b.json', 1), 'a.b (1).json');
});
