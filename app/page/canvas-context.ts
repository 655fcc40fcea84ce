// The renderer opens its canvas GPU context with a synchronous call at the page's first canvas
// draw. On a software GL the GPU process spends over 100 ms on the window's first swap, about when
// the early terrain script runs, and a context asked for then waits all that time; asked for in
// the head, it comes before that swap.

/** Opens the canvas context by drawing on a canvas large enough to be accelerated. */
export function openCanvasContext(document: Document): void {
  const canvas = document.createElement('canvas');
  canvas.width = 256;
  canvas.height = 256;
  canvas.getContext('2d')?.fillRect(0, 0, 1, 1);
}
