// The trusted identity, level and passives of live wild and fishing pals, for the page's scripts.
import { fishingPalDetails, fishingSite, isValidId, knownPassives, wildPalDetails } from './map/live/sanitisers.ts';

export const KelmoWildPals = Object.freeze({
  details: wildPalDetails,
  fishingDetails: fishingPalDetails,
  fishingSite,
  isValidId,
  knownPassives,
});
