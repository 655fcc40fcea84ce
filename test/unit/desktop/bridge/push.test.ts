/*
 * Checks where desktop records go and which operations each bridge offers. The push helper looks
 * up the current windows, picks the bridge name and channel for each target page, and hands one
 * call per existing window to the injected push function. The second half reads the BRIDGES table
 * directly, so changing an operation's kind, remover or fetching request shows up here as a
 * changed list. Several expected lists also depend on order: windows are served map, Lab,
 * Generator, and the table is walked in declaration order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BRIDGES, bridgesForPage } from '../../../../app/desktop/bridge/operations.ts';
import { createBridgePush } from '../../../../app/desktop/bridge/push.ts';
import type { BridgeWindows } from '../../../../app/desktop/bridge/trust.ts';

function setup(windows: BridgeWindows) {
  const pushes: Array<[string, string, string, unknown]> = [];
  // The helper gets its windows through a function, not as a value. The fake records the four
  // arguments of each push as one tuple, so a test can compare targets, channels, values and order
  // together.
  const push = createBridgePush(
    { push: (windowId, bridge, channel, value) => pushes.push([windowId, bridge, channel, value]) },
    () => windows,
  );
  return { push, pushes };
}

const OPEN: BridgeWindows = { map: 'view', lab: 'lab', generator: 'gen' };

describe('push helper', () => {
  it('sends map records to the map page only, on the channel its subscription listens to', () => {
    const { push, pushes } = setup(OPEN);
    push.tracker({ type: 'waiting', message: 'x' });
    push.pointer(null);
    push.control('zoomIn');
    push.fullscreen(true);
    push.work({ enabled: true, code: 'watching' });
    // The Lab and Generator windows are open here too, so the exact list also proves that they
    // receive none of these records.
    assert.deepEqual(pushes, [
      ['view', 'kelmoDesktop', 'onTracker', { type: 'waiting', message: 'x' }],
      ['view', 'kelmoDesktop', 'onMinimapPointer', null],
      ['view', 'kelmoDesktop', 'onControl', 'zoomIn'],
      ['view', 'kelmoDesktop', 'onFullscreen', true],
      ['view', 'kelmoDesktop', 'onWork', { enabled: true, code: 'watching' }],
    ]);
  });

  it('sends Lab records to the map page and the Lab window, the theme to all three', () => {
    const { push, pushes } = setup(OPEN);
    push.labContext({ language: 'ja-JP' });
    push.theme('sakurajima');
    assert.deepEqual(pushes, [
      ['view', 'kelmoLab', 'onContext', { language: 'ja-JP' }],
      ['lab', 'kelmoLab', 'onContext', { language: 'ja-JP' }],
      ['view', 'kelmoAppearance', 'onChange', 'sakurajima'],
      ['lab', 'kelmoAppearance', 'onChange', 'sakurajima'],
      ['gen', 'kelmoAppearance', 'onChange', 'sakurajima'],
    ]);
  });

  it('reaches each window through its own Generator bridge and can be narrowed', () => {
    const { push, pushes } = setup(OPEN);
    // The second argument names window roles, not window ids. The role decides both the target and
    // the bridge: 'map' becomes 'view' with kelmoGenerator, 'generator' becomes 'gen' with
    // kelmoGeneratorWindow. Without it, both get the record.
    push.generatorContext({ selection: { pal: 1 } }, ['map']);
    push.generatorContext({ language: 'de-DE' }, ['generator']);
    push.generatorContext({ language: 'fr-FR' });
    assert.deepEqual(pushes, [
      ['view', 'kelmoGenerator', 'onContext', { selection: { pal: 1 } }],
      ['gen', 'kelmoGeneratorWindow', 'onContext', { language: 'de-DE' }],
      ['view', 'kelmoGenerator', 'onContext', { language: 'fr-FR' }],
      ['gen', 'kelmoGeneratorWindow', 'onContext', { language: 'fr-FR' }],
    ]);
  });

  it('skips windows that do not exist', () => {
    // A null id means there is no such window. The theme would go to three windows but yields one
    // push here, and the tracker record, which has the map as its only target, yields none.
    const { push, pushes } = setup({ map: null, lab: 'lab', generator: null });
    push.tracker({ type: 'ready' });
    push.theme('original');
    push.labState({ status: 'x' });
    assert.deepEqual(pushes, [
      ['lab', 'kelmoAppearance', 'onChange', 'original'],
      ['lab', 'kelmoLab', 'onState', { status: 'x' }],
    ]);
  });

  it('a record one window cannot take is lost for that window alone, and the caller carries on', () => {
    const reached: string[] = [];
    const push = createBridgePush(
      {
        push(windowId) {
          // The map window is served first, so its failure comes before the other two pushes. A
          // single catch around the whole loop would also pass doesNotThrow, but would leave the
          // reached list empty.
          if (windowId === 'view') throw new RangeError('Maximum call stack size exceeded');
          reached.push(windowId);
        },
      },
      () => OPEN,
    );
    assert.doesNotThrow(() => push.theme('ancestral'));
    assert.deepEqual(reached, ['lab', 'gen']);
  });
});

describe('operation table', () => {
  it('gives each page its bridge objects', () => {
    assert.deepEqual(bridgesForPage('map'), ['kelmoDesktop', 'kelmoLab', 'kelmoGenerator', 'kelmoAppearance']);
    assert.deepEqual(bridgesForPage('lab'), ['kelmoLab', 'kelmoAppearance']);
    assert.deepEqual(bridgesForPage('generator'), ['kelmoGeneratorWindow', 'kelmoAppearance']);
    // A page without a known role still gets the appearance bridge, and nothing else.
    assert.deepEqual(bridgesForPage(null), ['kelmoAppearance']);
  });

  it('lets every subscription be detached except the tracker and full-screen ones', () => {
    const fixed: string[] = [];
    // Object.entries follows declaration order, so moving an operation within BRIDGES can change
    // this result even when its behaviour stays the same.
    for (const [bridge, table] of Object.entries(BRIDGES)) {
      for (const [op, operation] of Object.entries(table.operations)) {
        if (operation.kind === 'subscription' && !operation.remover) fixed.push(`${bridge}.${op}`);
      }
    }
    assert.deepEqual(fixed, ['kelmoDesktop.onFullscreen', 'kelmoDesktop.onTracker']);
  });

  it('lets a page fetch every pushed record but pointer samples, control actions and full-screen changes', () => {
    const pushOnly: string[] = [];
    for (const [bridge, table] of Object.entries(BRIDGES)) {
      for (const [op, operation] of Object.entries(table.operations)) {
        if (operation.kind !== 'subscription') continue;
        // A null fetchedBy marks a record that can't be asked for again: a page that misses the
        // push has no request to recover it.
        if (operation.fetchedBy === null) pushOnly.push(`${bridge}.${op}`);
        else
          assert.equal(
            table.operations[operation.fetchedBy]?.kind,
            'request',
            `${bridge}.${op} fetched by ${operation.fetchedBy}`,
          );
      }
    }
    assert.deepEqual(pushOnly, [
      'kelmoDesktop.onFullscreen',
      'kelmoDesktop.onMinimapPointer',
      'kelmoDesktop.onControl',
    ]);
  });

  it('offers the Generator window its own operations and the map page the language choice', () => {
    // Names are sorted, so these lists check which operations exist and not their order. The two
    // Generator bridges differ in three names: close and init belong to the window, language to
    // the map page.
    const ops = (bridge: keyof typeof BRIDGES) => Object.keys(BRIDGES[bridge].operations).sort();
    assert.deepEqual(ops('kelmoGeneratorWindow'), [
      'close',
      'draft',
      'give',
      'history',
      'init',
      'onContext',
      'overlay',
      'palHistory',
      'palImport',
      'palStatus',
      'palVerify',
      'status',
    ]);
    assert.deepEqual(ops('kelmoGenerator'), [
      'draft',
      'give',
      'history',
      'language',
      'onContext',
      'overlay',
      'palHistory',
      'palImport',
      'palStatus',
      'palVerify',
      'status',
    ]);
    assert.deepEqual(ops('kelmoLab'), [
      'init',
      'language',
      'layout',
      'onContext',
      'onState',
      'overlay',
      'start',
      'stop',
    ]);
  });
});
