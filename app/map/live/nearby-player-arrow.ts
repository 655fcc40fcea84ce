// The nearby-player marker: a small arrow pointing up on a 32 × 32 grid, filled with the guild
// relation's colour and outlined dark, with a lighter facet on its left half. The live marker layer
// turns it by the player's heading.
import { GUILD_COLORS, guildRelation } from './sanitisers.ts';

const OUTLINE = '#071a22';

export function nearbyPlayerArrow(relation: unknown): string {
  const color = GUILD_COLORS[guildRelation(relation)];
  return (
    '<svg class="nearby-player-arrow" viewBox="0 0 32 32" aria-hidden="true">' +
    `<path d="M16 3 27 28 16 22 5 28z" fill="${color}" stroke="${OUTLINE}" stroke-width="2" stroke-linejoin="round"/>` +
    '<path d="M16 5.5V21L7.4 25.6z" fill="#fff" fill-opacity=".3"/>' +
    '</svg>'
  );
}
