// The local player's identity as the page header shows it: one identity or none, set by fresh local
// player samples and cleared when the sample ages out or the reading ends. The page draws the line
// whenever `write` is called (and again on a language change) with `identityText`.

import type { Clock, TimerHandle } from '../../common/clock.ts';
import { identityUpdate, type PlayerIdentity } from './sanitisers.ts';
import { MAP_ONLY_PLATFORM } from './tracker-status.ts';

export interface IdentityLine {
  /** Takes every tracker event, before any other handling. */
  ingest(event: unknown): void;
  current(): PlayerIdentity | null;
  /**
   * Whether there is no player to wait for: live positions arrive (since the reading last ended),
   * with or without an identity, or this system has no live reader at all.
   */
  settled(): boolean;
}

export function createIdentityLine(clock: Clock, write: (identity: PlayerIdentity | null) => void): IdentityLine {
  let identity: PlayerIdentity | null = null;
  let expiry: TimerHandle | null = null;
  let positioned = false;
  let mapOnly = false;

  const stopExpiry = () => {
    clock.clearTimeout(expiry);
    expiry = null;
  };

  return {
    ingest(event) {
      const update = identityUpdate(event, clock.now());
      if (update.action === 'clear') {
        positioned = false;
        const { type, platform } = (event ?? {}) as { type?: unknown; platform?: unknown };
        mapOnly = type === 'unsupported' && platform === MAP_ONLY_PLATFORM;
      }
      if (update.action === 'keep') {
        if (positioned || (event as { type?: unknown } | null)?.type !== 'position') return;
        positioned = true;
        write(identity);
        return;
      }
      stopExpiry();
      identity = update.action === 'set' ? update.identity : null;
      if (update.action === 'set') {
        expiry = clock.setTimeout(() => {
          expiry = null;
          identity = null;
          write(identity);
        }, update.expiresInMs);
      }
      write(identity);
    },
    current: () => identity,
    settled: () => positioned || mapOnly,
  };
}
