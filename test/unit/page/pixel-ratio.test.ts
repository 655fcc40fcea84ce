/*
 * Checks that the pixel ratio watcher arms itself again: after a change it must open a new media
 * query for the ratio now in force.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { watchPixelRatio } from '../../../app/page/pixel-ratio.ts';

test('each change of the pixel ratio is told once, and the next is watched at the new ratio', () => {
  const queries: Array<{ query: string; fire(): void }> = [];
  const window = {
    devicePixelRatio: 1,
    matchMedia(query: string) {
      const listeners: Array<() => void> = [];
      // splice(0) empties the list before the calls, so a listener fires once per query. The
      // second ratio is told only if a listener was added to a new query.
      queries.push({ query, fire: () => listeners.splice(0).forEach((listener) => listener()) });
      return { addEventListener: (_type: string, listener: () => void) => void listeners.push(listener) };
    },
  };
  const told: number[] = [];
  watchPixelRatio(window as never, () => told.push(window.devicePixelRatio));
  for (const ratio of [1.25, 2]) {
    window.devicePixelRatio = ratio;
    queries.at(-1)!.fire();
  }
  assert.deepEqual(told, [1.25, 2]);
  assert.deepEqual(
    queries.map((entry) => entry.query),
    ['(resolution: 1dppx)', '(resolution: 1.25dppx)', '(resolution: 2dppx)'],
  );
});
