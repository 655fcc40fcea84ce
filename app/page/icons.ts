// Marker icons: one short markup fragment per point, the same in every place a marker is drawn.
// The fragment is a pure function of the point, its category entry and the page state passed in,
// so equal inputs give equal text (markers compare it to skip rewrites, layers cache by it).
// Image paths come from data, profiles and the live reader: only paths of the exact allowed forms
// ever reach the markup, and every other outside text is escaped.
import { isAllowedIconPath } from '../map/categories/icon-paths.ts';
import { EGG_KINDS } from '../map/settings/profiles.ts';
import {
  DETECTED_CHESTS_CATEGORY,
  ELEMENTAL_CHESTS_CATEGORY,
  FISHING_CATEGORY,
  MAGNETIC_FISHING_PREFIX,
  PERSONAL_CATEGORY,
} from '../world/category-names.ts';

export interface IconCategory {
  icon?: string;
  image?: string;
  asset?: string;
  live?: boolean;
}

export interface IconPoint {
  id?: string;
  category: string;
  icon?: string;
  kind?: string;
  markerType?: string;
  mineable?: boolean;
  eggSpawn?: boolean;
  eggSize?: string | null;
  palCode?: string;
  portrait?: boolean;
  rareFishing?: boolean;
  lucky?: boolean;
  [field: string]: unknown;
}

export type Crop = readonly [left: number, top: number, width: number, height: number, full: number];

export interface IconContext {
  /** Vector glyph markup by key (the category table's glyphs). */
  glyph(key: string): string | undefined;
  crop(key: string): Crop | undefined;
  isMineralCategory(category: string): boolean;
  isMineralIconKey(key: string): boolean;
  isDungeon(point: IconPoint): boolean;
  /** Remembered egg kind of a point id in the active profile. */
  eggDiscovery(id: string): string | undefined;
  /** Kind of the live egg matched to an egg spawn point, while the live object list is not empty. */
  liveEggKind(id: string): string | undefined;
  dungeonState(point: IconPoint): string | undefined;
  fishingPointIcon(): string;
  isRainbowPal(point: IconPoint): boolean;
  rainbowText(): string;
  nearbyPlayerIcon(point: IconPoint): string;
  /** Whether a picture file ships with the app; a missing one is never requested. */
  shipped(path: string): boolean;
}

const FIXED_ICONS: Readonly<Record<string, string>> = {
  'Fontes de cura': 'healingKelmo',
  'Fendas dimensionais': 'portalKelmo',
  'Missões principais': 'questMainKelmo',
  'Missões secundárias': 'questSideKelmo',
  'Baús comuns': 'treasureKelmo',
  'Baús elementais': 'elementalKelmo',
};

export const MARKER_TYPES = ['pin', 'home', 'ore', 'chest', 'pal', 'danger', 'food', 'star'] as const;

const CHEST_ICON = /^assets\/icons\/chests\/[A-Za-z0-9_-]+\.png$/;
const ICON_KEY = /^assets\/icons\/([A-Za-z]+)\.png$/;
const CROP_KEY = /^assets\/icons\/([^/]+)\.png$/;
const PORTRAIT_PATH = /^assets\/pals\/[A-Za-z0-9_-]+\.webp$/;

export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/'/g, '&#39;')
    .replace(/"/g, '&quot;');
}

const PERSONAL_GLYPHS: Readonly<Record<string, string>> = {
  pin: '<circle cx="16" cy="15" r="3"/>',
  home: '<path d="M9 16.5 16 10l7 6.5M11 15v7h10v-7M14.5 22v-4h3v4"/>',
  ore: '<path d="M10 20l2-7 5-3 5 4 1 6-5 3z M12 13l5 3 6-2 M17 16l1 7"/>',
  chest: '<path d="M9.5 16v6h13v-6M9.5 16c0-3.5 3-5.5 6.5-5.5s6.5 2 6.5 5.5zM9.5 17.5h13M14.8 16.5h2.4v3h-2.4z"/>',
  pal: '<circle cx="16" cy="15" r="8"/><path d="M8 15h5.5M18.5 15H24"/><circle cx="16" cy="15" r="2.5"/>',
  danger: '<path d="M16 8.5 24 22H8zM16 13v4.5M16 19.8v.2"/>',
  food: '<path d="M16 12c-4-2-7.5 1-7 5s3.5 6.5 7 5.2c3.5 1.3 6.5-1.5 7-5.2s-3-7-7-5zM16 12c0-2 1-3.5 3-4"/>',
  star: '<path d="m16 8 2.2 4.6 5 .7-3.6 3.5.9 5-4.5-2.4-4.5 2.4.9-5-3.6-3.5 5-.7z"/>',
};

