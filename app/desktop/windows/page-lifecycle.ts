// What happens around the map page's loads: the replay on every load, the first-load start of the
// reader and the Lab, and the recovery from a lost renderer.
import type { ShellContext } from '../shell-context.ts';

/** Every load: the assists restore themselves, the last tracker records and the minimap state are replayed. */
export function replayOnLoad(ctx: ShellContext): void {
  const { services } = ctx;
  services.work.restore();
  services.chest.restore();
  const tracker = services.tracker;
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
  view.on('destroyed', () => {
    if (ctx.state.view === view) ctx.state.view = null;
  });
}
