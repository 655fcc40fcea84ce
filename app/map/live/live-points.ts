// Builders that turn the actor records of one actors event into live points. Only the fields the
// map reads are copied from a record, so a reader record can never set the flags the page trusts
// (`livePlayer`, `liveNpc`, `npcNames`, …) by itself; a record without a finite horizontal
// position inside the world is dropped.
import { RELIC_META } from '../categories/relic-meta.ts';
import { npc, npcDetail, type NpcData } from '../native/npc-identity.ts';
import { itemCategory } from '../rules/categories.ts';
import { eggSize as eggSizeOf, statue } from '../rules/collectibles.ts';
import { confirmedActive, distance, inWorld } from '../rules/position.ts';
import { spreadCopy } from '../rules/record-copy.ts';
import type { ActorRecord, LivePoint } from '../rules/records.ts';
import { ITEMS } from '../rules/tables.ts';
import type { RelicType } from '../../world/map-point.ts';
import { fishingPalDetails, normalizeNearbyPlayers, wildPalDetails } from './sanitisers.ts';
import { isRecord } from '../../common/guards.ts';

export const NEARBY_PLAYERS = 'Jogadores próximos';
export const NEARBY_PALS = 'Pals próximos';
export const FISHING_SPOTS = 'Pontos de pesca';
export const NEARBY_NPCS = 'NPCs próximos';
export const UNKNOWN_RESOURCES = 'Recursos não identificados';
export const DETECTED_CHESTS = 'Baús detectados';
export const DETECTED_EGGS = 'Ovos detectados';
export const OTHER_ITEMS = 'Outros itens detectados';

export const EGG_CATEGORIES: Readonly<Record<string, string>> = {
  common: 'Ovos comuns',
  large: 'Ovos grandes',
  huge: 'Ovos enormes',
};
export const UNSIZED_EGGS = 'Ovo sem tamanho confirmado';

const TEXTS = {
  pal: 'Pal próximo',
  palDetail: 'Detectado próximo ao jogador',
  fishing: 'Ponto de pesca ativo',
  fishingDetail: 'Sombra de pesca confirmada pela leitura atual do jogo',
  npcDetail: 'NPC confirmado pela leitura atual do jogo',
  resourceDetail: 'Recurso confirmado pela leitura ao vivo',
  objectDetail: 'Presença confirmada pela leitura atual do jogo',
  chest: 'Baú ativo',
  elementalChest: 'Baú elemental ativo',
  collectible: 'Coletável ativo',
  statuePrefix: 'Estátua de ',
} as const;

/** NPCs farther than this from their catalogued point are not linked to it. */
export const NPC_LINK_DISTANCE = 2500;
/** Live resources nearer than this to a catalogued point of their category take its id. */
export const RESOURCE_LINK_DISTANCE = 250;

const PICKUP_ICONS: Readonly<Record<string, string>> = {
  palSoul: 'palSoulSmall',
  dogCoin: 'dogcoin',
  magneticFishing: 'fishingMagnet',
  magneticFishingGold: 'fishingMagnetGold',
  skillFruit: 'skillFruit',
  junk: 'junk',
  seed: 'seed',
  food: 'food',
  berries: 'berries',
  lotusAttack: 'lotusAttack',
  lotusHp: 'lotusHp',
  lotusStamina: 'lotusStamina',
  lotusWeight: 'lotusWeight',
  lotusWork: 'lotusWork',
};

/** Chest record fields the chest presentation reads beyond the common ones. */
const CHEST_FIELDS = [
  'elemental',
  'visualClass',
  'appearanceConfirmed',
  'chestGrade',
  'presenceConfirmed',
  'active',
] as const;

export interface PlacementContext {
  /** The area shown: where a record outside every area is placed. */
  shownArea: string;
  areaOf(worldX: unknown, worldY: unknown, worldZ?: unknown): string | null;
  worldToMap(worldX: unknown, worldY: unknown, area: unknown): { x: number; y: number } | null;
}

export interface Placement {
  area: string;
  x: number;
  y: number;
  worldX: number;
  worldY: number;
  worldZ?: number;
}

/** The records of a list; an absent list counts as empty. */
export const records = (list: unknown): ActorRecord[] => (Array.isArray(list) ? list.filter(isRecord) : []);

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const idText = (value: unknown): string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';

/**
 * Area, map and world position of a record, or null when it has no usable position: one outside
 * the world would otherwise be remembered, as a fishing spot or a deposit, in the profile for good.
 */
