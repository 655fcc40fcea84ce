// Applies the world details to the point sets as this script loads.
import { worldDetailsPageObject, type WorldDetailsScope } from './map/native/kelmo-world-details.ts';

export const KelmoWorldDetails = worldDetailsPageObject(globalThis as WorldDetailsScope);
