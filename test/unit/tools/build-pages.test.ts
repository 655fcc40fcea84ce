import { test } from 'node:test';
import assert from 'node:assert/strict';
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
