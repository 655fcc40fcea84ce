// Icon warm-up: idle moments fill the marker layer's image cache a few categories at a time. A held
// pointer gets the main thread: while the map is dragged no slot runs, and the warm-up goes on
// after the drag (slots and the image loads they start landed in the frames of a pan).

import { DRAG_WAIT_MS } from './drag-wait.ts';

export interface IconWarmupHost {
  /** The categories, in the order they are warmed. */
  categories: readonly string[];
  warm(category: string): void;
  idle(callback: () => void): void;
  later(callback: () => void, ms: number): void;
  /** Whether a gesture is under way whose frames must not share the main thread. */
  busy(): boolean;
}

export const WARM_SLOT = 5;

/** The first slot of a warm-up of every category; it asks for the next ones itself. */
export function iconWarmup(host: IconWarmupHost): () => void {
  const queue = [...host.categories];
  const slot = () => {
    if (host.busy()) {
      host.later(() => host.idle(slot), DRAG_WAIT_MS);
      return;
    }
    for (const category of queue.splice(0, WARM_SLOT)) host.warm(category);
    if (queue.length > 0) host.idle(slot);
  };
  return slot;
}
