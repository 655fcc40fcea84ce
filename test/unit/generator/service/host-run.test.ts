import assert from 'node:assert/strict';
import { chmodSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import {
  LOCAL_ITEMS_HOST,
  PAL_IMPORT_HOST,
  runHost,
  unpackedRoot,
  type HostRunOptions,
} from '../../../../app/generator/service/host-run.ts';
import { alive, appFolder, StandInHost, type HostStep } from '../../../support/generator/stand-in-hosts.ts';
import { until } from '../../../support/until.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

function localHost(t: TestContext, step: HostStep) {
  const root = appFolder(t);
  const host = new StandInHost(root, LOCAL_ITEMS_HOST, { probe: [step] });
  // With requireProgram set, a missing program file answers module-missing; the pal import run
  // further down leaves it out and answers module-integrity.
  const options: HostRunOptions = { root, kind: 'read', timeoutMs: 20_000, requireProgram: true };
  return {
    root,
    host,
    options,
    // The extra options are spread last, so a test can swap the kind, the limit, the timers or the
    // signal for one run.
    probe: (extra: Partial<HostRunOptions> = {}) => runHost(LOCAL_ITEMS_HOST, ['--probe'], { ...options, ...extra }),
  };
}

describe('host run', () => {
  it('answers the host’s JSON object whatever its exit status, and nothing else', async (t) => {
    // Each row holds a label, what the host does and the expected answer. Exit status 3 does not
    // spoil a well-formed result. Valid JSON is not enough: it must be an object whose code is
    // text, so [], null and the code 7 all become module-error.
    const cases: Array<[string, HostStep, unknown]> = [
      ['a result', { result: { ok: true, code: 'ready', session: 's' } }, { ok: true, code: 'ready', session: 's' }],
      ['a result with a failure status', { result: { ok: true, code: 'ready' }, exit: 3 }, { ok: true, code: 'ready' }],
      ['an empty list', { raw: '[]' }, { ok: false, code: 'module-error' }],
      ['an object without a text code', { result: { ok: true, code: 7 } }, { ok: false, code: 'module-error' }],
      ['null', { raw: 'null' }, { ok: false, code: 'module-error' }],
      ['no JSON', { raw: 'ready' }, { ok: false, code: 'module-error' }],
      ['nothing', { raw: '' }, { ok: false, code: 'module-error' }],
      ['output past 65,536 bytes', { bytes: 70_000 }, { ok: false, code: 'module-error' }],
    ];
    await Promise.all(
      cases.map(async ([what, step, expected]) => assert.deepEqual(await localHost(t, step).probe(), expected, what)),
    );
  });

  it('passes the arguments as separate words to the program, never through a shell', async (t) => {
    const { host, root } = localHost(t, { result: { ok: false, code: 'x' } });
    // localHost scripts a probe step only, so the give step is set here before the run.
    host.scenario({ give: [{ result: { ok: true, code: 'delivered' } }] });
    // A shell would act on the semicolon, the quotes and $HOME, so finding the same four words in
    // the host's log shows that none took part.
    const args = ['--give', 'Wood; echo hacked', '5', 'session with "quotes" and $HOME'];
    await runHost(LOCAL_ITEMS_HOST, args, { root, kind: 'delivery', timeoutMs: 20_000 });
    assert.deepEqual(host.runs()[0].args, args);
  });

  it('checks the host files against the manifest before every run', async (t) => {
    const { host, root, probe } = localHost(t, { result: { ok: true, code: 'ready' } });
    // This is the one run that starts the program; the count at the end of the test relies on it.
    assert.equal((await probe()).code, 'ready');

    const program = path.join(host.folder, LOCAL_ITEMS_HOST.program);
    const module = path.join(host.folder, LOCAL_ITEMS_HOST.module);
    // The forced digest is 64 hexadecimal characters, so it is refused for its value and not for
    // its form.
    host.writeManifest({ [LOCAL_ITEMS_HOST.module]: 'ab'.repeat(32) });
    assert.equal((await probe()).code, 'module-integrity', 'a digest that differs');
    // Without an argument the manifest is written for the files as they are now. That undoes the
    // forced digest, so the next refusal comes from the changed module alone.
    host.writeManifest();
    writeFileSync(module, 'changed after the manifest was made');
    assert.equal((await probe()).code, 'module-integrity', 'a file changed since');
    // The digests match the changed module again, which leaves letter case as the only difference
    // in the next case.
    host.writeManifest();
    const { files } = JSON.parse(readFileSync(host.manifestFile, 'utf8')) as { files: Record<string, string> };
    const upper = Object.fromEntries(Object.entries(files).map(([name, digest]) => [name, digest.toUpperCase()]));
    writeFileSync(host.manifestFile, JSON.stringify({ files: upper }));
    assert.equal((await probe()).code, 'module-integrity', 'a digest in upper-case hexadecimal');
    writeFileSync(host.manifestFile, '{"files":');
    assert.equal((await probe()).code, 'module-integrity', 'a manifest that does not parse');
    writeFileSync(host.manifestFile, JSON.stringify({ files: [] }));
    assert.equal((await probe()).code, 'module-integrity', 'a manifest of another form');
    rmSync(host.manifestFile);
    assert.equal((await probe()).code, 'module-integrity', 'no manifest');
    host.writeManifest();
    rmSync(module);
    assert.equal((await probe()).code, 'module-integrity', 'no module file');
    // The module is still gone here, yet the answer changes to module-missing: the program check
    // comes before the integrity check.
    rmSync(program);
    assert.equal((await probe()).code, 'module-missing', 'no program file (items hosts)');
    assert.equal(
      (await runHost(PAL_IMPORT_HOST, ['--probe'], { root, kind: 'read', timeoutMs: 1000, platform: 'win32' })).code,
      'module-integrity',
      'the pal import host has no separate program check',
    );
    assert.equal(host.runs().length, 1, 'no refused run started the program');
  });

  it('answers a program that cannot start with module-error', async (t) => {
    const { host, probe } = localHost(t, { result: { ok: true, code: 'ready' } });
    // Mode 0o644 takes away the execute permission but leaves the content alone, so the digests
    // still match and the failure comes from the start itself.
    chmodSync(path.join(host.folder, LOCAL_ITEMS_HOST.program), 0o644);
    assert.deepEqual(await probe(), { ok: false, code: 'module-error' });
  });

  it('ends a run at its time limit: a read times out, a delivery is unknown', async (t) => {
    for (const [kind, code] of [
      ['read', 'read-timeout'],
      ['delivery', 'delivery-unknown'],
    ] as const) {
      // Time moves only when the test advances this clock, which makes the limit exact to the
      // millisecond.
      const clock = new VirtualClock();
      const { host, probe } = localHost(t, { hang: true });
      const answer = probe({
        kind,
        timeoutMs: 1000,
        setTimer: (f, ms) => clock.setTimeout(f, ms),
        clearTimer: (h) => clock.clearTimeout(h as never),
      });
      // The process starts in real time, so the test waits for its log entry before moving the
      // clock; the next check needs its pid.
      await until(() => host.runs().length === 1, 'the host to start');
      // At 999 ms the host must still live; one more millisecond reaches the limit of 1000.
      clock.advance(999);
      assert.ok(alive(host.runs()[0].pid));
      clock.advance(1);
      assert.deepEqual(await answer, { ok: false, code }, kind);
      // The answer may arrive before the system has removed the process, so its end is polled for.
      await until(() => !alive(host.runs()[0].pid), 'the host to end');
    }
  });

  it('ends a run whose signal is cancelled, and starts none once it is', async (t) => {
    const { host, probe } = localHost(t, { hang: true });
    const controller = new AbortController();
    const answer = probe({ signal: controller.signal });
    await until(() => host.runs().length === 1, 'the host to start');
    controller.abort();
    // An abort shares the code of a timed-out read, the kind set by localHost.
    assert.deepEqual(await answer, { ok: false, code: 'read-timeout' });
    await until(() => !alive(host.runs()[0].pid), 'the host to end');
    // The signal is already aborted, so the same code comes back and the run count stays at 1.
    assert.deepEqual(await probe({ signal: controller.signal }), { ok: false, code: 'read-timeout' });
    assert.equal(host.runs().length, 1);
  });

  it('refuses the pal import host off Windows before touching any file', async (t) => {
    const root = appFolder(t);
    // The folder holds no pal import host, so a file check made first would have answered with
    // another code than windows-only.
    assert.deepEqual(
      await runHost(PAL_IMPORT_HOST, ['--probe'], { root, kind: 'read', timeoutMs: 1000, platform: 'linux' }),
      {
        ok: false,
        code: 'windows-only',
      },
    );
  });

  it('finds the hosts beside a packed archive, where programs can start', () => {
    // A path ending in app.asar is turned to the app.asar.unpacked folder beside it, because the
    // system cannot start a program from inside the archive. A path without the archive stays as
    // it is.
    const packed = path.join(path.sep, 'opt', 'kelmo', 'resources', 'app.asar');
    assert.equal(unpackedRoot(packed), path.join(path.sep, 'opt', 'kelmo', 'resources', 'app.asar.unpacked'));
    assert.equal(unpackedRoot(path.join(path.sep, 'opt', 'kelmo', 'app')), path.join(path.sep, 'opt', 'kelmo', 'app'));
  });
});