export function personalIcon(markerType: unknown): string {
  const type = typeof markerType === 'string' && Object.hasOwn(PERSONAL_GLYPHS, markerType) ? markerType : 'pin';
  return (
    '<svg class="personal-vector" viewBox="0 0 32 38" aria-hidden="true">' +
    '<path d="M16 37C16 37 1 23.5 1 15.5a15 15 0 0 1 30 0C31 23.5 16 37 16 37z" fill="#173a63" stroke="#8feaff" stroke-width="1.7"/>' +
    `<g fill="none" stroke="#fff4dc" stroke-width="1.7" stroke-linejoin="round" stroke-linecap="round">${PERSONAL_GLYPHS[type]}</g>` +
    '</svg>'
  );
}

const CAMP_ICON =
  '<span class="kelmo-camp-icon"><svg viewBox="0 0 32 32" aria-hidden="true">' +
  '<path d="M16 6 4 26h24z" fill="#d8433b" stroke="#cfe9ff" stroke-width="1.6" stroke-linejoin="round"/>' +
  '<path d="M16 14 12 26h8z" fill="#1c1216"/>' +
  '<path d="M16 6V2.5" stroke="#cfe9ff" stroke-width="1.6" stroke-linecap="round"/>' +
  '<path d="M16 2.5h5l-1.5 1.6L21 5.7h-5z" fill="#cfe9ff"/>' +
  '<path d="M3 27h26" stroke="#1c1216" stroke-width="2" stroke-linecap="round"/>' +
  '</svg></span>';

export const DUNGEON_LOCK_ICON =
  '<span class="dungeon-lock" title="Selada — aguardando abertura confirmada"><svg viewBox="0 0 18 20" aria-hidden="true">' +
  '<path d="M5 9V6.5a4 4 0 0 1 8 0V9" fill="none" stroke="#2b2118" stroke-width="3.2"/>' +
  '<path d="M5 9V6.5a4 4 0 0 1 8 0V9" fill="none" stroke="#efe3c8" stroke-width="1.4"/>' +
  '<rect x="2" y="8.5" width="14" height="10.5" rx="2.4" fill="#e0b24a" stroke="#2b2118" stroke-width="1"/>' +
  '<path d="M3.2 9.6h11.6" stroke="#fff1c2" stroke-width="1" stroke-linecap="round"/>' +
  '<circle cx="9" cy="13" r="1.5" fill="#2b2118"/><rect x="8.3" y="13.5" width="1.4" height="3.2" rx=".6" fill="#2b2118"/>' +
  '</svg></span>';

const LUCKY_BADGE = 'assets/icons/lucky.png';

const isFishingSpot = (category: string) => category === FISHING_CATEGORY;

function correctedIcon(point: IconPoint, ctx: IconContext): string | undefined {
  let icon = typeof point.icon === 'string' ? point.icon : undefined;
  const fixed = Object.hasOwn(FIXED_ICONS, point.category) ? FIXED_ICONS[point.category] : undefined;
  const detectedChest =
    point.category === DETECTED_CHESTS_CATEGORY
      ? point.kind === 'elemental'
        ? 'elementalKelmo'
        : 'treasureKelmo'
      : undefined;
  const key = fixed ?? detectedChest;
  if (key && !(icon && CHEST_ICON.test(icon))) icon = `assets/icons/${key}.png`;
  if (icon === 'assets/pals/PlantSlime_Flower.webp') icon = 'assets/pals/PlantSlime.webp';
  if (ctx.isDungeon(point)) icon = 'assets/icons/dungeon.png';
  if (point.category === 'Frutas de Habilidade') icon = 'assets/icons/skillFruitTree.png';
  return icon;
}

