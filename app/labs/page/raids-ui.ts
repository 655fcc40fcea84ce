// The summon battle tab: one card per variant of every summon battle with its bosses, summoning
// item, victory rewards, one-of group, reward egg and the boss's own drops. Percentages follow the
// Lab's language, so the cards are drawn again on every language change.
import { isRecord } from '../../common/guards.ts';
import { percent, quantity } from '../format/lab-numbers.ts';
import { fold } from '../search/search-text.ts';
import { insertTabs } from './lab-tabs.ts';
import type { ItemRecord, LabVisualsApi, LanguageMap } from './visuals.ts';

/**
 * An item record with the mark that makes `artwork` draw it as a schematic, provided it also lists
 * products.
 */
export interface RewardItem extends ItemRecord {
  isSchematic?: boolean;
}

/**
 * Shared by victory rewards and boss drops, so both go through `rewardLine`.
 */
export interface ChanceReward {
  itemId: string;
  chancePercent: number;
  quantity: { min: number; max: number };
}

/**
 * One record is one variant of a battle and becomes one card.
 */
interface SummonBattle {
  id: string;
  variant: string;
  summonItemId: string;
  participants: Array<{ names?: LanguageMap; portrait?: string; level: number }>;
  rewards: ChanceReward[];
  /**
   * Options of which one is drawn. They carry no chance, so they cannot go through `rewardLine`
   * and get their own rows.
   */
  oneOf: Array<{ itemId: string; quantity: number }>;
  eggs: Array<{ names?: LanguageMap; portrait: string; alpha?: boolean; sharePercent: number }>;
  actorDrops: ChanceReward[];
}

const VARIANTS: Readonly<Record<string, string>> = { standard: 'Padrão', ultra: 'Supremo', master: 'Mestre' };
/**
 * An unknown variant is labelled "Padrão". The own-property test keeps inherited names such as
 * "toString" from being returned as labels.
 */
const variantLabel = (variant: string) => (Object.hasOwn(VARIANTS, variant) ? VARIANTS[variant] : 'Padrão');

/**
 * Starts hidden and is shown by the page's tab selection, which derives "raids" from the button id
 * "tab-raids". The option values of the mode filter must equal the `variant` values in the data.
 */
const SECTION = `
<section id="raids" class="lab-section" hidden>
  <h2>Batalhas de invocação</h2>
  <p class="note">Confira os níveis, os itens para invocar e as recompensas de cada variante. As chances vêm das tabelas do jogo.</p>
  <div class="toolbar">
    <input id="raid-search" type="search" placeholder="Buscar chefe, item ou esquema…" aria-label="Buscar chefe, item ou esquema…" autocomplete="off">
    <select id="raid-mode" aria-label="Modo da batalha">
      <option value="">Todos os modos</option><option value="standard">Padrão</option>
      <option value="ultra">Supremo</option><option value="master">Mestre</option>
    </select>
    <span id="raid-count" class="count"></span>
  </div>
  <div id="raid-cards" class="card-grid"></div>
</section>`;

/** The picture of a reward item: a schematic shows what it crafts, anything else its own icon. */
export function artwork(
  visuals: LabVisualsApi,
  item: RewardItem | undefined,
  id: string,
  scrollName?: (name: string) => string,
): HTMLElement {
  // Falls back to the item id, so a reward with no record or no name can still be identified on
  // the card.
  const name = visuals.label(item?.names) || id;
  // A schematic without products has nothing to show as crafted, so it takes the plain icon path
  // below.
  if (item?.isSchematic && (item.products?.length ?? 0) > 0) {
    const block = visuals.schematic(item);
    const scroll = block.querySelector('.blueprint-art') as HTMLImageElement | null;
    // Replaces the alternative text of the scroll picture only when the caller supplies a naming
    // function; otherwise the text set by `schematic` stays.
    if (scroll && scrollName) scroll.alt = scrollName(name);
    return block;
  }
  const block = visuals.el('div', undefined, 'item-identity');
  if (item?.icon?.path) block.append(visuals.img(item.icon.path, name, 'equipment-art'));
  block.append(visuals.el('strong', name));
  return block;
}

