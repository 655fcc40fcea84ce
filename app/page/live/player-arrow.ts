// The player arrow: outside the map layer, centred on the player in viewport pixels and turned
// clockwise by the heading (0 points up the map).
import type { ArrowPlacement } from '../../map/live/player.ts';

const ARROW =
  '<svg class="player-arrow-shape" viewBox="0 0 32 32" width="100%" height="100%" aria-hidden="true">' +
  '<path d="M16 2 L27 28 L16 22 L5 28 Z" fill="var(--player-color, #2ee6ff)" stroke="#071a22" stroke-width="2" stroke-linejoin="round"/>' +
  '</svg>';

export function createPlayerArrow(document: Document, viewport: HTMLElement) {
  let element = document.getElementById('player-arrow');
  if (!element) {
    element = document.createElement('div');
    element.id = 'player-arrow';
    element.style.cssText =
      'position:absolute;left:0;top:0;width:var(--player-size, 28px);height:var(--player-size, 28px);pointer-events:none;z-index:6';
    viewport.appendChild(element);
  }
  const arrow = element;
  arrow.innerHTML = ARROW;
  const shape = arrow.firstElementChild as SVGElement;

  // Painted every frame: only what changed is written, since each write (even of the same value)
  // makes the frame restyle the arrow, and one before another part of the frame reads a size
  // forces that restyle there.
  let shownMove = '';
  let shownHeading = '';
  function paint(placement: ArrowPlacement | null): void {
    if (arrow.hidden !== (placement === null)) arrow.hidden = placement === null;
    if (!placement) return;
    const move = `translate(${placement.left}px, ${placement.top}px) translate(-50%, -50%)`;
    if (move !== shownMove) {
      shownMove = move;
      arrow.style.transform = move;
    }
    // A pan moves the arrow without turning it.
    const heading = String(placement.rotation);
    if (heading !== shownHeading) {
      shownHeading = heading;
      shape.style.transform = `rotate(${heading}deg)`;
      arrow.dataset.heading = heading;
    }
  }

  return { paint, element: arrow };
}
