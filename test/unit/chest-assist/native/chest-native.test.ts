/*
 * Checks the window and cursor calls of the chest layer against a fake system and a fake window
 * that record calls and can be told to fail. Measuring the client area and moving the cursor both
 * depend on the game being in the foreground, so the tests change the foreground process as well
 * as the faults. The last test looks at the declarations themselves and how they bind, without
 * loading the real library.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { CHEST_DECLARATIONS, createChestLayer, windows } from '../../../../app/chest-assist/native/chest-native.ts';
import { bindLibraries, declaredName } from '../../../../app/fishing/native/windows.ts';
import { createGameProcessLayer } from '../../../../app/fishing/native/game-process.ts';
import { FakeChestWindow } from '../../../support/fake-game/chest-window.ts';
import { FakeSystem } from '../../../support/fake-game/system.ts';

const failsWith = (code: string) => (error: unknown) => error instanceof Error && error.message === code;

/**
 * Process 7340 starts in the foreground; without that the layer refuses each call with
 * `paused-focus`.
 */
function layer() {
  const system = new FakeSystem();
  system.foreground = 7340;
  const window = new FakeChestWindow(system);
  return { system, window, chest: createChestLayer(createGameProcessLayer(system), window) };
}

test('the client area in physical pixels, with the thread’s DPI awareness put back on every path', () => {
  const { chest, window, system } = layer();
  assert.deepEqual(chest.geometry(7340), { x: 100, y: 50, width: 1920, height: 1080 });
  // The order matters: switch to -4 first, measure, then restore the -1 that was set before.
  assert.deepEqual(
    window.calls.filter((call) => call.startsWith('SetThread')),
    ['SetThreadDpiAwarenessContext -4', 'SetThreadDpiAwarenessContext -1'],
  );
  assert.equal(window.dpi, -1);

  window.faults.rect = true;
  assert.throws(() => chest.geometry(7340), failsWith('input-unavailable'));
  assert.equal(window.dpi, -1, 'put back after a failure too');
  // A new faults object also clears the `rect` fault, leaving the refused switch as the sole
  // failure. The area is still measured then.
  window.faults = { dpi: true };
  assert.deepEqual(chest.geometry(7340).width, 1920, 'a refused switch is not undone');

  window.calls.length = 0;
  system.foreground = 1;
  assert.throws(() => chest.geometry(7340), failsWith('paused-focus'));
  assert.deepEqual(window.calls, [], 'another foreground process is refused before any call');
});

test('the cursor goes only inside the client area, 2 px from its edges, rounded halves up', () => {
  const { chest, window, system } = layer();
  // The client area starts at 100,50 on the screen, so 2,2.5 becomes 102,52.5 and rounds to
  // 102,53.
  chest.point(7340, { x: 2, y: 2.5 });
  chest.point(7340, { x: 1917.4, y: 1077.49 });
  assert.deepEqual(window.cursor, [
    [102, 53],
    [2017, 1127],
  ]);
  // The lower limit, 2, is allowed, but the upper one is not: 1920 − 2 = 1918 is refused, while
  // 1917.4 passed above.
  for (const at of [
    { x: 1918, y: 10 },
    { x: 1.9, y: 10 },
    { x: 10, y: 1078 },
    { x: Number.NaN, y: 10 },
  ]) {
    assert.throws(() => chest.point(7340, at), failsWith('invalid-geometry'), JSON.stringify(at));
  }
  window.faults.cursor = true;
  assert.throws(() => chest.point(7340, { x: 10, y: 10 }), failsWith('input-unavailable'));
  window.faults = {};
  // The game loses the focus between the look at its window and the move.
  let looks = 0;
  const original = system.GetForegroundWindow.bind(system);
  // The first look still sees the game; the second puts process 1 in front before answering. A
  // layer that checked just once would move the cursor over another program.
  system.GetForegroundWindow = () => (++looks === 2 ? ((system.foreground = 1), original()) : original());
  assert.throws(() => chest.point(7340, { x: 10, y: 10 }), failsWith('paused-focus'));
  // Still the two moves from the start: none of the refused or failed ones was recorded.
  assert.equal(window.cursor.length, 2);
});

test('the added calls bind from user32 as stdcall prototypes; off Windows nothing is loaded', () => {
  const koffi = createRequire(import.meta.url)('koffi') as typeof import('koffi');
  const shapes = Object.fromEntries(
    CHEST_DECLARATIONS['user32.dll'].map((declaration) => {
      // Koffi parses the prototype text alone, so names and types can be compared without the DLL.
      const proto = koffi.proto(declaration).proto!;
      return [proto.name, [proto.result.name, proto.arguments.map((argument) => argument.type.name)]];
    }),
  );
  assert.deepEqual(shapes, {
    GetForegroundWindow: ['intptr_t', []],
    GetClientRect: ['int', ['intptr_t', 'void *']],
    ClientToScreen: ['int', ['intptr_t', 'void *']],
    SetCursorPos: ['int', ['int', 'int']],
    SetThreadDpiAwarenessContext: ['intptr_t', ['intptr_t']],
  });
  const loaded: string[] = [];
  // The fake loader notes the path it is given and answers each declaration with its name, enough
  // to see what gets bound.
  const loader = { load: (file: string) => (loaded.push(file), { func: (d: string) => declaredName(d) }) };
  assert.deepEqual(Object.keys(bindLibraries(loader as never, CHEST_DECLARATIONS, {})), Object.keys(shapes));
  assert.deepEqual(loaded, ['C:\\Windows\\System32\\user32.dll']);
  assert.throws(() => windows({ platform: 'linux' }), failsWith('unsupported-platform'));
});
