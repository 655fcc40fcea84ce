/*
 * Loads the page script labs/breeding-engine.js through the page loader and checks that the global
 * it publishes can build an engine from the app's breeding data, then answer one pair and one
 * child.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { loadPageScripts, repoRoot } from '../../support/page-loader.ts';

it('publishes the breeding engine as the page global KelmoBreeding, working on the shipped data', () => {
  const page = loadPageScripts(['labs/breeding-engine.js']);
  assert.deepEqual(page.failures, []);
  const breeding = JSON.parse(readFileSync(path.join(repoRoot, 'app/data/breeding.json'), 'utf8'));
  const engine = new page.global.KelmoBreeding.BreedingEngine(breeding);
  assert.equal(engine.breed('SheepBall', 'SheepBall').child, 'SheepBall');
  assert.ok(engine.parents('Anubis').length > 0);
});
