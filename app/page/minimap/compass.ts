// The minimap compass: wraps the map viewport in the aperture, adds the degree ticks and the bearing
// label, and on every paint of the player turns the camera (in heading orientation) and places the
// art's cardinal marks, the HUD letters and the ticks where the directions now lie.
import {
  bearing as nextBearing,
  bearingLabel,
  cardinal,
  cardinalLetter,
  TICK_DEGREES,
  tickPoint,
  type BoxPoint,
} from './compass-math.ts';
import { writeAttribute, writeText } from '../dom-writes.ts';
import { APERTURE_CLASS, CAMERA_PROPERTY, TURNING_CLASS } from './camera.ts';
import type { MinimapState } from './minimap-state.ts';

export interface CompassPlayer {
  heading?: unknown;
}

export interface CompassHandle {
  update(state: MinimapState | null | undefined, player: CompassPlayer | null | undefined): number;
  language(code?: string): void;
}

const INSTRUMENTS = '.kelmo-compass-round, .kelmo-compass-square';
const SVG_NS = 'http://www.w3.org/2000/svg';

const px = (value: number) => Number(value.toFixed(2));

export function mountCompass(hud: HTMLElement, viewport: HTMLElement): CompassHandle {
  const document = hud.ownerDocument;
  const root = document.documentElement;
  const aperture = document.createElement('div');
  aperture.className = APERTURE_CLASS;
  viewport.parentNode?.insertBefore(aperture, viewport);
  aperture.appendChild(viewport);

  const label = document.createElement('div');
  label.className = 'kelmo-compass-bearing';
  hud.appendChild(label);

  for (const instrument of hud.querySelectorAll<SVGGElement>(INSTRUMENTS)) {
    for (const degrees of TICK_DEGREES) {
      const tick = document.createElementNS(SVG_NS, 'text');
      tick.setAttribute('class', 'kelmo-compass-tick');
      tick.setAttribute('text-anchor', 'middle');
      tick.setAttribute('dominant-baseline', 'central');
      tick.dataset.direction = String(degrees);
      tick.textContent = `${degrees}°`;
      instrument.appendChild(tick);
    }
  }

  let kept: number | null = null;
  let lastModeKey = '';
  let language = 'pt-BR';
  let lastSignature: string | null = null;

  const inSquare = (element: Element) => element.closest('.kelmo-compass-square') !== null;
  // Each player paint places every mark and tick again; most stay where they were (outside the
  // minimap, all of them), and an unchanged value is not written.
  const place = (element: Element, point: BoxPoint) =>
    writeAttribute(element, 'transform', `translate(${px(point.x)} ${px(point.y)})`);

  function relabel(): void {
    for (const mark of hud.querySelectorAll<SVGGElement>('.kelmo-compass-mark')) {
      const text = mark.querySelector('text');
      if (text) text.textContent = cardinalLetter(Number(mark.dataset.direction), language);
    }
  }

  function update(state: MinimapState | null | undefined, player: CompassPlayer | null | undefined): number {
    const active = state?.active === true;
    const settings = state?.settings ?? {};
    const heading = player?.heading;
    const finite = typeof heading === 'number' && Number.isFinite(heading);
    kept = nextBearing(kept, heading);
    const modeKey = `${active}:${settings.orientation}`;
    const signature = [
      active,
      settings.theme,
      settings.shape,
      settings.orientation,
      kept,
      language,
      finite,
      active && modeKey === lastModeKey,
    ].join('|');
    if (signature === lastSignature) return kept;
    lastSignature = signature;

    const turning = active && settings.orientation === 'heading';
    root.classList.toggle('minimap-compass', active && settings.theme === 'compass');
    root.classList.toggle('minimap-square', active && settings.shape === 'square');
    root.classList.toggle(TURNING_CLASS, turning);
    const camera = turning ? -kept : 0;
    root.style.setProperty('--mini-bearing', `${kept}deg`);
    root.style.setProperty(CAMERA_PROPERTY, `${camera}deg`);
    viewport.style.setProperty(CAMERA_PROPERTY, `${camera}deg`);
    // The first frame of a mode does not animate.
    aperture.classList.toggle('turning', active && modeKey === lastModeKey);
    lastModeKey = modeKey;

    for (const mark of hud.querySelectorAll<SVGGElement>('.kelmo-compass-mark')) {
      place(mark, cardinal(Number(mark.dataset.direction), camera, inSquare(mark)));
    }
    for (const letter of hud.querySelectorAll<HTMLElement>('.kelmo-minimap-letter')) {
      const point = cardinal(Number(letter.dataset.direction), camera, settings.shape === 'square');
      const left = `${px(point.x / 10)}%`;
      const top = `${px(point.y / 10)}%`;
      if (letter.style.left !== left) letter.style.left = left;
      if (letter.style.top !== top) letter.style.top = top;
    }
    for (const tick of hud.querySelectorAll<SVGTextElement>('.kelmo-compass-tick')) {
      place(tick, tickPoint(Number(tick.dataset.direction), camera, inSquare(tick)));
    }
    writeText(label, player && finite ? bearingLabel(kept, language) : '—');
    if (label.lang !== language) label.lang = language;

    // Outside the minimap the arrow turns by the raw heading, and a later minimap unwraps afresh.
    if (!active) kept = finite ? (heading as number) : 0;
    return kept;
  }

  return {
    update,
    language(code?: string) {
      language = code || 'en-US';
      relabel();
    },
  };
}
