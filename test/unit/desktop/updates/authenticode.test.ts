/*
 * Checks how verifyInstaller has PowerShell judge an installer's signature, without starting a
 * process. A scripted runner records the program, arguments and options it is given and returns a
 * prepared answer. The tests then look at both ends: the command that was built, and the code
 * derived from the answer, where undefined means accepted.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { VERIFY_FILE_VARIABLE, verifyInstaller } from '../../../../app/desktop/updates/authenticode.ts';
import type { BoundedRun, BoundedRunOptions } from '../../../../app/desktop/updates/bounded-run.ts';

interface Run {
  program: string;
  args: readonly string[];
  options: BoundedRunOptions;
}

/**
 * Makes a runner that gives one fixed answer. An Error is thrown inside the async function, so the
 * caller sees a rejected promise, as from a run that failed or timed out.
 */
function scripted(answer: string | Error) {
  const runs: Run[] = [];
  const run: BoundedRun = async (program, args, options) => {
    runs.push({ program, args, options });
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { runs, run };
}

const VALID = JSON.stringify({ valid: true, subject: 'CN=Kelmo Labs, O=Kelmo Labs' });
/**
 * The name contains a quote, a semicolon and a command, so text pasted into the script would be
 * run as code. Passing it through the environment keeps it plain data.
 */
const FILE = "C:\\Users\\me\\AppData\\Roaming\\Palworld Kelmo\\update-download\\a'; Remove-Item -Recurse C:\\ #.exe";

test('PowerShell of the system folder checks the file named only in its environment', async () => {
  const { runs, run } = scripted(VALID);
  assert.equal(await verifyInstaller(FILE, [], { system: 'win32', env: { PATH: 'x' }, run }), undefined);
  const [{ program, args, options }] = runs;
  assert.equal(program, 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
  assert.deepEqual(args.slice(0, 3), ['-NoProfile', '-NonInteractive', '-Command']);
  // Three switches and one script: the file path is not passed as a further argument.
  assert.equal(args.length, 4);
  assert.ok(!args.some((arg) => arg.includes('Remove-Item')), 'the path never reaches the command line');
  assert.match(args[3], /Get-AuthenticodeSignature -LiteralPath \$env:KELMO_UPDATE_VERIFY_FILE/);
  // The given environment is kept and one variable is added; the script reads the path from there.
  assert.deepEqual(options.env, { PATH: 'x', [VERIFY_FILE_VARIABLE]: FILE });
  assert.equal(options.timeoutMs, 45_000);
  assert.equal(options.maxOutputBytes, 16_384);

  // SystemRoot counts only when it is a full path such as D:\Win. A relative one like Windows
  // falls back to C:\Windows, since it would otherwise be resolved against the current folder.
  for (const [root, expected] of [
    ['D:\\Win', 'D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe'],
    ['', 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe'],
    ['Windows', 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe'],
  ]) {
    // A fresh runner for each root, so runs[0] is this round's call.
    const other = scripted(VALID);
    await verifyInstaller(FILE, [], { system: 'win32', env: { SystemRoot: root }, run: other.run });
    assert.equal(other.runs[0].program, expected, `SystemRoot ${JSON.stringify(root)}`);
  }
});

test('the answer must be a valid signature by an accepted publisher', async () => {
  const names = ['CN=Kelmo Labs, O=Kelmo Labs'];
  // The leading byte order mark must be removed, as JSON.parse rejects it. An empty publisher list
  // accepts any valid signer, and valid must be the boolean true, not the text. JSON that parses
  // but does not qualify gives invalid-signature; text that does not parse, or a failed run, gives
  // signature-verification-failed.
  const cases: [string | Error, readonly string[], string | undefined][] = [
    [`\uFEFF${VALID}`, names, undefined],
    [VALID, names, undefined],
    [JSON.stringify({ valid: true, subject: 'CN=Someone Else' }), [], undefined],
    [JSON.stringify({ valid: true, subject: 'CN=Someone Else' }), names, 'invalid-signature'],
    [JSON.stringify({ valid: false, subject: names[0] }), names, 'invalid-signature'],
    [JSON.stringify({ valid: 'true', subject: names[0] }), names, 'invalid-signature'],
    ['null', [], 'invalid-signature'],
    ['Valid', names, 'signature-verification-failed'],
    [new Error('timed out'), names, 'signature-verification-failed'],
  ];
  for (const [answer, publishers, code] of cases) {
    const { run } = scripted(answer);
    assert.equal(await verifyInstaller(FILE, publishers, { system: 'win32', env: {}, run }), code, String(answer));
  }
  const { runs, run } = scripted(VALID);
  assert.equal(await verifyInstaller(FILE, names, { system: 'linux', run }), 'unsupported-platform');
  // Off Windows the answer comes before the runner is touched, so no program is started.
  assert.equal(runs.length, 0);
});
