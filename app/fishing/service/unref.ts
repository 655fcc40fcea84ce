// The assists' timers never keep the shell process alive.
import type { TimerHandle } from '../../common/clock.ts';

export function unref(handle: TimerHandle): TimerHandle {
  (handle as { unref?: () => void }).unref?.();
  return handle;
}
