/*
 * Tests key holding at three levels: the hold logic over plain functions, the work layer over a
 * fake set of Windows calls, and the binding of user32 through koffi. A hold finds the game
 * window, posts a key-up and a key-down to it and remembers what it pressed and where; a release
 * uses what was remembered. The fake logs posted messages and can make single calls fail, so the
 * tests compare message order and what is still held after an error.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import {
  WORK_CALLBACK,
  WORK_DECLARATIONS,
  bindWork,
  createKeyHold,
  createWorkLayer,
  windows,
} from '../../../../app/work-assist/native/key-hold.ts';
import { declaredName } from '../../../../app/fishing/native/windows.ts';
import { FakeWorkWindows } from '../../../support/fake-game/work-windows.ts';

const failsWith = (code: string) => (error: unknown) => error instanceof Error && error.message === code;

function layer() {
  const calls = new FakeWorkWindows();
  // Only 0x30 matches on process, visibility and class name together; each other entry fails
  // exactly one of the three.
  calls.windows = [
    { handle: 0x10, pid: 4242, visible: false, className: 'UnrealWindow' },
    { handle: 0x20, pid: 4242, visible: true, className: 'ConsoleWindowClass' },
    { handle: 0x30, pid: 4242, visible: true, className: 'UnrealWindow' },
    { handle: 0x40, pid: 1, visible: true, className: 'UnrealWindow' },
  ];
  return { calls, work: createWorkLayer(calls) };
}

test('holds one key at a time, posting a key-up before each key-down, and nothing twice', () => {
  const { calls, work } = layer();
  work.hold(4242, 'F');
  work.hold(4242, 'F');
  // The hex value is the message's lParam: repeat count 1 in the low word, scan code 0x21 for F
  // above it, and the two top bits set on a key-up. G has scan code 0x22.
  assert.deepEqual(calls.posted, ['KEYUP F 0xc0210001', 'KEYDOWN F 0x00210001']);
  work.hold(4242, 'G');
  assert.deepEqual(calls.posted.slice(2), ['KEYUP F 0xc0210001', 'KEYUP G 0xc0220001', 'KEYDOWN G 0x00220001']);
  work.release();
  work.release();
  assert.deepEqual(calls.posted.slice(5), ['KEYUP G 0xc0220001']);
  assert.deepEqual(calls.heldKeys(), []);
  assert.equal(calls.registered, 0, 'the enumeration callback is unregistered every time');
});

test('refuses bad key names and processes before posting anything', () => {
  const { calls, work } = layer();
  for (const [pid, key] of [
    [4242, 'f'],
    [4242, 'F1'],
    [4242, ''],
    [0, 'F'],
    [1.5, 'F'],
  ] as const) {
    assert.throws(() => work.hold(pid, key), failsWith('invalid-key'), `${pid} ${key}`);
  }
  assert.deepEqual(calls.posted, []);
  calls.faults.scan = true;
  assert.throws(() => work.hold(4242, 'F'), failsWith('invalid-key'));
});

test('finds exactly one visible game window of the process', () => {
  const { calls, work } = layer();
  // A second match is as bad as none: both give the same code, and no window is picked.
  calls.windows.push({ handle: 0x50, pid: 4242, visible: true, className: 'UnrealWindow' });
  assert.throws(() => work.hold(4242, 'F'), failsWith('game-window-unavailable'));
  calls.windows = calls.windows.filter((window) => window.handle !== 0x50 && window.handle !== 0x30);
  assert.throws(() => work.hold(4242, 'F'), failsWith('game-window-unavailable'), 'the hidden one does not count');
  // A failed enumeration has its own code, so it cannot be mistaken for a closed game, and the
  // callback must still be unregistered.
  calls.faults.enum = true;
  assert.throws(() => work.hold(4242, 'F'), failsWith('input-unavailable'));
  assert.equal(calls.registered, 0);
});

test('a key-up that cannot be posted is thrown, and the key counts as released', () => {
  const { calls, work } = layer();
  work.hold(4242, 'F');
  // The game window closed: the key-up goes to the handle remembered at the press.
  calls.windows = calls.windows.filter((window) => window.handle !== 0x30);
  // The first release forgets the key although its post fails, so the second has nothing to send.
  // Otherwise each later release would throw again.
  assert.throws(() => work.release(), failsWith('game-window-unavailable'));
  assert.doesNotThrow(() => work.release());
  calls.windows.push({ handle: 0x30, pid: 4242, visible: true, className: 'UnrealWindow' });
  calls.faults.post = true;
  // The post that fails is the key-up sent ahead of E, so E never goes down and the last logged
  // message is still the old press of F.
  assert.throws(() => work.hold(4242, 'E'), failsWith('input-unavailable'));
  calls.faults.post = false;
  work.release();
  assert.deepEqual(calls.posted.slice(-1), ['KEYDOWN F 0x00210001'], 'a hold that failed left nothing held');
});

test('the state queries: foreground process, Escape, modifiers', () => {
  const { calls, work } = layer();
  assert.equal(work.foregroundPid(), 0);
  calls.foreground = 4242;
  assert.equal(work.foregroundPid(), 4242);
  calls.keysDown.add(0x1b);
  assert.deepEqual([work.escape(), work.modifiersActive()], [true, false]);
  // Shift, Ctrl, Alt and the left and right Windows keys, each enough alone.
  for (const key of [0x10, 0x11, 0x12, 0x5b, 0x5c]) {
    calls.keysDown.clear();
    calls.keysDown.add(key);
    assert.equal(work.modifiersActive(), true, `virtual key ${key}`);
  }
});

test('the hold logic over any two window operations', () => {
  const log: string[] = [];
  // The finder answers window 7 for any process, so the first number in an up or down entry is the
  // window, followed by process and key code; 55 is the code of the character 7.
  const hold = createKeyHold(
    (pid) => (log.push(`find ${pid}`), 7),
    (window, pid, key, down) => void log.push(`${down ? 'down' : 'up'} ${window} ${pid} ${key}`),
  );
  hold.hold(9, '7');
  // Same key but another process: the old hold is released first, through the remembered window
  // and without a second "find 9".
  hold.hold(10, '7');
  assert.deepEqual(log, ['find 9', 'up 7 9 55', 'down 7 9 55', 'up 7 9 55', 'find 10', 'up 7 10 55', 'down 7 10 55']);
});

test('the binding: user32 from the system folder, the callback type declared once, stdcall prototypes', () => {
  const koffi = createRequire(import.meta.url)('koffi') as typeof import('koffi');
  const loaded: string[] = [];
  const registered: unknown[] = [];
  let protos = 0;
  // Only proto and pointer reach the real koffi, so the callback type is really declared while
  // user32 is never loaded.
  const foreign = {
    load: (file: string) => (loaded.push(file), { func: (declaration: string) => declaredName(declaration) }),
    proto: (definition: string) => (protos++, koffi.proto(definition)),
    pointer: (type: unknown) => koffi.pointer(type as never),
    register: (callback: unknown) => (registered.push(callback), 1n),
    unregister: () => {},
  };
  const calls = bindWork(foreign as never, { SystemRoot: 'E:\\W' });
  // Koffi refuses a second type of the same name, so a repeated bind has to reuse the first
  // declaration.
  bindWork(foreign as never, {});
  assert.equal(protos, 1);
  assert.equal(loaded[0], 'E:\\W\\System32\\user32.dll');
  const callback = calls.register(() => true);
  assert.equal(callback, 1n);
  assert.equal((registered[0] as (window: number) => number)(5), 1, 'the callback answers a BOOL');
  // Parsing EnumWindows needs the callback type to be known to koffi, so this has to come after
  // bindWork. Window handles and message parameters must be pointer-sized to hold 64-bit values.
  const shapes = Object.fromEntries(
    WORK_DECLARATIONS['user32.dll'].map((declaration) => {
      const proto = koffi.proto(declaration).proto!;
      return [proto.name, proto.arguments.map((argument) => argument.type.name)];
    }),
  );
  assert.deepEqual(shapes.EnumWindows, ['KelmoWorkWindowCallback *', 'intptr_t']);
  assert.deepEqual(shapes.PostMessageW, ['intptr_t', 'uint32_t', 'uintptr_t', 'intptr_t']);
  assert.ok(WORK_CALLBACK.includes('__stdcall'));
  assert.throws(() => windows({ platform: 'darwin' }), failsWith('unsupported-platform'));
});
