// The NPC catalogue (`KELMO_NATIVE_NPCS`) from the game's human rows: every kind with its names
// and portrait. The game data has no actor classes, so `byClass` ships empty; the only NPC
// positions it has are the bounty targets' spawners, which the caller places as `points`.
import type { MapPoint } from '../../app/world/map-point.ts';
import { type GameTables, languageNames } from './game-tables.ts';

export const NPC_BUILD = '25246127';

/** The catalogue's leading codes, in this order; the other human rows follow in table order. */
export const LEADING_NPC_CODES = [
  'Hunter_Rifle',
  'Hunter_Handgun',
  'Hunter_Shotgun',
  'Hunter_RocketLauncher',
  'Hunter_MissileLauncher',
  'Hunter_GrenadeLauncher',
  'Hunter_Bat',
  'Hunter_Grenade',
  'Hunter_FlameThrower',
  'Hunter_Fat_GatlingGun',
  'Police_Rifle',
  'Police_Handgun',
  'Police_Shotgun',
  'MobuCitizen',
  'MobuVillager',
  'SalesPerson',
  'PalDealer',
  'Inspector',
  'PalTrader',
  'GoodwillAmbassador',
  'Robbery_Leader',
  'Robbery_Minion',
  'Guard_Rifle',
  'Guard_Shotgun',
  'Visitor_Hunter_Rifle',
  'Visitor_Present',
  'SecurityDrone',
  'FireCult_Rifle',
  'FireCult_FlameThrower',
] as const;

/** The portrait that stands in for a kind without one of its own. */
export const GENERIC_NPC_TEXTURE = 'T_CommonHuman_icon_normal';

export interface NpcEntry {
  name: string;
  npcNames: Record<string, string>;
  code: string;
  icon: string;
  portrait: true;
  portraitExact: boolean;
  sourceIcon: string;
}

export interface NativeNpcs {
  build: string;
  catalogue: Record<string, NpcEntry>;
  byClass: Record<string, NpcEntry>;
  points: MapPoint[];
}

const npcIcon = (texture: string) => `assets/icons/npc_${texture}.png`;
const sourceIcon = (texture: string) => `/Game/Pal/Texture/PalIcon/Normal/${texture}.${texture}`;

/** A kind's own portrait texture: the game's portrait file named after its code, when there is one. */
function ownTexture(tables: GameTables, code: string): string | undefined {
  return tables.portraits.includes(`t_${code.toLowerCase()}_icon_normal.webp`) ? `T_${code}_icon_normal` : undefined;
}

export interface NpcCatalogueResult {
  data: NativeNpcs;
  /** Human rows left out because a language name is missing. */
  unnamed: string[];
}

export function buildNativeNpcs(tables: GameTables): NpcCatalogueResult {
  const humans = Object.keys(tables.characters).filter((code) => tables.characters[code].is_pal === false);
  const leading = LEADING_NPC_CODES.filter((code) => humans.includes(code));
  const codes = [...leading, ...humans.filter((code) => !leading.includes(code as never))];
  const catalogue: Record<string, NpcEntry> = {};
  const unnamed: string[] = [];
  for (const code of codes) {
    const npcNames = languageNames(tables, 'pals', code, `PAL_NAME_${code}`);
    if (!npcNames) {
      unnamed.push(code);
      continue;
    }
    const own = ownTexture(tables, code);
    const texture = own ?? GENERIC_NPC_TEXTURE;
    catalogue[code] = {
      name: npcNames['pt-BR'],
      npcNames,
      code,
      icon: npcIcon(texture),
      portrait: true,
      portraitExact: own !== undefined,
      sourceIcon: sourceIcon(texture),
    };
  }
  return { data: { build: NPC_BUILD, catalogue, byClass: {}, points: [] }, unnamed };
}
