// What the live reading found that outlasts it, kept in the active profile: the egg kind seen at a
// catalogued egg spot, catalogued chests that turned out elemental, fishing spots and paldium or
// chromite deposits. Entries are only ever added or refreshed here, never removed.
import { transientSite } from '../rules/categories.ts';
import { distance, finite } from '../rules/position.ts';
import type { LivePoint } from '../rules/records.ts';
import { EGG_KINDS, type EggKind, type ProgressState, type RememberedDiscovery } from '../settings/profiles.ts';
import { putOwn } from '../settings/records.ts';
import { fishingSite } from './sanitisers.ts';
import type { DiscoveryMatch } from './live-points.ts';

export const ELEMENTAL_CHESTS = 'Baús elementais';
export const PALDIUM_DEPOSITS = 'Depósitos de Palúdio';
export const CHROMITE_DEPOSITS = 'Depósitos de Cromita';
export const CHROMITE_ROCK_CLASS = 'BP_MapObject_DamagableRock0018_C';
/** A live fishing spot reuses a remembered one of its category and area nearer than this. */
export const FISHING_REUSE_DISTANCE = 1500;

export const FISHING_SPOT_DETAIL = 'Local confirmado anteriormente pela leitura ao vivo';
export const DEPOSIT_DETAIL =
  'Local fixo registrado pela leitura do jogo. A disponibilidade atual depende de uma nova leitura.';

type DiscoveryState = Pick<
  ProgressState,
  'eggDiscoveries' | 'chestDiscoveries' | 'fishingDiscoveries' | 'resourceDiscoveries'
>;

const areaOf = (point: { area?: unknown }) =>
  typeof point.area === 'string' && point.area !== '' ? point.area : 'MainMap';

/** World units to the key's whole hundreds, halves upward (−2.5 gives −2). */
export function keyPart(value: number): string {
  return String(Math.floor(value / 100 + 0.5) + 0);
}

export function fishingKey(area: string, category: string, worldX: number, worldY: number): string {
  return `${area}:${category}:${keyPart(worldX)}:${keyPart(worldY)}`;
}

export function depositKey(point: Pick<LivePoint, 'category' | 'area' | 'worldX' | 'worldY' | 'worldZ'>): string {
  const base = `${areaOf(point)}:${keyPart(point.worldX)}:${keyPart(point.worldY)}`;
  return point.category === CHROMITE_DEPOSITS ? `chromite:${base}:${keyPart(Number(point.worldZ))}` : base;
}

function rememberedDeposit(point: LivePoint): boolean {
  if (point.category === PALDIUM_DEPOSITS) return true;
  return (
    point.category === CHROMITE_DEPOSITS &&
    point.mineable === true &&
    point.className === CHROMITE_ROCK_CLASS &&
    finite(point.worldX) &&
    finite(point.worldY) &&
    finite(point.worldZ)
  );
}

export class DiscoveryMemory {
  /** Live point id to fishing key; page lifetime, never stored. */
  bindings = new Map<string, string>();
  bindingSession: string | null = null;

  constructor(
    private readonly state: DiscoveryState,
    private readonly discoveryMatch: DiscoveryMatch,
  ) {}

  /** Bindings belong to one session root; a new root looks spots up by distance again. */
  checkSession(root: string): void {
    if (root === this.bindingSession) return;
    this.bindings.clear();
    this.bindingSession = root;
  }

  clearBindings(): void {
    this.bindings.clear();
  }

  egg(pointId: string, kind: unknown): boolean {
    if (!EGG_KINDS.includes(kind as EggKind) || this.state.eggDiscoveries[pointId] === kind) return false;
    putOwn(this.state.eggDiscoveries, pointId, kind as EggKind);
    return true;
  }

  chest(pointId: string): boolean {
    if (this.state.chestDiscoveries[pointId] === ELEMENTAL_CHESTS) return false;
    putOwn(this.state.chestDiscoveries, pointId, ELEMENTAL_CHESTS);
    return true;
  }