function rememberedEggKind(point: IconPoint, ctx: IconContext): string | undefined {
  const id = typeof point.id === 'string' ? point.id : '';
  const kind = point.eggSpawn ? ctx.liveEggKind(id) : ctx.eggDiscovery(id);
  return kind && (EGG_KINDS as readonly string[]).includes(kind) ? kind : undefined;
}

const eggKindIcon = (kind: string) => `assets/icons/${kind}${kind === 'eggUnknown' ? '.svg' : '.png'}`;

function imagePath(
  point: IconPoint,
  icon: string | undefined,
  entry: IconCategory,
  ctx: IconContext,
): string | undefined {
  if (isFishingSpot(point.category)) {
    const portrait =
      ctx.fishingPointIcon() === 'pal' &&
      typeof point.palCode === 'string' &&
      point.palCode !== '' &&
      !!icon &&
      PORTRAIT_PATH.test(icon);
    if (!portrait) return 'assets/icons/fishingRod.png';
  }
  const kind = rememberedEggKind(point, ctx);
  if (kind) return eggKindIcon(kind);
  if (point.eggSize && !entry.live) return 'assets/icons/eggMap.png';
  if (point.category === 'Fendas dimensionais') return 'assets/icons/portalKelmo.png';
  if (point.category === 'Dungeons seladas') return 'assets/icons/sealedDungeon.png';
  if (icon) return icon;
  if (entry.asset) return entry.asset;
  return entry.image ? `assets/icons/${entry.image}.png` : undefined;
}

function minedIcon(path: string | undefined, ctx: IconContext): string | undefined {
  const key = path ? ICON_KEY.exec(path)?.[1] : undefined;
  if (!key || !ctx.isMineralIconKey(key)) return path;
  return `assets/icons/mined${key[0].toUpperCase()}${key.slice(1)}.png`;
}

/** The icon without badges. */
export function baseIconFor(point: IconPoint, entry: IconCategory, ctx: IconContext): string {
  if (point.category === PERSONAL_CATEGORY) return personalIcon(point.markerType);
  let icon = correctedIcon(point, ctx);
  if (point.category === 'Acampamentos' && point.kind !== 'antiAirTower') return CAMP_ICON;
  const mined = point.mineable === true || (point.mineable !== false && ctx.isMineralCategory(point.category));
  if (mined) {
    const base = icon ?? entry.asset ?? (entry.image ? `assets/icons/${entry.image}.png` : undefined);
    const minedPath = minedIcon(base, ctx);
    if (minedPath !== base) icon = minedPath;
  }
  const glyphKey = entry.icon ?? 'collectible';
  if (glyphKey === 'cave') return `<span class="kelmo-cave-icon">${ctx.glyph('cave') ?? ''}</span>`;
  const glyph = ctx.glyph(glyphKey) ?? ctx.glyph('collectible') ?? '';

  const path = imagePath(point, icon, entry, ctx);
  if (!isAllowedIconPath(path) || !ctx.shipped(path)) {
    return point.eggSize
      ? `<span class="asset-icon object-asset egg-asset">${ctx.glyph('egg') ?? glyph}</span>`
      : glyph;
  }
  const portrait = point.portrait === true || path.startsWith('assets/pals/');
  const cropKey = CROP_KEY.exec(path)?.[1];
  const crop = cropKey ? ctx.crop(cropKey) : undefined;
  const fallback =
    isFishingSpot(point.category) && path !== 'assets/icons/fishingRod.png' ? 'assets/icons/fishingRod.png' : undefined;
  const spanClass = `asset-icon ${portrait ? 'pal-asset' : 'object-asset'}${crop ? ' native-crop' : ''}`;
  let attributes = '';
  if (crop) {
    const [left, top, width, height, full] = crop;
    const pct = (value: number) => `${+(value * 100).toFixed(4)}%`;
    attributes +=
      ` data-source-crop="${left},${top},${width},${height}"` +
      ` style="position:absolute;max-width:none;width:${pct(full / width)};height:${pct(full / height)};left:${pct(-left / width)};top:${pct(-top / height)}"`;
  }
  if (fallback && ctx.shipped(fallback)) attributes += ` data-fallback-src="${fallback}"`;
  return (
    `<span class="${spanClass}">${glyph}` +
    `<img class="game-icon ${portrait ? 'pal-portrait' : 'object-icon'}" src="${path}" alt="" decoding="async" draggable="false"${attributes}>` +
    '</span>'
  );
}

