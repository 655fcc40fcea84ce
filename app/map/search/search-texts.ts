// Texts of the search panels as pt-BR, en-US and Spanish triples. en-US and es-ES show their own
// text; every other language shows the pt-BR text, which the page translator then handles like any
// other page text.

type Triple = readonly [ptBR: string, enUS: string, spanish: string];

export const POINT_SEARCH_TEXTS = {
  heading: ['Locais e Pals', 'Locations and Pals', 'Lugares y Pals'],
  none: [
    'Nenhum local ou Pal encontrado. Veja também os esquemas abaixo.',
    'No location or Pal found. Check schematics below too.',
    'No se encontró ningún lugar o Pal. Consulta también los esquemas abajo.',
  ],
  moreLocations: ['Mais locais', 'More locations', 'Más lugares'],
  moreResults: ['Mais resultados', 'More results', 'Más resultados'],
  show: ['Ver no mapa', 'Show on map', 'Ver en mapa'],
  route: ['Criar rota', 'Create route', 'Crear ruta'],
  cataloguePal: [
    'Pal do catálogo. Nenhuma localização associada a esta busca.',
    'Catalogue Pal. No location linked to this search.',
    'Pal del catálogo. No hay ubicación asociada a esta búsqueda.',
  ],
  labUnavailable: [
    'O Kelmo Lab não está disponível nesta janela.',
    'Kelmo Lab is not available in this window.',
    'Kelmo Lab no está disponible en esta ventana.',
  ],
} as const satisfies Record<string, Triple>;

/** The search panels' rule: en-US and es-ES texts of their own, the pt-BR text for the rest. */
export function panelTriple(triple: Triple, language: string): string {
  return language === 'en-US' ? triple[1] : language === 'es-ES' ? triple[2] : triple[0];
}

export const searchText = (key: keyof typeof POINT_SEARCH_TEXTS, language: string) =>
  panelTriple(POINT_SEARCH_TEXTS[key], language);
