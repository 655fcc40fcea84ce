// A test file that hangs ends itself at its limit, and the runner still reports what it finished
// and what the hung test last said it waited for.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { repoRoot } from '../../support/page-loader.ts';

test('a hung test file reports its finished tests and what it waited for', () => {
  // This file runs as a test file itself: the runner started here must not take it for one.
  const { NODE_TEST_CONTEXT: _, ...env } = process.env;
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--import',
      path.join(repoRoot, 'test/support/file-deadline.ts'),
      '--test',
      '--test-reporter=tap',
      path.join(repoRoot, 'test/fixtures/runner/hanging-file.ts'),
    ],
    { cwd: repoRoot, encoding: 'utf8', env },
  );
  assert.equal(run.status, 1);
  assert.match(run.stdout, /^ok 1 - finishes$/m);
  assert.match(run.stdout, /still waiting for a window that never opens/);
  assert.match(run.stdout, /ran past its limit of 15 minutes and was ended/);
});
