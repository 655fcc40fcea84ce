// A stand-in for the live reader in the Lab's probe mode: it reads its input until the Lab closes
// it (the probe line), then plays a scenario on its standard output.
//
//   node --import tsx test/support/stand-in-lab-reader.ts --scenario <file.json>
//        [--echo <file>] [--run-counter <file>] [reader switches…]
//
// --echo <file>      appends {"run":n,"args":[…]} at start (the reader's own switches) and
//                    {"run":n,"stdin":"…"} with everything read once the input has closed
// --run-counter <f>  counts starts in a file, so that a restarted stand-in plays the next run
//
// Scenario file: { "runs": [ { "steps": [Step…] }, … ] } or { "steps": [Step…] }. Start n plays
// runs[n-1] (the last run repeats). Steps, played in order once the input has closed:
//   { "wait": ms }          pause (keep it to tens of ms)
//   { "event": { … } }      one JSON line ended by a line feed
//   { "line": "text" }      raw text and a line feed (malformed lines, say)
//   { "raw": "text" }       raw text as it is, no line end added (other line ends)
//   { "oversize": n }       a valid ready event line of exactly n characters
//   { "exit": code }        exit with that code once output is flushed
// After its steps the stand-in stays until it is killed, as the probe reader may.
import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

export type LabReaderStep =
  | { wait: number }
  | { event: Record<string, unknown> }
  | { line: string }
  | { raw: string }
  | { oversize: number }
  | { exit: number };

export type LabReaderScenario = { runs: Array<{ steps: LabReaderStep[] }> } | { steps: LabReaderStep[] };

export const standInLabReaderPath = fileURLToPath(import.meta.url);

/** Program and leading arguments that start the stand-in with the given switches. */
export function standInLabReaderCommand(switches: readonly string[]): { command: string; args: string[] } {
  return { command: process.execPath, args: ['--import', 'tsx', standInLabReaderPath, ...switches] };
}

/** How often a stand-in checks that the test that started it still runs. */
const ORPHAN_CHECK_MS = 1000;

/** A ready event of exactly `length` characters. */
export function oversizeLine(length: number): string {
  const frame = '{"type":"ready","pad":""}';
  return `${frame.slice(0, -2)}${'x'.repeat(Math.max(0, length - frame.length))}"}`;
}

function write(text: string): Promise<void> {
  return new Promise((resolve) => process.stdout.write(text, () => resolve()));
}

/** A `sampledUtc` of "now" is stamped as the line is written: a reading is never stale on arrival. */
const stamped = (event: Record<string, unknown>) =>
  event.sampledUtc === 'now' ? { ...event, sampledUtc: new Date().toISOString() } : event;

async function play(steps: LabReaderStep[]): Promise<void> {
  for (const step of steps) {
    if ('wait' in step) await new Promise((resolve) => setTimeout(resolve, step.wait));
    else if ('event' in step) await write(`${JSON.stringify(stamped(step.event))}\n`);
    else if ('line' in step) await write(`${step.line}\n`);
    else if ('raw' in step) await write(step.raw);
    else if ('oversize' in step) await write(`${oversizeLine(step.oversize)}\n`);
    else if ('exit' in step) process.exit(step.exit);
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const own = (name: string) => {
    const at = argv.indexOf(name);
    return at < 0 ? null : argv.splice(at, 2)[1];
  };
  const scenarioFile = own('--scenario');
  const echo = own('--echo');
  const counter = own('--run-counter');
  if (!scenarioFile) throw new Error('stand-in Lab reader: --scenario <file> is required');
  // Lives as long as its scenario and the test that started it: a stand-in left behind by a failed
  // test ends once its parent is gone (a fixed lifetime cut long scenarios short on a busy machine).
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) process.exit(0);
  }, ORPHAN_CHECK_MS);

  const run = (counter && existsSync(counter) ? Number(readFileSync(counter, 'utf8')) || 0 : 0) + 1;
  if (counter) writeFileSync(counter, String(run));
  const scenario = JSON.parse(readFileSync(scenarioFile, 'utf8')) as LabReaderScenario;
  const runs = 'runs' in scenario ? scenario.runs : [scenario];
  const { steps } = runs[Math.min(run, runs.length) - 1] ?? { steps: [] };
  if (echo) appendFileSync(echo, `${JSON.stringify({ run, args: argv })}\n`);

  let input = '';
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (chunk: string) => (input += chunk));
  await new Promise((resolve) => process.stdin.on('end', resolve));
  if (echo) appendFileSync(echo, `${JSON.stringify({ run, stdin: input })}\n`);
  await play(steps);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(70);
  });
}
