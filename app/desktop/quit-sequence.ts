// The steps that run before the program quits, each registered at its point of the start-up so
// they run in the order: Generator, Lab, fishing, work, chest, the shell's own step, then (from the
// placement) the full window's flush; and the final quit after every window closed.
import type { ShellContext } from './shell-context.ts';

export function disposeGenerator(ctx: ShellContext): void {
  ctx.services.generator.dispose();
  ctx.services.palGenerator.dispose();
  if (ctx.windowAlive(ctx.state.generatorWindow)) ctx.state.generatorWindow.destroy();
}

export function disposeLab(ctx: ShellContext): void {
  if (!ctx.services.lab) return;
  ctx.services.lab.dispose();
  if (ctx.windowAlive(ctx.state.labWindow)) ctx.state.labWindow.destroy();
}

export function shellQuitStep(ctx: ShellContext): void {
  const { state, services } = ctx;
  state.quitting = true;
  services.pointer?.dispose();
  services.shortcuts?.unregisterAll();
  services.updater?.dispose();
  services.tracker?.stopTracker();
  services.minimapStore.cancelSave();
  services.minimapStore.writeNow();
  if (ctx.rendererAlive()) state.view!.close();
}

export function finalQuit(ctx: ShellContext): void {
  const { state, services } = ctx;
  services.updater?.dispose();
  services.shortcuts?.unregisterAll();
  services.shortcuts?.dispose();
  if (state.tray && !state.tray.isDestroyed()) state.tray.destroy();
  state.tray = null;
}
