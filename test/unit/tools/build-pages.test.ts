/*
 * Checks outputFor, which turns the path of a page module into the path of its built script: first
 * on paths alone, then by reading three built scripts back from disk. The last test needs those
 * files under build/, so the pages must be built before it runs.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { outputFor } from '../../../tools/build-pages.ts';
import { repoRoot } from '../../support/page-loader.ts';

test('a page module builds to the same page-relative place under build/', () => {
  assert.equal(
    outputFor(path.join(repoRoot, 'app', 'locales', 'i18n.page.ts')),
    path.join(repoRoot, 'build', 'app', 'locales', 'i18n.js'),
  );
});

test('the minimap entries keep the addresses the page loads them from', () => {
  assert.equal(
    outputFor(path.join(repoRoot, 'app', 'minimap.page.ts')),
    path.join(repoRoot, 'build', 'app', 'main', 'minimap', 'minimap.js'),
  );
});

test("the first draw's scripts open with the eager compilation hint, which counts only before any code", () => {
  for (const entry of ['tile-worker', 'early-terrain', 'app']) {
    const built = readFileSync(outputFor(path.join(repoRoot, 'app', `${entry}.page.ts`)), 'utf8');
    // The pattern is anchored at the first character and wants a bare newline after the hint, so a
    // banner above it or a carriage return behind it fails.
    assert.match(built, /^\/\/# allFunctionsCalledOnLoad\n/, entry);
  }
});
