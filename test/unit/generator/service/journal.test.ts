/*
 * Tests how the request journal is loaded and saved, using real files in temporary folders. The
 * tests put a text on disk or start without one, open the journal, and check both the state in
 * memory and what the folder holds afterwards. A wrapper around the real file calls makes one
 * chosen phase throw, which shows what a save leaves behind when it stops at that step. The last
 * test runs the saver as a separate process, kills it mid-work many times, and checks that the
 * file still holds one complete journal.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { setImmediate as tick } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import { nodeJournalFiles, type JournalFiles } from '../../../../app/generator/service/journal-files.ts';
import {
  JOURNAL_FILE,
  loadJournal,
  MAX_JOURNAL_BYTES,
  openJournal,
  writeJournal,
} from '../../../../app/generator/service/journal.ts';
import { catalogue } from '../../../../app/generator/service/pal-service.ts';
import { hex, journalEntry, journalOf } from '../../../support/generator/journal-fixtures.ts';
import { tempFolder } from '../../../support/temp-folder.ts';

const folder = (t: TestContext) => tempFolder(t, 'kelmo-journal-');

/**
 * Puts the text on disk as it is, without parsing it, so a test can plant broken JSON or an
 * oversized file and later compare the file with the same string.
 */
function withJournal(t: TestContext, text: string) {
  const directory = folder(t);
  const file = path.join(directory, JOURNAL_FILE);
  writeFileSync(file, text);
  return { directory, file };
}

type Phase = 'makeFolder' | 'createExclusive' | 'write' | 'sync' | 'rename';

/** The real file calls, one of which fails; `calls` records every call made. */
function failingFiles(phase: Phase | null, calls: string[] = []): JournalFiles {
  // Records the phase and throws before the real call is made. With phase 'rename', for instance,
  // the temporary file has been created, written and synced by then, and the save has to clean it
  // up. A null phase lets every call through.
  const fail = (name: Phase) => {
    calls.push(name);
    if (name === phase) throw new Error(`${name} failed`);
  };
  return {
    async makeFolder(dir) {
      fail('makeFolder');
      await nodeJournalFiles.makeFolder(dir);
    },
    async createExclusive(file) {
      fail('createExclusive');
      const handle = await nodeJournalFiles.createExclusive(file);
      return {
        async write(data) {
          fail('write');
          await handle.write(data);
        },
        async sync() {
          fail('sync');
          await handle.sync();
        },
        // Closing and removing are neither recorded nor made to fail: they are the clean-up a save
        // needs after a failed phase, and the tests check its outcome in the folder.
        close: () => handle.close(),
      };
    },
    async rename(from, to) {
      fail('rename');
      await nodeJournalFiles.rename(from, to);
    },
    remove: (file) => nodeJournalFiles.remove(file),
  };
}

