// The Generator page's markup in a happy-dom window with a scripted bridge, for the tabs' tests: the
// bridge records every call and answers from the test's handlers; reads and the watch are handed to
// the test to drive.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Window } from 'happy-dom';
import type { GeneratorBridgeApi } from '../../../app/generator/page/generator-bridge.ts';
import { repoRoot } from '../page-loader.ts';

const markup = readFileSync(path.join(repoRoot, 'app/generator/index.html'), 'utf8')
  .replace(/^[\s\S]*<body>/, '')
  .replace(/<script[\s\S]*$/, '');

export type Handler = (request?: unknown) => unknown;

export interface ScriptedBridge {
  bridge: GeneratorBridgeApi;
  calls: Array<{ op: string; request?: unknown }>;
  handlers: Partial<Record<keyof GeneratorBridgeApi, Handler>>;
  push(context: unknown): void;
}

export function scriptedBridge(handlers: ScriptedBridge['handlers'] = {}): ScriptedBridge {
  const calls: ScriptedBridge['calls'] = [];
  const listeners: Array<(context: unknown) => void> = [];
  const op =
    (name: keyof GeneratorBridgeApi) =>
    (request?: unknown): Promise<unknown> => {
      calls.push(request === undefined ? { op: name } : { op: name, request });
      const handler = scripted.handlers[name];
      return Promise.resolve().then(() => (handler ? handler(request) : null));
    };
  const bridge = {
    init: op('init'),
    status: op('status'),
    give: op('give'),
    history: op('history'),
    palStatus: op('palStatus'),
    palImport: op('palImport'),
    palVerify: op('palVerify'),
    palHistory: op('palHistory'),
    overlay: op('overlay'),
    draft: op('draft'),
    close: op('close'),
    onContext: (listener: (context: unknown) => void) => void listeners.push(listener),
  } as GeneratorBridgeApi;
  const scripted: ScriptedBridge = {
    bridge,
    calls,
    handlers,
    push: (context) => listeners.forEach((listener) => listener(context)),
  };
  return scripted;
}

export function generatorWindow() {
  const window = new Window({ url: 'http://127.0.0.1:4000/generator/index.html' });
  const document = window.document as unknown as Document;
  document.body.innerHTML = markup;
  return { window, document };
}

/** A watch the test runs by hand: `pass()` checks when the tab is active. */
export function handWatch() {
  const watches: Array<{ active: () => boolean; check: () => Promise<unknown> }> = [];
  return {
    watch: (active: () => boolean, check: () => Promise<unknown>) => void watches.push({ active, check }),
    active: () => watches[0]?.active() ?? false,
    async pass() {
      if (watches[0]?.active()) await watches[0].check();
    },
  };
}

/** A page storage in memory. */
export function memoryStorage(entries: Record<string, string> = {}) {
  const store = new Map(Object.entries(entries));
  return {
    store,
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => void store.set(key, value),
  };
}

/** Lets every pending promise reaction and timer of zero run. */
export const settle = async (rounds = 5) => {
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setImmediate(resolve));
};
