// A finished download gets a free name in the downloads folder: an earlier file of the same name
// is never written over, and a page's offered name cannot leave the folder.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { keepDownload, numberedName, safeFileName } from '../../../../../app/desktop/platform/browser/downloads.ts';

test('a second and third download of one name keep the earlier files and get numbered names', async () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kelmo-kept-'));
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
  assert.equal(numberedName('notes', 2), 'notes (2)');
  assert.equal(numberedName('a.b.json', 1), 'a.b (1).json');
});
