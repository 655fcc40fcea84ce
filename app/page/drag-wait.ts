// Idle work of the page yields to a drag of the map: a held pointer gets the main thread.

/** How long idle work that found a drag under way waits before it asks for an idle moment again. */
export const DRAG_WAIT_MS = 250;
