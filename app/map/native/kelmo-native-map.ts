// The native placement step as the page object `KelmoNativeMap`. On the page it runs once, on the
// page globals, the moment its script loads; as a plain module it only offers the operations.
import type { MapCoordinates } from '../../common/map-coordinates.ts';
import type { OverrideMap } from '../../world/map-point.ts';
import { applyNativeMap, type NativeMapResult } from './native-placement.ts';
import { migrateProfile } from './profile-migration.ts';

export const KelmoNativeMapApi = Object.freeze({ apply: applyNativeMap, migrateProfile });

export interface NativeMapScope {
  PALWORLD_WORLD_DATA?: unknown;
  PALWORLD_SUPPLEMENT?: unknown;
  PALWORLD_POINT_OVERRIDES?: unknown;
  PALWORLD_NATIVE_DATA?: unknown;
  KelmoCoordinates?: MapCoordinates;
}

type Warn = (message: string) => void;

/** Runs the step on the page globals and gives the page object with what the step reported. */
export function nativeMapPageObject(scope: NativeMapScope, warn: Warn = console.warn) {
  const result = applyNativeMap(
    scope.PALWORLD_WORLD_DATA,
    scope.PALWORLD_SUPPLEMENT,
    scope.PALWORLD_POINT_OVERRIDES as OverrideMap | undefined,
    scope.KelmoCoordinates,
    scope.PALWORLD_NATIVE_DATA,
  );
  if (!Array.isArray(scope.PALWORLD_SUPPLEMENT) && result.added.length > 0) scope.PALWORLD_SUPPLEMENT = result.added;
  reportProblems(result, warn);
  const report: Readonly<Pick<NativeMapResult, 'problems' | 'duplicates'>> = Object.freeze({
    problems: result.problems,
    duplicates: result.duplicates,
  });
  return Object.freeze({ ...KelmoNativeMapApi, report });
}

function reportProblems(result: NativeMapResult, warn: Warn): void {
  for (const problem of result.problems) warn(problem);
  if (result.duplicates.length > 0) {
    const shown = result.duplicates
      .slice(0, 5)
      .map(({ id, count }) => `${id} (${count})`)
      .join(', ');
    warn(`${result.duplicates.length} point ids are carried by several points and share one marker: ${shown}`);
  }
}
