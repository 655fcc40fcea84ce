// The bounty targets of the boss spawner table as NPC points: one point per human boss spawner
// (the table lists each twice), named and pictured by its kind in the NPC catalogue.
import type { MapCoordinates } from '../../app/common/map-coordinates.ts';
import type { MapPoint } from '../../app/world/map-point.ts';
import type { BossRecord } from './gamedata.ts';
import type { NpcEntry } from './npc-catalogue.ts';
import { isOilRig } from './placed-points.ts';
import type { Skip } from './point-seed.ts';

/**
 * Walks the boss spawners in serial order and keeps those whose character id is "None" and that
 * are not oil rigs. Each is matched to its NPC kind by spawner id, ignoring letter case, then
 * placed on the map. A spawner that fails a step is reported through the caller's skip function,
 * while an exact repeat is dropped silently.
 */
export const BOUNTY_CATEGORY = 'Alvos de recompensa';
export const bountyDetail = (level: number) => `Alvo de recompensa • nível ${level}`;

export function buildBountyPoints(
  bosses: Readonly<Record<string, BossRecord>>,
  catalogue: Readonly<Record<string, NpcEntry>>,
  coordinates: MapCoordinates,
  skip: Skip,
): MapPoint[] {
  const byLower = new Map(Object.keys(catalogue).map((code) => [code.toLowerCase(), catalogue[code]]));
  const seen = new Map<string, string>();
  const points: MapPoint[] = [];
  // Object keys are strings, so they are sorted as numbers. The order matters because the first
  // record of a spawner id is the one that is kept.
  const serials = Object.keys(bosses).sort((a, b) => Number(a) - Number(b));
  for (const serial of serials) {
    const boss = bosses[serial];
    if (boss.character_id !== 'None' || isOilRig(boss)) continue;
    const place = JSON.stringify([boss.level, boss.x, boss.y, boss.z]);
    const code = boss.spawner_id.toLowerCase();
    const earlier = seen.get(code);
    // The same level and position means the table's second listing. A differing record is counted
    // as skipped, and the first place stands. The id is remembered before the kind and area
    // checks, so an exact repeat of a skipped spawner is not counted again.
    if (earlier === place) continue;
    if (earlier !== undefined) {
      skip('bounty target placed twice');
      continue;
    }
    seen.set(code, place);
    const entry = byLower.get(code);
    if (!entry) {
      skip('bounty target without an NPC kind');
      continue;
    }
    const area = coordinates.areaOf(boss.x, boss.y, boss.z);
    const position = area === null ? null : coordinates.worldToMap(boss.x, boss.y, area);
    if (area === null || !position) {
      skip('bounty target outside every map');
      continue;
    }
    points.push({
      id: `${BOUNTY_CATEGORY}-${boss.spawner_id}`,
      name: entry.name,
      category: BOUNTY_CATEGORY,
      detail: bountyDetail(boss.level),
      area,
      x: position.x,
      y: position.y,
      worldX: boss.x,
      worldY: boss.y,
      worldZ: boss.z,
      icon: entry.icon,
      portraitExact: entry.portraitExact,
      code: entry.code,
      npcNames: entry.npcNames,
      level: boss.level,
    });
  }
  return points;
}
