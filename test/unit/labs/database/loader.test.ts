/*
 * Drives the payload loader with a fake page instead of a browser. A load first looks in the
 * registry; if the payload is not there, it adds a script and waits for it to run or fail, then
 * looks again. The tests hold each script back until they call run or fail, which lets them
 * observe loads that are still pending.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createPayloadLoader, type ScriptHost } from '../../../../app/labs/database/loader.ts';

/** A page whose scripts run or fail when the test says so; a running script may register payloads. */
function page() {
  const registry: Record<string, unknown> = {};
  const added: Array<{ address: string; run(register?: Record<string, unknown>): void; fail(): void }> = [];
  let hasRegistry = false;
  const host: ScriptHost = {
    // The registry stays undefined until a script has run or preset was called, so the loader must
    // cope with a page that has none yet.
    registry: () => (hasRegistry ? registry : undefined),
    addScript: (address) =>
      new Promise<void>((resolve, reject) => {
        // A promise executor runs at once, so the script is in added as soon as addScript is
        // called. The tests read added straight after load, without awaiting.
        added.push({
          address,
          run(register = {}) {
            hasRegistry = true;
            // Payloads are registered before the promise resolves, because the loader looks for
            // its payload once the script has finished.
            Object.assign(registry, register);
            resolve();
          },
          fail: () => reject(new Error('load error')),
        });
      }),
  };
  return {
    host,
    registry,
    added,
    preset: (name: string, value: unknown) => ((hasRegistry = true), (registry[name] = value)),
  };
}

describe('database payload loader', () => {
  it('answers a registered payload at once and shares one script between loads of a name', async () => {
    const { host, added, preset } = page();
    const load = createPayloadLoader(host);
    preset('index', { gameBuild: 'x' });
    assert.deepEqual(await load('index'), { gameBuild: 'x' });
    const first = load('items');
    const second = load('items');
    assert.deepEqual(
      added.map((script) => script.address),
      ['../data/lab-db/items.js'],
    );
    added[0].run({ items: [{ id: 'Wood' }] });
    assert.deepEqual(await first, [{ id: 'Wood' }]);
    // Strict equality on objects compares identity: both loads must receive the same payload
    // object, not equal copies.
    assert.equal(await second, await first);
    assert.deepEqual(await load('items'), [{ id: 'Wood' }]);
    assert.equal(added.length, 1);
  });

  it('turns only the fixed payload names into a script', async () => {
    const { host, added } = page();
    const load = createPayloadLoader(host);
    // Names must match exactly, including letter case, so lang-PT-BR is refused. Paths, full
    // addresses and __proto__ are refused too, before any script is added.
    for (const name of ['lang-PT-BR', 'lang-xx-XX', '../../secret', 'index.js', 'https://example.com/x', '__proto__'])
      await assert.rejects(load(name), /Unknown catalogue/, name);
    assert.deepEqual(added, []);
  });

  it('forgets a load whose script registered nothing or failed, and adds the script anew', async () => {
    const { host, added } = page();
    const load = createPayloadLoader(host);
    const missing = load('lang-tr-TR');
    // The script runs without error but registers a different language, which must count as
    // missing for the name requested.
    added[0].run({ 'lang-en-US': {} });
    await assert.rejects(missing, /Missing catalogue/);
    const broken = load('lang-tr-TR');
    added[1].fail();
    await assert.rejects(broken, /Catalogue unavailable/);
    const retry = load('lang-tr-TR');
    added[2].run({ 'lang-tr-TR': { records: {}, labels: {} } });
    assert.deepEqual(await retry, { records: {}, labels: {} });
    // Three entries for one address prove that neither kind of failure was remembered; a cached
    // rejection would have left added shorter.
    assert.deepEqual(
      added.map((script) => script.address),
      ['../data/lab-db/lang-tr-TR.js', '../data/lab-db/lang-tr-TR.js', '../data/lab-db/lang-tr-TR.js'],
    );
  });
});
