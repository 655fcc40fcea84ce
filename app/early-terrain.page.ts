// Page script run once the map's markup is parsed, before the page's long scripts: it draws the
// first view's terrain as its tiles arrive while those scripts load, and the main script takes the
// renderer over. An interior's tile list comes with those scripts, so an interior waits for them.
import { pageFirstView } from './page/first-view.ts';
import type { PageGlobals } from './page/page-globals.ts';
import { browserTerrainEnvironment, isSurface, TerrainRenderer } from './page/terrain-renderer.ts';

function earlyTerrain(globals: PageGlobals): TerrainRenderer | null {
  const viewport = document.getElementById('viewport');
  const first = pageFirstView(window);
  if (!viewport || !first || !isSurface(first.view.area)) return null;
  const terrain = new TerrainRenderer(
    viewport,
    browserTerrainEnvironment(() => globals.KelmoDungeonInteriors?.maps ?? null, globals.KelmoTileWorker),
  );
  terrain.update(first.view, true);
  return terrain;
}

export const KelmoEarlyTerrain = earlyTerrain(globalThis as unknown as PageGlobals);
