// The fixed reward of a hackable ruin: the lookup of a point's tower reward and its popup section.
import {
  firstProductIcon,
  hasProduct,
  iconPath,
  itemsById,
  listOf,
  nameOf,
  type Phrase,
  type RewardItem,
  type RewardScope,
} from './reward-data.ts';
import { isRecord } from '../../common/guards.ts';
import { phraseOr, placeSection, rewardRow, rewardSection, rewardText } from './reward-section.ts';

export const TOWER_CATEGORY = 'Ruínas antigas';
export const TOWER_HEADING = 'Recompensa desta torre hackeável';
export const TOWER_NOTE = 'Recompensa fixa ao concluir esta ruína.';

export interface TowerReward {
  item: RewardItem;
  quantity: number;
}

interface Indexes {
  towers: Map<unknown, Record<string, unknown>>;
  items: Map<string, RewardItem>;
}

/** The lookups of the last data object given; a popup opens many points on the same data. */
function indexer() {
  let data: unknown;
  let indexes: Indexes | null = null;
  return (next: unknown): Indexes => {
    if (indexes && next === data) return indexes;
    const towers = new Map<unknown, Record<string, unknown>>();
    for (const tower of listOf(next, 'towers')) if (isRecord(tower)) towers.set(tower.pointId, tower);
    data = next;
    indexes = { towers, items: itemsById(next) };
    return indexes;
  };
}

export function createTowerLookup() {
  const indexesOf = indexer();
  /** The point's rewards in list order, or null; a reward list that fails any check gives null, never a part. */
  return function rewardsFor(point: unknown, data: unknown): TowerReward[] | null {
    if (!isRecord(point) || point.category !== TOWER_CATEGORY) return null;
    if (!isRecord(data) || !Array.isArray(data.towers) || !Array.isArray(data.items)) return null;
    const { towers, items } = indexesOf(data);
    const tower = towers.get(point.id);
    if (!tower) return null;
    if (point.nativeGuid !== undefined && point.nativeGuid !== null && point.nativeGuid !== tower.nativeGuid)
      return null;
    if (!Array.isArray(tower.rewards)) return null;
    const result: TowerReward[] = [];
    for (const reward of tower.rewards) {
      if (!isRecord(reward) || typeof reward.itemId !== 'string') return null;
      const item = items.get(reward.itemId);
      const quantity = reward.quantity;
      if (!item || typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return null;
      result.push({ item, quantity });
    }
    return result;
  };
}

/** The item's name in the language, else its pt-BR name as translated, else its English name. */
export function towerItemName(item: RewardItem, language: string, phrase: Phrase): string {
  const own = nameOf(item, language);
  if (own) return own;
  const portuguese = nameOf(item, 'pt-BR');
  if (portuguese) return phrase(portuguese, language);
  return nameOf(item, 'en') ?? item.id;
}

export function renderTowerRewards(
  rewards: TowerReward[] | null,
  popup: HTMLElement,
  language: string,
  phrase: Phrase,
): boolean {
  if (!rewards || rewards.length === 0) return false;
  const document = popup.ownerDocument;
  const section = rewardSection(document, 'tower-rewards', phrase(TOWER_HEADING, language));
  const badgeAlt = language === 'pt-BR' ? 'Esquema' : 'Schematic';
  for (const { item, quantity } of rewards) {
    const product = firstProductIcon(item);
    const schematic = item.isSchematic === true && hasProduct(item);
    section.appendChild(
      rewardRow(document, {
        picture: hasProduct(item) ? product : iconPath(item.icon),
        badge: schematic ? { picture: iconPath(item.icon), alt: badgeAlt } : undefined,
        caption: `${towerItemName(item, language, phrase)} ×${quantity}`,
      }),
    );
  }
  section.appendChild(rewardText(document, 'p', 'popup-rewards-note', phrase(TOWER_NOTE, language)));
  placeSection(popup, section);
  return true;
}

/** The page object: the lookup, and the section on the page's tower rewards and translator. */
export function towerRewardsModule(scope: RewardScope) {
  const rewardsFor = createTowerLookup();
  return Object.freeze({
    rewardsFor,
    render(
      point: unknown,
      popup: HTMLElement,
      language: string = 'pt-BR',
      data: unknown = scope.KELMO_TOWER_REWARDS,
    ): boolean {
      const translate = phraseOr(scope.KelmoI18n?.phrase?.bind(scope.KelmoI18n));
      return renderTowerRewards(rewardsFor(point, data), popup, String(language), translate);
    },
  });
}
