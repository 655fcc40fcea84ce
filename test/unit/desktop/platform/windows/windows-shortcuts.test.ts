// The native hot-key registry against a stand-in user32: registration, one run per press however
// long the key is held, the checks on the hot-key message, recycled ids, and the thread's queue.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  accelerator,
  create,
  MOD_ALT,
  MOD_CONTROL,
  MOD_NOREPEAT,
  MOD_SHIFT,
  WM_HOTKEY,
} from '../../../../../app/desktop/platform/windows/windows-shortcuts.ts';
import {
  bindUser32,
  threadHotKeys,
  threadHotKeyTarget,
  THREAD_POLL_MS,
  type ThreadHotKeyCalls,
} from '../../../../../app/desktop/platform/windows/user32-hot-keys.ts';
import { VirtualClock } from '../../../../support/virtual-clock.ts';
import { StandInUser32, standInWindow } from '../../../../support/stand-in-user32.ts';

function registry() {
  const user32 = new StandInUser32();
  const window = standInWindow();
  const clock = new VirtualClock();
  return { user32, window, clock, hotKeys: create(window, user32, clock) };
}

test('accelerators give their virtual key and the hot-key modifiers', () => {
  // A letter or digit gives its character code (M is 77, 1 is 49) and function keys count up from
  // F1 at 112, so F24 is 112 + 23 = 135. MOD_NOREPEAT is part of the result even without a
  // modifier in the text. Null marks a refusal: a function key may stand alone, a bare letter may
  // not.
  const cases: Array<[string, [number, number] | null]> = [
    ['CommandOrControl+Shift+M', [77, MOD_NOREPEAT | MOD_CONTROL | MOD_SHIFT]],
    ['Ctrl+Alt+1', [49, MOD_NOREPEAT | MOD_CONTROL | MOD_ALT]],
    ['F1', [112, MOD_NOREPEAT]],
    ['F24', [135, MOD_NOREPEAT]],
    ['Shift+Space', [32, MOD_NOREPEAT | MOD_SHIFT]],
    ['Alt+PageDown', [34, MOD_NOREPEAT | MOD_ALT]],
    ['Ctrl+Down', [40, MOD_NOREPEAT | MOD_CONTROL]],
    ['', null],
    ['Alt+F4', null],
    ['M', null],
  ];
  for (const [text, expected] of cases) {
    // The && passes a null result through untouched, so refusals compare directly with the null in
    // the table.
    const key = accelerator(text);
    assert.deepEqual(key && [key.virtualKey, key.modifiers], expected, text);
  }
});

test('registration refuses what cannot be held and frees the id of a failed one', () => {
  const { user32, window, hotKeys } = registry();
  assert.equal(
    hotKeys.register('F7', () => {}),
    true,
  );
  // F7 is 112 + 6 = 118, held under id 1 with the window's handle as a bigint.
  assert.deepEqual([...user32.registered], [[1, { window: 0x1234n, modifiers: MOD_NOREPEAT, key: 118 }]]);
  assert.equal(
    hotKeys.register('F7', () => {}),
    false,
    'already held',
  );
  assert.equal(
    hotKeys.register('Ctrl+W', () => {}),
    false,
    'refused accelerator',
  );
  // The cast gets a string past the type checker, so that the check made at run time is the one
  // tested.
  assert.equal(hotKeys.register('F8', 'not a function' as never), false);
  // The entry is modifiers, a colon and the key, here Ctrl and M (77), written without
  // MOD_NOREPEAT.
  user32.taken.add(`${MOD_CONTROL}:77`);
  assert.equal(
    hotKeys.register('CommandOrControl+M', () => {}),
    false,
    'another program holds it',
  );
  assert.equal(
    hotKeys.register('F9', () => {}),
    true,
  );
  // F7 holds id 1. The refused Ctrl+M must have released id 2, or F9 would have been given 3.
  assert.ok(user32.registered.has(2), 'the failed registration gave its id back');
  assert.equal(hotKeys.isRegistered('F9'), true);
  // Counted before the window closes, so that an unregister call made while disposing would show
  // as a longer log.
  const calls = user32.log.length;
  window.close();
  assert.equal(hotKeys.isRegistered('F7'), false, 'a closed window disposes the registry');
  assert.equal(user32.log.length, calls, 'the system dropped the window’s hot keys itself');
  assert.equal(window.listening, true, 'a destroyed window is not asked to stop listening');
  // Disposal is final: a valid, free key is refused too.
  assert.equal(
    hotKeys.register('F10', () => {}),
    false,
  );
});

