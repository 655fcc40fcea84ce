/*
 * Tests the cutting of process output into lines and the launching of real child processes. The
 * splitter is fed chunk lists directly, so line ends and the length limit can be placed across
 * chunk borders. The launcher tests start actual programs and collect what the handlers report in
 * one ordered log, waiting on a promise that the exit or error handler resolves.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import {
  createLineSplitter,
  nodeProcessLauncher,
  type ProcessHandlers,
} from '../../../../app/desktop/platform/process-launcher.ts';
import { repoRoot } from '../../../support/page-loader.ts';
import { standInReaderCommand } from '../../../support/stand-in-reader.ts';

/**
 * Lines and oversize reports go into one list, so their order is checked as well. `end` is what
 * brings out a last line without a line end.
 */
function split(chunks: string[], maxLength: number): string[] {
  const out: string[] = [];
  const splitter = createLineSplitter(
    maxLength,
    (line) => out.push(`line:${line}`),
    () => out.push('oversize'),
  );
  for (const chunk of chunks) splitter.push(chunk);
  splitter.end();
  return out;
}

test('the line splitter joins chunks, drops carriage returns and keeps a last unterminated line', () => {
  // In the third case `\r` and `\n` arrive in different chunks and still count as one line end,
  // giving `b` and not `b` with a carriage return. Two line feeds in a row give two empty lines.
  const cases: Array<[string[], string[]]> = [
    [['a\nb\n'], ['line:a', 'line:b']],
    [
      ['a', 'b', 'c\nd'],
      ['line:abc', 'line:d'],
    ],
    [
      ['a\r\n', 'b\r', '\n'],
      ['line:a', 'line:b'],
    ],
    [['\n\n'], ['line:', 'line:']],
    [['tail'], ['line:tail']],
  ];
  for (const [chunks, lines] of cases) assert.deepEqual(split(chunks, 10), lines, JSON.stringify(chunks));
});

test('the line splitter reports an over-long line once and goes on after it', () => {
  // With a limit of 5, `12345\r\n` passes because the carriage return does not count towards the
  // length. For `1234`, `5678` the limit is passed at 8 characters and reported once; everything
  // up to the next line feed is then discarded, and `ok` comes through. An over-long tail without
  // a line end is reported too, and gives no line.
  const cases: Array<[string[], string[]]> = [
    [['12345\n'], ['line:12345']],
    [['12345\r\n'], ['line:12345']],
    [['123456\nok\n'], ['oversize', 'line:ok']],
    [['123456\r\nok\n'], ['oversize', 'line:ok']],
    [
      ['1234', '5678', '9012', '34\nok\n'],
      ['oversize', 'line:ok'],
    ],
    [['12345678', '90'], ['oversize']],
    [['123456'], ['oversize']],
    [
      ['ok\n1234567', '890\n', 'next'],
      ['line:ok', 'oversize', 'line:next'],
    ],
  ];
  for (const [chunks, lines] of cases) assert.deepEqual(split(chunks, 5), lines, JSON.stringify(chunks));
});

function recordingHandlers() {
  const log: string[] = [];
  let stderr = '';
  // Only a placeholder: the promise constructor runs its function at once, so the real resolver is
  // in place before a handler can be called.
  let resolveExit: (value: [number | null, string | null]) => void = () => {};
  const exited = new Promise<[number | null, string | null]>((resolve) => (resolveExit = resolve));
  const handlers: ProcessHandlers = {
    spawn: () => log.push('spawn'),
    stdoutLine: (line) => log.push(`line:${line}`),
    stdoutOversize: () => log.push('oversize'),
    // Kept out of the log, because stderr is a separate pipe and its order relative to stdout
    // lines is not fixed.
    stderr: (chunk) => (stderr += chunk),
    error: (error) => log.push(`error:${error.message}`),
    exit: (code, signal) => {
      log.push('exit');
      resolveExit([code, signal]);
    },
  };
  return { log, handlers, exited, stderr: () => stderr };
}

