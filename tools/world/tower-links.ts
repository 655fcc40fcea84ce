// The tower link table (`KELMO_TOWER_LINKS`): a live tower actor's GUID to the hackable ruin point
// that stands for it and the class the actor must have, for every ruin of the world tables.
import { baseId } from '../../app/world/map-point.ts';
import type { PlacedRecord } from './gamedata.ts';
import { RUIN_CLASS } from './placed-points.ts';

export interface TowerLink {
  id: string;
  className: string;
}

export function buildTowerLinks(ruins: Readonly<Record<string, PlacedRecord>>): Record<string, TowerLink> {
  const links: Record<string, TowerLink> = {};
  for (const guid of Object.keys(ruins).sort()) {
    if (ruins[guid].class !== RUIN_CLASS) continue;
    links[guid] = { id: baseId('Ruínas antigas', guid), className: RUIN_CLASS };
  }
  return links;
}
