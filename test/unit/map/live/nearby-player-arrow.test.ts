/*
 * Checks that the arrow markup takes its fill from the guild relation, and that an unrecognised
 * text, even one containing markup, gets the fallback fill #c4d3df.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { nearbyPlayerArrow } from '../../../../app/map/live/nearby-player-arrow.ts';

describe('nearby player arrow', () => {
  it('is filled with the guild colour, any other relation reading as unknown', () => {
    assert.match(nearbyPlayerArrow('same-guild'), /class="nearby-player-arrow" viewBox="0 0 32 32"/);
    assert.match(nearbyPlayerArrow('same-guild'), /fill="#38ef85" stroke="#071a22"/);
    assert.match(nearbyPlayerArrow('other-guild'), /fill="#ff525c"/);
    assert.match(nearbyPlayerArrow('"><script>'), /fill="#c4d3df"/);
  });
});
