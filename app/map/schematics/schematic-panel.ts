// The "Esquemas" results panel of the sidebar search: one card per found schematic with its
// picture, name and places, listed a few at a time. Texts are pt-BR, en-US and Spanish triples;
// every other language gets the pt-BR text, which the page translator handles like any page text.
// Data texts are written as text, pictures only from the allowed icon paths.
import { firstControl, holdFocus } from '../../common/focus.ts';
import { pagedRows } from '../../common/paged-rows.ts';
import { isAllowedIconPath } from '../categories/icon-paths.ts';
import type { IndexPoint, SchematicEntry } from './schematic-index.ts';

export const SCHEMATIC_LIMIT = 12;
export const PLACES_STEP = 4;
const PICTURE_SIZE = 36;

type Triple = readonly [ptBR: string, enUS: string, spanish: string];

export const PANEL_TEXTS = {
  heading: ['Esquemas', 'Schematics', 'Esquemas'],
  noPlace: [
    'Fonte catalogada; localização exata ainda não associada. Consulte o Kelmo Lab.',
    'Source catalogued; exact location not linked yet. See Kelmo Lab.',
    'Fuente catalogada; ubicación exacta aún sin asociar. Consulta Kelmo Lab.',
  ],
  morePlaces: ['Mais locais', 'More locations', 'Más lugares'],
  moreSchematics: ['Mais esquemas', 'More schematics', 'Más esquemas'],
  show: ['Ver no mapa', 'Show on map', 'Ver en mapa'],
  route: ['Criar rota', 'Create route', 'Crear ruta'],
  tree: ['Árvore do Mundo', 'World Tree', 'Árbol del Mundo'],
} as const satisfies Record<string, Triple>;

export function panelText(key: keyof typeof PANEL_TEXTS, language: string): string {
  const [ptBR, enUS, spanish] = PANEL_TEXTS[key];
  return language === 'en-US' ? enUS : language === 'es-ES' ? spanish : ptBR;
}

/** Whether the panel answers a query: two characters or more, in the "all" or "schematics" kind. */
export function schematicQueryActive(query: string, kind: string): boolean {
  return query.trim().length >= 2 && (kind === 'all' || kind === 'schematics');
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function schematicName(entry: SchematicEntry, language: string): string {
  const own = text(entry.names[language]);
  return own !== '' ? own : text(entry.names.en);
}

/** The entry's places: those of the current area first, then by point name in the language's order. */
export function sortedPlaces(entry: SchematicEntry, area: string, language: string): IndexPoint[] {
  const areaOf = (point: IndexPoint) => text(point.area) || 'MainMap';
  let collator: Intl.Collator;
  try {
    collator = new Intl.Collator(language);
  } catch {
    collator = new Intl.Collator('en-US');
  }
  return entry.sources
    .map(({ point }) => point)
    .sort(
      (a, b) => Number(areaOf(b) === area) - Number(areaOf(a) === area) || collator.compare(text(a.name), text(b.name)),
    );
}

export function areaName(
  point: IndexPoint,
  language: string,
  interiorTitle: (area: string) => string | undefined,
): string {
  const area = text(point.area) || 'MainMap';
  if (area === 'Tree') return panelText('tree', language);
  return interiorTitle(area) ?? 'Palpagos';
}

export interface SchematicPanelOptions {
  language: string;
  /** The shown area, whose places come first. */
  area: string;
  limit: number;
  phrase(text: string, language: string): string;
  interiorTitle(area: string): string | undefined;
  /** "Mais esquemas": the caller raises the limit by `SCHEMATIC_LIMIT` and renders again. */
  moreSchematics(): void;
  /** `press` is the button's click. */
  showSource(point: IndexPoint, route: boolean, press: MouseEvent): void;
}

function picturePath(entry: SchematicEntry): unknown {
  const product = Array.isArray(entry.products) ? entry.products[0] : undefined;
  const productIcon =
    product && typeof product === 'object' ? (product as { icon?: { path?: unknown } }).icon?.path : undefined;
  return productIcon ?? (entry.icon as { path?: unknown } | undefined)?.path;
}

function placeRow(document: Document, point: IndexPoint, options: SchematicPanelOptions): HTMLElement {
  const { language } = options;
  const row = document.createElement('div');
  // The navigation line finds location rows and their point by these marks.
  row.className = 'schematic-place schematic-source';
  const label = document.createElement('span');
  label.textContent = `${options.phrase(text(point.name), language)} · ${areaName(point, language, options.interiorTitle)}`;
  row.appendChild(label);
  for (const action of ['show', 'route'] as const) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'schematic-location';
    button.dataset.action = action;
    button.dataset.point = text(point.id);
    button.textContent = panelText(action, language);
    button.addEventListener('click', (press) => options.showSource(point, action === 'route', press));
    row.appendChild(button);
  }
  return row;
}

function card(document: Document, entry: SchematicEntry, options: SchematicPanelOptions): HTMLElement {
  const { language } = options;
  const node = document.createElement('article');
  node.className = 'schematic-result';
  const path = picturePath(entry);
  if (isAllowedIconPath(path)) {
    const image = document.createElement('img');
    image.src = path;
    image.alt = '';
    image.width = PICTURE_SIZE;
    image.height = PICTURE_SIZE;
    node.appendChild(image);
  }
  const name = document.createElement('strong');
  name.textContent = schematicName(entry, language);
  node.appendChild(name);
  const places = sortedPlaces(entry, options.area, language);
  if (places.length === 0) {
    const note = document.createElement('p');
    note.className = 'schematic-note';
    note.textContent = panelText('noPlace', language);
    node.appendChild(note);
    return node;
  }
  const list = document.createElement('div');
  list.className = 'schematic-places';
  const more = document.createElement('button');
  more.type = 'button';
  more.className = 'schematic-more-places';
  more.textContent = `${panelText('morePlaces', language)} (${places.length})`;
  pagedRows(node, list, more, places, PLACES_STEP, (point) => placeRow(document, point, options));
  node.append(list, more);
  return node;
}

/** Fills the panel with the results; an empty result list hides it. */
export function renderSchematicPanel(
  panel: HTMLElement,
  results: readonly SchematicEntry[],
  options: SchematicPanelOptions,
): void {
  const document = panel.ownerDocument;
  panel.replaceChildren();
  panel.hidden = results.length === 0;
  if (results.length === 0) return;
  const heading = document.createElement('h3');
  heading.textContent = `${panelText('heading', options.language)} · ${results.length}`;
  panel.appendChild(heading);
  for (const entry of results.slice(0, options.limit)) panel.appendChild(card(document, entry, options));
  if (results.length > options.limit) {
    const more = document.createElement('button');
    more.type = 'button';
    more.className = 'schematic-more';
    more.textContent = panelText('moreSchematics', options.language);
    more.addEventListener('click', () => {
      // The panel is drawn anew: the focus goes on to the first place it added, else to the next "more".
      const regain = holdFocus(panel);
      options.moreSchematics();
      const added = [...panel.querySelectorAll('.schematic-result')].slice(options.limit);
      regain(...added.map(firstControl), firstControl(panel.querySelector('.schematic-more')));
    });
    panel.appendChild(more);
  }
}
