// The tower tabs: one card per mode of every tower boss and special battle with its completion
// rewards (schematics only by default), and one card per hackable tower with its fixed reward, 24 at
// a time. Chances follow the Lab's language.
import { isRecord } from '../../common/guards.ts';
import { fold } from '../search/search-text.ts';
import { insertTabs } from './lab-tabs.ts';
import { artwork, rewardLine, type ChanceReward, type RewardItem } from './raids-ui.ts';
import { wireShowMore } from './show-more.ts';
import type { LabVisualsApi, LanguageMap } from './visuals.ts';

/**
 * Number of tower cards shown at first, and how many each "show more" click adds.
 */
export const HACK_PAGE = 24;

/**
 * A boss or special battle. Each entry of `modes` becomes a card of its own, while names,
 * portrait, location and `oneTimeRewards` (item ids) are repeated on all the cards of the
 * encounter.
 */
interface BossEncounter {
  id: string;
  names?: LanguageMap;
  palNames?: LanguageMap;
  portrait?: string;
  /**
   * Already in displayed coordinates: x and y are only rounded, never passed through
   * `worldToGame`.
   */
  location?: { area?: string; x?: number; y?: number };
  modes: Array<{ id: string; level: number; rewards: ChanceReward[] }>;
  oneTimeRewards?: string[];
}

/**
 * A hackable tower. `pointId` is the key to its TowerPoint, which may be absent; the card then has
 * no position line.
 */
interface TowerReward {
  pointId: string;
  rewards: Array<{ itemId: string; quantity: number }>;
}

/**
 * Where a tower stands, in world units that `worldToGame` must convert before they are shown.
 */
interface TowerPoint {
  id: string;
  worldX?: number;
  worldY?: number;
  area?: string;
  name?: string;
}

/**
 * Converts world units to displayed coordinates; on null the card is drawn without its position.
 */
export interface Coordinates {
  worldToGame(worldX: unknown, worldY: unknown): { x: number; y: number } | null;
}

/**
 * Any id other than "Hard" reads as Normal.
 */
const modeLabel = (id: string) => (id === 'Hard' ? 'Difícil' : 'Normal');
const areaLabel = (area: unknown) => (area === 'Tree' ? 'Árvore do Mundo' : 'Palpagos');

/** A coordinate as a whole number, a half going up, zero without a sign. */
export const whole = (value: number) => String(Math.floor(value + 0.5) || 0);

/** "<area> · x, y" for a position in the game's displayed coordinates. */
export const location = (area: unknown, x: number, y: number) => `${areaLabel(area)} · ${whole(x)}, ${whole(y)}`;

/**
 * The ids here are the ones the draw functions and `init` look up, and the mode option values must
 * equal the mode ids of the data. The checkbox starts checked, so the first draw lists schematics
 * only.
 */
const SECTIONS = `
<section id="towers" class="lab-section" hidden>
  <h2>Torres e batalhas especiais</h2>
  <p class="note">Confira as recompensas por conclusão em cada modo. Os itens da primeira vitória aparecem ao desmarcar o filtro de esquemas.</p>
  <div class="toolbar">
    <input id="tower-search" type="search" placeholder="Buscar torre, Pal ou esquema…" aria-label="Buscar torre, Pal ou esquema…" autocomplete="off">
    <select id="tower-mode" aria-label="Modo da batalha">
      <option value="">Todos os modos</option><option value="Normal">Normal</option><option value="Hard">Difícil</option>
    </select>
    <label><input id="tower-schematics" type="checkbox" checked> Somente esquemas</label>
    <span id="tower-count" class="count"></span>
  </div>
  <div id="tower-cards" class="card-grid"></div>
</section>
<section id="hacks" class="lab-section" hidden>
  <h2>Torres hackeáveis</h2>
  <p class="note">Cada ruína tem uma recompensa fixa. As coordenadas indicam a torre; algumas ficam dentro de cavernas.</p>
  <div class="toolbar">
    <input id="hack-search" type="search" placeholder="Buscar recompensa ou esquema…" aria-label="Buscar recompensa ou esquema…" autocomplete="off">
    <span id="hack-count" class="count"></span>
  </div>
  <div id="hack-cards" class="card-grid"></div>
  <button id="more-hacks" type="button" class="more">Mostrar mais torres</button>
</section>`;

/**
 * Inserts both tabs at once but draws no card until `init` brings the data. The translator and the
 * coordinate converter come as functions and are asked again at each draw, so either may appear or
 * change later; until then texts stay pt-BR and tower positions are left out.
 */
