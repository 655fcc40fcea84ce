/*
 * Covers the binding of the Windows calls in three ways. A fake loader shows which libraries are
 * opened and in what order functions are bound, the real koffi parses the declarations, and a
 * separate process shows that koffi stays unloaded until it is needed. Together they let the
 * assist modules be imported on a system where the native layer cannot work.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';
import {
  WIN32_DECLARATIONS,
  bindWin32,
  declaredName,
  systemLibrary,
  windows,
} from '../../../../app/fishing/native/windows.ts';
import { repoRoot } from '../../../support/page-loader.ts';

/**
 * The promise resolves with the output and rejects when the child exits with an error, so a crash
 * of the script fails the test.
 */
const run = promisify(execFile);
const failsWith = (code: string) => (error: unknown) => error instanceof Error && error.message === code;

/**
 * The order counts: the list is compared with the sequence of bindings and with the key order of
 * the finished object.
 */
const ALL_CALLS = [
  'OpenProcess',
  'CloseHandle',
  'ReadProcessMemory',
  'CreateToolhelp32Snapshot',
  'Process32FirstW',
  'Process32NextW',
  'Module32FirstW',
  'QueryFullProcessImageNameW',
  'GetForegroundWindow',
  'GetWindowThreadProcessId',
  'SendInput',
  'GetAsyncKeyState',
];

test('the binding loads both libraries from System32 of the system root and binds every call', () => {
  const loaded: string[] = [];
  const bound: string[] = [];
  // Stands in for koffi. func notes the name found in the declaration, then the comma expression
  // returns a stub that answers 0.
  const loader = {
    load(file: string) {
      loaded.push(file);
      return { func: (declaration: string) => (bound.push(declaredName(declaration)), () => 0) };
    },
  };
  const calls = bindWin32(loader as never, { SystemRoot: 'D:\\Win' });
  // Full paths keep Windows from looking up a bare library name through its search order. Without
  // SystemRoot in the environment, the path falls back to C:\Windows, as checked below.
  assert.deepEqual(loaded, ['D:\\Win\\System32\\kernel32.dll', 'D:\\Win\\System32\\user32.dll']);
  assert.deepEqual(bound, ALL_CALLS);
  assert.deepEqual(Object.keys(calls), ALL_CALLS);
  assert.equal(systemLibrary('user32.dll', {}), 'C:\\Windows\\System32\\user32.dll');

  // A function that cannot be bound must stop the whole binding with the original error, instead
  // of leaving a call undefined until its first use.
  const failing = {
    load: () => ({
      func: () => {
        throw new Error('no such function');
      },
    }),
  };
  assert.throws(() => bindWin32(failing as never, {}), /no such function/);
});

test('every declaration is a stdcall prototype koffi accepts, with the documented argument kinds', () => {
  // Loaded inside the test, since an import at the top would make the whole file depend on koffi.
  // The cast uses its types only, which vanish at run time.
  const koffi = createRequire(import.meta.url)('koffi') as typeof import('koffi');
  const shapes: Record<string, [string, string[]]> = {};
  for (const declaration of Object.values(WIN32_DECLARATIONS).flat()) {
    const { proto } = koffi.proto(declaration);
    assert.ok(proto, declaration);
    // Collects result and argument types under the function name, so a wrong width, such as a
    // 32-bit type for a handle or an address, shows up in the comparison below.
    shapes[proto.name] = [proto.result.name, proto.arguments.map((argument) => argument.type.name)];
  }
  assert.deepEqual(shapes, {
    OpenProcess: ['intptr_t', ['uint32_t', 'int', 'uint32_t']],
    CloseHandle: ['int', ['intptr_t']],
    ReadProcessMemory: ['int', ['intptr_t', 'uint64_t', 'void *', 'size_t', 'void *']],
    CreateToolhelp32Snapshot: ['intptr_t', ['uint32_t', 'uint32_t']],
    Process32FirstW: ['int', ['intptr_t', 'void *']],
    Process32NextW: ['int', ['intptr_t', 'void *']],
    Module32FirstW: ['int', ['intptr_t', 'void *']],
    QueryFullProcessImageNameW: ['int', ['intptr_t', 'uint32_t', 'void *', 'void *']],
    GetForegroundWindow: ['intptr_t', []],
    GetWindowThreadProcessId: ['uint32_t', ['intptr_t', 'void *']],
    SendInput: ['uint32_t', ['uint32_t', 'void *', 'int']],
    GetAsyncKeyState: ['int16_t', ['int']],
  });
});

test('off Windows the layer reports unsupported-platform', () => {
  // The platform is passed in, so the outcome does not depend on the machine running the test.
  assert.throws(() => windows({ platform: 'linux' }), failsWith('unsupported-platform'));
});

// koffi can show up in two places, as JavaScript in the require cache and as a native addon among
// the shared objects of the process report, and the script looks in both.
test('importing the assist modules, and asking for the layer off Windows, never loads koffi', async () => {
  // A fresh process, so nothing another test loaded counts. The last step loads koffi on purpose,
  // to show the check would see it.
  const script = `
    import { createRequire } from 'node:module';
    const require = createRequire(import.meta.url);
    const koffiLoaded = () =>
      Object.keys(require.cache).some((file) => file.includes('koffi')) ||
      process.report.getReport().sharedObjects.some((file) => file.includes('koffi'));
    const steps = {};
    for (const module of [
      './app/fishing/native/windows.ts',
      './app/fishing/reader/reader-process.ts',
      './app/fishing/reader/reader-host.ts',
      './app/fishing/reader/engine-reader.ts',
    ]) await import(module);
    steps.imported = koffiLoaded();
    const { windows } = await import('./app/fishing/native/windows.ts');
    try { windows(); } catch (error) { steps.asked = error.message; }
    steps.afterAsking = koffiLoaded();
    require('koffi');
    steps.control = koffiLoaded();
    console.log(JSON.stringify(steps));
  `;
  // tsx lets the child import TypeScript, and the working directory makes the relative ./app paths
  // of the inline script resolve.
  const { stdout } = await run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: repoRoot,
  });
  // The script calls windows() without options, so the host platform decides; the value of "asked"
  // holds for a run off Windows.
  assert.deepEqual(JSON.parse(stdout), {
    imported: false,
    asked: 'unsupported-platform',
    afterAsking: false,
    control: true,
  });
});
