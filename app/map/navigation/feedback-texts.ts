// The feedback table's rows used by the search tabs, the icon size reset and the navigation line:
// pt-BR, en-US and Spanish columns, looked up in the settings language and read in en-US for any
// other language.

type Triple = readonly [ptBR: string, enUS: string, spanish: string];

export const FEEDBACK_TEXTS = {
  all: ['Tudo', 'All', 'Todo'],
  pals: ['Pals', 'Pals', 'Pals'],
  schematics: ['Esquemas', 'Schematics', 'Esquemas'],
  resources: ['Recursos', 'Resources', 'Recursos'],
  places: ['Locais', 'Locations', 'Lugares'],
  towers: ['Torres', 'Towers', 'Torres'],
  chests: ['Baús', 'Chests', 'Cofres'],
  searchTypes: ['Buscar por categoria', 'Search by category', 'Buscar por categoría'],
  defaultIcons: ['Restaurar tamanho padrão', 'Restore default size', 'Restaurar tamaño predeterminado'],
} as const satisfies Record<string, Triple>;

export type FeedbackKey = keyof typeof FEEDBACK_TEXTS;

/** Title labels of the navigation line, numbered from 1 in this order. */
export const NAVIGATION_LABELS = [
  ['Direção do ponto', 'Point bearing', 'Dirección del punto'],
  ['Distância horizontal', 'Horizontal distance', 'Distancia horizontal'],
  ['Diferença de altura', 'Height difference', 'Diferencia de altura'],
  ['Altura do ponto indisponível', 'Point height unavailable', 'Altura del punto no disponible'],
  ['acima', 'above', 'arriba'],
  ['abaixo', 'below', 'abajo'],
  ['mesmo nível', 'same level', 'mismo nivel'],
] as const satisfies readonly Triple[];

export function column(triple: Triple, language: string): string {
  return language === 'pt-BR' ? triple[0] : language === 'es-ES' ? triple[2] : triple[1];
}

export const tr = (key: FeedbackKey, language: string) => column(FEEDBACK_TEXTS[key], language);

/** The table's own languages; the page translator may bring the others from the pt-BR text. */
export const OWN_COLUMNS: ReadonlySet<string> = new Set(['pt-BR', 'en-US', 'es-ES']);

/** The pt-BR text the page translator starts from in a language without a column, or null. */
export const translationSource = (key: FeedbackKey, language: string) =>
  OWN_COLUMNS.has(language) ? null : FEEDBACK_TEXTS[key][0];
