// A stand-in generator host. It checks its argument vector against the host contract, logs the run
// beside itself and answers from the scenario file in its folder: for each command a list of steps
// taken in turn (the last one repeats). A step prints a result, raw text or a number of bytes, or
// hangs until it is killed; the exit status is 0 for an `ok` result, else 1, unless the step says.
// A step with `waitFor` answers only once a file of that name appears beside the program.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

interface Step {
  result?: { ok?: unknown };
  raw?: string;
  bytes?: number;
  hang?: boolean;
  exit?: number;
  waitFor?: string;
}

const folder = path.dirname(process.argv[1]);
const program = path.basename(process.argv[1]);
const args = process.argv.slice(2);

const requestId = (value: string | undefined) => /^[A-Za-z0-9-]{16,80}$/.test(value ?? '');
const hex64 = (value: string | undefined) => /^[0-9a-f]{64}$/.test(value ?? '');
const decimal = (value: string | undefined) => /^(0|[1-9][0-9]*)$/.test(value ?? '');
const decimalOrNone = (value: string | undefined) => value === '-' || decimal(value);
const bit = (value: string | undefined) => value === '0' || value === '1';

/** The command the arguments name, or null when they break the contract. */
function command(): string | null {
  const [switchName, ...rest] = args;
  if (switchName === '--probe') return rest.length === 0 ? 'probe' : null;
  if (program.startsWith('KelmoPalImport')) {
    if (switchName === '--receipt') return rest.length === 1 && requestId(rest[0]) ? 'receipt' : null;
    if (switchName !== '--import' || rest.length !== 14) return null;
    const [session, id, species, level, gender, passives, stars, hp, attack, defense, alpha, awakened, trust, work] =
      rest;
    const fields = [
      hex64(session),
      requestId(id),
      species !== '',
      decimal(level),
      gender === 'Male' || gender === 'Female',
      passives === '-' || /^[^,]+(,[^,]+)*$/.test(passives),
      decimal(stars),
      [hp, attack, defense].every(decimalOrNone),
      bit(alpha) && bit(awakened),
      decimalOrNone(trust),
      work === '-' || /^[A-Za-z]+:[0-9]+(,[A-Za-z]+:[0-9]+)*$/.test(work),
    ];
    return fields.every(Boolean) ? 'import' : null;
  }
  if (switchName !== '--give') return null;
  const server = program.startsWith('KelmoClientItems');
  const [item, count, , id] = rest;
  if (rest.length !== (server ? 4 : 3) || item === '' || !/^[1-9][0-9]*$/.test(count)) return null;
  return !server || requestId(id) ? 'give' : null;
}

const name = command();
const log = path.join(folder, 'runs.jsonl');
appendFileSync(log, `${JSON.stringify({ pid: process.pid, command: name, args })}\n`);
if (!name) {
  process.stdout.write(JSON.stringify({ ok: false, code: 'invalid-arguments' }));
  process.exit(2);
}
const earlier =
  readFileSync(log, 'utf8')
    .split('\n')
    .filter((line) => line !== '' && JSON.parse(line).command === name).length - 1;
const steps: Step[] = JSON.parse(readFileSync(path.join(folder, 'scenario.json'), 'utf8'))[name] ?? [];
const step: Step = steps[Math.min(earlier, steps.length - 1)] ?? { result: { ok: false, code: 'no-scenario' } };

function answer(): void {
  if (step.bytes !== undefined) process.stdout.write('x'.repeat(step.bytes));
  else if (step.raw !== undefined) process.stdout.write(step.raw);
  else process.stdout.write(`${JSON.stringify(step.result)}\n`);
  process.exitCode = step.exit ?? (step.result?.ok === true ? 0 : 1);
}

if (step.hang) {
  setInterval(() => {}, 60_000);
} else if (step.waitFor) {
  const released = path.join(folder, step.waitFor);
  const poll = setInterval(() => {
    if (!existsSync(released)) return;
    clearInterval(poll);
    answer();
  }, 10);
} else answer();
