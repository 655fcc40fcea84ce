// The live marker layer: one button per drawn live point, reused by live id. Markup is rewritten
// only when the visual signature changes; position, colour, size, title and a player's heading always.
import type { LivePoint } from '../../map/rules/records.ts';
import {
  headingOf,
  insideLiveRect,
  liveClasses,
  liveRect,
  liveSignature,
  type LiveLook,
} from '../../map/live/live-markers.ts';

export interface LiveMarkerHost {
  document: Document;
  layer: HTMLElement;
  viewport: HTMLElement;
  view(): { x: number; y: number; zoom: number };
  source(): LivePoint[];
  look(point: LivePoint): LiveLook;
  /** Icon markup; every outside text in it is escaped by the icon builder. */
  icon(point: LivePoint): string;
  color(point: LivePoint): string;
  markerSize(point: LivePoint): number;
  altitudeLabel(point: LivePoint): string;
  /** The page's phrase lookup; texts stay as they are without it. */
  translate?(text: string): string;
  showPopup(point: LivePoint, event: MouseEvent): void;
  scheduleLabels(): void;
}

interface LiveButton extends HTMLButtonElement {
  kelmoPoint?: LivePoint;
  kelmoSignature?: string;
}

export function createLiveMarkerLayer(host: LiveMarkerHost) {
  const translate = host.translate ?? ((text: string) => text);
  const buttons = new Map<string, LiveButton>();

  const open = (event: MouseEvent) => {
    event.stopPropagation();
    const point = (event.currentTarget as LiveButton).kelmoPoint;
    if (point) host.showPopup(point, event);
  };

  /** Brings the layer in line with the live source; answers how many markers are drawn. */
  function renderLiveMarkers(): number {
    host.scheduleLabels();
    const points = host.source();
    // Without live markers the viewport's size is not read: after a render's marker changes that
    // read is a forced layout of every marker button.
    if (points.length === 0 && buttons.size === 0) return 0;
    const view = host.view();
    const rect = liveRect(view, host.viewport.clientWidth, host.viewport.clientHeight);
    const drawn = new Set<string>();
    for (const point of points) {
      if (!insideLiveRect(point, rect) || drawn.has(point.id)) continue;
      drawn.add(point.id);
      let button = buttons.get(point.id);
      if (!button) {
        button = host.document.createElement('button') as LiveButton;
        button.type = 'button';
        button.dataset.liveId = point.id;
        button.addEventListener('click', open);
        buttons.set(point.id, button);
        host.layer.appendChild(button);
      }
      button.kelmoPoint = point;
      const look = host.look(point);
      const signature = liveSignature(point, look);
      if (signature !== button.kelmoSignature) {
        button.kelmoSignature = signature;
        button.className = liveClasses(point, look);
        let html = host.icon(point);
        if (look.altitude) {
          // The map layer is outside the page translator's watch: its texts are written translated.
          html += `<span class="altitude-indicator" aria-label="${translate(look.altitude.direction === 'above' ? 'acima' : 'abaixo')}">${look.altitude.glyph}</span>`;
        }
        button.innerHTML = html;
      }
      button.style.left = `${point.x}px`;
      button.style.top = `${point.y}px`;
      button.style.setProperty('--marker-color', host.color(point));
      button.style.setProperty('--marker-size', `${host.markerSize(point)}px`);
      // A player's name is their own: the page translator leaves the button alone, so its other
      // texts are translated here.
      button.toggleAttribute('data-no-translate', point.livePlayer === true);
      if (point.livePlayer) {
        const arrow =
          button.querySelector<SVGElement | HTMLElement>('.nearby-player-arrow') ??
          (button.firstElementChild as HTMLElement | null);
        if (arrow) arrow.style.transform = `rotate(${headingOf(point)}deg)`;
      }
      // The height against the player's changes with every step either one takes, the look need not.
      const title = point.livePlayer
        ? `${point.name} — ${translate(point.detail ?? '')} — ${translate(host.altitudeLabel(point))}`
        : `${point.name} — ${translate(host.altitudeLabel(point))}`;
      if (button.title !== title) button.title = title;
    }
    for (const [id, button] of buttons) {
      if (drawn.has(id)) continue;
      button.remove();
      buttons.delete(id);
    }
    return drawn.size;
  }

  return { renderLiveMarkers, buttons: buttons as ReadonlyMap<string, HTMLButtonElement> };
}