export function place(record: ActorRecord, ctx: PlacementContext): Placement | null {
  if (!inWorld(record.x) || !inWorld(record.y)) return null;
  const worldX = Number(record.x);
  const worldY = Number(record.y);
  const worldZ = inWorld(record.z) ? Number(record.z) : undefined;
  const area = ctx.areaOf(worldX, worldY, worldZ) ?? ctx.shownArea;
  const map = ctx.worldToMap(worldX, worldY, area);
  if (!map || !Number.isFinite(map.x) || !Number.isFinite(map.y)) return null;
  const placement: Placement = { area, x: map.x, y: map.y, worldX, worldY };
  if (worldZ !== undefined) placement.worldZ = worldZ;
  return placement;
}

/** Letters, digits, "_" and "-" only: the code also names a portrait file. */
export function cleanPalCode(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).replace(/[^A-Za-z0-9_-]/g, '');
}

const portrait = (code: string) => (code ? { icon: `assets/pals/${code}.webp` } : {});

export function nearbyPlayerPoints(list: unknown, ctx: PlacementContext): LivePoint[] {
  const points: LivePoint[] = [];
  for (const player of normalizeNearbyPlayers(list)) {
    const at = place(player as unknown as ActorRecord, ctx);
    if (!at) continue;
    points.push(
      // A player without a name keeps none: its presentation gives the fallback of the language shown.
      spreadCopy<LivePoint>(player, at, {
        worldZ: player.z,
        id: `live-player-${player.id}`,
        livePlayer: true,
        category: NEARBY_PLAYERS,
      }),
    );
  }
  return points;
}

export function livePalPoints(list: unknown, ctx: PlacementContext): LivePoint[] {
  const points: LivePoint[] = [];
  records(list).forEach((record, index) => {
    if (record.party || record.carried) return;
    const at = place(record, ctx);
    if (!at) return;
    const palCode = cleanPalCode(record.palCode);
    const details = wildPalDetails(record);
    points.push(
      spreadCopy<LivePoint>(
        {
          id: `live-pal-${idText(record.id) || index}`,
          name: text(record.name) ?? (palCode || TEXTS.pal),
          category: NEARBY_PALS,
          detail: details.level !== undefined ? `${TEXTS.palDetail} • nível ${details.level}` : TEXTS.palDetail,
        },
        at,
        { palCode },
        details,
        { lucky: record.lucky === true || record.rare === true },
        portrait(palCode),
      ),
    );
  });
  return points;
}

export function liveFishingPoints(list: unknown, ctx: PlacementContext): LivePoint[] {
  const points: LivePoint[] = [];
  records(list).forEach((record, index) => {
    const at = place(record, ctx);
    if (!at) return;
    const palCode = cleanPalCode(record.palCode);
    points.push(
      spreadCopy<LivePoint>(
        {
          id: `live-fishing-${idText(record.id) || index}`,
          name: palCode ? (text(record.name) ?? palCode) : TEXTS.fishing,
          category: FISHING_SPOTS,
          detail: TEXTS.fishingDetail,
        },
        at,
        fishingPalDetails(record),
        { lucky: record.lucky === true, palCode },
        portrait(palCode),
      ),
    );
  });
  return points;
}

export interface NpcLinkContext extends PlacementContext {
  npcData: NpcData | null;
}

/** Live NPCs; a confirmed identity links to the first NPC point of its code nearby in the same area. */
export function liveNpcPoints(list: unknown, ctx: NpcLinkContext): LivePoint[] {
  const candidates = records(ctx.npcData?.points);
  const points: LivePoint[] = [];
  records(list).forEach((record, index) => {
    const at = place(record, ctx);
    if (!at) return;
    const identity = npc(record, ctx.npcData);
    const link = identity.identityConfirmed
      ? candidates.find(
          (point) =>
            point.code === identity.code &&
            (text(point.area) ?? 'MainMap') === at.area &&
            distance(point, record) < NPC_LINK_DISTANCE,
        )
      : undefined;
    const category = identity.npcCategory ?? NEARBY_NPCS;
    const point: LivePoint = {
      ...identity,
      id: `live-npc-${idText(record.id) || index}`,
      name: text(identity.name) ?? '',
      liveNpc: true,
      category,
      detail: npcDetail(identity) ?? TEXTS.npcDetail,
      ...at,
    } as LivePoint;
    if (link) {
      point.staticId = idText(link.id);
      point.staticCategory = identity.npcCategory ?? text(link.category);
    }
    points.push(point);
  });
  return points;
}

/** The catalogued point of the same area and category nearest a live point within 250 units. */
export type DiscoveryMatch = (point: LivePoint) => { id: string; [field: string]: unknown } | null;

