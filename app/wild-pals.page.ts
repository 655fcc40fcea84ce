// The trusted identity, level and passives of live wild and fishing pals, the passive filter test,
// the route re-binding, the alpha drop rows and the rainbow test, for the page's scripts.
import { fishingPalDetails, fishingSite, isValidId, knownPassives, wildPalDetails } from './map/live/sanitisers.ts';
import { alphaRows, matchesPassiveFilter, rainbow, resolveRoute } from './map/live/wild-pal-rules.ts';

export const KelmoWildPals = Object.freeze({
  details: wildPalDetails,
  fishingDetails: fishingPalDetails,
  fishingSite,
  isValidId,
  knownPassives,
  matches: matchesPassiveFilter,
  resolveRoute,
  alphaRows,
  rainbow,
});
