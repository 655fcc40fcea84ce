/*
 * Runs the game process layer on a simulated Windows that records calls, open handles, memory
 * reads and input. The path under test goes from discover, which yields process ids, to connect,
 * which opens one of them and returns a connection with its path, image base and a bounded memory
 * read. Focus, the escape key and sending input sit on the layer itself and need no connection.
 * Tests build their own system because faults and exits stay set on it, and several compare call
 * counts before and after a step to prove that nothing reached the system.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGameProcessLayer } from '../../../../app/fishing/native/game-process.ts';
import { FakeSystem } from '../../../support/fake-game/system.ts';
import { MemoryImage } from '../../../support/fake-game/memory.ts';

/**
 * The error code travels as the message. assert.throws accepts the error when this check returns
 * true, so a similar message is not enough.
 */
const failsWith = (code: string) => (error: unknown) => error instanceof Error && error.message === code;
const WIN64 = 'C:\\Games\\Pal\\Binaries\\Win64\\Palworld-Win64-Shipping.exe';
const GDK = 'C:\\XboxGames\\Palworld\\Content\\Pal\\Binaries\\WinGDK\\Palworld-WinGDK-Shipping.exe';

/**
 * The order of the processes matters: tests cut the list after the first two, which are not the
 * game, and change index 2, which is pid 7340. Its memory maps 16 bytes at 0x10000 and 64 KiB at
 * 0x20000, so 0x30000 is the first address past the second block.
 */
function system(): FakeSystem {
  const memory = new MemoryImage();
  memory.write(0x10000, Buffer.from('0123456789abcdef'));
  memory.write(0x20000, Buffer.alloc(0x10000, 7));
  return new FakeSystem([
    { pid: 4, exe: 'C:\\Windows\\System32\\smss.exe', modules: [0x7ff700000000] },
    { pid: 900, exe: 'C:\\Games\\Palworld-Win64-Shipping-Cmd.exe', modules: [0x140000000] },
    { pid: 7340, exe: WIN64, modules: [0x7ff612340000, 0x7ffa00000000], memory },
    { pid: 8120, exe: GDK.toUpperCase(), modules: [0x7ff655550000] },
  ]);
}

test('discover lists the game processes in the system order and closes its snapshot on every path', () => {
  const fake = system();
  const layer = createGameProcessLayer(fake);
  assert.deepEqual(layer.discover(), [7340, 8120]);
  assert.deepEqual(fake.openHandles(), []);

  fake.processes = fake.processes.slice(0, 2);
  assert.deepEqual(layer.discover(), [], 'no game running');

  const walkFails = system();
  // After three entries (4, 900 and 7340) the walk breaks off, so 8120 is not reached.
  walkFails.faults.walkStopsAfter = 3;
  assert.deepEqual(createGameProcessLayer(walkFails).discover(), [7340], 'a walk that fails keeps what it found');
  assert.deepEqual(walkFails.openHandles(), []);

  // Creating a snapshot reports failure with an invalid handle value rather than null, so both
  // have to count as unusable. The result is an empty list, not an error.
  for (const snapshot of ['null', 'invalid'] as const) {
    const broken = system();
    broken.faults.processSnapshot = snapshot;
    assert.deepEqual(createGameProcessLayer(broken).discover(), [], snapshot);
    assert.ok(!broken.calls.includes('Process32FirstW'), `${snapshot}: no walk on an unusable snapshot`);
  }
});

test('connect opens the game for querying and reading only and reports its path and image base', () => {
  const fake = system();
  const connection = createGameProcessLayer(fake).connect(7340);
  // 0x1010 combines 0x1000, limited querying, with 0x0010, reading memory; no right to write is
  // requested. The list also shows that the module snapshot is closed by the time connect returns.
  assert.deepEqual(fake.openHandles(), [{ kind: 'process', pid: 7340, access: 0x1010 }]);
  assert.equal(connection.pid, 7340);
  assert.equal(connection.exe, WIN64);
  // The base comes from the first module of the snapshot; the second one, at 0x7ffa00000000, is
  // ignored.
  assert.equal(connection.base, 0x7ff612340000);
  connection.close();
  // A second close must do nothing. Windows can hand out a handle value again, so closing it twice
  // could hit an unrelated object.
  connection.close();
  assert.deepEqual(fake.openHandles(), []);
  assert.equal(fake.calls.filter((call) => call === 'CloseHandle').length, 2, 'module snapshot and process, once each');
});

