// Runs every unit and browser test through Node's test runner (with tsx for TypeScript).
import { spawn } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../tools/chromium.ts';
import { FILE_LIMIT_MS } from './support/file-deadline.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function collect(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await collect(full)));
    else if (entry.name.endsWith('.test.ts')) files.push(full);
  }
  return files.sort();
}

const filter = process.argv.slice(2);
const files = (await collect(path.join(root, 'test'))).filter(
  (file) => filter.length === 0 || filter.some((word) => file.includes(word)),
);
// Resolve the browser once: test files run in parallel processes, and each unpacking the packaged
// build into the same file at once fails with ETXTBSY.
const browser = await chromiumPath();
/** Room a test file takes at most: a browser test runs a Chromium of its own. */
const FILE_MEMORY = 1024 ** 3;
/**
 * No test waits for a deadline of its own; a test file that hangs ends itself at its limit (Node
 * would also time each file as a whole, but then drops what the file reported). The longest file
 * takes about 3 minutes with two copies of the suite on a busy machine.
 */
const deadline = path.join(root, 'test/support/file-deadline.ts');
const RUNNER_TIMEOUT_MS = FILE_LIMIT_MS + 60_000;

/** Test files run at once: one per core but one (as Node's own default), as many as free memory holds. */
function concurrency(): number {
  const limit = process.constrainedMemory?.() ?? 0;
  // Without a limit of its own the process reports none, or a number beyond the machine's memory.
  const memory = limit > 0 && limit < os.totalmem() ? Math.min(limit, os.freemem()) : os.freemem();
  return Math.max(1, Math.min(os.availableParallelism() - 1, Math.floor(memory / FILE_MEMORY)));
}

const parallel = concurrency();
console.log(`# ${parallel} test files at once`);
const summary = path.join(root, 'test/support/failure-summary.mjs');
const reporters = [
  '--test-reporter=tap',
  '--test-reporter-destination=stdout',
  `--test-reporter=${summary}`,
  '--test-reporter-destination=stdout',
];
const options = [`--test-concurrency=${parallel}`, `--test-timeout=${RUNNER_TIMEOUT_MS}`, ...reporters];
const child = spawn(process.execPath, ['--import', 'tsx', '--import', deadline, '--test', ...options, ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: browser },
});
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
