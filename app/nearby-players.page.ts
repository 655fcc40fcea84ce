// The nearby players list as the map trusts it, the guild relation's colour, texts and arrow icon.
import { nearbyPlayerArrow } from './map/live/nearby-player-arrow.ts';
import {
  describeGuildRelation,
  fallbackPlayerName,
  GUILD_COLORS,
  normalizeNearbyPlayers,
} from './map/live/sanitisers.ts';

export const KelmoNearbyPlayers = Object.freeze({
  normalize: normalizeNearbyPlayers,
  icon: nearbyPlayerArrow,
  describe: describeGuildRelation,
  fallback: fallbackPlayerName,
  colors: () => GUILD_COLORS,
});
