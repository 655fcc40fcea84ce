// Published as the page's compass module; the minimap mounts it on its HUD.
import { art, classicArt } from './page/minimap/compass-art.ts';
import { bearing, cardinal, delta, norm } from './page/minimap/compass-math.ts';
import { mountCompass } from './page/minimap/compass.ts';

export const KelmoCompass = Object.freeze({ mount: mountCompass, classicArt, art, norm, delta, bearing, cardinal });
