// The minimap page side, loaded after the main script; publishes the minimap and its compass.
import { startMinimap } from './page/minimap/minimap-page.ts';

const minimap = startMinimap(globalThis as never, window);

export const KelmoMinimap = minimap;
export const KelmoCompassUI = minimap?.compass ?? null;
