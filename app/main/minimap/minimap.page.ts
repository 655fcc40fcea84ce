// The minimap page side, loaded after the main script; publishes the minimap and its compass.
import { startMinimap } from './minimap-page.ts';

const script = typeof document === 'undefined' ? null : (document.currentScript as HTMLScriptElement | null);
const minimap = startMinimap(globalThis as never, window, script?.src ?? null);

export const KelmoMinimap = minimap;
export const KelmoCompassUI = minimap?.compass ?? null;
