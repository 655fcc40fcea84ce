// The chest and shop schematic tabs: every chest loot slot that can give a legendary schematic with
// its base chance per roll, and every shop offer of one with its price. Numbers here are always in
// the pt-BR format. The chest search compares the query with the values of a source (names, table,
// areas and the name shown), never with the JSON text of the record.
import { isRecord } from '../../common/guards.ts';
import { chestPercent, price, quantity } from '../format/lab-numbers.ts';
import { lowerCase, valueText } from '../search/search-text.ts';
import { insertTabs } from './lab-tabs.ts';
import { wireShowMore } from './show-more.ts';
import type { ItemRecord, LabVisualsApi, LanguageMap } from './visuals.ts';

/**
 * Both the first limit and the step of the show-more button. With 130 matches the limit goes 60,
 * 120, 180, and the table shows 60, 120, then 130 rows.
 */
export const CHEST_PAGE = 60;
const SHOP_NAMES: Readonly<Record<string, string>> = {
  Arena_Shop_1: 'Loja da Arena',
  Medal_Shop_1: 'Comerciante de medalhas',
};

/**
 * The shape that init assumes for an entry. Its cast checks nothing inside the array, so a wrong
 * field comes to light no earlier than when init, draw or the filter reads it.
 */
export interface ChestSource {
  category: string;
  pool: string;
  dungeonAreas: Array<{ id: string } & Record<string, unknown>>;
  itemId: string;
  names?: LanguageMap;
  slot: number;
  /**
   * Already includes the slot's activation, as the note in the markup tells the player, so it must
   * not be multiplied by activationPercent again.
   */
  slotChancePercent: number;
  activationPercent: number;
  quantity: { min: number; max: number };
}

/**
 * The shop list is a precondition of drawShops, which loops over it unguarded; init throws for a
 * record without one.
 */
interface ShopBlueprint extends ItemRecord {
  shops: Array<{ shopId: string; price: number }>;
}

/**
 * The ids here are the contract with the byId calls below, where a renamed id would silently leave
 * its part empty. Both sections start hidden.
 */
const SECTIONS = `
<section id="chests" class="lab-section" hidden>
  <div class="section-summary"><strong id="chest-coverage"></strong><span>Chances base do jogo</span></div>
  <p class="note">Chance por sorteio no slot indicado, incluindo sua ativação. Um baú pode usar vários slots; essa porcentagem não é a chance total de obter o item ao abri-lo.</p>
  <div class="toolbar">
    <input id="chest-search" type="search" placeholder="Esquema, tabela ou área…" aria-label="Buscar esquema em baús" autocomplete="off">
    <select id="chest-category" aria-label="Categoria de baú"><option value="">Todas as fontes</option></select>
    <span id="chest-count" class="count"></span>
  </div>
  <div class="table-wrap"><table class="lab-table">
    <thead><tr><th>Fonte / local de referência</th><th>Esquema lendário</th><th>Chance base no slot</th><th>Quantidade</th></tr></thead>
    <tbody id="chest-rows"></tbody>
  </table></div>
  <button id="more-chests" type="button" class="more">Mostrar mais fontes</button>
  <p class="footnote">Classificação pelos nomes das tabelas nativas. A associação de cada tabela a um ponto específico do mapa ainda não está concluída. Pesca, suprimentos e reciclagem não entram nesta lista.</p>
</section>
<section id="shops" class="lab-section" hidden>
  <div class="section-summary"><strong id="shop-count"></strong></div>
  <p class="note">Estes esquemas têm uma fonte de compra. Preço não é chance de drop. Alguns também aparecem em baús ou Pals Alfa, nas abas correspondentes.</p>
  <div class="table-wrap"><table class="lab-table">
    <thead><tr><th>Esquema lendário</th><th>Loja</th><th>Custo na moeda da loja</th></tr></thead>
    <tbody id="shop-rows"></tbody>
  </table></div>
</section>`;

/**
 * Puts the tabs and empty sections in the page at once; the rows wait for the returned init. Call
 * init one time per page, since a second call would append the category options and attach the
 * listeners again.
 */
