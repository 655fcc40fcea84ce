// Page script that starts the terrain's tile worker before the page's long scripts run.
import { startTileWorker } from './page/tile-bitmaps.ts';

export const KelmoTileWorker = startTileWorker();
