// Completion of points by the user's hand, over the active profile's live copy.

import type { MapPoint } from '../../world/map-point.ts';
import { persistProfile, type ProgressContext } from './profiles.ts';
import { putOwn } from './records.ts';
import type { StorageWrite } from './storage.ts';

/** The completion rule of the live matching rules: whether a point may be marked done at all. */
export interface CollectionRules {
  canMarkCollected(point: MapPoint | null | undefined): boolean;
}

export function isCollected(
  point: MapPoint | null | undefined,
  done: ReadonlySet<string>,
  rules: CollectionRules,
): boolean {
  return rules.canMarkCollected(point) && done.has((point as MapPoint).id);
}

export type ManualMark = { changed: false } | { changed: true; write: StorageWrite };

/**
 * Marks or unmarks one point by hand and saves the profile; a point that may not be marked is
 * ignored. The hand mark shields the point from the game-confirmed state.
 */
export function setCollected(
  context: ProgressContext,
  point: MapPoint | null | undefined,
  collected: boolean,
  rules: CollectionRules,
  now: number,
): ManualMark {
  if (!point || !rules.canMarkCollected(point)) return { changed: false };
  const { state } = context;
  putOwn(state.manualCollection, point.id, collected);
  if (collected) {
    state.done.add(point.id);
    putOwn(state.collectedAt, point.id, now);
  } else {
    state.done.delete(point.id);
    delete state.collectedAt[point.id];
  }
  return { changed: true, write: persistProfile(context) };
}