export function createTowersUI(
  document: Document,
  visuals: LabVisualsApi,
  i18n: () => { phrase(text: string): unknown; language: string } | undefined,
  coordinates: () => Coordinates | undefined,
) {
  insertTabs(
    document,
    [
      ['tab-towers', 'Recompensas · Torres'],
      ['tab-hacks', 'Torres hackeáveis'],
    ],
    SECTIONS,
  );
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
  // Translates a text, or gives it back unchanged when there is no translator or no result.
  const phrase = (text: string) => String(i18n()?.phrase(text) ?? text);
  // Null until `init` has accepted the data; both draw functions return early on it, so a
  // `refresh` before that does nothing.
  let encounters: BossEncounter[] | null = null;
  let towers: TowerReward[] = [];
  const items = new Map<string, RewardItem>();
  const points = new Map<string, TowerPoint>();
  // How many matching towers may be shown; it grows by page and drops back when the search
  // changes.
  let limit = HACK_PAGE;

  // The names in every language, so a search matches whichever language the player types.
  const names = (map: LanguageMap | undefined) =>
    Object.values(map ?? {}).filter((value): value is string => typeof value === 'string');

  // Rebuilds all boss cards from the current state of the search, mode and schematics controls.
  function drawBosses(): void {
    if (!encounters) return;
    const language = i18n()?.language ?? 'pt-BR';
    const query = fold(byId<HTMLInputElement>('tower-search')?.value ?? '');
    const chosenMode = byId<HTMLSelectElement>('tower-mode')?.value ?? '';
    const onlySchematics = byId<HTMLInputElement>('tower-schematics')?.checked ?? true;
    const fragment = document.createDocumentFragment();
    let cards = 0;
    for (const encounter of encounters) {
      for (const mode of encounter.modes) {
        if (chosenMode && mode.id !== chosenMode) continue;
        // A reward whose item is unknown is kept with an undefined item, so its id can still be
        // searched and drawn.
        const rewards = mode.rewards.map((reward) => ({ reward, item: items.get(reward.itemId) }));
        // The query is tested on all rewards of the mode, before the schematics filter. A card can
        // therefore match through an item it does not list.
        if (query) {
          const terms = [encounter.id, ...names(encounter.names), ...names(encounter.palNames)];
          for (const { reward, item } of rewards) {
            terms.push(reward.itemId, ...names(item?.names), phrase(visuals.label(item?.names)));
          }
          if (!fold(terms.join(' ')).includes(query)) continue;
        }
        // An unknown item does not count as a schematic, so it shows only with the filter off.
        const shown = onlySchematics ? rewards.filter(({ item }) => item?.isSchematic) : rewards;
        const card = visuals.el('article', undefined, 'tower-lab-card');
        const identity = visuals.el('div', undefined, 'item-identity');
        const palName = visuals.label(encounter.palNames);
        if (encounter.portrait) identity.append(visuals.img(encounter.portrait, palName, 'pal-drop-art'));
        const text = visuals.el('div');
        text.append(
          visuals.el('h3', visuals.label(encounter.names)),
          visuals.el('small', `${palName} · ${modeLabel(mode.id)} · Nv. ${mode.level}`),
        );
        identity.append(text);
        card.append(identity);
        const spot = encounter.location;
        // Tests the type rather than truthiness, so a coordinate of 0 still gets its line.
        if (spot && typeof spot.x === 'number' && typeof spot.y === 'number') {
          card.append(visuals.el('p', location(spot.area, spot.x, spot.y), 'tower-location'));
        }
        for (const { reward } of shown) card.append(rewardLine(visuals, items, reward, language));
        if (shown.length === 0) {
          card.append(
            visuals.el(
              'p',
              onlySchematics
                ? 'Este modo não tem esquema como recompensa de conclusão.'
                : 'Este modo não tem itens na recompensa recorrente de conclusão.',
              'note',
            ),
          );
        }
        // Ids without an item record are dropped first, so the heading never stands above an empty
        // list.
        const firstVictory = (encounter.oneTimeRewards ?? []).filter((id) => items.has(id));
        if (!onlySchematics && firstVictory.length > 0) {
          card.append(
            visuals.el('h4', 'Primeira vitória'),
            ...firstVictory.map((id) => artwork(visuals, items.get(id), id)),
          );
        }
        fragment.append(card);
        cards += 1;
      }
    }
    if (cards === 0) fragment.append(visuals.el('p', 'Nenhum resultado para esta busca.', 'note empty'));
    // Swaps the old cards for the new ones in one step, once the whole fragment is built.
    byId('tower-cards')?.replaceChildren(fragment);
    const count = byId('tower-count');
    if (count) count.textContent = `${cards} modos de batalha`;
  }

  // Rebuilds the tower cards: filters all towers by the query, then cuts the result to `limit`.
  function drawHacks(): void {
    if (!encounters) return;
    const query = fold(byId<HTMLInputElement>('hack-search')?.value ?? '');
    const matching = towers.filter((tower) => {
      if (!query) return true;
      const point = points.get(tower.pointId);
      // Item ids are not among these terms, unlike in the boss search; the point's name and id
      // are.
      const terms = [point?.name ?? '', tower.pointId];
      for (const reward of tower.rewards) {
        const item = items.get(reward.itemId);
        terms.push(...names(item?.names), phrase(visuals.label(item?.names)));
      }
      return fold(terms.join(' ')).includes(query);
    });
    const shown = matching.slice(0, limit);
    const fragment = document.createDocumentFragment();
    for (const tower of shown) {
      const card = visuals.el('article', undefined, 'tower-lab-card');
      card.append(visuals.el('h3', 'Torre hackeável'));
      const point = points.get(tower.pointId);
      // Stays null or undefined when the point, the converter or the conversion is missing.
      const game = point ? coordinates()?.worldToGame(point.worldX, point.worldY) : null;
      if (point && game) card.append(visuals.el('small', location(point.area, game.x, game.y), 'tower-location'));
      for (const reward of tower.rewards) {
        const line = visuals.el('div', undefined, 'tower-lab-reward');
        line.append(
          artwork(visuals, items.get(reward.itemId), reward.itemId),
          visuals.el('strong', `×${reward.quantity}`),
        );
        card.append(line);
      }
      fragment.append(card);
    }
    if (matching.length === 0) fragment.append(visuals.el('p', 'Nenhum resultado para esta busca.', 'note empty'));
    byId('hack-cards')?.replaceChildren(fragment);
    const count = byId('hack-count');
    if (count) count.textContent = `${shown.length} de ${matching.length} torres`;
    const more = byId('more-hacks');
    // With 24 matches the first page holds them all and the button hides; with 25 it stays until a
    // click raises the limit to 48.
    if (more) more.hidden = limit >= matching.length;
  }

  // Checks the whole shape before storing anything, so a throw leaves the tabs undrawn and without
  // listeners. Call it once: a second call would wire the button again, and one click would then
  // raise the limit by 48.
  function init(data: unknown): void {
    if (!isRecord(data)) throw new Error('no Lab init data');
    const bosses = data.bosses;
    const hackable = data.towers;
    if (!isRecord(bosses) || !Array.isArray(bosses.encounters) || !Array.isArray(bosses.items)) {
      throw new Error('the boss battle data has no encounters or items');
    }
    if (!isRecord(hackable) || !Array.isArray(hackable.towers) || !Array.isArray(hackable.items)) {
      throw new Error('the tower data has no towers or items');
    }
    // Tower items first, boss items after: an id in both is the boss item.
    for (const item of [...(hackable.items as RewardItem[]), ...(bosses.items as RewardItem[])])
      items.set(item.id, item);
    // The points are optional: without them the towers are listed with no position.
    for (const point of Array.isArray(data.towerPoints) ? (data.towerPoints as TowerPoint[]) : [])
      points.set(point.id, point);
    // From here on the draw functions work, so the item and point maps are filled before it.
    encounters = bosses.encounters as BossEncounter[];
    towers = hackable.towers as TowerReward[];
    byId('tower-search')?.addEventListener('input', drawBosses);
    byId('tower-mode')?.addEventListener('change', drawBosses);
    byId('tower-schematics')?.addEventListener('change', drawBosses);
    // A new query starts again from the first page, however many pages the last one had opened.
    byId('hack-search')?.addEventListener('input', () => {
      limit = HACK_PAGE;
      drawHacks();
    });
    // The callback must draw before it returns, because focus is placed right after it. With 24
    // cards shown, the card at index 24 is the first new one; if it has no control, focus goes to
    // the search field.
    wireShowMore(byId('more-hacks'), byId('hack-cards'), byId('hack-search'), () => {
      limit += HACK_PAGE;
      drawHacks();
    });
    drawBosses();
    drawHacks();
  }

  return {
    init,
    // Redraws both lists from the stored data, for example after a language change; the filters
    // and the number of opened pages are kept.
    refresh() {
      drawBosses();
      drawHacks();
    },
  };
}
