// Pointer polling over the click-through minimap: the window lets clicks through, so the page
// cannot see the pointer itself; every 50 ms the shell reads the cursor and passes it on in page
// coordinates, and says once when it has left.
import type { Clock, TimerHandle } from '../../common/clock.ts';
import type { Point, Rect } from '../platform/shell-platform.ts';

export const POLL_INTERVAL_MS = 50;

/** A pointer position over the minimap in page units, from the content's top-left corner. */
export interface PointerSample {
  clientX: number;
  clientY: number;
}

export interface PollingContext {
  bounds: Rect;
  zoom: number;
}

export interface PointerPollingOptions {
  clock: Clock;
  /** The minimap window's content bounds and the view's zoom while the minimap shows; else null. */
  context(): PollingContext | null;
  cursor(): Point | null;
  deliver(sample: PointerSample | null): void;
  release(): void;
  interval?: number;
}

export interface PointerPolling {
  tick(): void;
  readonly inside: boolean;
  dispose(): void;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The cursor in page units of the window, or null when it lies outside or a value is unusable. */
export function localPoint(
  cursor: Point | null | undefined,
  bounds: Rect | null | undefined,
  zoom: number,
): PointerSample | null {
  if (!cursor || !bounds) return null;
  const values = [cursor.x, cursor.y, bounds.x, bounds.y, bounds.width, bounds.height, zoom];
  if (!values.every(finite) || zoom <= 0) return null;
  const dx = cursor.x - bounds.x;
  const dy = cursor.y - bounds.y;
  if (dx < 0 || dy < 0 || dx >= bounds.width || dy >= bounds.height) return null;
  return { clientX: dx / zoom, clientY: dy / zoom };
}

export function createPointerPolling(options: PointerPollingOptions): PointerPolling {
  let inside = false;
  let disposed = false;

  const sample = (): PointerSample | null => {
    try {
      const context = options.context();
      return context ? localPoint(options.cursor(), context.bounds, context.zoom) : null;
    } catch {
      return null;
    }
  };

  const tick = () => {
    if (disposed) return;
    const next = sample();
    if (next) {
      inside = true;
      options.deliver(next);
      return;
    }
    if (inside) {
      inside = false;
      options.deliver(null);
    }
    options.release();
  };

  const timer: TimerHandle = options.clock.setInterval(tick, options.interval ?? POLL_INTERVAL_MS);
  // The poll must never keep the process alive on its own.
  (timer as { unref?: () => void }).unref?.();

  return {
    tick,
    get inside() {
      return inside;
    },
    dispose() {
      disposed = true;
      options.clock.clearInterval(timer);
      inside = false;
      options.release();
    },
  };
}
