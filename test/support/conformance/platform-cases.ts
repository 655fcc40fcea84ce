// What every ShellPlatform implementation must show, as cases that run against any host through a
// subject: the host itself, and where it can show pages, a way to talk to its bridge as a page
// does. The cases use only the seam; waiting is always for an event or a reading, never for time.
import assert from 'node:assert/strict';
import type { BridgeHandler, BridgeName, BridgeSender } from '../../../app/desktop/bridge/wire.ts';
import type { ShellPlatform, ShellWindow, WindowEventMap } from '../../../app/desktop/platform/shell-platform.ts';

/** One page's side of the bridge, as its host's pages reach it. */
export interface PageDriver {
  /** A request from the page; the answer, null when the host does not serve it. */
  request(bridge: BridgeName, op: string, args?: unknown[]): Promise<unknown>;
  /**
   * Nothing comes back, so a case can see a notice's effect only in what the bridge handler
   * recorded.
   */
  notice(bridge: BridgeName, op: string, args?: unknown[]): void;
  /** The records pushed to this page so far. */
  pushes(): unknown[];
  close(): void;
}

/**
 * The cases destructure these methods and call them bare, so an implementation must not reach its
 * state through `this`. `page` and `stranger` are optional, yet the cases marked `pages` call them
 * without a check: run those only with a subject that has both.
 */
export interface Subject {
  readonly platform: ShellPlatform;
  /** Starts the host: its ready notice follows. */
  start(): Promise<void>;
  /** Lets the host work until the condition holds. */
  settle(until: () => boolean): Promise<void>;
  /** The page a window shows, connected to the bridge as that window's top frame. */
  page?(window: ShellWindow, page: string): Promise<PageDriver>;
  /** A page the host never gave a window: no token of a live window, a foreign page. */
  stranger?(): Promise<PageDriver>;
  /**
   * No case calls this; whoever runs the case has to, also after a failure.
   */
  stop(): Promise<void>;
}

/**
 * A case passes when `run` resolves and fails when it rejects. The Electron runner picks a case by
 * its index in `CASES`, so the position in the list identifies it there.
 */
export interface Case {
  name: string;
  /** The case talks to the bridge as a page. */
  pages?: boolean;
  /**
   * Cases may quit the platform or leave listeners on it, and they count notices from zero, so a
   * subject that has already run one case is no clean start for another.
   */
  run(subject: Subject): Promise<void>;
}

const ICON = 'assets/brand/kelmo-bussola.png';

/**
 * The returned array is live and keeps one order across all the names, which lets cases compare
 * the exact sequence. Events fired before this call are not in it.
 */
function record(window: ShellWindow, names: readonly (keyof WindowEventMap)[]): string[] {
  const seen: string[] = [];
  for (const name of names) window.on(name, () => seen.push(name));
  return seen;
}

/** A handler that records whom it serves and answers each request with its operation's name. */
function recordingHandler(): BridgeHandler & { served: { sender: BridgeSender; op: string; args: unknown[] }[] } {
  // Requests and notices share this list in order of arrival, so an empty list proves that neither
  // kind got through.
  const served: { sender: BridgeSender; op: string; args: unknown[] }[] = [];
  return {
    served,
    async request(sender, _bridge, op, args) {
      served.push({ sender, op, args });
      // The call is recorded before this throw, so a failed `stop` still counts as served. Because
      // the method is async, the throw becomes a rejection that the bridge has to carry back to
      // the page.
      if (op === 'stop') throw new Error('the service failed');
      return { answered: op };
    },
    notice(sender, _bridge, op, args) {
      served.push({ sender, op, args });
    },
  };
}