test('one press runs once, in a later turn, however long the key is held', () => {
  const { user32, window, clock, hotKeys } = registry();
  let runs = 0;
  hotKeys.register('F7', () => (runs += 1));
  const [id, lParam] = user32.message(118);
  // The key has to count as down before the clock moves, because the registry polls it to learn
  // when the press ends.
  user32.down.add(118);
  window.deliver(id, lParam);
  assert.equal(runs, 0, 'not inside the window message');
  clock.advance(0);
  assert.equal(runs, 1);
  // Five repeats at 20 ms intervals cover 100 ms of holding, and the count must stay at 1
  // throughout.
  for (let i = 0; i < 5; i += 1) {
    window.deliver(id, lParam);
    clock.advance(20);
  }
  assert.equal(runs, 1, 'held down: once');
  user32.down.delete(118);
  // The release is noticed by a poll, so the clock has to move before the next message can count
  // as a new press.
  clock.advance(20);
  window.deliver(id, lParam);
  clock.advance(0);
  assert.equal(runs, 2, 'released and pressed again: again');
  // The first press's poll must have ended with the release, or two timers would be pending. The
  // second press's poll is still waiting, since the clock was advanced by 0.
  assert.equal(clock.pending(), 1, 'only the new press polls the key');
});

test('a message that names another key, or whose id changed hands before the run, runs nothing', () => {
  const { user32, window, clock, hotKeys } = registry();
  const runs: string[] = [];
  hotKeys.register('F7', () => runs.push('F7'));
  // Kept while F7 is registered: its lParam names key 118, although its id is about to belong to
  // F8 (119). The id alone would match, so the registry has to compare the key as well.
  const [id, stale] = user32.message(118);
  hotKeys.unregister('F7');
  hotKeys.register('F8', () => runs.push('F8'));
  assert.equal(user32.message(119)[0], id, 'the id is handed out again');
  window.deliver(id, stale);
  clock.advance(50);
  assert.equal(runs.length, 0, 'a message for the id’s earlier owner');

  const [, fresh] = user32.message(119);
  window.deliver(id, fresh);
  // Removing and adding F8 in the same turn gives it the same id and key again, so the waiting
  // message matches on both. The run has to be tied to the registration that was in force when the
  // message came, or the new callback would fire for the old press.
  hotKeys.unregister('F8');
  hotKeys.register('F8', () => runs.push('new F8'));
  clock.advance(50);
  assert.equal(runs.length, 0, 'unregistered between the message and its run');
  window.deliver(id, fresh);
  clock.advance(0);
  assert.deepEqual(runs, ['new F8']);
});

test('thousands of minimap switches never run out of hot-key ids', () => {
  const { user32, hotKeys } = registry();
  const eight = ['F5', 'F6', 'F7', 'F8', 'Ctrl+Shift+F', 'Ctrl+Shift+1', 'Ctrl+Shift+2', 'Ctrl+Shift+3'];
  // 10,000 rounds of 8 keys make 80,000 registrations, more than the 49,152 hot-key ids Windows
  // leaves to an application, so ids that were not reused would run out.
  for (let round = 0; round < 10_000; round += 1) {
    for (const key of eight)
      assert.equal(
        hotKeys.register(key, () => {}),
        true,
        `round ${round} ${key}`,
      );
    for (const key of eight) hotKeys.unregister(key);
  }
  // The id is the second word of a log entry. Reducing avoids spreading a very long log into the
  // arguments of one Math.max call. With eight keys held at a time, the highest id may be 8.
  const highest = user32.log.reduce((max, entry) => Math.max(max, Number(entry.split(' ')[1])), 0);
  assert.equal(highest, eight.length);
});

