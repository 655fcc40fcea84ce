// Dungeon entrances: the display name from the game's name tables, and the level and sealed state
// that a dungeon reading reports.
import { ownEntry, text, type PresentablePoint } from './presentable-point.ts';

export const DUNGEON_CATEGORIES: readonly string[] = ['Dungeons', 'Dungeon de Terraria'];
export const DUNGEON_ICON = 'assets/icons/dungeon.png';

/** One observed dungeon state, kept per point id. */
export interface DungeonState {
  state?: unknown;
  level?: unknown;
  nameTextId?: unknown;
  spawnAreaId?: unknown;
  instanceId?: unknown;
}

/** The dungeon member of the display-name catalogue. */
export interface DungeonNameTables {
  /** Text id to display name. */
  names?: Record<string, string>;
  /** Spawn area id to text id. */
  areas?: Record<string, string>;
  /** Game class of a dungeon marker to its text id. */
  markers?: Record<string, { nameTextId?: string }>;
}

const SEALED_NAME = ' — Selada';
const SEALED_DETAIL = 'Selada. Aguardando a leitura confirmar sua abertura.';
const OPEN_DETAIL = 'Aberta, conforme a leitura atual.';
const BOSS_DETAIL = 'Chefe atual ainda não confirmado pela leitura.';

export function isDungeon(point: { category?: unknown } | null | undefined): boolean {
  return typeof point?.category === 'string' && DUNGEON_CATEGORIES.includes(point.category);
}

function textId(
  point: PresentablePoint,
  state: DungeonState | null | undefined,
  tables: DungeonNameTables | null | undefined,
) {
  return (
    text(state?.nameTextId) ??
    text(ownEntry(tables?.areas, state?.spawnAreaId)) ??
    text((ownEntry(tables?.markers, point.nativeClass) as { nameTextId?: unknown } | undefined)?.nameTextId)
  );
}

export function dungeon<T extends PresentablePoint>(
  point: T,
  state?: DungeonState | null,
  tables?: DungeonNameTables | null,
  translate: (text: string) => string = (text) => text,
): T {
  if (!isDungeon(point)) return point;
  const name = text(ownEntry(tables?.names, textId(point, state, tables))) ?? text(point.dungeonName) ?? point.name;
  const level = Number.isInteger(state?.level) && (state!.level as number) > 0 ? (state!.level as number) : undefined;
  const sealed = state?.state === 'closed';
  const open = state?.state === 'open';

  const copy: T = {
    ...point,
    icon: DUNGEON_ICON,
    dungeonName: name,
    name: `${name}${level !== undefined ? ` — Nv. ${level}` : ''}${sealed ? SEALED_NAME : ''}`,
  };
  if (state) {
    const levelText = level !== undefined ? ` • Dungeon nível ${level}` : '';
    // Each sentence on its own: the phrase tables know the sentences, not their joins.
    const sentences = [`${translate(`${name}${levelText}`)}.`];
    if (sealed || open) sentences.push(translate(sealed ? SEALED_DETAIL : OPEN_DETAIL));
    sentences.push(translate(BOSS_DETAIL));
    copy.detail = sentences.join(' ');
  }
  return copy;
}