export function liveResourcePoints(list: unknown, ctx: PlacementContext, discoveryMatch: DiscoveryMatch): LivePoint[] {
  const points: LivePoint[] = [];
  records(list).forEach((record, index) => {
    if (!confirmedActive(record)) return;
    const at = place(record, ctx);
    if (!at) return;
    const kind = text(record.kind);
    const item = kind !== undefined && Object.hasOwn(ITEMS, kind) ? ITEMS[kind] : undefined;
    const category = item?.category ?? UNKNOWN_RESOURCES;
    const point: LivePoint = {
      id: `live-resource-${idText(record.id) || index}`,
      name: text(record.name) ?? category,
      category,
      detail: TEXTS.resourceDetail,
      kind,
      className: text(record.className),
      mineable: record.mineable === true,
      area: at.area,
      x: at.x,
      y: at.y,
      worldX: at.worldX,
      worldY: at.worldY,
      worldZ: at.worldZ,
    };
    if (item) point.icon = `assets/icons/${item.icon}.png`;
    const linked = discoveryMatch(point);
    if (linked && distance(record, linked) < RESOURCE_LINK_DISTANCE) point.staticId = linked.id;
    points.push(point);
  });
  return points;
}

/** The common builder of live objects and statues. */
export function liveObject(
  record: ActorRecord,
  index: number,
  category: string,
  fallbackName: string,
  iconKey: string | null,
  ctx: PlacementContext,
): LivePoint | null {
  const at = place(record, ctx);
  if (!at) return null;
  const id = idText(record.id);
  const point: LivePoint = {
    id: `live-object-${id || `${category}-${index}`}`,
    sourceId: text(record.sourceId),
    kind: text(record.kind),
    className: text(record.className),
    relicType: text(record.relicType) as RelicType | undefined,
    confirmedCollectible: record.confirmedCollectible === true,
    itemId: text(record.itemId),
    identitySource: text(record.identitySource),
    mineable: record.mineable === true,
    name: text(record.name) ?? fallbackName,
    category,
    detail: TEXTS.objectDetail,
    area: at.area,
    x: at.x,
    y: at.y,
    worldX: at.worldX,
    worldY: at.worldY,
  };
  if (at.worldZ !== undefined) point.worldZ = at.worldZ;
  if (iconKey) point.icon = `assets/icons/${iconKey}.png`;
  return point;
}

/** A live chest: the chest fields the presentation reads, then the common object fields. */
export function liveChest(record: ActorRecord, index: number, ctx: PlacementContext): LivePoint | null {
  const elemental = record.elemental === true;
  const point = liveObject(
    record,
    index,
    DETECTED_CHESTS,
    elemental ? TEXTS.elementalChest : TEXTS.chest,
    record.kind === 'elemental' || elemental ? 'elementChest' : 'chest',
    ctx,
  );
  if (!point) return null;
  for (const field of CHEST_FIELDS) if (record[field] !== undefined) point[field] = record[field];
  return point;
}

export const isEggKind = (kind: unknown): kind is string => typeof kind === 'string' && kind.startsWith('egg');

/** A live egg before it is matched and presented; its category follows its size. */
export function liveEgg(record: ActorRecord, index: number, ctx: PlacementContext): LivePoint | null {
  const point = liveObject(record, index, DETECTED_EGGS, TEXTS.collectible, text(record.kind) ?? null, ctx);
  if (!point) return null;
  const size = eggSizeOf(record);
  point.eggSize = size;
  point.category = size ? EGG_CATEGORIES[size] : UNSIZED_EGGS;
  return point;
}

export function pickupIconKey(kind: string | undefined): string | null {
  if (kind === undefined) return null;
  if (Object.hasOwn(ITEMS, kind)) return ITEMS[kind].icon;
  return Object.hasOwn(PICKUP_ICONS, kind) ? PICKUP_ICONS[kind] : null;
}

export function livePickup(record: ActorRecord, index: number, ctx: PlacementContext): LivePoint | null {
  const kind = text(record.kind);
  return liveObject(record, index, itemCategory(kind) ?? OTHER_ITEMS, TEXTS.collectible, pickupIconKey(kind), ctx);
}

/** A live statue of a relic type the statue table knows, or null. */
export function liveStatue(record: ActorRecord, index: number, ctx: PlacementContext): LivePoint | null {
  if (!statue(record)) return null;
  const relic = Object.hasOwn(RELIC_META, record.relicType as string)
    ? RELIC_META[record.relicType as RelicType]
    : undefined;
  if (!relic) return null;
  return liveObject(
    record,
    index,
    relic.category,
    `${TEXTS.statuePrefix}${relic.category.replace(/^Estátuas — /, '')}`,
    relic.file,
    ctx,
  );
}