test('the shell’s thread takes its hot-key messages from its queue', () => {
  const clock = new VirtualClock();
  const queue: Array<[number, number, number]> = [];
  const calls: ThreadHotKeyCalls = {
    RegisterHotKey: () => 1,
    UnregisterHotKey: () => 1,
    GetAsyncKeyState: () => 0,
    PeekMessageW(message, window, first, last, remove) {
      // Window -1 asks for messages posted to the thread itself, the equal bounds let through
      // WM_HOTKEY and leave other messages queued, and 1 removes what was read.
      assert.deepEqual([window, first, last, remove], [-1, WM_HOTKEY, WM_HOTKEY, 1]);
      const next = queue.shift();
      if (!next) return 0;
      // Offsets of the 64-bit MSG structure: the window handle fills bytes 0 to 7, the message
      // number is at 8, wParam (the id) at 16 and lParam at 24.
      message.writeUInt32LE(next[0], 8);
      message.writeBigInt64LE(BigInt(next[1]), 16);
      message.writeBigInt64LE(BigInt(next[2]), 24);
      return 1;
    },
  };
  const target = threadHotKeyTarget(calls, clock);
  const seen: Array<[number, number]> = [];
  target.listen((id, lParam) => seen.push([id, lParam]));
  // lParam carries the key in its high word and the modifiers in its low word. Both messages wait
  // before a single poll, so that one poll has to go on reading until the queue returns 0.
  queue.push([WM_HOTKEY, 3, (118 << 16) | 0], [WM_HOTKEY, 4, (119 << 16) | MOD_CONTROL]);
  clock.advance(THREAD_POLL_MS);
  assert.deepEqual(seen, [
    [3, 118 << 16],
    [4, (119 << 16) | MOD_CONTROL],
  ]);
  target.stopListening();
  assert.equal(clock.pending(), 0);
});

test('user32 is bound from the system folder only on Windows, and a failed binding leaves the platform registry', () => {
  const loaded: string[] = [];
  // The fake library returns the declaration in place of a native function, so the binding can be
  // checked on any system. The unusual SystemRoot shows that the path follows the environment.
  const calls = bindUser32(
    { load: (file) => (loaded.push(file), { func: (declaration: string) => declaration }) },
    { SystemRoot: 'D:\\Win' },
  );
  assert.deepEqual(loaded, ['D:\\Win\\System32\\user32.dll']);
  assert.deepEqual(Object.keys(calls), ['RegisterHotKey', 'UnregisterHotKey', 'GetAsyncKeyState', 'PeekMessageW']);

  const clock = new VirtualClock();
  // Two kinds of absence: undefined means there is no factory on this system, while null comes
  // from a Windows factory whose binding threw. The error must not escape to the caller.
  assert.equal(threadHotKeys('linux', clock), undefined);
  assert.equal(
    threadHotKeys('win32', clock, () => {
      throw new Error('no koffi here');
    })!(),
    null,
  );
  // The thread target also needs PeekMessageW, and a result of 0 stands for an empty queue.
  const user32 = Object.assign(new StandInUser32(), { PeekMessageW: () => 0 });
  const hotKeys = threadHotKeys('win32', clock, () => user32)!()!;
  assert.equal(
    hotKeys.register('F7', () => {}),
    true,
  );
  // A null window makes Windows post the hot key to the registering thread's queue, which is where
  // the poll looks.
  assert.equal(user32.registered.get(1)?.window, 0, 'registered for the thread');
});
