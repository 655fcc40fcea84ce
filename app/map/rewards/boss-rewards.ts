// The schematic rewards of a boss battle per difficulty mode, and the load step that teaches the
// game-name tables the English and Spanish names of the battles and their reward items.
import {
  firstProductIcon,
  hasProduct,
  iconPath,
  itemsById,
  listOf,
  nameOf,
  nonEmptyText,
  type NameTables,
  type Phrase,
  type RewardItem,
  type RewardScope,
} from './reward-data.ts';
import { isRecord } from '../../common/guards.ts';
import { phraseOr, placeSection, rewardRow, rewardSection, rewardText } from './reward-section.ts';

export const BOSS_HEADING = 'Recompensas desta batalha';
export const NO_SCHEMATIC_NOTE = 'Este modo não tem esquema como recompensa de conclusão.';
const SEPARATOR = ' · ';
/** The languages the reward records carry names for, with the record tag each takes its name from. */
const TAUGHT_LANGUAGES: ReadonlyArray<readonly [language: string, tag: string]> = [
  ['en-US', 'en'],
  ['es-ES', 'es-ES'],
];

interface Indexes {
  encounters: Map<unknown, Record<string, unknown>>;
  items: Map<string, RewardItem>;
}

export function createBossLookup() {
  let data: unknown;
  let indexes: Indexes | null = null;
  return function indexesOf(next: unknown): Indexes {
    if (indexes && next === data) return indexes;
    const encounters = new Map<unknown, Record<string, unknown>>();
    for (const encounter of listOf(next, 'encounters')) {
      if (isRecord(encounter) && !encounters.has(encounter.pointId)) encounters.set(encounter.pointId, encounter);
    }
    data = next;
    indexes = { encounters, items: itemsById(next) };
    return indexes;
  };
}

/** The item's name in the language, else the pt-BR name in pt-BR and the English one elsewhere. */
export function bossItemName(item: RewardItem, language: string): string {
  const fallback = language === 'pt-BR' ? nameOf(item, 'pt-BR') : nameOf(item, 'en');
  return nameOf(item, language) ?? fallback ?? nameOf(item, 'pt-BR') ?? nameOf(item, 'en') ?? item.id;
}

export function formatChance(chance: number, language: string): string {
  try {
    return new Intl.NumberFormat(language).format(chance);
  } catch {
    return new Intl.NumberFormat('en-US').format(chance);
  }
}

function modeHeading(mode: Record<string, unknown>, language: string, phrase: Phrase): string {
  const name = phrase(mode.id === 'Hard' ? 'Difícil' : 'Normal', language);
  const level = mode.level;
  const hasLevel = (typeof level === 'number' && Number.isFinite(level)) || nonEmptyText(level);
  return hasLevel ? `${name}${SEPARATOR}${phrase('Nv. ', language)}${level}` : name;
}

export function renderBossRewards(
  indexes: Indexes,
  point: unknown,
  popup: HTMLElement,
  language: string,
  phrase: Phrase,
): boolean {
  if (!isRecord(point)) return false;
  const encounter = indexes.encounters.get(point.id);
  const modes = encounter && Array.isArray(encounter.modes) ? encounter.modes.filter(isRecord) : [];
  if (modes.length === 0) return false;
  const document = popup.ownerDocument;
  const section = rewardSection(document, 'boss-rewards', phrase(BOSS_HEADING, language));
  for (const mode of modes) {
    section.appendChild(rewardText(document, 'h5', 'popup-rewards-mode', modeHeading(mode, language, phrase)));
    const rows = (Array.isArray(mode.rewards) ? mode.rewards : []).flatMap((reward) => {
      if (!isRecord(reward) || typeof reward.itemId !== 'string') return [];
      const item = indexes.items.get(reward.itemId);
      return item && item.isSchematic === true ? [{ item, chance: reward.chancePercent }] : [];
    });
    if (rows.length === 0) {
      section.appendChild(rewardText(document, 'p', 'popup-rewards-note', phrase(NO_SCHEMATIC_NOTE, language)));
      continue;
    }
    for (const { item, chance } of rows) {
      const product = hasProduct(item);
      const name = bossItemName(item, language);
      const shownChance =
        typeof chance === 'number' && Number.isFinite(chance) ? `${SEPARATOR}${formatChance(chance, language)}%` : '';
      section.appendChild(
        rewardRow(document, {
          picture: product ? firstProductIcon(item) : iconPath(item.icon),
          badge: product
            ? { picture: iconPath(item.icon), alt: language === 'pt-BR' ? 'Esquema' : 'Schematic' }
            : undefined,
          caption: `${name}${shownChance}`,
        }),
      );
    }
  }
  placeSection(popup, section);
  return true;
}

/**
 * Writes, for every reward item and then every encounter, the record's en-US and es-ES names into
 * the game-name tables under its pt-BR name (the English name where a language has none). The
 * tables are changed in place, since the phrase engine holds the same objects; the engine then
 * forgets the answers it gave before.
 */
export function teachRewardNames(
  scope: {
    KELMO_NATIVE_NAMES?: unknown;
    KelmoTranslations?: { forget?(): void; fixNames?(languages: readonly string[]): void };
  },
  data: unknown,
): void {
  const records = [...listOf(data, 'items'), ...listOf(data, 'encounters')].filter(isRecord) as RewardItem[];
  if (records.length === 0) return;
  // The engine finds a text's way back to its key by the names as they were before these.
  scope.KelmoTranslations?.fixNames?.(TAUGHT_LANGUAGES.map(([language]) => language));
  if (!isRecord(scope.KELMO_NATIVE_NAMES)) scope.KELMO_NATIVE_NAMES = {};
  const tables = scope.KELMO_NATIVE_NAMES as NameTables;
  for (const record of records) {
    const key = nameOf(record, 'pt-BR');
    if (!key) continue;
    for (const [language, tag] of TAUGHT_LANGUAGES) {
      const value = nameOf(record, tag) ?? nameOf(record, 'en');
      if (!value) continue;
      if (!Object.hasOwn(tables, language)) tables[language] = {};
      const table = tables[language];
      if (!isRecord(table)) continue;
      // Defined, not assigned: a game text may be any key, "__proto__" included.
      Object.defineProperty(table, key, { value, writable: true, enumerable: true, configurable: true });
    }
  }
  scope.KelmoTranslations?.forget?.();
}

/** The page object; the names are taught once, as the module loads. */
export function bossRewardsModule(scope: RewardScope) {
  const indexesOf = createBossLookup();
  teachRewardNames(scope, scope.KELMO_BOSS_REWARDS);
  return Object.freeze({
    render(point: unknown, popup: HTMLElement, language: string = 'pt-BR'): boolean {
      const translate = phraseOr(scope.KelmoI18n?.phrase?.bind(scope.KelmoI18n));
      return renderBossRewards(indexesOf(scope.KELMO_BOSS_REWARDS), point, popup, String(language), translate);
    },
  });
}
