// The filter sidebar's layout: its fixed sections in display order, the section each category of
// the category table falls in (first matching rule wins), and the pal portraits that stand for a
// few categories in their rows. New categories of the table land in a section by these rules alone.
import { MINERALS } from '../rules/tables.ts';

export const FILTER_SECTIONS = [
  'Viagem e torres',
  'Dungeons e cavernas',
  'Exploração',
  'Pals',
  'Jogadores',
  'NPCs e comércio',
  'Pesca',
  'Ovos',
  'Baús e tesouros',
  'Mineração e árvores',
  'Lótus',
  'Materiais no chão',
  'Cogumelos e alimentos',
  'Almas de Pal',
  'Esferas de Pal',
  'Frutos de Técnica',
  'Estátuas e diários',
  'Meus marcadores',
] as const;

export type FilterSection = (typeof FILTER_SECTIONS)[number];

/** Sections open before the user has opened or closed any. */
export const OPEN_SECTIONS: ReadonlySet<string> = new Set(['Viagem e torres', 'Dungeons e cavernas', 'Pals']);

export const FILTER_PORTRAITS: Readonly<Record<string, string>> = Object.freeze({
  'Pals Alfa': 'LilyQueen',
  'Pals lendários': 'JetDragon',
  'Pals predadores': 'BlackGriffon',
  'Habitats de Pals': 'SheepBall',
  'Pals próximos': 'Kitsunebi',
});

export const portraitPath = (code: string) => `assets/pals/${code}.webp`;

const FRIENDSHIP_FRUIT = /Frut[ao]s? da Amizade/;
const FOOD_WORDS = /Cogumelo|Alimentos|frutífera|Amizade/;

type Rule = (name: string, group: string) => FilterSection | false;

const RULES: readonly Rule[] = [
  (name) => FRIENDSHIP_FRUIT.test(name) && 'Exploração',
  (name) => name.startsWith('Lótus') && 'Lótus',
  (name) => name === 'Pessoal' && 'Meus marcadores',
  (_, group) => group === 'Missões' && 'Exploração',
  (name) => name === 'Óleo cru' && 'Mineração e árvores',
  (name) => ['Viagem rápida', 'Torres', 'Torres de observação'].includes(name) && 'Viagem e torres',
  (name) => (name === 'Dungeons' || name === 'Entradas de cavernas') && 'Dungeons e cavernas',
  (_, group) => group === 'Jogadores' && 'Jogadores',
  (_, group) => group === 'Pals' && 'Pals',
  (_, group) => group === 'NPCs' && 'NPCs e comércio',
  (_, group) => (group === 'Pesca' || group === 'Ovos') && group,
  (name, group) => (group === 'Baús' || name === 'Mapas de tesouro' || name === 'Moedas de Cão') && 'Baús e tesouros',
  (name) => name.startsWith('Almas de Pal') && 'Almas de Pal',
  (name) => /esfera/i.test(name) && 'Esferas de Pal',
  (name) => (name === 'Frutas de Habilidade' || name.startsWith('Frutos de Técnica')) && 'Frutos de Técnica',
  (name, group) => (group === 'Estátuas' || name === 'Diários e Notas') && 'Estátuas e diários',
  (name) => FOOD_WORDS.test(name) && 'Cogumelos e alimentos',
  (name) => MINERALS.has(name) && 'Mineração e árvores',
  (_, group) => group === 'Locais' && 'Exploração',
];

/** The section of a category, from its name and its entry's group. */
export function sectionOf(category: string, entry?: { group?: unknown } | null): FilterSection {
  const name = typeof category === 'string' ? category : '';
  const group = typeof entry?.group === 'string' ? entry.group : '';
  for (const rule of RULES) {
    const section = rule(name, group);
    if (section) return section;
  }
  return 'Materiais no chão';
}

export const filterLayout = Object.freeze({
  sections: FILTER_SECTIONS,
  section: sectionOf,
  portraits: FILTER_PORTRAITS,
});