  /**
   * Binds a live fishing point to its remembered spot, creating one when none is near, and links
   * the live point to it. `present` holds the ids of this event's live fishing points and objects.
   */
  fishing(live: LivePoint, present: ReadonlySet<string>): boolean {
    if (transientSite(live)) return false;
    const spots = this.state.fishingDiscoveries;
    const boundKey = this.bindings.get(live.id);
    let spot = boundKey !== undefined && Object.hasOwn(spots, boundKey) ? spots[boundKey] : undefined;
    if (!spot) {
      const catalogued = this.discoveryMatch(live);
      const anchor = catalogued ?? live;
      let nearest: { key: string; d: number } | null = null;
      for (const [key, candidate] of Object.entries(spots)) {
        if (candidate.category !== live.category || areaOf(candidate) !== areaOf(live)) continue;
        const d = distance(candidate, anchor);
        if (d < FISHING_REUSE_DISTANCE && (!nearest || d < nearest.d)) nearest = { key, d };
      }
      if (!nearest) {
        const key = fishingKey(areaOf(live), live.category, Number(anchor.worldX), Number(anchor.worldY));
        const created: RememberedDiscovery = {
          ...fishingSite(live),
          category: live.category,
          area: areaOf(live),
          worldX: Number(anchor.worldX),
          worldY: Number(anchor.worldY),
          x: Number(anchor.x),
          y: Number(anchor.y),
          id: `known-fishing-${key}`,
          liveId: live.id,
          detail: FISHING_SPOT_DETAIL,
        };
        if (finite(anchor.worldZ)) created.worldZ = Number(anchor.worldZ);
        else delete created.worldZ;
        putOwn(spots, key, created);
        this.bindings.set(live.id, key);
        live.staticId = catalogued?.id ?? String(created.id);
        live.staticCategory = live.category;
        return true;
      }
      this.bindings.set(live.id, nearest.key);
      spot = spots[nearest.key];
    }
    live.staticId = this.discoveryMatch(spot as unknown as LivePoint)?.id ?? String(spot.id);
    live.staticCategory = live.category;
    if (typeof spot.liveId === 'string' && spot.liveId !== live.id && present.has(spot.liveId)) return false;
    const changed =
      spot.liveId !== live.id ||
      spot.icon !== live.icon ||
      spot.palCode !== live.palCode ||
      spot.rareFishing !== live.rareFishing;
    if (changed) {
      spot.liveId = live.id;
      spot.icon = live.icon;
      spot.palCode = live.palCode;
      spot.name = live.name;
      spot.rareFishing = live.rareFishing;
    }
    return changed;
  }

  /** Remembers this event's paldium and chromite deposits; only a new deposit counts as a change. */
  deposits(resources: readonly LivePoint[]): boolean {
    let changed = false;
    const store = this.state.resourceDiscoveries;
    for (const point of resources) {
      if (!rememberedDeposit(point)) continue;
      const key = depositKey(point);
      if (Object.hasOwn(store, key)) {
        store[key].liveId = point.id;
        continue;
      }
      const deposit: RememberedDiscovery = {
        name: point.name,
        category: point.category,
        kind: point.kind,
        className: point.className,
        area: areaOf(point),
        x: point.x,
        y: point.y,
        worldX: point.worldX,
        worldY: point.worldY,
        id: `${point.category === CHROMITE_DEPOSITS ? 'known-chromite-' : 'known-paldium-'}${key}`,
        liveId: point.id,
        mineable: true,
        detail: DEPOSIT_DETAIL,
      };
      if (finite(point.worldZ)) deposit.worldZ = point.worldZ;
      if (point.icon !== undefined) deposit.icon = point.icon;
      // A deposit key always holds ":", so it is never "__proto__" and a plain store defines it as
      // putOwn would, at half the cost, for the many deposits a first reading can bring.
      store[key] = deposit;
      changed = true;
    }
    return changed;
  }
}
