/*
 * Runs short scripts in the current Node binary through `boundedRun` and checks the answered text
 * and the code of each failure. Real children run on the system clock, except in the time-limit
 * test, where a virtual clock decides when the limit falls.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { systemClock } from '../../../../app/common/clock.ts';
import { boundedRun } from '../../../../app/desktop/updates/bounded-run.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

const node = (script: string, options: Partial<Parameters<typeof boundedRun>[2]> = {}) =>
  boundedRun(process.execPath, ['-e', script], {
    env: { ...process.env, GREETING: 'hello' },
    timeoutMs: 60_000,
    maxOutputBytes: 16_384,
    clock: systemClock,
    ...options,
  });

test('a run answers its output, and fails on a bad exit, too much output or a missing program', async () => {
  assert.equal(await node('process.stdout.write(process.env.GREETING)'), 'hello');
  await assert.rejects(node('process.exit(3)'), { code: 'ECHILD' });
  // 20,000 bytes against the helper's 16,384 limit, so the run fails although the script itself
  // would exit normally.
  await assert.rejects(node("process.stdout.write('x'.repeat(20000))"), { code: 'EOVERFLOW' });
  await assert.rejects(
    boundedRun('/nonexistent/powershell.exe', [], { env: {}, timeoutMs: 1000, maxOutputBytes: 10, clock: systemClock }),
    { code: 'ENOENT' },
  );
});

test('a run past its time limit is killed', async () => {
  const clock = new VirtualClock();
  const running = node('setInterval(() => {}, 1000)', { clock, timeoutMs: 45_000 });
  // At 44,999 ms the limit's timer is still pending; one more millisecond makes 45,000 and ends
  // the run.
  clock.advance(44_999);
  assert.equal(clock.pending(), 1);
  clock.advance(1);
  await assert.rejects(running, { code: 'ETIMEDOUT' });
});
