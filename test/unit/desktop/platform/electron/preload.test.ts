// The built preload script in a context of its own with a stand-in of Electron's renderer API: the
// page gets exactly the bridge channel, and the channel carries only text on the bridge's channels.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import vm from 'node:vm';
import { build } from 'esbuild';
import { PRELOAD_BRIDGE } from '../../../../../app/desktop/bridge/preload-channel.ts';
import { BRIDGE_CHANNEL, BRIDGE_CLOSED_CHANNEL } from '../../../../../app/desktop/platform/electron/ipc-channels.ts';
import { preloadBuild } from '../../../../../tools/build-electron.ts';

async function runPreload() {
  const result = await build({ ...preloadBuild('preload.js'), write: false, logLevel: 'silent' });
  const exposed = new Map<string, Record<string, unknown>>();
  const sent: unknown[][] = [];
  const listeners = new Map<string, (event: unknown, ...args: unknown[]) => void>();
  const required: string[] = [];
  const electron = {
    contextBridge: { exposeInMainWorld: (name: string, api: Record<string, unknown>) => exposed.set(name, api) },
    ipcRenderer: {
      send: (...args: unknown[]) => sent.push(args),
      on: (channel: string, listener: (event: unknown, ...args: unknown[]) => void) => listeners.set(channel, listener),
    },
  };
  // A sandboxed preload has a require that knows Electron and nothing of Node's.
  const require = (name: string) => {
    // Recorded before the check, so a refused name would show up in the list too.
    required.push(name);
    if (name !== 'electron') throw new Error(`no module ${name}`);
    return electron;
  };
  // The new context has the language's own globals and `require`, nothing else. A bundle that
  // reached for `process` while loading would fail here.
  vm.runInNewContext(result.outputFiles[0].text, { require });
  return { exposed, sent, listeners, required };
}

test('the preload publishes only the bridge channel, whose two functions carry text to and from the shell', async () => {
  const { exposed, sent, listeners, required } = await runPreload();
  assert.deepEqual(required, ['electron']);
  assert.deepEqual([...exposed.keys()], [PRELOAD_BRIDGE]);
  const channel = exposed.get(PRELOAD_BRIDGE)!;
  assert.deepEqual(Object.keys(channel).sort(), ['open', 'send']);
  // Both listeners are in place once the script has loaded, before the page calls `open`.
  assert.deepEqual([...listeners.keys()].sort(), [BRIDGE_CHANNEL, BRIDGE_CLOSED_CHANNEL].sort());

  const messages: unknown[] = [];
  const closes: unknown[] = [];
  (channel.open as Function)(
    (data: string) => messages.push(data),
    (code: number) => closes.push(code),
  );
  (channel.send as Function)('{"type":"hello"}');
  // A value that is not text is dropped without an error, which leaves a single entry in `sent`.
  (channel.send as Function)({ not: 'text' });
  assert.deepEqual(sent, [[BRIDGE_CHANNEL, '{"type":"hello"}']]);

  // The first argument stands for Electron's event object. It must not be handed on to the page:
  // if it were passed first, `messages` would hold an empty object instead of the text.
  listeners.get(BRIDGE_CHANNEL)!({}, '{"type":"reply"}');
  listeners.get(BRIDGE_CHANNEL)!({}, { not: 'text' });
  listeners.get(BRIDGE_CLOSED_CHANNEL)!({}, 1008);
  assert.deepEqual(messages, ['{"type":"reply"}']);
  assert.deepEqual(closes, [1008]);
});