test('connect fails with read-access at each step and leaves no handle open', () => {
  // The cases follow the steps of connect. From the refused image name on, the process handle is
  // already open, and it must be released before the error leaves connect.
  const cases: Array<[string, (fake: FakeSystem) => void]> = [
    ['no such process', (fake) => fake.exit(7340)],
    ['open refused', (fake) => (fake.faults.open = true)],
    ['image name refused', (fake) => (fake.faults.query = true)],
    ['module snapshot invalid', (fake) => (fake.faults.moduleSnapshot = true)],
    ['no first module', (fake) => (fake.processes[2].modules = [])],
  ];
  for (const [label, breakIt] of cases) {
    const fake = system();
    breakIt(fake);
    assert.throws(() => createGameProcessLayer(fake).connect(7340), failsWith('read-access'), label);
    assert.deepEqual(fake.openHandles(), [], label);
  }
});

test('bytes reads exactly the range asked, checks bounds first and never returns a partial read', () => {
  const fake = system();
  const connection = createGameProcessLayer(fake).connect(7340);
  assert.equal(connection.bytes(0x10004, 4).toString(), '4567');
  assert.equal(connection.bytes(0x20000, 0x10000).length, 0x10000);

  const before = fake.reads.length;
  assert.deepEqual(connection.bytes(0x10000, 0), Buffer.alloc(0));
  // In turn: one byte below the lowest address, the first address above the range, a fractional
  // address, and one byte more than the 64 KiB limit.
  for (const [address, length] of [
    [0xffff, 1],
    [0x800000000000, 8],
    [65536.5, 4],
    [0x20000, 0x10001],
  ]) {
    assert.throws(() => connection.bytes(address, length), failsWith('invalid-data'), `${address} ${length}`);
  }
  assert.equal(fake.reads.length, before, 'neither an empty nor an out-of-bounds read reaches the system');

  assert.throws(() => connection.bytes(0x30000, 4), failsWith('read-access'), 'unmapped');
  // The fault returns the byte count to report, "fail" to refuse the read, or undefined to leave
  // it alone. Here 3 of 4 bytes must be an error, since a short buffer would otherwise be decoded
  // as real data.
  fake.faults.read = (_pid, address) => (address === 0x10000 ? 3 : address === 0x10008 ? 'fail' : undefined);
  assert.throws(() => connection.bytes(0x10000, 4), failsWith('read-access'), 'partial');
  assert.throws(() => connection.bytes(0x10008, 4), failsWith('read-access'), 'refused');
  // A count above the requested length fails as well, so the count has to match exactly.
  fake.faults.read = (_pid, _address, length) => length + 1;
  assert.throws(() => connection.bytes(0x10000, 4), failsWith('read-access'), 'more than asked');
  // Cleared so that the next failure can come only from the exit of the process.
  fake.faults.read = undefined;

  fake.exit(7340);
  assert.throws(() => connection.bytes(0x10000, 4), failsWith('read-access'), 'the game has exited');
  connection.close();
  assert.throws(() => connection.bytes(0x10000, 4), failsWith('read-access'), 'a closed connection reads nothing');
});

test('foregroundPid, escape and send talk to the focused window', () => {
  const fake = system();
  const layer = createGameProcessLayer(fake);
  assert.equal(layer.foregroundPid(), 0);
  assert.ok(!fake.calls.includes('GetWindowThreadProcessId'), 'no window, no owner query');
  fake.foreground = 7340;
  assert.equal(layer.foregroundPid(), 7340);

  assert.equal(layer.escape(), false);
  fake.escapeDown = true;
  assert.equal(layer.escape(), true);

  // Letters and digits use their upper-case character codes, so "f" becomes 0x46. Flag 2 means
  // release for a key but press for the left mouse button, whose release is 4.
  layer.send('f', true);
  layer.send('7', false);
  layer.send('Space', true);
  layer.send('MouseLeft', true);
  layer.send('MouseLeft', false);
  assert.deepEqual(fake.inputs, [
    { kind: 'keyboard', virtualKey: 0x46, flags: 0 },
    { kind: 'keyboard', virtualKey: 0x37, flags: 2 },
    { kind: 'keyboard', virtualKey: 0x20, flags: 0 },
    { kind: 'mouse', flags: 2 },
    { kind: 'mouse', flags: 4 },
  ]);

  const sent = fake.calls.filter((call) => call === 'SendInput').length;
  // "@" (0x40) comes right before "A" and ":" (0x3a) right after "9", the places where a range
  // check that is off by one would let them through.
  for (const name of ['Enter', 'MouseMiddle', '@', ':']) {
    assert.throws(() => layer.send(name, true), failsWith('invalid-key'), name);
  }
  assert.equal(fake.calls.filter((call) => call === 'SendInput').length, sent, 'a refused key sends nothing');

  // SendInput returns the number of events it inserted, so 0 means that the key press never
  // arrived and has to be reported.
  fake.faults.sendInput = 0;
  assert.throws(() => layer.send('A', true), failsWith('input-unavailable'));
});
