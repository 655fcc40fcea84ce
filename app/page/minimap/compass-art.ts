// The two bezels of the minimap, drawn in a 1000 × 1000 box centred on the minimap square. Each has
// a round and a square instrument; the compass adds the degree ticks and places the cardinal marks
// (groups carrying their direction) on every update. The classic bezel has no marks of its own: it
// shows under the HUD's N, E, S and W, which would stand on them.

const mark = (direction: number, letter: string, className: string) =>
  `<g class="kelmo-compass-mark ${className}" data-direction="${direction}"><text text-anchor="middle" dominant-baseline="central">${letter}</text></g>`;

/**
 * Bearings run clockwise in degrees from north at 0, so east is 90 and west 270. North alone gets
 * the extra class, which lets a style single it out. The letters carry no x or y: until a
 * transform places its group, each one is centred on the corner 0,0 of the box.
 */
const marks = (className: string) =>
  [
    mark(0, 'N', `${className} north`),
    mark(90, 'E', className),
    mark(180, 'S', className),
    mark(270, 'W', className),
  ].join('');

/**
 * The round and square groups use the same insets from the box edge, 12, 38 and 52, so a change to
 * one ring needs its twin changed too. The rim of radius 488 and width 22 covers 477 to 499 and
 * just stays inside the box; a wider stroke would be cut off. The thin light line comes last
 * because it overlaps the dark band's inner edge at 448.
 */
export const classicArt =
  '<svg class="kelmo-compass-art classic" viewBox="0 0 1000 1000" aria-hidden="true">' +
  '<defs>' +
  '<linearGradient id="kelmo-classic-rim" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#f5d88a"/><stop offset="0.5" stop-color="#9a6b26"/><stop offset="1" stop-color="#f1c66b"/>' +
  '</linearGradient>' +
  '</defs>' +
  '<g class="kelmo-compass-round">' +
  '<circle cx="500" cy="500" r="488" fill="none" stroke="url(#kelmo-classic-rim)" stroke-width="22"/>' +
  '<circle cx="500" cy="500" r="462" fill="none" stroke="#2b1d0e" stroke-opacity="0.7" stroke-width="28"/>' +
  '<circle cx="500" cy="500" r="448" fill="none" stroke="#f5d88a" stroke-opacity="0.55" stroke-width="3"/>' +
  '</g>' +
  '<g class="kelmo-compass-square">' +
  '<rect x="12" y="12" width="976" height="976" rx="36" fill="none" stroke="url(#kelmo-classic-rim)" stroke-width="22"/>' +
  '<rect x="38" y="38" width="924" height="924" rx="22" fill="none" stroke="#2b1d0e" stroke-opacity="0.7" stroke-width="28"/>' +
  '<rect x="52" y="52" width="896" height="896" rx="16" fill="none" stroke="#f5d88a" stroke-opacity="0.55" stroke-width="3"/>' +
  '</g>' +
  '</svg>';

/**
 * The glow is fully transparent up to 0.72 of its radius, about 356 of 495, which leaves the
 * middle of the round instrument clear. The two sparks sit opposite each other, 475 from the
 * centre, so turning their group about 500,500 keeps both on the ring; SVG turns about 0,0 unless
 * given another origin. Both shapes include the marks, so each direction occurs twice in this
 * drawing, and the marks come last to be painted over the rings.
 */
export const art =
  '<svg class="kelmo-compass-art animated" viewBox="0 0 1000 1000" aria-hidden="true">' +
  '<defs>' +
  '<radialGradient id="kelmo-compass-glow" cx="0.5" cy="0.5" r="0.5">' +
  '<stop offset="0.72" stop-color="#38e1ff" stop-opacity="0"/><stop offset="0.86" stop-color="#38e1ff" stop-opacity="0.35"/>' +
  '<stop offset="1" stop-color="#0b2740" stop-opacity="0.9"/>' +
  '</radialGradient>' +
  '<linearGradient id="kelmo-compass-ring" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#9ff3ff"/><stop offset="0.5" stop-color="#1b6d8f"/><stop offset="1" stop-color="#d8fbff"/>' +
  '</linearGradient>' +
  '</defs>' +
  '<g class="kelmo-compass-round">' +
  '<circle cx="500" cy="500" r="495" fill="url(#kelmo-compass-glow)"/>' +
  '<g class="kelmo-compass-frameRotor">' +
  '<circle cx="500" cy="500" r="470" fill="none" stroke="url(#kelmo-compass-ring)" stroke-width="14" stroke-dasharray="120 22 36 22"/>' +
  '</g>' +
  '<g class="kelmo-compass-lightRotor">' +
  '<circle cx="500" cy="500" r="448" fill="none" stroke="#7ff0ff" stroke-opacity="0.5" stroke-width="4" stroke-dasharray="4 28"/>' +
  '</g>' +
  '<g class="kelmo-compass-sparkOrbit"><circle cx="500" cy="25" r="9" fill="#ffffff"/><circle cx="500" cy="975" r="6" fill="#9ff3ff"/></g>' +
  marks('animated') +
  '</g>' +
  '<g class="kelmo-compass-square">' +
  '<rect x="5" y="5" width="990" height="990" rx="40" fill="#0b2740" fill-opacity="0.55"/>' +
  '<rect x="28" y="28" width="944" height="944" rx="28" fill="none" stroke="url(#kelmo-compass-ring)" stroke-width="14"/>' +
  '<rect class="square-light-orbit" x="50" y="50" width="900" height="900" rx="20" fill="none" stroke="#ffffff" stroke-width="5" stroke-dasharray="160 716"/>' +
  marks('animated') +
  '</g>' +
  '</svg>';
