// The element builders the Lab page's tabs share. Every text they write is pt-BR; the Lab translator
// turns it at display. None keeps state.
export interface LanguageMap {
  [language: string]: unknown;
}

/**
 * `products` holds what a schematic makes; only the icon of the first one is drawn.
 */
export interface ItemRecord {
  id: string;
  names?: LanguageMap;
  icon?: { path?: string };
  products?: ReadonlyArray<{ icon?: { path?: string } }>;
}

export interface RarityBand {
  id: 'common' | 'rare' | 'epic' | 'legendary';
  label: string;
}

/**
 * Highest floor first, since the search stops at the first floor reached: 10 misses 20 but reaches
 * 8, so it is epic.
 */
const BANDS: ReadonlyArray<readonly [number, RarityBand]> = [
  [20, { id: 'legendary', label: 'Lendário' }],
  [8, { id: 'epic', label: 'Épico' }],
  [5, { id: 'rare', label: 'Raro' }],
];
const COMMON: RarityBand = { id: 'common', label: 'Comum' };

/** The band of a Pal's native rarity value; a value that is not a number is common. */
export function rarity(value: unknown): RarityBand {
  const found = BANDS.find(([floor]) => (value as number) >= floor);
  // Returns a copy, so a caller that changes it leaves the shared bands intact.
  return { ...(found ? found[1] : COMMON) };
}

/** The pt-BR name of a language map, else its "en" name, else the empty text. */
export function label(map: LanguageMap | null | undefined): string {
  for (const language of ['pt-BR', 'en']) {
    const value = map?.[language];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/**
 * Binds the builders to one document, in which they create all their elements.
 */
export function createVisuals(document: Document) {
  function el<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    text?: string | null,
    className?: string,
  ): HTMLElementTagNameMap[K] {
    const element = document.createElement(tag);
    // Set as text, so markup in a name is shown literally and not parsed.
    if (text !== undefined && text !== null) element.textContent = text;
    if (className) element.className = className;
    return element;
  }

  function img(path: string, alt: string, className?: string): HTMLImageElement {
    const image = el('img', undefined, className);
    // The path is taken relative to the parent of the page's folder.
    image.src = `../${path}`;
    image.alt = alt;
    image.loading = 'lazy';
    // The fixed size reserves the space before a lazy image loads, so the layout does not jump.
    image.width = 56;
    image.height = 56;
    return image;
  }

  // Pairs the picture of the equipment with that of the blueprint; the item id is the tooltip.
  function schematic(item: ItemRecord): HTMLElement {
    const block = el('div', undefined, 'item-identity');
    block.title = item.id;
    const art = el('span', undefined, 'schematic-art');
    art.append(
      img(item.products?.[0]?.icon?.path ?? '', 'Equipamento deste esquema', 'equipment-art'),
      img(item.icon?.path ?? '', 'Esquema lendário', 'blueprint-art'),
    );
    block.append(art, el('strong', label(item.names), 'drop-name'));
    return block;
  }

  // Any value but "Male" gives the female mark. The word always goes to the label and tooltip, and
  // into the text only on request.
  function gender(value: unknown, withWord = false): HTMLElement {
    const male = value === 'Male';
    const word = male ? 'Macho' : 'Fêmea';
    const mark = el('span', `${male ? '♂' : '♀'}${withWord ? ` ${word}` : ''}`, `gender ${male ? 'male' : 'female'}`);
    mark.setAttribute('aria-label', word);
    mark.title = word;
    return mark;
  }

  // Joins alternatives with " ou ", each a first and second parent value: two pairs read "♂ + ♀ ou
  // ♀ + ♂".
  function genders(pairs: ReadonlyArray<readonly [unknown, unknown]>): HTMLElement {
    const span = el('span', undefined, 'sex-assignments');
    pairs.forEach(([first, second], index) => {
      if (index > 0) span.append(' ou ');
      span.append(gender(first), ' + ', gender(second));
    });
    return span;
  }

  function rarityBadge(value: unknown): HTMLElement {
    const band = rarity(value);
    const badge = el('span', band.label, `rarity ${band.id}`);
    // Keeps the exact native value readable, since the badge shows only its band.
    badge.title = `Faixa de raridade do Kelmo · valor nativo ${String(value)}`;
    return badge;
  }

  return { el, label, img, schematic, gender, genders, rarity, rarityBadge };
}

/**
 * Derived from the factory, so a new builder joins the type by being returned.
 */
export type LabVisualsApi = ReturnType<typeof createVisuals>;