describe('request journal', () => {
  it('starts empty without a file, and its first save makes the folders and the file', async (t) => {
    const directory = path.join(folder(t), 'user', 'pal-import');
    const journal = openJournal(directory, catalogue);
    assert.equal(journal.available, true);
    assert.equal(journal.entries.length, 0);
    journal.entries.unshift(journalEntry(1));
    await journal.save();
    const text = readFileSync(path.join(directory, JOURNAL_FILE), 'utf8');
    assert.equal(text, JSON.stringify([journalEntry(1)]), 'one compact JSON list');
    // The listing also shows that the temporary file of the save is gone.
    assert.deepEqual(readdirSync(directory), [JOURNAL_FILE]);
  });

  it('takes stored entries with all their fields; one without a selection gets the normalized legacy pal', (t) => {
    const stored = [
      journalEntry(1, { selection: undefined, extra: { kept: true } }),
      journalEntry(2, { contextKey: '' }),
    ];
    const { file } = withJournal(t, JSON.stringify(stored));
    const { entries, available } = loadJournal(file, catalogue);
    assert.equal(available, true);
    assert.deepEqual(entries[0].selection, {
      species: 'GhostDragon',
      level: 1,
      gender: 'Male',
      passives: ['Legend', 'MutationPal_Immortal'],
    });
    // A field the journal has no use for must survive loading, or the next save would drop it from
    // the file.
    assert.deepEqual(entries[0].extra, { kept: true });
    assert.equal(entries[1].contextKey, '');
  });

  it('accepts a journal of exactly 2,097,152 bytes', (t) => {
    const json = JSON.stringify([journalEntry(1)]);
    // Trailing spaces are valid JSON whitespace, so only the size changes and not the content. The
    // padding is counted in characters, which equals bytes as long as the entry is plain ASCII.
    const { file } = withJournal(t, json + ' '.repeat(MAX_JOURNAL_BYTES - json.length));
    assert.equal(loadJournal(file, catalogue).available, true);
  });

  it('leaves a journal it cannot use untouched, empty and unavailable', async (t) => {
    // One more than the 512 entries a journal may hold.
    const entries = Array.from({ length: 513 }, (_, index) => journalEntry(index));
    const valid = JSON.stringify([journalEntry(1)]);
    // Each text breaks one rule. One bad entry is enough to make the whole journal unavailable; it
    // is not skipped, because a later save would then erase it from disk.
    const cases: Array<[string, string]> = [
      ['one byte over 2,097,152', valid + ' '.repeat(MAX_JOURNAL_BYTES - valid.length + 1)],
      ['an upper-case session', JSON.stringify([journalEntry(1, { originSession: hex('A') })])],
      ['a short context key', JSON.stringify([journalEntry(1, { contextKey: hex('b', 63) })])],
      ['a bad request id', JSON.stringify([journalEntry(1, { requestId: 'bad id' })])],
      [
        'a selection the catalogue refuses',
        JSON.stringify([journalEntry(1, { selection: { species: 'Nobody' } as never })]),
      ],
      ['513 entries', JSON.stringify(entries)],
      ['no list', JSON.stringify({ entries: [] })],
      ['cut JSON', valid.slice(0, -3)],
      ['an entry that is no record', '[1]'],
    ];
    for (const [what, text] of cases) {
      const { directory, file } = withJournal(t, text);
      const journal = openJournal(directory, catalogue);
      assert.equal(journal.available, false, what);
      assert.deepEqual(journal.entries, [], what);
      // The save has to be refused as well: writing the empty list in memory would replace the
      // stored text that could not be read.
      await assert.rejects(journal.save(), /journal-unavailable/, what);
      assert.equal(readFileSync(file, 'utf8'), text, what);
      assert.deepEqual(readdirSync(directory), [JOURNAL_FILE], what);
    }
  });

  it('a failed open, write, flush or rename leaves the old file whole, no temporary file, and the journal unavailable', async (t) => {
    // A new folder and journal for each phase, since one failure makes a journal unavailable for
    // good. These phases come after the folder exists, in the order in which a save reaches them.
    for (const phase of ['createExclusive', 'write', 'sync', 'rename'] as const) {
      const before = JSON.stringify([journalEntry(1)]);
      const { directory, file } = withJournal(t, before);
      const calls: string[] = [];
      const journal = openJournal(directory, catalogue, failingFiles(phase, calls));
      // Makes memory differ from disk, so the comparison with `before` would notice a save that
      // got through.
      journal.entries.unshift(journalEntry(2));
      await assert.rejects(journal.save(), /journal-unavailable/, phase);
      assert.equal(journal.available, false, phase);
      assert.equal(readFileSync(file, 'utf8'), before, phase);
      assert.deepEqual(readdirSync(directory), [JOURNAL_FILE], phase);
      // The first save has recorded its calls up to the failing phase. The count must stand still
      // during the second save, which shows that it is refused before any file call.
      const made = calls.length;
      await assert.rejects(journal.save(), /journal-unavailable/);
      assert.equal(calls.length, made, 'an unavailable journal touches no file');
    }
  });

  // At this phase no file has been opened yet, so the journal on disk cannot have been affected
  // and a later save may try again. This is the difference from the four phases above.
  it('a folder that cannot be made fails the save but keeps the journal available', async (t) => {
    const journal = openJournal(folder(t), catalogue, failingFiles('makeFolder'));
    await assert.rejects(journal.save(), /journal-unavailable/);
    assert.equal(journal.available, true);
  });

  it('never writes through a temporary file that already exists, nor removes it', async (t) => {
    const directory = folder(t);
    const file = path.join(directory, JOURNAL_FILE);
    // The fourth argument of `writeJournal` supplies the middle part of the temporary name. Fixing
    // it to 'fixed' forces a collision with a file that is already there.
    const squatter = `${file}.fixed.tmp`;
    writeFileSync(squatter, 'not ours');
    await assert.rejects(
      writeJournal(file, '[]', nodeJournalFiles, () => 'fixed'),
      /journal-unavailable/,
    );
    // The clean-up after a failed save may remove just a file which that save created itself.
    assert.equal(readFileSync(squatter, 'utf8'), 'not ours');
    assert.equal(existsSync(file), false);
  });

  it('refuses to write a journal too large to be read again', async (t) => {
    const { directory, file } = withJournal(t, '[]');
    const journal = openJournal(directory, catalogue);
    // 512 entries are within the count limit, but 512 × 5,000 characters are 2,560,000, above the
    // 2,097,152 bytes a load accepts. So the size alone causes the refusal.
    for (let index = 0; index < 512; index += 1) journal.entries.push(journalEntry(index, { pal: 'x'.repeat(5000) }));
    await assert.rejects(journal.save(), /journal-unavailable/);
    assert.equal(readFileSync(file, 'utf8'), '[]');
  });

  it('is always a whole journal on disk while a saving process is killed at random moments', async (t) => {
    const running = new Set<ChildProcess>();
    // Gone before the folders are: a saver a failed round left running would make its folder again.
    t.after(() => Promise.all([...running].map((child) => (child.kill('SIGKILL'), once(child, 'exit')))));
    const bundle = path.join(folder(t), 'journal-saver.mjs');
    // Bundled once into plain JavaScript, so that each of the many child processes starts without
    // having to compile TypeScript.
    buildSync({
      entryPoints: [fileURLToPath(new URL('../../../support/generator/journal-saver.ts', import.meta.url))],
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      outfile: bundle,
      logLevel: 'error',
    });
    // The entry counts a complete journal may have here: 1 to 40.
    const expected = new Set(Array.from({ length: 40 }, (_, index) => index + 1));
    const killOnce = async () => {
      const directory = folder(t);
      const file = path.join(directory, JOURNAL_FILE);
      mkdirSync(directory, { recursive: true });
      // Round 0 is on disk before the saver starts, so a kill during its first save still finds a
      // whole journal to load.
      writeFileSync(file, JSON.stringify(journalOf(0)));
      const child = spawn(process.execPath, [bundle, file], { stdio: ['ignore', 'pipe', 'inherit'] });
      running.add(child);
      child.on('exit', () => running.delete(child));
      // Registered before the kill is sent; a listener added afterwards could miss the event and
      // wait forever.
      const exited = new Promise((resolve) => child.on('exit', resolve));
      // One to six announced saves pass before the kill, so that it does not hit the same save in
      // each run.
      const saves = 1 + Math.floor(Math.random() * 6);
      let seen = 0;
      let buffered = '';
      await new Promise<void>((resolve, reject) => {
        // Also fires after the intended kill, but the promise is resolved by then and the
        // rejection has no effect.
        child.on('exit', () => reject(new Error('the saver ended before it was killed')));
        child.stdout.setEncoding('utf8');
        child.stdout.on('data', async (chunk: string) => {
          buffered += chunk;
          const lines = buffered.split('\n');
          // A chunk may end in the middle of a line. From 'saving 1\nsav' one line is counted, and
          // 'sav' waits for the next chunk.
          buffered = lines.pop()!;
          seen += lines.filter((line) => line.startsWith('saving ')).length;
          if (seen < saves || child.killed) return;
          // Land the kill a few turns of the event loop into the save.
          for (let turns = Math.floor(Math.random() * 3); turns > 0; turns -= 1) await tick();
          child.kill('SIGKILL');
          resolve();
        });
      });
      // The file is read after the process has gone, so nothing can still be changing it.
      await exited;
      const { entries, available } = loadJournal(file, catalogue);
      assert.equal(available, true, 'the journal loads');
      assert.ok(expected.has(entries.length), `a whole journal of ${entries.length} entries`);
      // Recovers the round from the first entry: no note means the starting journal, round 0, and
      // 'round 12' gives 12. The expected journal is then rebuilt from that number.
      const round = entries[0].note === undefined ? 0 : Number(String(entries[0].note).slice('round '.length));
      assert.deepEqual(entries, loadJournal(file, catalogue).entries);
      assert.equal(JSON.stringify(entries), JSON.stringify(journalOf(round)), 'exactly one of the journals saved');
    };
    const kills = 200;
    // At least two and at most eight savers run side by side, depending on the processors.
    const lanes = Math.max(2, Math.min(8, os.availableParallelism()));
    let started = 0;
    await Promise.all(
      Array.from({ length: lanes }, async () => {
        while (started < kills) {
          // Counted before the await, so that two lanes cannot take the same run; together they
          // make 200.
          started += 1;
          await killOnce();
        }
      }),
    );
    assert.ok(started >= kills);
  });
});
