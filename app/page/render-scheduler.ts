// Debounced and throttled marker renders. A render rebuilds markers, so view changes ask for one
// through here instead of calling it directly: a new debounced request replaces the pending one,
// and position changes get at most one render per 900 ms.

export interface SchedulerTimers {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const DEFAULT_RENDER_DELAY = 70;
export const RANGE_RENDER_INTERVAL = 900;

export interface RenderScheduler {
  scheduleRender(delay?: number): void;
  scheduleRangeRender(): void;
}

export function createRenderScheduler(render: () => void, timers: SchedulerTimers): RenderScheduler {
  let renderTimer: unknown = null;
  let rangeRenderTimer: unknown = null;
  let lastRangeRender = 0;

  const scheduleRender = (delay = DEFAULT_RENDER_DELAY) => {
    if (renderTimer !== null) timers.clearTimeout(renderTimer);
    renderTimer = timers.setTimeout(() => {
      renderTimer = null;
      render();
    }, delay);
  };

  const scheduleRangeRender = () => {
    const elapsed = timers.now() - lastRangeRender;
    if (elapsed > RANGE_RENDER_INTERVAL) {
      lastRangeRender = timers.now();
      scheduleRender(0);
      return;
    }
    if (rangeRenderTimer !== null) timers.clearTimeout(rangeRenderTimer);
    rangeRenderTimer = timers.setTimeout(() => {
      rangeRenderTimer = null;
      lastRangeRender = timers.now();
      render();
    }, RANGE_RENDER_INTERVAL - elapsed);
  };

  return { scheduleRender, scheduleRangeRender };
}
