// Runs every unit and browser test through Node's test runner (with tsx for TypeScript).
import { spawn } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../tools/chromium.ts';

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
const concurrency = String(Math.max(2, Math.min(8, os.availableParallelism() - 1)));
const child = spawn(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: browser },
});
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
