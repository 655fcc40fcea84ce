/*
 * Covers the stored theme at two levels. The first tests call readTheme and writeTheme on
 * temporary folders; the others go through the shell's appearance object, where set answers the
 * theme in force or null, writes appearance.json and pushes onChange to the pages. The file is
 * read at start, so tests that need a stored theme write it before starting the harness.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { readTheme, writeTheme } from '../../../../app/desktop/theme/theme.ts';
import { bootToPage, startHarness } from '../../../support/shell-harness.ts';
import { tempFolder } from '../../../support/temp-folder.ts';

test('the stored theme is read when valid; anything else falls back to "original"', (t) => {
  // Each pair is file content and expected theme, with null for no file. Unknown properties are
  // ignored, but the name must match exactly, capitals included, and content that is cut short or
  // is not an object with a theme gives the default instead of an error.
  const cases: [string | null, string][] = [
    [null, 'original'],
    ['{"theme":"sakurajima"}', 'sakurajima'],
    ['{"theme":"ancestral","extra":1}', 'ancestral'],
    ['{"theme":"neon"}', 'original'],
    ['{"theme":"Ancestral"}', 'original'],
    ['["ancestral"]', 'original'],
    ['null', 'original'],
    ['{"theme":"ancestral"', 'original'],
    ['', 'original'],
  ];
  for (const [content, expected] of cases) {
    const folder = tempFolder(t, 'kelmo-shell-');
    if (content !== null) writeFileSync(path.join(folder, 'appearance.json'), content);
    // JSON.stringify keeps a missing file apart from one containing the text null in the failure
    // message: the second is shown in quotes.
    assert.equal(readTheme(folder), expected, `file ${JSON.stringify(content)}`);
  }
});

test('writing the theme replaces the file whole and leaves no temporary file', (t) => {
  // The folder does not exist yet, so the first write has to create it.
  const folder = path.join(tempFolder(t, 'kelmo-shell-'), 'not-yet');
  writeTheme(folder, 'ancestral');
  writeTheme(folder, 'sakurajima');
  assert.deepEqual(JSON.parse(readFileSync(path.join(folder, 'appearance.json'), 'utf8')), { theme: 'sakurajima' });
  assert.deepEqual(readdirSync(folder), ['appearance.json']);
});

test('a theme that cannot be written stays in force for the run', async (t) => {
  const appData = tempFolder(t, 'kelmo-shell-');
  // A file where the user-data folder should be makes every write fail.
  writeFileSync(path.join(appData, 'Palworld Kelmo'), 'not a folder');
  const harness = await startHarness(t, { platform: { appData } });
  bootToPage(harness);
  // Set still answers with the theme, and the page is told once: a failed write costs the choice
  // its life beyond this run, not its effect now.
  assert.equal(await harness.shell!.appearance.set('ancestral'), 'ancestral');
  assert.equal(harness.shell!.appearance.get(), 'ancestral');
  assert.deepEqual(harness.platform.bridge.pushed('onChange'), ['ancestral']);
});

test('the shell starts with the stored theme, and set accepts only the three themes', async (t) => {
  const appData = tempFolder(t, 'kelmo-shell-');
  const userData = path.join(appData, 'Palworld Kelmo');
  mkdirSync(userData, { recursive: true });
  writeFileSync(path.join(userData, 'appearance.json'), '{"theme":"ancestral"}');
  const harness = await startHarness(t, { platform: { appData } });
  const { shell, platform } = harness;
  bootToPage(harness);
  assert.equal(shell!.appearance.get(), 'ancestral');

  // An unknown name gives null and changes nothing: memory, file and pages stay as they were. The
  // empty push list also shows that starting with a stored theme announces no change.
  assert.equal(await shell!.appearance.set('neon'), null);
  assert.equal(shell!.appearance.get(), 'ancestral');
  assert.deepEqual(JSON.parse(readFileSync(path.join(userData, 'appearance.json'), 'utf8')), { theme: 'ancestral' });
  assert.deepEqual(platform.bridge.pushed('onChange'), []);

  assert.equal(await shell!.appearance.set('sakurajima'), 'sakurajima');
  assert.deepEqual(JSON.parse(readFileSync(path.join(userData, 'appearance.json'), 'utf8')), { theme: 'sakurajima' });
  assert.deepEqual(platform.bridge.pushed('onChange', platform.views[0].id), ['sakurajima']);
});

test('two sets in a row end with the second theme on disk and on every page', async (t) => {
  const appData = tempFolder(t, 'kelmo-shell-');
  const harness = await startHarness(t, { platform: { appData } });
  const { shell, platform } = harness;
  bootToPage(harness);
  // The four calls start without waiting for each other. If their writes could overtake one
  // another, the file might end with original while memory says sakurajima.
  const answers = await Promise.all(
    ['ancestral', 'sakurajima', 'original', 'sakurajima'].map((theme) => shell!.appearance.set(theme)),
  );
  assert.deepEqual(answers, ['ancestral', 'sakurajima', 'original', 'sakurajima']);
  assert.equal(shell!.appearance.get(), 'sakurajima');
  // Promise.all orders the answers by input whatever finishes first, so it is this push list that
  // shows the sets were carried out in turn.
  assert.deepEqual(platform.bridge.pushed('onChange'), ['ancestral', 'sakurajima', 'original', 'sakurajima']);
  assert.equal(readTheme(path.join(appData, 'Palworld Kelmo')), 'sakurajima');
});
