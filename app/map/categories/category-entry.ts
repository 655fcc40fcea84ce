// The record the category table keeps for each category, and the groups that filters, completion
// and live matching test.

export const CATEGORY_GROUPS = [
  'Jogadores',
  'Locais',
  'Pals',
  'NPCs',
  'Ovos',
  'Missões',
  'Colecionáveis',
  'Recursos',
  'Itens',
  'Baús',
  'Pesca',
  'Estátuas',
  'Pessoal',
] as const;

/** The group of a category outside the table. */
export const OTHER_GROUP = 'Outros';

export type CategoryGroup = (typeof CATEGORY_GROUPS)[number] | typeof OTHER_GROUP;

export interface CategoryEntry {
  /** "#" and six hexadecimal digits. */
  color?: string;
  /** Key of the vector icon table; a key it lacks draws `collectible`. */
  icon?: string;
  /** Picture "assets/icons/" + stem + ".png". */
  image?: string;
  /** Picture path; wins over `image`. */
  asset?: string;
  /** Shown instead of the category text in the filter panel, the popup and the route list. */
  label?: string;
  group?: CategoryGroup;
  /** Many points: dense marker style, proximity rule, off by default unless live. */
  dense?: boolean;
  /** Fed or confirmed by the live reading. */
  live?: boolean;
  /** Possible places only: the popup offers to hide instead of complete. */
  potential?: boolean;
  /** Pixels; input of the default icon size. */
  defaultSize?: number;
}