/** One chance reward: its artwork, its chance in the language's format and its quantity. */
export function rewardLine(
  visuals: LabVisualsApi,
  items: ReadonlyMap<string, RewardItem>,
  reward: ChanceReward,
  language: string,
  scrollName?: (name: string) => string,
): HTMLElement {
  const line = visuals.el('div', undefined, 'tower-lab-reward');
  // A reward whose id is missing from `items` is still listed: `artwork` receives undefined and
  // shows the id without a picture.
  line.append(
    artwork(visuals, items.get(reward.itemId), reward.itemId, scrollName),
    visuals.el('strong', percent(reward.chancePercent, language), 'chance'),
    visuals.el('small', `×${quantity(reward.quantity)}`),
  );
  return line;
}

export function createRaidsUI(
  document: Document,
  visuals: LabVisualsApi,
  i18n: () => { phrase(text: string): unknown; language: string } | undefined,
) {
  // Adds the button and the section at creation, not in `init`. They are therefore in the document
  // before `byId` looks for them, and the page can mark the tab as unavailable if `init` fails.
  insertTabs(document, [['tab-raids', 'Invocações']], SECTION);
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
  const phrase = (text: string) => String(i18n()?.phrase(text) ?? text);
  // Null means that `init` has not succeeded yet, which `draw` tells apart from a list with no
  // battles.
  let battles: SummonBattle[] | null = null;
  const items = new Map<string, RewardItem>();

  // The words an item can be found by: its id, its names in every stored language and its
  // translated label. An id with no record can still be found by the id.
  const itemTerms = (id: string) => {
    const item = items.get(id);
    const names = Object.values(item?.names ?? {}).filter((value): value is string => typeof value === 'string');
    return [id, ...names, phrase(visuals.label(item?.names))];
  };

  // Covers the summoning item, the victory rewards, the one-of group, the boss drops and the names
  // of the participants, joined into one folded string.
  function searchText(battle: SummonBattle): string {
    const ids = [
      battle.summonItemId,
      ...battle.rewards.map((reward) => reward.itemId),
      ...battle.oneOf.map((option) => option.itemId),
      ...battle.actorDrops.map((reward) => reward.itemId),
    ];
    const participants = battle.participants.flatMap((participant) => Object.values(participant.names ?? {}));
    return fold([...ids.flatMap(itemTerms), ...participants].join(' '));
  }

  function card(battle: SummonBattle, language: string): HTMLElement {
    const element = visuals.el('article', undefined, 'tower-lab-card');
    element.dataset.raid = battle.id;
    const summon = items.get(battle.summonItemId);
    for (const participant of battle.participants) {
      const identity = visuals.el('div', undefined, 'item-identity');
      const name = visuals.label(participant.names);
      // A participant without a portrait is shown with the icon of the summoning item, and the
      // alternative text then names the item rather than the boss.
      const picture = participant.portrait
        ? visuals.img(participant.portrait, name, 'pal-drop-art')
        : visuals.img(summon?.icon?.path ?? '', 'Item de invocação', 'pal-drop-art');
      const text = visuals.el('div');
      text.append(
        visuals.el('h3', name),
        visuals.el('small', `${variantLabel(battle.variant)} · Nv. ${participant.level}`),
      );
      identity.append(picture, text);
      element.append(identity);
    }
    // Binds the items and the language of this draw, so victory rewards and boss drops are
    // formatted alike. The identity function makes the scroll's alternative text the plain item
    // name.
    const line = (reward: ChanceReward) => rewardLine(visuals, items, reward, language, (name) => name);
    element.append(
      visuals.el('h4', 'Item de invocação'),
      artwork(visuals, summon, battle.summonItemId, (name) => name),
      visuals.el('h4', 'Recompensas da vitória'),
      ...battle.rewards.map(line),
    );
    // The optional groups are left out entirely when empty, heading and note included, while the
    // victory rewards heading above is always present.
    if (battle.oneOf.length > 0) {
      element.append(
        visuals.el('h4', 'Uma recompensa deste grupo'),
        visuals.el('p', 'Uma opção é sorteada. A tabela não informa a chance individual.', 'note'),
      );
      for (const option of battle.oneOf) {
        const row = visuals.el('div', undefined, 'tower-lab-reward');
        row.append(
          artwork(visuals, items.get(option.itemId), option.itemId, (name) => name),
          visuals.el('small', `×${option.quantity}`),
        );
        element.append(row);
      }
    }
    if (battle.eggs.length > 0) {
      element.append(
        visuals.el('h4', 'Pal do ovo de recompensa'),
        visuals.el('p', 'Distribuição entre as variantes do ovo de recompensa.', 'note'),
      );
      for (const egg of battle.eggs) {
        const row = visuals.el('div', undefined, 'tower-lab-reward');
        const identity = visuals.el('div', undefined, 'item-identity');
        const name = visuals.label(egg.names);
        identity.append(
          visuals.img(egg.portrait, name, 'pal-drop-art'),
          visuals.el('strong', name),
          visuals.el('span', egg.alpha ? 'Alfa' : 'Comum', 'variant'),
        );
        row.append(identity, visuals.el('strong', percent(egg.sharePercent, language, 2), 'chance'));
        element.append(row);
      }
    }
    // Listed apart from the victory rewards and never merged with them: an item present in both
    // tables appears twice, each time with its own chance.
    if (battle.actorDrops.length > 0) {
      element.append(
        visuals.el('h4', 'Drops do chefe'),
        visuals.el('p', 'Tabela do chefe, separada das recompensas da vitória. As chances não são somadas.', 'note'),
        ...battle.actorDrops.map(line),
      );
    }
    return element;
  }

  function draw(): void {
    // Makes a refresh before `init` harmless, which matters because the page applies its first
    // context before it starts the modules.
    if (!battles) return;
    const language = i18n()?.language ?? 'pt-BR';
    // Folded like the text from `searchText`, since the two are compared directly.
    const query = fold(byId<HTMLInputElement>('raid-search')?.value ?? '');
    const mode = byId<HTMLSelectElement>('raid-mode')?.value ?? '';
    const fragment = document.createDocumentFragment();
    let cards = 0;
    for (const battle of battles) {
      // Compares the stored variant, not its label. The cheap mode test runs before the search
      // text of the battle is built.
      if (mode && battle.variant !== mode) continue;
      if (query && !searchText(battle).includes(query)) continue;
      fragment.append(card(battle, language));
      cards += 1;
    }
    if (cards === 0) fragment.append(visuals.el('p', 'Nenhum resultado para esta busca.', 'note empty'));
    // The whole grid is replaced on each draw, so a language change leaves no card with
    // percentages in the old format.
    byId('raid-cards')?.replaceChildren(fragment);
    const count = byId('raid-count');
    if (count) count.textContent = `${cards} variantes de invocação`;
  }

  function init(data: unknown): void {
    const raids = isRecord(data) ? data.raids : undefined;
    if (!isRecord(raids) || !Array.isArray(raids.encounters) || !Array.isArray(raids.items)) {
      // Thrown before any listener or data is set. The page's module start catches it, logs it and
      // marks the tab unavailable.
      throw new Error('the summon battle data has no encounters or items');
    }
    // The items must be indexed before the first draw, because the cards and the search both look
    // up names and pictures by id.
    for (const item of raids.items as RewardItem[]) items.set(item.id, item);
    battles = raids.encounters as SummonBattle[];
    byId('raid-search')?.addEventListener('input', draw);
    byId('raid-mode')?.addEventListener('change', draw);
    draw();
  }

  // Refreshing is a plain redraw: it rereads the language, the search and the mode, so the user's
  // filters survive a language change.
  return { init, refresh: draw };
}
