// The trail drawing inside the map layer (map units, view box 0 0 2048 2048) and the stroke
// widths that keep trail lines 2 screen pixels wide at any zoom.
import type { TrailPoint } from '../../map/live/live-state.ts';
import { TRAIL_DASH, trailShapes } from '../../map/live/trail.ts';
import type { TrailStyle } from '../../map/settings/settings-record.ts';

const SVG = 'http://www.w3.org/2000/svg';

export function createTrailLayer(document: Document, map: HTMLElement) {
  // An element already in the page under this id is reused as it stands; the size, view box and
  // style below are set just on a newly made one.
  let svg = document.getElementById('trail-layer') as SVGSVGElement | null;
  if (!svg) {
    svg = document.createElementNS(SVG, 'svg');
    svg.id = 'trail-layer';
    svg.setAttribute('viewBox', '0 0 2048 2048');
    svg.setAttribute('width', '2048');
    svg.setAttribute('height', '2048');
    svg.style.cssText = 'position:absolute;left:0;top:0;overflow:visible;pointer-events:none';
    map.appendChild(svg);
  }
  const layer = svg;
  // The scale the drawn elements carry: every frame of a pan asks again at the same zoom.
  let shownScale = Number.NaN;

  function updateMetrics(zoom: number): void {
    // Map units per screen pixel: zoom 4 gives 0.25, so lines get stroke width 0.5, dots radius
    // 0.5 and outline 0.25. The floor keeps a zero or negative zoom from producing an infinite or
    // negative size.
    const k = 1 / Math.max(0.0001, zoom);
    if (k === shownScale) return;
    shownScale = k;
    for (const line of layer.querySelectorAll('polyline')) line.setAttribute('stroke-width', String(2 * k));
    for (const dot of layer.querySelectorAll('circle')) {
      dot.setAttribute('r', String(2 * k));
      dot.setAttribute('stroke-width', String(k));
    }
  }

  function draw(list: readonly TrailPoint[] | null, style: TrailStyle, zoom: number): void {
    layer.replaceChildren();
    // The new elements start without stroke width or radius. NaN equals nothing, so the
    // updateMetrics call at the end cannot return early at an unchanged zoom, which would leave
    // the dots at radius 0, undrawn.
    shownScale = Number.NaN;
    // A null list leaves the layer empty.
    if (!list) return;
    const shapes = trailShapes(list, style);
    for (const line of shapes.lines) {
      const polyline = document.createElementNS(SVG, 'polyline');
      polyline.setAttribute('points', line.map((p) => `${p.x},${p.y}`).join(' '));
      polyline.setAttribute('fill', 'none');
      polyline.setAttribute('stroke', 'var(--trail-color, #1ccdd1)');
      polyline.setAttribute('stroke-linecap', 'round');
      polyline.setAttribute('stroke-linejoin', 'round');
      // The dash lengths are in map units and updateMetrics does not rescale them.
      if (shapes.dashed) polyline.setAttribute('stroke-dasharray', TRAIL_DASH.join(' '));
      layer.appendChild(polyline);
    }
    for (const point of shapes.dots) {
      const dot = document.createElementNS(SVG, 'circle');
      dot.setAttribute('cx', String(point.x));
      dot.setAttribute('cy', String(point.y));
      dot.setAttribute('fill', 'var(--trail-color, #1ccdd1)');
      dot.setAttribute('stroke', '#071a22');
      layer.appendChild(dot);
    }
    // Runs after the appends, because updateMetrics finds its elements by querying the layer.
    updateMetrics(zoom);
  }

  return { draw, updateMetrics, element: layer };
}
