// Egg spawners as map points: a spawner's egg kind and size vary from one spawn to the next, so
// the point names only the pal elements its profile may hold.
import type { EggProfile } from './native-data.ts';
import { isRecord } from '../../common/guards.ts';

export const EGG_SPAWN_CATEGORY = 'Spawns de ovos';
export const EGG_SPAWN_NAME = 'Ponto de spawn de ovo';
export const EGG_SPAWN_ICON = 'assets/icons/eggUnknown.svg';
export const MISSING_EGG_PROFILE = 'Missing native egg profile: ';

/** The game's element names as the map shows them. */
export const ELEMENT_NAMES: Readonly<Record<string, string>> = Object.freeze({
  Normal: 'Neutro',
  Fire: 'Fogo',
  Water: 'Água',
  Leaf: 'Folha',
  Electricity: 'Elétrico',
  Ice: 'Gelo',
  Earth: 'Terra',
  Dark: 'Sombrio',
  Dragon: 'Dragão',
});

const elementName = (element: string) => (Object.hasOwn(ELEMENT_NAMES, element) ? ELEMENT_NAMES[element] : element);

/** The distinct element names of all the profile's choices, sorted by code unit. */
export function possibleElements(profile: EggProfile): string[] {
  const elements = new Set<string>();
  for (const choice of Array.isArray(profile.choices) ? profile.choices : []) {
    if (!isRecord(choice) || !Array.isArray(choice.elements)) continue;
    for (const element of choice.elements) if (typeof element === 'string') elements.add(element);
  }
  return [...elements].sort();
}

/** The fields that make a point an egg spawn point. */
export function eggSpawnFields(elements: string[]) {
  return {
    category: EGG_SPAWN_CATEGORY,
    name: EGG_SPAWN_NAME,
    eggSpawn: true,
    eggSize: null,
    eggGrade: null,
    icon: EGG_SPAWN_ICON,
    possiblePalElements: elements,
    detail:
      `Spawn variável. Elementos dos Pals possíveis: ${elements.map(elementName).join(', ')}. ` +
      'O tipo e o tamanho do ovo ativo precisam de confirmação ao vivo.',
  };
}
