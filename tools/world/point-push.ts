// The last act of a data script that brings finished points: its points go to the end of the
// added set as they stand (no copies, no id look-up), so later steps edit these very records.
import { isRecord } from '../../app/common/guards.ts';

type Scope = Record<string, unknown>;

/** Appends the `points` of the data set published as `setName` to `PALWORLD_SUPPLEMENT`. */
export function pushPoints(scope: Scope, setName: string): void {
  const added = scope.PALWORLD_SUPPLEMENT;
  const set = scope[setName];
  if (!Array.isArray(added)) throw new Error('PALWORLD_SUPPLEMENT is not an array');
  if (!isRecord(set) || !Array.isArray(set.points)) throw new Error(`${setName} has no points list`);
  for (const point of set.points) added.push(point);
}
