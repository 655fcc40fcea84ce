// The Palbox explorer: the individuals of the player's Palbox with a search, sex and passive filters
// and pages of 36, each of which can be made the first or second parent.
import { holdFocus } from '../../common/focus.ts';
import type { PalboxEntry } from '../models/palbox-model.ts';
import { lowerCase } from '../search/search-text.ts';
import type { BreedingContext } from './breeding-context.ts';

export const BOX_PAGE = 36;

export function createPalboxExplorer(ctx: BreedingContext) {
  const { byId, visuals, state } = ctx;
  // Zero-based; the label adds one. `draw` lowers it when the filtered list has become shorter.
  let page = 0;
  const search = () => byId<HTMLInputElement>('box-search');
  const gender = () => byId<HTMLSelectElement>('box-gender');
  const passive = () => byId<HTMLSelectElement>('box-passive');

  function searchText(entry: PalboxEntry): string {
    const pieces: string[] = [];
    const name = ctx.displayName(state.palIndex.get(entry.species));
    // Holds both the stored and the translated name, and the passives below do the same, so a
    // search works in either language.
    pieces.push(name, ctx.phrase(name));
    for (const id of entry.passives ?? []) {
      const skill = ctx.skillName(id);
      pieces.push(skill, ctx.phrase(skill));
    }
    return lowerCase(pieces.join(' '));
  }

  function card(entry: PalboxEntry): HTMLElement {
    const block = visuals.el('article', undefined, 'box-card');
    const tile = ctx.tile(entry.species, true);
    // Slots are zero-based in the data and shown from one: slot 0 at level 12 reads "Espaço 1 ·
    // nível 12". A level of 0 or none is left out.
    const place = entry.level ? `Espaço ${entry.slot + 1} · nível ${entry.level}` : `Espaço ${entry.slot + 1}`;
    tile.append(visuals.gender(entry.gender, true), visuals.el('small', place), ctx.passiveList(entry.passives));
    const buttons = visuals.el('div', undefined, 'box-actions');
    for (const key of ['a', 'b'] as const) {
      const button = visuals.el('button', `Usar como pai ${key === 'a' ? 1 : 2}`, 'use-parent');
      button.type = 'button';
      button.addEventListener('click', () => {
        // The individual is stored before the selections are drawn and the mode changes, so both
        // steps already see the new parent.
        ctx.takeIndividual(key, entry);
        ctx.renderSelections();
        ctx.setMode('pair');
      });
      buttons.append(button);
    }
    block.append(tile, buttons);
    return block;
  }

  function draw(): void {
    const query = lowerCase((search()?.value ?? '').trim());
    const sex = gender()?.value ?? '';
    const wanted = passive()?.value ?? '';
    // The three filters must all hold, and an empty one lets every entry through. The text test
    // comes last, so names are only assembled for entries that passed the cheaper tests.
    const found = state.snapshot.entries.filter(
      (entry) =>
        (!sex || entry.gender === sex) &&
        (!wanted || (entry.passives ?? []).includes(wanted)) &&
        (!query || searchText(entry).includes(query)),
    );
    // An empty result still counts as one page, so the label reads "página 1 de 1". With 80
    // entries, 80 / 36 rounds up to 3 pages.
    const pages = Math.max(1, Math.ceil(found.length / BOX_PAGE));
    // Filters and new snapshots can shorten the list. On the third page (`page` 2), a drop to 30
    // entries leaves one page and moves `page` back to 0 instead of showing an empty grid.
    page = Math.min(page, pages - 1);
    const grid = byId('palbox-pals');
    if (grid) {
      const fragment = ctx.document.createDocumentFragment();
      for (const entry of found.slice(page * BOX_PAGE, (page + 1) * BOX_PAGE)) fragment.append(card(entry));
      if (found.length === 0) fragment.append(visuals.el('p', 'Nenhum Pal corresponde a estes filtros.', 'note empty'));
      grid.replaceChildren(fragment);
    }
    const label = byId('box-page-label');
    if (label) label.textContent = `${found.length} Pals · página ${page + 1} de ${pages}`;
    const previous = byId<HTMLButtonElement>('box-prev');
    if (previous) previous.disabled = page === 0;
    const next = byId<HTMLButtonElement>('box-next');
    if (next) next.disabled = page >= pages - 1;
  }

  function rebuildFilter(): void {
    const select = passive();
    if (!select) return;
    // Read before the options are replaced, because replacing them loses the current choice.
    const chosen = select.value;
    const ids = [...new Set(state.snapshot.entries.flatMap((entry) => entry.passives ?? []))].sort((x, y) =>
      ctx.skillName(x).localeCompare(ctx.skillName(y)),
    );
    const first = visuals.el('option', 'Todas as passivas');
    first.value = '';
    select.replaceChildren(
      first,
      ...ids.map((id) => {
        const option = visuals.el('option', ctx.skillName(id));
        option.value = id;
        return option;
      }),
    );
    // The choice survives a rebuild while some individual still has that passive, and otherwise
    // falls back to all passives. The grid is not redrawn here, so a caller must still call
    // `draw`.
    select.value = ids.includes(chosen) ? chosen : '';
  }

  const again = () => {
    page = 0;
    draw();
  };
  search()?.addEventListener('input', again);
  gender()?.addEventListener('change', again);
  passive()?.addEventListener('change', again);
  // The first and last pages disable their button: its focus goes to the other one.
  const turn = (step: number, pressed: string, other: string) => {
    const button = byId<HTMLButtonElement>(pressed);
    // Taken before `draw`, which may disable the pressed button.
    const restore = button ? holdFocus(button) : () => {};
    // Only the lower bound is kept here; `draw` applies the upper one, since it knows the number
    // of pages after filtering.
    page = Math.max(0, page + step);
    draw();
    restore(byId<HTMLButtonElement>(other));
  };
  byId('box-prev')?.addEventListener('click', () => turn(-1, 'box-prev', 'box-next'));
  byId('box-next')?.addEventListener('click', () => turn(1, 'box-next', 'box-prev'));

  return {
    draw,
    rebuildFilter,
    get page() {
      return page;
    },
  };
}
