// The legacy list: ten hand-placed points the map shows only when no point set was imported.
// Their game units follow from the drawn map position on the main map.
import type { MapCoordinates } from '../../app/common/map-coordinates.ts';
import type { LegacyPoint } from '../../app/world/map-point.ts';

/**
 * Seeds carry only the drawn position, and the Omit type keeps gameX and gameY out of them: moving
 * a point means editing x and y, and the game units follow on the next build.
 */
const LEGACY_SEEDS: ReadonlyArray<Omit<LegacyPoint, 'gameX' | 'gameY'>> = [
  {
    id: 'fast-1',
    name: 'Platô dos Começos',
    category: 'Viagem rápida',
    x: 240,
    y: 190,
    detail: 'Estátua de viagem rápida',
  },
  { id: 'alpha-1', name: 'Mammorest Alfa', category: 'Pal Alfa', x: 300, y: 265, detail: 'Pal Alfa' },
  { id: 'ore-1', name: 'Veio de Minério', category: 'Recursos', x: 420, y: 390, detail: 'Veio de minério' },
  { id: 'coal-1', name: 'Carvão', category: 'Recursos', x: 690, y: 510, detail: 'Depósito de carvão' },
  { id: 'coal-2', name: 'Carvão', category: 'Recursos', x: 745, y: 455, detail: 'Depósito de carvão' },
  { id: 'sulfur-1', name: 'Enxofre', category: 'Recursos', x: 830, y: 300, detail: 'Depósito de enxofre' },
  {
    id: 'legend-1',
    name: 'Fonte de passiva lendária',
    category: 'Passivas lendárias',
    x: 895,
    y: 650,
    detail: 'Passiva lendária',
  },
  { id: 'dungeon-1', name: 'Entrada de Dungeon', category: 'Dungeons', x: 535, y: 690, detail: 'Entrada de dungeon' },
  { id: 'tower-1', name: 'Torre', category: 'Torres', x: 610, y: 780, detail: 'Torre de chefe' },
  { id: 'oil-1', name: 'Petróleo bruto', category: 'Recursos', x: 910, y: 820, detail: 'Fonte de petróleo bruto' },
];

export function buildLegacyPoints(coordinates: MapCoordinates): LegacyPoint[] {
  return LEGACY_SEEDS.map(({ id, name, category, x, y, detail }) => {
    // The assertion holds only while every seed lies where the main map can be converted; a null
    // result would throw on reading world.x below.
    const world = coordinates.mapToWorld(x, y, 'MainMap')!;
    // The drawn x and y pass through unchanged, while the game units are rounded to whole numbers,
    // so converting them back can differ slightly from the drawn position.
    return { id, name, category, x, y, gameX: Math.round(world.x), gameY: Math.round(world.y), detail };
  });
}
