/*
 * Checks three reader members through their plain values and delay functions, then starts the
 * worker modules behind them as real child processes. The first test needs no process. The second
 * runs the children one after another, waiting for one to exit before the next is forked, and
 * returns at once on Windows.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { FISHING_WORKER, fishingMember } from '../../../../app/fishing/worker/fishing-member.ts';
import { CHEST_WORKER, chestMember } from '../../../../app/chest-assist/worker/chest-member.ts';
import { WORK_WORKER, workMember } from '../../../../app/work-assist/worker/work-member.ts';
import type { ChestFrame } from '../../../../app/chest-assist/control/chest-control.ts';

test('the three members: service names, tick delays and the codes through which a reader is kept', () => {
  const fishing = fishingMember();
  const chest = chestMember();
  const work = workMember();
  assert.deepEqual(
    [fishing.serviceName, chest.serviceName, work.serviceName],
    ['Kelmo fishing reader', 'Kelmo chest reader', 'Kelmo work reader'],
  );
  assert.deepEqual([fishing.delay(null), work.delay(null), chest.delay(null)], [20, 200, 250]);
  assert.equal(chest.delay({ mode: 'picking' } as ChestFrame), 30);
  assert.equal(chest.delay({ mode: 'idle' } as ChestFrame), 250);
  assert.deepEqual([...fishing.keeps], []);
  assert.deepEqual([...chest.keeps].sort(), ['invalid-data', 'invalid-layout', 'stale-object', 'waiting-game']);
  // Strict equality compares identity here: work and chest share one collection, so a code added
  // for one reader counts for the other as well.
  assert.equal(work.keeps, chest.keeps);
});

test('each worker module runs as a process and, without the Windows layer, ends with a failure', async () => {
  if (process.platform === 'win32') return;
  for (const module of [FISHING_WORKER, CHEST_WORKER, WORK_WORKER]) {
    // fork throws when a stdio array has no ipc entry, so that entry has to stay although no
    // message is exchanged.
    const child = fork(fileURLToPath(module), [], { stdio: ['ignore', 'ignore', 'ignore', 'ipc'] });
    const [code] = await once(child, 'exit');
    assert.equal(code, 1, fileURLToPath(module));
  }
});