function withClassBadges(fragment: string, classes: string[]): string {
  if (classes.length === 0) return fragment;
  return fragment.replace('class="asset-icon', `class="asset-icon ${classes.join(' ')}`);
}

/** The icon with its badges. */
export function iconFor(point: IconPoint, entry: IconCategory, ctx: IconContext): string {
  if (point.category === 'Jogadores próximos') return ctx.nearbyPlayerIcon(point);
  const classes: string[] = [];
  if (point.category === ELEMENTAL_CHESTS_CATEGORY || point.kind === 'elemental') classes.push('elemental-chest');
  if (point.category === FISHING_CATEGORY || point.category.startsWith(MAGNETIC_FISHING_PREFIX)) {
    classes.push('fishing-outline');
    if (point.rareFishing || point.category === 'Pesca magnética dourada') classes.push('fishing-gold');
  }
  let html = withClassBadges(baseIconFor(point, entry, ctx), classes);
  if (ctx.dungeonState(point) === 'closed') html += DUNGEON_LOCK_ICON;
  if (point.eggSize) html += '<span class="egg-size-ring" aria-hidden="true"></span>';
  const badgeShipped = ctx.shipped(LUCKY_BADGE);
  if (ctx.isRainbowPal(point)) {
    if (badgeShipped)
      html += `<img class="rainbow-passive-badge" src="${LUCKY_BADGE}" alt="${escapeHtml(ctx.rainbowText())}">`;
  } else if (point.lucky === true && badgeShipped) {
    html += `<img class="lucky-badge" src="${LUCKY_BADGE}" alt="Pal da Sorte">`;
  }
  return html;
}

/**
 * The class a marker's picture span takes once its picture is in. Its glyph, there to stand in
 * for the picture, then leaves the page's layout, as the marker layers draw the picture alone: an
 * inline vector drawing under every picture cost a marker button's repaint more than the rest.
 */
const ICON_SHOWN = 'image-shown';

/** Marks a marker picture's span once the picture has loaded. */
const markIfShown = (image: HTMLImageElement) => {
  const span = image.parentElement;
  // A resting button put back keeps its mark: asking its image's state again costs more.
  if (span?.classList.contains(ICON_SHOWN)) return;
  if (
    image.complete &&
    image.naturalWidth > 0 &&
    image.classList.contains('game-icon') &&
    span?.parentElement?.classList.contains('marker')
  )
    span.classList.add(ICON_SHOWN);
};

/** Marks the picture spans of a marker button whose pictures have already loaded (an image cached on the page is loaded as it is made). */
export function markShownIcons(button: ParentNode): void {
  for (const image of button.querySelectorAll<HTMLImageElement>('img.game-icon')) markIfShown(image);
}

/**
 * Load failure of an icon picture: switch to its fallback once, else drop the picture so the
 * vector glyph beneath shows. A marker's picture that loads marks its span shown. Listens in the
 * capture phase, since image load and error events do not bubble.
 */
export function installIconFallback(document: Document): void {
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement) markIfShown(event.target);
    },
    true,
  );
  document.addEventListener(
    'error',
    (event) => {
      const image = event.target;
      if (!(image instanceof HTMLImageElement)) return;
      if (image.classList.contains('lucky-badge') || image.classList.contains('rainbow-passive-badge')) {
        image.hidden = true;
        return;
      }
      if (!image.classList.contains('game-icon')) return;
      const span = image.parentElement;
      span?.classList.remove(ICON_SHOWN);
      const fallback = image.getAttribute('data-fallback-src');
      if (fallback) {
        image.removeAttribute('data-fallback-src');
        image.classList.remove('pal-portrait');
        span?.classList.replace('pal-asset', 'object-asset');
        image.src = fallback;
        return;
      }
      span?.classList.add('asset-fallback');
      image.remove();
    },
    true,
  );
}
