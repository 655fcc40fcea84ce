// Minimap geometry until the real settings record and its display profiles exist: a fixed square
// at the top-right corner of the work area, nothing read from or written to "minimap.json".
import type { Display, Rect } from './platform/shell-platform.ts';
import type { MinimapStore } from './shell-ports.ts';

const SIZE = 260;
const EXPANDED = 420;
const MARGIN = 24;

function square(display: Display, size: number): Rect {
  const area = display.workArea;
  const side = Math.min(size, area.width, area.height);
  return { x: area.x + area.width - side - MARGIN, y: area.y + MARGIN, width: side, height: side };
}

export function placeholderMinimapStore(): MinimapStore {
  let displayId: number | null = null;
  return {
    load() {},
    settings: () => ({ displayId }),
    displayId: () => displayId,
    select(id) {
      displayId = id;
    },
    windowBounds: (display, expanded) => square(display, expanded ? EXPANDED : SIZE),
    layout: (display, expanded) => ({ window: square(display, expanded ? EXPANDED : SIZE) }),
    save() {},
    cancelSave() {},
    writeNow() {},
  };
}