test('a launched stand-in reader gets our input, and its lines, stderr and exit code come back', async () => {
  const scenario = path.join(repoRoot, 'test', 'fixtures', 'reader', 'launcher.json');
  const { command, args } = standInReaderCommand(['--scenario', scenario, '--echo-stderr']);
  const record = recordingHandlers();
  const child = nodeProcessLauncher.launch(command, [...args, '--profile-dir', 'a b'], record.handlers, {
    maxLineLength: 50,
  });
  // Written right after the launch, without waiting for the spawn report, so early input has to be
  // accepted.
  assert.equal(child.write('{"type":"configure"}\n'), true);

  assert.deepEqual(await record.exited, [7, null]);
  // `exit` in last place means that the lines printed before the end are delivered before the exit
  // is reported.
  assert.deepEqual(record.log, ['spawn', 'line:first', 'line:second', 'oversize', 'line:after', 'exit']);
  assert.match(record.stderr(), /stdin: \{"type":"configure"\}\n/);
  assert.match(record.stderr(), /oops/);
  assert.equal(child.write('late\n'), false, 'the input of an exited process takes nothing');
});

test('kill ends a launched process', async () => {
  const scenario = path.join(repoRoot, 'test', 'fixtures', 'reader', 'idle.json');
  const { command, args } = standInReaderCommand(['--scenario', scenario]);
  const record = recordingHandlers();
  const child = nodeProcessLauncher.launch(command, args, record.handlers, { maxLineLength: 100 });
  child.kill();
  const [code, signal] = await record.exited;
  // How a killed process ends differs between platforms, as a signal or as a nonzero code, so
  // either one will do.
  assert.ok(code !== 0 || signal !== null, `ended by the kill (code ${code}, signal ${signal})`);
});

test('a program that does not exist reports an error and never spawn', async () => {
  const record = recordingHandlers();
  let failed: () => void = () => {};
  const reported = new Promise<void>((resolve) => (failed = resolve));
  // Logs the error's code instead of its message, and resolves `reported`, since no exit can be
  // relied on when nothing was started.
  const handlers = {
    ...record.handlers,
    error: (error: Error) => (record.log.push(`error:${(error as NodeJS.ErrnoException).code}`), failed()),
  };
  nodeProcessLauncher.launch(path.join(repoRoot, 'no-such-folder', 'PalworldKelmoTracker.exe'), [], handlers, {
    maxLineLength: 10,
  });
  await reported;
  assert.equal(record.log.includes('spawn'), false);
  assert.ok(record.log.includes('error:ENOENT'), record.log.join());
});

test('with lone carriage returns as line ends, every line end counts once, across chunks too', () => {
  const lines = (chunks: string[]) => {
    const out: string[] = [];
    const splitter = createLineSplitter(
      5,
      (line) => out.push(line),
      () => out.push('oversize'),
      {
        carriageReturnEndsLine: true,
      },
    );
    for (const chunk of chunks) splitter.push(chunk);
    splitter.end();
    return out;
  };
  // In the second case the `\n` opening a chunk belongs to the `\r` that closed the one before, so
  // no empty line appears. In `a\r`, `\r\n` the second `\r` begins a line end of its own, hence
  // the empty line after `a`.
  const cases: Array<[string[], string[]]> = [
    [['a\rb\nc\r\nd'], ['a', 'b', 'c', 'd']],
    [
      ['a\r', '\nb\r', '', 'c'],
      ['a', 'b', 'c'],
    ],
    [
      ['a\r', '\r\n'],
      ['a', ''],
    ],
    [['123456\rok\r'], ['oversize', 'ok']],
    [
      ['1234', '56', '78\r\n', 'ok'],
      ['oversize', 'ok'],
    ],
  ];
  for (const [chunks, expected] of cases) assert.deepEqual(lines(chunks), expected, JSON.stringify(chunks));
});
