// Page script that starts the terrain's tile worker before the page's long scripts run, and has it
// fetch the tiles of the map's first view meanwhile; it also opens the canvas context early.
import { openCanvasContext } from './page/canvas-context.ts';
import { prefetchFirstView } from './page/first-view.ts';
import { startTileWorker } from './page/tile-bitmaps.ts';

export const KelmoTileWorker = startTileWorker();
if (KelmoTileWorker) prefetchFirstView(KelmoTileWorker, window);
openCanvasContext(document);