export function createChestsUI(document: Document, visuals: LabVisualsApi, phrase: (text: string) => string) {
  insertTabs(
    document,
    [
      ['tab-chests', 'Esquemas · Baús'],
      ['tab-shops', 'Esquemas · Lojas'],
    ],
    SECTIONS,
  );
  // Gives null for an absent element, which is why callers use optional chaining. The type
  // argument is a cast, not a check of the element's class.
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
  let entries: ChestSource[] = [];
  const blueprints = new Map<string, ItemRecord>();
  let limit = CHEST_PAGE;

  // A record with at least one product gets the full schematic view. An id unknown to the map, or
  // a record with no products, falls back to the bare id as code.
  function schematicCell(id: string): HTMLElement {
    const cell = visuals.el('td');
    const record = blueprints.get(id);
    if (record && (record.products?.length ?? 0) > 0) cell.append(visuals.schematic(record));
    else cell.append(visuals.el('code', id));
    return cell;
  }

  // Rebuilds the table from the current field values, entries and limit, so callers change the
  // state first and then call it.
  function draw(): void {
    const query = lowerCase(byId<HTMLInputElement>('chest-search')?.value ?? '');
    const category = byId<HTMLSelectElement>('chest-category')?.value ?? '';
    const matching = entries.filter((entry) => {
      if (category && entry.category !== category) return false;
      if (!query) return true;
      // Names are optional and their values unchecked, so anything but a string counts as no name
      // and phrase is not called.
      const ptBR = typeof entry.names?.['pt-BR'] === 'string' ? (entry.names['pt-BR'] as string) : '';
      return lowerCase(valueText([entry.names, entry.pool, entry.dungeonAreas, ptBR ? phrase(ptBR) : ''])).includes(
        query,
      );
    });
    // Cut after filtering, so the count line can still report the full number of matches beside
    // the number shown.
    const shown = matching.slice(0, limit);
    const fragment = document.createDocumentFragment();
    for (const entry of shown) {
      const row = visuals.el('tr');
      const source = visuals.el('td');
      source.append(visuals.el('strong', entry.category), visuals.el('small', `Tabela: ${entry.pool}`));
      // An area listed twice is named once, in order of first appearance: A, B, A reads "A, B".
      // The fallback covers an entry without the list, although the type requires it.
      const areas = [...new Set((entry.dungeonAreas ?? []).map((area) => area.id))];
      if (areas.length > 0) source.append(visuals.el('small', `Áreas: ${areas.join(', ')}`));
      const chance = visuals.el('td', undefined, 'chance');
      chance.append(
        visuals.el('strong', chestPercent(entry.slotChancePercent)),
        visuals.el('small', `Slot ${entry.slot} · ativação ${chestPercent(entry.activationPercent)}`),
      );
      row.append(source, schematicCell(entry.itemId), chance, visuals.el('td', quantity(entry.quantity)));
      fragment.append(row);
    }
    if (matching.length === 0) {
      const row = visuals.el('tr');
      const cell = visuals.el('td', 'Nenhuma fonte encontrada.', 'empty');
      // Must equal the number of columns in the chest table's head.
      cell.colSpan = 4;
      row.append(cell);
      fragment.append(row);
    }
    byId('chest-rows')?.replaceChildren(fragment);
    const count = byId('chest-count');
    if (count) count.textContent = `${shown.length} de ${matching.length} fontes`;
    const more = byId('more-chests');
    // With exactly 60 matches and a limit of 60 the button hides, as nothing is left; with 61 it
    // stays.
    if (more) more.hidden = limit >= matching.length;
  }

  // Makes one row per offer, not per schematic: a schematic sold in two shops takes two rows, and
  // one with an empty shop list takes none. The count is therefore of offers.
  function drawShops(): void {
    const fragment = document.createDocumentFragment();
    let rows = 0;
    for (const record of blueprints.values()) {
      for (const offer of (record as ShopBlueprint).shops) {
        const row = visuals.el('tr');
        const schematic = visuals.el('td');
        schematic.append(visuals.schematic(record));
        // The own-property test keeps an id such as "toString" from finding an inherited member; a
        // shop without a name here shows its id.
        const shop = Object.hasOwn(SHOP_NAMES, offer.shopId) ? SHOP_NAMES[offer.shopId] : offer.shopId;
        row.append(schematic, visuals.el('td', shop), visuals.el('td', price(offer.price)));
        fragment.append(row);
        rows += 1;
      }
    }
    byId('shop-rows')?.replaceChildren(fragment);
    const count = byId('shop-count');
    if (count) count.textContent = `${rows} ofertas lendárias nas tabelas de lojas`;
  }

  // Checks the two payloads before storing anything, then fills the shared state, the summary and
  // the category list, wires the controls and draws.
  function init(chests: unknown, database: unknown): void {
    if (!isRecord(chests) || !Array.isArray(chests.entries)) throw new Error('the chest data has no entries');
    if (!isRecord(database) || !Array.isArray(database.blueprints)) throw new Error('the database has no blueprints');
    entries = chests.entries as ChestSource[];
    for (const record of database.blueprints as ShopBlueprint[]) {
      // Thrown before anything is drawn or wired, so a bad record stops the whole setup.
      if (!Array.isArray(record.shops)) throw new Error(`schematic ${record.id} has no shop list`);
      blueprints.set(record.id, record);
    }
    const coverage = byId('chest-coverage');
    if (coverage) {
      // Counts distinct values, since a schematic or table can recur across entries: three entries
      // for one item in two tables give 1 and 2.
      const items = new Set(entries.map((entry) => entry.itemId)).size;
      const pools = new Set(entries.map((entry) => entry.pool)).size;
      coverage.textContent = `${items} esquemas lendários de baús · ${pools} tabelas`;
    }
    const select = byId<HTMLSelectElement>('chest-category');
    for (const category of new Set(entries.map((entry) => entry.category))) {
      const option = visuals.el('option', category);
      // The filter in draw compares this value with entry.category exactly; the empty value in the
      // markup stands for no filter.
      option.value = category;
      select?.append(option);
    }
    // A changed filter starts again from the first page, or a limit raised for the old results
    // would carry over.
    const reset = () => {
      limit = CHEST_PAGE;
      draw();
    };
    byId('chest-search')?.addEventListener('input', reset);
    select?.addEventListener('change', reset);
    wireShowMore(byId('more-chests'), byId('chest-rows'), byId('chest-search'), () => {
      limit += CHEST_PAGE;
      draw();
    });
    // Comes after the blueprint map is filled, because both tables read their schematics from it.
    draw();
    drawShops();
  }

  return { init };
}
