// Heights of points against the live player's, for the marker hints and the popup line.

export interface MarkerAltitude {
  delta: number;
  direction: 'above' | 'below';
  glyph: '»' | '›';
}

const heightOf = (z: unknown): number | null => (typeof z === 'number' && Number.isFinite(z) ? z / 100 : null);

export function tolerance(setting: unknown): number {
  return Math.max(1, typeof setting === 'number' && Number.isFinite(setting) && setting !== 0 ? setting : 1);
}

/** The height difference and its direction; none within the tolerance or without heights. */
export function altitudeOf(pointZ: unknown, playerZ: unknown, toleranceSetting: unknown): MarkerAltitude | null {
  const point = heightOf(pointZ);
  const player = heightOf(playerZ);
  if (point === null || player === null) return null;
  const delta = point - player;
  if (Math.abs(delta) < tolerance(toleranceSetting)) return null;
  return { delta, direction: delta > 0 ? 'above' : 'below', glyph: Math.abs(delta) >= 30 ? '»' : '›' };
}

const ALTITUDE_GROUPS = new Set(['Ovos', 'Baús', 'Estátuas']);
const ALTITUDE_CATEGORIES = new Set([
  'Diários e Notas',
  'Torres',
  'Torres de observação',
  'Dungeons',
  'Dungeon de Terraria',
  'Acampamentos',
  'Entradas de cavernas',
  'Ruínas antigas',
  'Viagem rápida',
]);

export function showsAltitude(category: string, group: string): boolean {
  return ALTITUDE_GROUPS.has(group) || ALTITUDE_CATEGORIES.has(category);
}

// One formatter for every label: toLocaleString builds a new one on each call. Made at the first
// label, not at load: the first number format of a page loads its locale data, ~18 ms.
let grouping: Intl.NumberFormat | null = null;
// A height just under zero rounds to -0, which the format writes "-0".
const grouped = (value: number) => (grouping ??= new Intl.NumberFormat('pt-BR')).format(Math.round(value) || 0);

export function altitudeLabel(pointZ: unknown, playerZ: unknown, toleranceSetting: unknown): string {
  const point = heightOf(pointZ);
  if (point === null) return 'Altitude indisponível';
  let label = `Altitude ${grouped(point)} m`;
  if (heightOf(playerZ) !== null) {
    const altitude = altitudeOf(pointZ, playerZ, toleranceSetting);
    label += altitude
      ? ` • ${grouped(Math.abs(altitude.delta))} m ${altitude.direction === 'above' ? 'acima ↑' : 'abaixo ↓'}`
      : ' • mesmo nível';
  }
  return label;
}
