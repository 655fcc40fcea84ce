// The identities the data leaves open, completed on the catalogue's own records once at load:
// predator and legendary alpha pals, the bosses of sealed dungeons, dungeon names and cave
// entrances. Legacy points take no part.
import type { MapPoint } from '../../world/map-point.ts';
import { dungeon, isDungeon, type DungeonNameTables } from '../presentation/dungeon.ts';
import { isRecord } from '../../common/guards.ts';

/** The predator pal that one spawner class places. */
export interface PredatorIdentity {
  palCode: string;
  name: string;
  level: number;
  identity: string;
  [field: string]: unknown;
}

/** The pal identity data set (`KELMO_PAL_MAP_IDENTITIES`). */
export interface PalMapIdentities {
  legendaryCodes?: readonly string[];
  /** Spawner class to predator identity. */
  predatorSpawners?: Readonly<Record<string, PredatorIdentity>>;
}

export const ALPHA_CATEGORY = 'Pals Alfa';
export const LEGENDARY_CATEGORY = 'Pals lendários';
export const PREDATOR_CATEGORY = 'Pals predadores';
export const SEALED_DUNGEON_CATEGORY = 'Dungeons seladas';
export const CAVE_ENTRANCE_CATEGORY = 'Entradas de cavernas';
/** An alpha spot the data only knows as a place. */
const PLACE_NAME = 'Local';
const NO_CODE = 'None';
/**
 * Captures the file name as the pal code: "assets/pals/X.webp" gives "X", while a path with a
 * further folder or another extension gives no match.
 */
const PORTRAIT = /^assets\/pals\/([^/]+)\.webp$/;

type Row = Record<string, unknown>;
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

const portrait = (code: unknown) => `assets/pals/${String(code)}.webp`;

/**
 * Looks the spawner class up as an own key only, so a class named like an inherited object member
 * finds nothing. A missing table or an entry that is not a record also gives undefined, and the
 * point is then handled as an ordinary alpha.
 */
function predatorOf(
  identities: PalMapIdentities | null | undefined,
  nativeClass: unknown,
): PredatorIdentity | undefined {
  const spawners = identities?.predatorSpawners;
  if (!isRecord<Row>(spawners) || typeof nativeClass !== 'string' || !Object.hasOwn(spawners, nativeClass))
    return undefined;
  const entry = spawners[nativeClass];
  return isRecord<Row>(entry) ? (entry as PredatorIdentity) : undefined;
}

/**
 * The point's own code wins; the portrait path is read only when that code is missing or empty.
 * The result can still be "None", which the caller has to rule out.
 */
function palCodeOf(point: MapPoint): string | undefined {
  if (nonEmpty(point.palCode)) return point.palCode;
  return typeof point.icon === 'string' ? PORTRAIT.exec(point.icon)?.[1] : undefined;
}

function identifyAlpha(
  point: MapPoint,
  identities: PalMapIdentities | null | undefined,
  legendary: ReadonlySet<string>,
): void {
  const predator = predatorOf(identities, point.nativeClass);
  if (predator) {
    // Copies every field of the entry onto the point, so the assignments below must come after it:
    // they replace the plain name, and the portrait needs the palCode just written.
    Object.assign(point, predator);
    point.category = PREDATOR_CATEGORY;
    point.name = `${predator.name} — Predador`;
    point.icon = portrait(point.palCode);
    point.detail = `Pal predador • nível ${predator.level}. Ponto de surgimento identificado nos arquivos do jogo; a presença atual depende da leitura ao vivo.`;
    return;
  }
  const code = palCodeOf(point);
  const named = code !== undefined && code !== NO_CODE && nonEmpty(point.name) && point.name !== PLACE_NAME;
  // A representative boss stays drawn even without a usable code or name. Any other alpha called
  // "Local", or with the code "None", is withheld: it stays in the catalogue but is left out of
  // the drawn lists.
  if (named || point.representativeBoss === true) {
    if (code !== undefined && legendary.has(code)) point.category = LEGENDARY_CATEGORY;
  } else {
    point.withheldIdentity = true;
  }
}

function linkSealedBoss(point: MapPoint, firstById: ReadonlyMap<string, MapPoint>): void {
  if (!nonEmpty(point.bossId)) return;
  const boss = firstById.get(point.bossId);
  if (!boss) return;
  // Empty parts are dropped before joining, so a boss without a detail gets just the dungeon's
  // name. Each run appends again, one reason to complete a catalogue only once.
  boss.detail = [boss.detail, point.name].filter(nonEmpty).join(' • ');
  point.duplicateOf = boss.id;
}

export interface IdentitySources {
  identities?: PalMapIdentities | null;
  dungeonNames?: DungeonNameTables | null;
}

/**
 * Changes the records in place and must run before the drawn points are indexed, since that filter
 * reads category, duplicateOf and withheldIdentity.
 */
export function completeIdentities(catalogue: readonly MapPoint[], sources: IdentitySources): void {
  const codes = sources.identities?.legendaryCodes;
  const legendary = new Set(Array.isArray(codes) ? codes.filter(nonEmpty) : []);
  const firstById = new Map<string, MapPoint>();
  // With repeated ids the earliest point is the one a sealed dungeon links to.
  for (const point of catalogue) if (!firstById.has(point.id)) firstById.set(point.id, point);

  for (const point of catalogue) {
    if (point.category === ALPHA_CATEGORY) identifyAlpha(point, sources.identities, legendary);
    else if (point.category === SEALED_DUNGEON_CATEGORY) linkSealedBoss(point, firstById);
    else if (isDungeon(point)) {
      const { icon, name, dungeonName } = dungeon(point, null, sources.dungeonNames);
      Object.assign(point, { icon, name, dungeonName });
    } else if (point.category === CAVE_ENTRANCE_CATEGORY) {
      // Keeps the bare name before the prefix goes on; swapping these two lines would store the
      // prefixed one.
      point.caveName = point.name;
      point.name = `Entrada — ${point.name}`;
    }
  }
}
