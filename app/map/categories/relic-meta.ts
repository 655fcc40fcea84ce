// The statue table: relic type to its statue category, colour and picture file. The category table
// makes one row per statue from it, and the live statue points take their category and picture
// from it too.
import type { RelicType } from '../../world/map-point.ts';

export interface RelicEntry {
  category: string;
  color: string;
  /** Picture "assets/icons/" + file + ".png". */
  file: string;
}

export const RELIC_META: Readonly<Record<RelicType, Readonly<RelicEntry>>> = Object.freeze({
  capture_power: { category: 'Estátuas — Lifmunk', color: '#54e8b8', file: 'relic' },
  jump_power: { category: 'Estátuas — Rooby', color: '#ff8b55', file: 'relic04' },
  rainbow_passive_rate: { category: 'Estátuas — Yakumo', color: '#bd78ff', file: 'relic11' },
  food_decay_reduction: { category: 'Estátuas — Munchill', color: '#86d9f0', file: 'relic03' },
  exp_bonus: { category: 'Estátuas — Relaxaurus', color: '#e9c656', file: 'relic10' },
  glider_speed: { category: 'Estátuas — Herbil', color: '#78dfaa', file: 'relic05' },
  climb_speed: { category: 'Estátuas — Tanzee', color: '#d49a6a', file: 'relic06' },
  sphere_homing: { category: 'Estátuas — Lunaris', color: '#65bfff', file: 'relic09' },
  status_ailment_resist: { category: 'Estátuas — Depresso', color: '#806fd7', file: 'relic07' },
  swim_speed: { category: 'Estátuas — Pengullet', color: '#55c8f4', file: 'relic02' },
  stamina_reduction: { category: 'Estátuas — Cattiva', color: '#ee7cad', file: 'relic08' },
  hunger_reduction: { category: 'Estátuas — Lamball', color: '#f2ca62', file: 'relic01' },
});

export function relicAsset(entry: RelicEntry): string {
  return `assets/icons/${entry.file}.png`;
}
