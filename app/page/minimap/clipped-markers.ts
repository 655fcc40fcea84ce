// Markers the minimap's aperture clips leave the Tab order and the accessibility tree: the focus
// would land on something the user cannot see. A marker counts as clipped when no part of it shows
// through the aperture; its box is read from where it is drawn, so the view's turn counts too.
import { boxMeetsAperture, type SquareRect } from './minimap-rules.ts';

export interface ClippedMarkers {
  /** Marks the markers under the host against the aperture in page coordinates. */
  update(aperture: SquareRect, shape: unknown): void;
  /** Gives every marker back, as when the minimap closes. */
  release(): void;
}

export function createClippedMarkers(host: ParentNode, selector: string): ClippedMarkers {
  const made = new Set<HTMLElement>();
  const free = (marker: HTMLElement) => {
    marker.inert = false;
    made.delete(marker);
  };

  function update(aperture: SquareRect, shape: unknown): void {
    // A marker put away keeps no mark: it is measured again once it is back under the host.
    for (const marker of made) if (!marker.isConnected) free(marker);
    for (const marker of host.querySelectorAll<HTMLElement>(selector)) {
      const clipped = !boxMeetsAperture(marker.getBoundingClientRect(), aperture, shape);
      if (clipped === made.has(marker)) continue;
      if (clipped) {
        marker.inert = true;
        made.add(marker);
      } else free(marker);
    }
  }

  function release(): void {
    for (const marker of made) free(marker);
  }

  return { update, release };
}
