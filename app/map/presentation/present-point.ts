// What the user sees of a point right now: the presentation module applied together with the
// page's live state, then the texts in the display language. Works on copies only.
import { availabilityReference } from '../rules/categories.ts';
import { dungeon, type DungeonNameTables, type DungeonState } from './dungeon.ts';
import { fishing, type FishingIconChoice } from './fishing.ts';
import { item, itemCategory } from './item.ts';
import { ownEntry, text, type PresentablePoint } from './presentable-point.ts';
import { PERSONAL_CATEGORY } from '../../world/category-names.ts';
import { DEFAULT_MARKER_NAME, PERSONAL_MARKER_DETAIL } from '../settings/personal-marker.ts';

export const SOURCE_LANGUAGE = 'pt-BR';
const OILRIG_GOAL_CATEGORY = 'Baús de Objetivos da Plataforma de Petróleo';
const OILRIG_GOAL_ICON = 'assets/icons/chests/OilrigTreasurebox.png';
const POSSIBLE_SPAWN_DETAIL = 'Local de possível surgimento. Disponibilidade não confirmada pela leitura atual.';

/** The page state and services that presentation reads. */
export interface PresentationContext {
  language: string;
  viewMode: string;
  minimapActive: boolean;
  fishingPointIcon: FishingIconChoice;
  dungeonNames?: DungeonNameTables | null;
  dungeonState?(point: PresentablePoint): DungeonState | null | undefined;
  /** The live resource matched to a static point id. */
  liveResource?(id: string): { detail?: unknown } | null | undefined;
  /** The live chest matched to a static point id. */
  liveChest?(id: string): { name?: unknown; icon?: unknown; detail?: unknown; chestGrade?: unknown } | null | undefined;
  /** Phrase translation of a pt-BR text into the display language. */
  translate(text: string): string;
  /** The nearby-player texts of the display language. */
  nearbyPlayerName(): string;
  guildRelationText(relation: unknown): string;
}

/** A personal marker keeps the user's texts; only the defaults it was made with are the system's. */
function personal<T extends PresentablePoint>(point: T, context: PresentationContext): T {
  if (context.language === SOURCE_LANGUAGE) return point;
  const copy: T = { ...point };
  if (point.name === DEFAULT_MARKER_NAME) copy.name = context.translate(DEFAULT_MARKER_NAME);
  if (point.detail === PERSONAL_MARKER_DETAIL) copy.detail = context.translate(PERSONAL_MARKER_DETAIL);
  return copy;
}

function translated<T extends PresentablePoint>(point: T, context: PresentationContext): T {
  if (point.category === PERSONAL_CATEGORY) return personal(point, context);
  if (context.language === SOURCE_LANGUAGE) return point;
  const npcName = text(ownEntry(point.npcNames, context.language));
  const copy: T = { ...point, name: npcName ?? context.translate(point.name) };
  if (typeof point.detail === 'string') copy.detail = context.translate(point.detail);
  return copy;
}

/** The category `presentPoint` shows a point under, found without presenting it. */
export function presentedCategory(point: PresentablePoint): unknown {
  return point.livePlayer ? point.category : itemCategory(point);
}

export function presentPoint<T extends PresentablePoint>(point: T, context: PresentationContext): T {
  if (point.livePlayer) {
    return {
      ...point,
      name: text(point.name) ?? context.nearbyPlayerName(),
      detail: context.guildRelationText(point.guildRelation),
    };
  }
  let shown: T = { ...point };
  if (shown.category === OILRIG_GOAL_CATEGORY) shown.icon = OILRIG_GOAL_ICON;
  if (availabilityReference(shown) && !String(shown.id).startsWith('live-')) shown.detail = POSSIBLE_SPAWN_DETAIL;
  if (context.viewMode !== 'map' || context.minimapActive) {
    const resource = context.liveResource?.(shown.id);
    if (resource && typeof resource.detail === 'string') shown.detail = resource.detail;
  }
  const liveChest = context.liveChest?.(shown.id);
  if (liveChest) {
    Object.assign(shown, {
      name: liveChest.name,
      icon: liveChest.icon,
      detail: liveChest.detail,
      chestGrade: liveChest.chestGrade,
    });
  }
  shown = dungeon(shown, context.dungeonState?.(shown) ?? null, context.dungeonNames, context.translate);
  shown = fishing(shown, context.fishingPointIcon);
  shown = item(shown);
  return translated(shown, context);
}
