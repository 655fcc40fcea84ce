/*
 * Pins two helpers of the page build: which names in a module's source count as published, and
 * where its built file goes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { outputFor, publishedNames } from '../../tools/build-pages.ts';
import { repoRoot } from '../support/page-loader.ts';

test('page modules publish their value exports, never their types', () => {
  const source = [
    'export interface Shape { x: number }',
    'export type Id = string;',
    'export const KelmoThing = { a: 1 };',
    'export function helper() {}',
    'export class Layer {}',
    'const hidden = 1;',
  ].join('\n');
  // Names come in source order; `hidden` stays out because it is not exported.
  assert.deepEqual(publishedNames(source), ['KelmoThing', 'helper', 'Layer']);
});

test('a page module builds to the same page-relative place under build/', () => {
  assert.equal(
    outputFor(path.join(repoRoot, 'app', 'locales', 'i18n.page.ts')),
    path.join(repoRoot, 'build', 'app', 'locales', 'i18n.js'),
  );
});
