// What happens around the map page's loads: the replay on every load, the first-load start of the
// reader and the Lab, and the recovery from a lost renderer.
import type { ShellContext } from '../shell-context.ts';

/** Every load: the assists restore themselves, the last tracker records and the minimap state are replayed. */
export function replayOnLoad(ctx: ShellContext): void {
  ctx.services.work.restore();
  ctx.services.chest.restore();
  replayRecords(ctx);
}

/** The last tracker records and the minimap state, for a page that has missed them. */
export function replayRecords(ctx: ShellContext): void {
  const tracker = ctx.services.tracker;
  if (tracker) {
    ctx.pushes.tracker(tracker.lastEvent);
    if (tracker.lastPosition) ctx.pushes.tracker(tracker.lastPosition);
    if (tracker.lastActors) ctx.pushes.tracker(tracker.lastActors);
  }
  ctx.pushes.minimap(ctx.minimap.miniState());
}

export function firstLoad(ctx: ShellContext): void {
  const { state, services } = ctx;
  if (state.firstLoadDone || !ctx.windowsReady()) return;
  state.firstLoadDone = true;
  services.tracker?.startTracker();
  services.lab?.start();
  if (!ctx.minimap.active) state.fullWindow!.show();
  services.shortcuts?.refresh(false);
  ctx.updateTray();
}

export function rendererLost(ctx: ShellContext): void {
  const { state, services } = ctx;
  services.fishing.stop();
  services.work.suspend();
  services.chest.suspend();
  if (!ctx.windowsReady()) return;
  ctx.minimap.setMinimap(false);
  state.view!.reload();
  state.fullWindow!.show();
}

export function installPageHandlers(ctx: ShellContext): void {
  const view = ctx.state.view!;
  view.on('did-finish-load', () => {
    replayOnLoad(ctx);
    firstLoad(ctx);
  });
  // A page that fails to load still gets its window, so the user sees the failure; the reader and
  // the Lab wait for a load that works.
  view.on('did-fail-load', () => {
    if (ctx.windowsReady() && !ctx.state.firstLoadDone) ctx.state.fullWindow!.show();
  });
  view.on('render-process-gone', () => rendererLost(ctx));
  // A page the bridge cut off for not reading has lost what was pushed meanwhile.
  ctx.platform.bridge.onResumed?.((windowId) => {
    if (windowId === view.id && ctx.state.view === view && ctx.windowsReady()) replayRecords(ctx);
  });
  view.on('destroyed', () => {
    if (ctx.state.view === view) ctx.state.view = null;
  });
}
