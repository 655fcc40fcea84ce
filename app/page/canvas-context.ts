// The renderer opens its canvas GPU context with a synchronous call at the page's first canvas
// draw. On a software GL the GPU process is busy for over 100 ms once the page's first frame is
// swapped, and a context asked for then waits all that time; asked for in the head, before the
// page can have a frame, it waits for nothing but its own set-up.

/** Opens the canvas context by drawing on a canvas large enough to be accelerated. */
export function openCanvasContext(document: Document): void {
  const canvas = document.createElement('canvas');
  canvas.width = 256;
  canvas.height = 256;
  canvas.getContext('2d')?.fillRect(0, 0, 1, 1);
}
