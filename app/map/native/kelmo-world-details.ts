// The world details step and its lookups as the page object `KelmoWorldDetails`. On the page the
// step runs once, on the page globals, the moment its script loads.
import type { OverrideMap } from '../../world/map-point.ts';
import { crops, landmarkIcons } from './landmark-icons.ts';
import { npc, npcCategory, npcDetail, type NpcData } from './npc-identity.ts';
import { applyWorldDetails, type WorldDetailsData } from './world-details.ts';

export const KelmoWorldDetailsApi = Object.freeze({
  apply: applyWorldDetails,
  npc,
  npcCategory,
  npcDetail,
  landmarkIcons,
  crops,
});

export interface WorldDetailsScope {
  PALWORLD_WORLD_DATA?: unknown;
  PALWORLD_SUPPLEMENT?: unknown;
  PALWORLD_POINT_OVERRIDES?: unknown;
  KELMO_NATIVE_NPCS?: unknown;
  KELMO_WORLD_DETAILS?: unknown;
}

/** Runs the step on the page globals and gives the page object. */
export function worldDetailsPageObject(scope: WorldDetailsScope) {
  const result = applyWorldDetails(
    scope.PALWORLD_WORLD_DATA,
    scope.PALWORLD_SUPPLEMENT,
    scope.PALWORLD_POINT_OVERRIDES as OverrideMap | undefined,
    scope.KELMO_NATIVE_NPCS as NpcData | undefined,
    scope.KELMO_WORLD_DETAILS as WorldDetailsData | undefined,
  );
  if (!Array.isArray(scope.PALWORLD_SUPPLEMENT) && result.added.length > 0) scope.PALWORLD_SUPPLEMENT = result.added;
  return KelmoWorldDetailsApi;
}
