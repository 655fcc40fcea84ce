// Angle rules of the minimap compass: the player's bearing unwrapped into a continuous angle so that
// every animated turn takes the short way, and where a direction meets the instrument's edge in
// the art's 1000 × 1000 box (0° is up, angles run clockwise).

export interface BoxPoint {
  x: number;
  y: number;
}

export const ART_CENTRE = 500;
export const ROUND_RADIUS = 431;
export const SQUARE_HALF = 423;
/** Degree ticks sit a little inside the cardinal marks. */
export const TICK_PULL = 0.91;
export const TICK_DEGREES = [30, 60, 120, 150, 210, 240, 300, 330] as const;
export const CARDINAL_DEGREES = [0, 90, 180, 270] as const;

export function norm(angle: number): number {
  return ((angle % 360) + 360) % 360;
}

/** Signed shortest turn from one angle to another, in [-180, 180). */
export function delta(from: number, to: number): number {
  return ((((to - from + 540) % 360) + 360) % 360) - 180;
}

/** The next continuous bearing for a heading; a heading that is not a number keeps the previous. */
export function bearing(previous: number | null | undefined, heading: unknown): number {
  const known = typeof previous === 'number' && Number.isFinite(previous);
  if (typeof heading !== 'number' || !Number.isFinite(heading)) return known ? previous : 0;
  if (!known) return norm(heading);
  return previous + delta(norm(previous), norm(heading));
}

/** The point of the instrument's edge in a direction, turned by an extra angle. */
export function cardinal(direction: number, extraTurn = 0, square = false): BoxPoint {
  const a = ((direction + extraTurn) * Math.PI) / 180;
  const sin = Math.sin(a);
  const cos = Math.cos(a);
  const radius = square ? SQUARE_HALF / Math.max(Math.abs(sin), Math.abs(cos)) : ROUND_RADIUS;
  return { x: ART_CENTRE + radius * sin, y: ART_CENTRE - radius * cos };
}

/** Where a degree tick sits: its cardinal point pulled toward the centre. */
export function tickPoint(direction: number, extraTurn = 0, square = false): BoxPoint {
  const edge = cardinal(direction, extraTurn, square);
  return { x: ART_CENTRE + TICK_PULL * (edge.x - ART_CENTRE), y: ART_CENTRE + TICK_PULL * (edge.y - ART_CENTRE) };
}

const DIRECTIONS_PT = ['N', 'NE', 'L', 'SE', 'S', 'SO', 'O', 'NO'] as const;
const DIRECTIONS_ES = ['N', 'NE', 'E', 'SE', 'S', 'SO', 'O', 'NO'] as const;
const DIRECTIONS_EN = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

export function directionNames(language: string): readonly string[] {
  if (language.startsWith('pt')) return DIRECTIONS_PT;
  if (language.startsWith('es')) return DIRECTIONS_ES;
  return DIRECTIONS_EN;
}

/** "350° N": the bearing in whole degrees with three digits and its compass point. */
export function bearingLabel(value: number, language: string): string {
  const normalised = norm(value);
  const degrees = Math.round(normalised) % 360;
  const point = directionNames(language)[Math.round(normalised / 45) % 8];
  return `${String(degrees).padStart(3, '0')}° ${point}`;
}

/** The letter the art's own cardinal mark at a direction shows in a language. */
export function cardinalLetter(direction: number, language: string): string {
  if (direction === 90) return language.startsWith('pt') ? 'L' : 'E';
  if (direction === 270) return language.startsWith('pt') || language.startsWith('es') ? 'O' : 'W';
  return direction === 180 ? 'S' : 'N';
}
