// The start and quit hooks every platform keeps for the shell: listeners run in the order they were
// added, and the quit steps wrap the closing of the windows and the page view.
type Listener = () => void;

export abstract class PlatformHooks {
  protected readonly readyListeners: Listener[] = [];
  protected readonly beforeQuit: Listener[] = [];
  protected readonly willQuit: Listener[] = [];
  protected readonly allClosed: Listener[] = [];
  protected readonly secondInstance: Listener[] = [];

  onReady(listener: Listener): void {
    this.readyListeners.push(listener);
  }
  onBeforeQuit(listener: Listener): void {
    this.beforeQuit.push(listener);
  }
  onWillQuit(listener: Listener): void {
    this.willQuit.push(listener);
  }
  onAllWindowsClosed(listener: Listener): void {
    this.allClosed.push(listener);
  }
  onSecondInstance(listener: Listener): void {
    this.secondInstance.push(listener);
  }

  /** The before-quit steps, then `close` (the windows and the view), then the will-quit steps. */
  protected runQuitSteps(close: () => void): void {
    for (const step of this.beforeQuit) step();
    close();
    for (const step of this.willQuit) step();
  }
}
