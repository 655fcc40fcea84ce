// Whether a completed point stays drawn (marked done) and whether the live reading may reopen it.
// Completions that last are those of missions, statues and landmarks.
import { MINERALS } from '../rules/tables.ts';
import { MISSIONS_GROUP } from '../../world/category-names.ts';

/** Categories whose completion comes back: traders, camps, fruits and other revisited places. */
export const REPEATABLE_CATEGORIES: ReadonlySet<string> = new Set([
  'Acampamentos',
  'Alvos de recompensa',
  'Frutas da Amizade',
  'Frutas de Habilidade',
  'Redemoinhos das ilhas flutuantes',
  'Fendas dimensionais',
  'Fontes de cura',
  'Plataformas petrolíferas',
  'Mapas de tesouro',
  'Mercadores',
  'Comerciantes de Pals',
  'Mercado Negro',
  'Informantes de recompensa',
  'NPCs e aldeões',
  'Comerciantes de Medalhas',
  'Pagadores de recompensas',
  'Vendedores lendários',
]);

export const LANDMARK_CATEGORIES: ReadonlySet<string> = new Set([
  'Diários e Notas',
  'Viagem rápida',
  'Torres',
  'Torres de observação',
  'Ruínas antigas',
  'Dungeons',
  'Dungeon de Terraria',
  'Entradas de cavernas',
]);

const KEPT_GROUPS: ReadonlySet<string> = new Set(['Estátuas', 'Ovos', 'Pesca']);
const RESPAWNING_GROUPS: ReadonlySet<string> = new Set(['Ovos', 'Pesca']);

/** The view flags the rules read. */
export interface CompletionView {
  viewMode: unknown;
  minimapShown: unknown;
}

export interface CompletionPoint {
  category?: unknown;
  fixedSpawn?: unknown;
}

export type GroupOf = (category: string) => string;

const categoryOf = (point: CompletionPoint) => (typeof point.category === 'string' ? point.category : '');

/** Minerals and fixed spawners come back in the game: kept drawn only on the plain map. */
const plainMapOnly = (point: CompletionPoint) => MINERALS.has(categoryOf(point)) || point.fixedSpawn === true;

export function keepsCompletedVisible(point: CompletionPoint, groupOf: GroupOf, view: CompletionView): boolean {
  const category = categoryOf(point);
  const group = groupOf(category);
  if (group === MISSIONS_GROUP || REPEATABLE_CATEGORIES.has(category)) return true;
  if (plainMapOnly(point)) return view.viewMode === 'map' && !view.minimapShown;
  return KEPT_GROUPS.has(group) || LANDMARK_CATEGORIES.has(category);
}

export function isRespawnable(point: CompletionPoint, groupOf: GroupOf, view: CompletionView): boolean {
  const category = categoryOf(point);
  return (
    REPEATABLE_CATEGORIES.has(category) ||
    plainMapOnly(point) ||
    RESPAWNING_GROUPS.has(groupOf(category)) ||
    !keepsCompletedVisible(point, groupOf, view)
  );
}
