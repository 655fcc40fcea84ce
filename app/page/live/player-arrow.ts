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

  function paint(placement: ArrowPlacement | null): void {
    arrow.hidden = placement === null;
    if (!placement) return;
    arrow.style.transform = `translate(${placement.left}px, ${placement.top}px) translate(-50%, -50%)`;
    shape.style.transform = `rotate(${placement.rotation}deg)`;
    arrow.dataset.heading = String(placement.rotation);
  }

  return { paint, element: arrow };
}
