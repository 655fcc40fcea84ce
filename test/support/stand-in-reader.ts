// A stand-in for the native live reader that speaks its line protocol and plays a scenario.
//
//   node --import tsx test/support/stand-in-reader.ts --scenario <file.json>
//        [--echo <file>] [--echo-stderr] [--run-counter <file>] [reader switches…]
//
// --echo <file>      appends JSON lines: {"run":n,"args":[…]} at start (the switches that are not
//                    the stand-in's own, i.e. the reader's command line), then {"run":n,"stdin":"…"}
//                    for every line received on standard input
// --echo-stderr      writes "stdin: <line>" to standard error for every line received
// --run-counter <f>  counts starts in a file, so that a restarted stand-in plays the next run
//
// Scenario file: { "runs": [ { "steps": [Step…] }, … ] } or { "steps": [Step…] }. Start n plays
// runs[n-1] (the last run repeats). Steps, played in order:
//   { "wait": ms }                     pause (keep it to tens of ms)
//   { "event": { "type": … } }         one event as a JSON line on standard output
//   { "line": "text" }                 raw text plus a line feed (malformed lines, say)
//   { "stderr": "text" }               one chunk on standard error
//   { "oversize": n }                  a valid event line of exactly n characters
//   { "nested": n }                    a valid actors event line whose first pal nests n lists deep
//   { "awaitConfigure": n }            wait until n configure lines have come in this run
//   { "exit": code }                   exit with that code once output is flushed
//   { "linger": { "untilRun": n, "steps": [Step…] } }
//                                      leave a writer behind that shares standard output, waits
//                                      until start n of the run counter, then plays its steps:
//                                      output of a reader that has exited
// After its steps the stand-in stays until its input closes or it is killed, as the reader does.
import { spawn } from 'node:child_process';
import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';

export type ReaderStep =
  | { wait: number }
  | { event: { type: string; [field: string]: unknown } }
  | { line: string }
  | { stderr: string }
  | { oversize: number }
  | { nested: number }
  | { awaitConfigure: number }
  | { exit: number }
  | { linger: { untilRun: number; steps: ReaderStep[] } };

export interface ReaderRunScript {
  steps: ReaderStep[];
}

export type ReaderScenario = { runs: ReaderRunScript[] } | ReaderRunScript;

export const standInReaderPath = fileURLToPath(import.meta.url);

/** Program and leading arguments that start the stand-in with the given switches. */
export function standInReaderCommand(switches: readonly string[]): { command: string; args: string[] } {
  return { command: process.execPath, args: ['--import', 'tsx', standInReaderPath, ...switches] };
}

/** Orphaned writers give up after this long, so a failed test leaves nothing running. */
const LINGER_LIMIT_MS = 10_000;

interface Options {
  scenario: string | null;
  echo: string | null;
  echoStderr: boolean;
  runCounter: string | null;
  linger: string | null;
  readerArgs: string[];
}

function parseArgs(argv: string[]): Options {
  const options: Options = {
    scenario: null,
    echo: null,
    echoStderr: false,
    runCounter: null,
    linger: null,
    readerArgs: [],
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--scenario') options.scenario = argv[++i];
    else if (arg === '--echo') options.echo = argv[++i];
    else if (arg === '--echo-stderr') options.echoStderr = true;
    else if (arg === '--run-counter') options.runCounter = argv[++i];
    else if (arg === '--linger') options.linger = argv[++i];
    else options.readerArgs.push(arg);
  }
  return options;
}

function readRun(counter: string | null): number {
  if (!counter || !existsSync(counter)) return 0;
  return Number.parseInt(readFileSync(counter, 'utf8'), 10) || 0;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function oversizeLine(length: number): string {
  const frame = '{"type":"ready","pad":""}';
  return `${frame.slice(0, -2)}${'x'.repeat(Math.max(0, length - frame.length))}"}`;
}

function nestedLine(depth: number): string {
  return `{"type":"actors","pals":[${'['.repeat(depth)}${']'.repeat(depth)}]}`;
}

class Player {
  private configures = 0;
  private waiters: Array<() => void> = [];

  constructor(
    private readonly options: Options,
    private readonly run: number,
  ) {}

  received(line: string): void {
    if (this.options.echo) appendFileSync(this.options.echo, `${JSON.stringify({ run: this.run, stdin: line })}\n`);
    if (this.options.echoStderr) process.stderr.write(`stdin: ${line}\n`);
    try {
      if (JSON.parse(line)?.type !== 'configure') return;
    } catch {
      return;
    }
    this.configures += 1;
    for (const wake of this.waiters.splice(0)) wake();
  }

  async play(steps: ReaderStep[]): Promise<void> {
    for (const step of steps) {
      if ('wait' in step) await pause(step.wait);
      else if ('event' in step) process.stdout.write(`${JSON.stringify(step.event)}\n`);
      else if ('line' in step) process.stdout.write(`${step.line}\n`);
      else if ('stderr' in step) process.stderr.write(step.stderr);
      else if ('oversize' in step) process.stdout.write(`${oversizeLine(step.oversize)}\n`);
      else if ('nested' in step) process.stdout.write(`${nestedLine(step.nested)}\n`);
      else if ('awaitConfigure' in step) await this.configured(step.awaitConfigure);
      else if ('exit' in step) await exitFlushed(step.exit);
      else if ('linger' in step) this.leaveWriter(step.linger);
    }
  }

  private configured(count: number): Promise<void> {
    return new Promise((resolve) => {
      const check = () => (this.configures >= count ? resolve() : this.waiters.push(check));
      check();
    });
  }

  private leaveWriter(linger: { untilRun: number; steps: ReaderStep[] }): void {
    const plan = JSON.stringify({ ...linger, runCounter: this.options.runCounter });
    const writer = spawn(process.execPath, ['--import', 'tsx', standInReaderPath, '--linger', plan], {
      stdio: ['ignore', 'inherit', 'ignore'],
    });
    writer.unref();
  }
}

function exitFlushed(code: number): Promise<never> {
  return new Promise(() => {
    process.stdout.write('', () => process.stderr.write('', () => process.exit(code)));
  });
}

async function lingerMain(plan: { untilRun: number; steps: ReaderStep[]; runCounter: string | null }): Promise<void> {
  setTimeout(() => process.exit(0), LINGER_LIMIT_MS).unref();
  while (readRun(plan.runCounter) < plan.untilRun) await pause(5);
  const options = parseArgs([]);
  await new Player(options, 0).play(plan.steps);
  await exitFlushed(0);
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  if (options.linger) return lingerMain(JSON.parse(options.linger));
  if (!options.scenario) throw new Error('stand-in reader: --scenario <file> is required');
  const scenario = JSON.parse(readFileSync(options.scenario, 'utf8')) as ReaderScenario;
  const run = readRun(options.runCounter) + 1;
  if (options.runCounter) writeFileSync(options.runCounter, String(run));
  const runs = 'runs' in scenario ? scenario.runs : [scenario];
  const script = runs[Math.min(run, runs.length) - 1] ?? { steps: [] };
  if (options.echo) appendFileSync(options.echo, `${JSON.stringify({ run, args: options.readerArgs })}\n`);

  const player = new Player(options, run);
  const input = createInterface({ input: process.stdin });
  input.on('line', (line) => player.received(line));
  input.on('close', () => void exitFlushed(0));
  await player.play(script.steps);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(70);
  });
}
