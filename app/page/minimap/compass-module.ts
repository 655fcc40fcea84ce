// The compass as the page publishes it: the minimap mounts it on its HUD.
import { art, classicArt } from './compass-art.ts';
import { bearing, cardinal, delta, norm } from './compass-math.ts';
import { mountCompass } from './compass.ts';

export const compassModule = Object.freeze({ mount: mountCompass, classicArt, art, norm, delta, bearing, cardinal });