export const CASES: readonly Case[] = [
  {
    name: 'capabilities are flags, and what a host lacks answers false or null instead of pretending',
    async run({ platform, start }) {
      await start();
      const names = [
        'tray',
        'clickThrough',
        'transparency',
        'alwaysOnTop',
        'globalShortcuts',
        'displays',
        'cursor',
        'hide',
        'cancelableClose',
      ] as const;
      // Both sides are sorted because key order does not matter. The comparison is exact: a
      // capability added to or dropped from a host fails here until the list above agrees.
      assert.deepEqual(Object.keys(platform.capabilities).sort(), [...names].sort());
      for (const name of names) assert.equal(typeof platform.capabilities[name], 'boolean', name);
      const caps = platform.capabilities;
      const window = platform.createWindow({ title: 'conformance', width: 400, height: 300, show: false });
      // The answer must match the flag both ways: a host that claims the capability has to return
      // true, one that does not has to return false.
      assert.equal(window.setAlwaysOnTop(true, 'screen-saver'), caps.alwaysOnTop);
      assert.equal(window.setIgnoreMouseEvents(true, { forward: true }), caps.clickThrough);
      window.setIgnoreMouseEvents(false);
      // Tray, shortcuts and cursor are tried only where the flag is false; a host that has them is
      // not asked to make anything here.
      if (!caps.tray) assert.equal(platform.createTray(ICON), null);
      if (!caps.globalShortcuts)
        assert.equal(
          platform.globalShortcuts.register('CommandOrControl+Alt+F11', () => {}),
          false,
        );
      if (!caps.cursor) assert.equal(platform.displays.cursorPoint(), null);
      const primary = platform.displays.primary();
      assert.equal(primary.primary, true);
      assert.ok(primary.workArea.width > 0 && primary.workArea.height > 0);
      // Compared by id, so a host may return fresh objects from each call.
      assert.ok(platform.displays.all().some((display) => display.id === primary.id));
      window.destroy();
    },
  },
  {
    name: 'a window starts at its bounds, and setBounds changes only the fields it is given',
    async run({ platform, start, settle }) {
      await start();
      const window = platform.createWindow({ title: 'bounds', x: 40, y: 50, width: 800, height: 600, show: false });
      // Read without settling: a new window has to know its bounds as soon as `createWindow`
      // returns.
      assert.deepEqual(window.getBounds(), { x: 40, y: 50, width: 800, height: 600 });
      window.setBounds({ x: 60 });
      // A host may apply bounds later, so the case waits for the one changed field and then checks
      // that the other three kept their values.
      await settle(() => window.getBounds().x === 60);
      assert.deepEqual(window.getBounds(), { x: 60, y: 50, width: 800, height: 600 });
      window.setBounds({ width: 900, height: 700 });
      // Only the width is awaited, yet the next check also wants the height at 700, so both must
      // change together.
      await settle(() => window.getBounds().width === 900);
      assert.deepEqual(window.getBounds(), { x: 60, y: 50, width: 900, height: 700 });
      window.destroy();
    },
  },
  {
    name: 'a window is never made smaller than its minimum size',
    async run({ platform, start, settle }) {
      await start();
      const window = platform.createWindow({
        title: 'minimum',
        width: 800,
        height: 600,
        minWidth: 400,
        minHeight: 300,
        show: false,
      });
      window.setBounds({ width: 100, height: 100 });
      // Waits for the width to leave 800, not to reach 400. A host that clamps wrongly then fails
      // in the comparison below, which shows the size it chose, instead of running out of turns
      // here.
      await settle(() => window.getBounds().width !== 800);
      const { width, height } = window.getBounds();
      assert.deepEqual({ width, height }, { width: 400, height: 300 });
      window.destroy();
    },
  },
  {
    name: 'a move fires move, a new size fires resize, and bounds that stay the same fire nothing',
    async run({ platform, start, settle }) {
      await start();
      const window = platform.createWindow({ title: 'events', x: 10, y: 10, width: 500, height: 400, show: false });
      // Recording starts after creation, so events from making the window do not count.
      const seen = record(window, ['move', 'resize']);
      window.setBounds({ x: 20 });
      await settle(() => seen.length === 1);
      window.setBounds({ width: 520 });
      await settle(() => seen.length === 2);
      // By now the window is at 20, 10 with a size of 520 by 400, so this call changes nothing.
      // The real move after it serves as a marker: once that has arrived, a stray event from this
      // call would be in the list as well and would break the comparison.
      window.setBounds({ x: 20, y: 10, width: 520, height: 400 });
      window.setBounds({ y: 30 });
      await settle(() => seen.length >= 3);
      assert.deepEqual(seen, ['move', 'resize', 'move']);
      window.destroy();
    },
  },
  {
    name: 'minimise, restore, maximise and full screen each change their reading and fire their event',
    async run({ platform, start, settle }) {
      await start();
      const window = platform.createWindow({ title: 'state', width: 500, height: 400, show: false });
      window.show();
      await settle(() => window.isVisible());
      const seen = record(window, [
        'minimize',
        'restore',
        'maximize',
        'unmaximize',
        'enter-full-screen',
        'leave-full-screen',
      ]);
      // Each step holds the action, the event it must fire and the reading that must then be true.
      // The steps come in pairs that undo each other, so every pair starts from a normal window.
      const steps: [() => void, string, () => boolean][] = [
        [() => window.minimize(), 'minimize', () => window.isMinimized()],
        [() => window.restore(), 'restore', () => !window.isMinimized()],
        [() => window.maximize(), 'maximize', () => window.isMaximized()],
        [() => window.unmaximize(), 'unmaximize', () => !window.isMaximized()],
        [() => window.setFullScreen(true), 'enter-full-screen', () => window.isFullScreen()],
        [() => window.setFullScreen(false), 'leave-full-screen', () => !window.isFullScreen()],
      ];
      for (const [act, event, reading] of steps) {
        act();
        // Only the event is awaited; the reading is checked straight after, so a host must have
        // updated its state by the time a listener hears of it.
        await settle(() => seen.includes(event));
        assert.equal(reading(), true, event);
      }
      // Six steps must give exactly six events. A host that fired `restore` again on `unmaximize`,
      // for example, would fail here though each single step had passed.
      assert.deepEqual(
        seen,
        steps.map(([, event]) => event),
      );
      window.destroy();
    },
  },
  {
    name: 'show and hide change whether the window is visible',
    async run({ platform, start, settle }) {
      await start();
      const window = platform.createWindow({ title: 'visible', width: 500, height: 400, show: false });
      assert.equal(window.isVisible(), false);
      window.show();
      await settle(() => window.isVisible());
      window.hide();
      await settle(() => !window.isVisible());
      // Showing without activation must count as visible too; focus is not checked.
      window.showInactive();
      await settle(() => window.isVisible());
      window.destroy();
    },
  },
  {
    name: 'a cancelled close keeps the window; a close that goes through and destroy each end it once',
    async run({ platform, start, settle }) {
      await start();
      const asked = platform.createWindow({ title: 'asked', width: 400, height: 300, show: false });
      // The listener reads this flag at each close, so the same window first refuses and then
      // agrees.
      let cancel = true;
      let closes = 0;
      asked.on('close', (event) => {
        closes += 1;
        if (cancel) event.preventDefault();
      });
      const closed = record(asked, ['closed']);
      asked.close();
      await settle(() => closes === 1);
      // `closes` reaching 1 shows the listener ran, so a window that is still alive here was kept
      // by `preventDefault`.
      assert.equal(asked.isDestroyed(), false);
      cancel = false;
      asked.close();
      await settle(() => closed.length === 1);
      assert.equal(asked.isDestroyed(), true);

      const destroyed = platform.createWindow({ title: 'destroyed', width: 400, height: 300, show: false });
      let destroyedCloses = 0;
      destroyed.on('close', () => (destroyedCloses += 1));
      const gone = record(destroyed, ['closed']);
      destroyed.destroy();
      // The second call must neither throw nor fire `closed` again, which the last comparison of
      // the case checks.
      destroyed.destroy();
      await settle(() => gone.length === 1);
      assert.equal(destroyedCloses, 0, 'destroy does not ask');
      // A window that is gone takes calls without failing.
      destroyed.show();
      destroyed.setBounds({ x: 5 });
      // Any number will do: a host is free to answer with the last known bounds or with zeros.
      assert.equal(typeof destroyed.getBounds().width, 'number');
      assert.deepEqual(gone, ['closed']);
    },
  },
  {
    name: 'the all-windows-closed notice follows the last window to close, once',
    async run({ platform, start, settle }) {
      await start();
      let notices = 0;
      platform.onAllWindowsClosed(() => (notices += 1));
      const first = platform.createWindow({ title: 'first', width: 400, height: 300, show: false });
      const second = platform.createWindow({ title: 'second', width: 400, height: 300, show: false });
      first.destroy();
      // The first window has to be gone before the count is read, or a zero would say nothing
      // about the second window holding the notice back.
      await settle(() => first.isDestroyed());
      assert.equal(notices, 0);
      second.destroy();
      await settle(() => notices === 1);
    },
  },
  {
    name: 'the page view sits in one window at a time and is gone once closed',
    async run({ platform, start, settle }) {
      await start();
      const a = platform.createWindow({ title: 'a', width: 400, height: 300, show: false });
      const b = platform.createWindow({ title: 'b', width: 400, height: 300, show: false });
      const view = platform.createPageView({ transparent: true });
      view.attachTo(a);
      assert.equal(view.owner?.id, a.id);
      // Attached to `b` without leaving `a` first: the host itself has to move the view.
      view.attachTo(b);
      assert.equal(view.owner?.id, b.id);
      let gone = 0;
      view.on('destroyed', () => (gone += 1));
      view.close();
      view.close();
      await settle(() => gone === 1);
      assert.equal(view.isDestroyed(), true);
    },
  },
  {
    name: 'ready comes once after start; quit runs the quit steps, ends every window, then the final quit, once',
    async run({ platform, start, settle }) {
      const order: string[] = [];
      // Registered before the start, since the notice may come while `start` is still running.
      platform.onReady(() => order.push('ready'));
      await start();
      // `start` may resolve before the notice is delivered, so its arrival is awaited separately.
      await settle(() => order.length === 1);
      const window = platform.createWindow({ title: 'quit', width: 400, height: 300, show: false });
      window.on('closed', () => order.push('closed'));
      platform.onBeforeQuit(() => order.push('step 1'));
      platform.onBeforeQuit(() => order.push('step 2'));
      platform.onWillQuit(() => order.push('final'));
      // Called twice on purpose: the exact list below leaves no room for a repeated step, `closed`
      // or `final`.
      platform.quit();
      platform.quit();
      await settle(() => order.includes('final'));
      assert.deepEqual(order, ['ready', 'step 1', 'step 2', 'closed', 'final']);
    },
  },
  {
    name: 'a call from the top frame of a window page reaches the handler with that window and page, and its answer returns',
    pages: true,
    async run({ platform, start, page }) {
      const handler = recordingHandler();
      // The handler is in place before the start, so no page can connect while nobody serves the
      // bridge.
      platform.bridge.serve(handler);
      await start();
      const window = platform.createWindow({ title: 'Lab', width: 400, height: 300, show: false });
      const lab = await page!(window, 'labs/index.html');
      assert.deepEqual(await lab.request('kelmoLab', 'init'), { answered: 'init' });
      // The error thrown in the handler must reach the page as a rejection that still carries its
      // message.
      await assert.rejects(lab.request('kelmoLab', 'stop'), /the service failed/);
      assert.deepEqual(
        handler.served.map(({ sender, op }) => ({ sender, op })),
        [
          { sender: { windowId: window.id, page: 'labs/index.html', topFrame: true }, op: 'init' },
          { sender: { windowId: window.id, page: 'labs/index.html', topFrame: true }, op: 'stop' },
        ],
      );
      lab.close();
    },
  },
  {
    name: 'a page the host cannot name as a live window is not served: requests answer null, notices are dropped',
    pages: true,
    async run({ platform, start, page, stranger, settle }) {
      const handler = recordingHandler();
      platform.bridge.serve(handler);
      await start();
      const outsider = await stranger!();
      // Being refused is an answer of null, not a rejection, so a page need not catch anything.
      assert.equal(await outsider.request('kelmoLab', 'init'), null);
      outsider.notice('kelmoAppearance', 'set', ['ancestral']);

      const window = platform.createWindow({ title: 'Lab', width: 400, height: 300, show: false });
      // This page connects while its window lives and loses service when the window is destroyed:
      // the host must check on each request, not just on connecting.
      const lab = await page!(window, 'labs/index.html');
      window.destroy();
      await settle(() => window.isDestroyed());
      assert.equal(await lab.request('kelmoLab', 'init'), null, 'a window that is gone is not served');
      // One check covers three calls: the outsider's request, its notice and the request made
      // after the window was gone.
      assert.deepEqual(handler.served, []);
      outsider.close();
      lab.close();
    },
  },
  {
    name: "a push reaches the pages of its window and no other's",
    pages: true,
    async run({ platform, start, page, settle }) {
      platform.bridge.serve(recordingHandler());
      await start();
      const first = platform.createWindow({ title: 'Lab', width: 400, height: 300, show: false });
      const second = platform.createWindow({ title: 'Generator', width: 400, height: 300, show: false });
      const one = await page!(first, 'labs/index.html');
      const two = await page!(second, 'generator/index.html');
      platform.bridge.push(first.id, 'kelmoLab', 'onState', { n: 1 });
      platform.bridge.push(second.id, 'kelmoGeneratorWindow', 'onContext', { n: 2 });
      // Waits for at least one record on each page; the exact comparisons below then catch a push
      // that went to both, which would show as two records on one page.
      await settle(() => one.pushes().length >= 1 && two.pushes().length >= 1);
      assert.deepEqual(one.pushes(), [{ n: 1 }]);
      assert.deepEqual(two.pushes(), [{ n: 2 }]);
      one.close();
      two.close();
    },
  },
];
