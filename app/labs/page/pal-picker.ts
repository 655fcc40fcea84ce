// The pal picker: a modal dialog in which the user chooses the pal (or, in the Palbox scope, the
// individual) for one of the calculator's four selections. The search compares the query with the
// pal's values (names, id, number and the name shown), never with the JSON text of the record.
import type { BreedingPal } from '../breeding/breeding-data.ts';
import type { PalboxEntry } from '../models/palbox-model.ts';
import { lowerCase, valueText } from '../search/search-text.ts';
import { elementLabel, type BreedingContext, type SelectionKey } from './breeding-context.ts';
import { wireShowMore } from './show-more.ts';

export const PICKER_PAGE = 72;
const EMPTY_INDIVIDUALS = 'Nenhum Pal disponível nesta leitura. Aguarde a conexão com o mundo.';
const EMPTY_FILTERS = 'Nenhum Pal corresponde a estes filtros.';

/** The sort number of a pal: one without a paldeck number comes after every numbered one. */
const sortNumber = (pal: BreedingPal) => (pal.number < 0 ? 10000 : pal.number);

export function createPalPicker(ctx: BreedingContext) {
  const { byId, visuals, state } = ctx;
  // The selection being chosen: null until the first `pick`, and kept after the dialog closes.
  // `choose` changes nothing while it is null.
  let key: SelectionKey | null = null;
  // How many choices may be drawn. It grows by one page with "show more" and returns to one page
  // on a new pick or a changed filter.
  let limit = PICKER_PAGE;
  const dialog = () => byId<HTMLDialogElement>('pal-picker');
  const search = () => byId<HTMLInputElement>('pal-search');
  const element = () => byId<HTMLSelectElement>('pal-element');
  const rarity = () => byId<HTMLSelectElement>('pal-rarity');

  function matches(): BreedingPal[] {
    const query = lowerCase((search()?.value ?? '').trim());
    const chosenElement = element()?.value ?? '';
    const chosenRarity = rarity()?.value ?? '';
    // `filter` makes a new array, so the sort that follows leaves the order of `state.pals`
    // untouched.
    return state.pals
      .filter((pal) => {
        if (chosenElement && !pal.elements.includes(chosenElement)) return false;
        if (chosenRarity && visuals.rarity(pal.rarity).id !== chosenRarity) return false;
        if (!query) return true;
        const shown = ctx.phrase(ctx.displayName(pal));
        // Includes the translated display name, so the user can type exactly what the tile shows.
        return lowerCase(valueText([pal.names, pal.id, pal.number, shown])).includes(query);
      })
      .sort((x, y) => sortNumber(x) - sortNumber(y) || x.suffix.localeCompare(y.suffix));
  }

  function choose(pal: BreedingPal, entry: PalboxEntry | undefined): void {
    dialog()?.close();
    if (!key) return;
    if (key === 'a' || key === 'b') {
      if (entry) ctx.takeIndividual(key, entry);
      else {
        state.selection[key] = pal.id;
        // Choosing a species drops the individual picked earlier for this parent; otherwise the
        // old slot would stay tied to a different pal.
        state.slots[key] = null;
      }
    } else state.selection[key] = pal.id;
    ctx.renderSelections();
    ctx.render();
  }

  function draw(): void {
    const found = matches();
    // The goal is chosen among species even in the Palbox scope, because it need not be a pal the
    // player owns. Only the parents are chosen among individuals.
    const individual = state.scope === 'palbox' && key !== 'goal';
    // The filters work on species, and an individual is listed when its species passed them. An
    // entry whose species is not among the known pals drops out here, before the lookup in
    // `palIndex` that assumes a hit.
    const ids = new Set(found.map((pal) => pal.id));
    const list: Array<{ pal: BreedingPal; entry?: PalboxEntry }> = individual
      ? state.snapshot.entries
          .filter((entry) => ids.has(entry.species))
          .map((entry) => ({ pal: state.palIndex.get(entry.species)!, entry }))
      : found.map((pal) => ({ pal }));
    // The slot held by the opposite parent, or null when there is none or the goal is being
    // chosen.
    const other = key === 'a' ? state.slots.b : key === 'b' ? state.slots.a : null;
    const shown = list.slice(0, limit);
    const grid = byId('pal-choices');
    if (grid) {
      const fragment = ctx.document.createDocumentFragment();
      for (const { pal, entry } of shown) {
        const button = visuals.el('button', undefined, 'pal-choice');
        button.type = 'button';
        button.title = pal.elements.map(elementLabel).join(' · ');
        button.append(ctx.tile(pal.id, true));
        if (entry) {
          button.append(
            visuals.gender(entry.gender, true),
            visuals.el('small', `Espaço ${entry.slot + 1}`),
            ctx.passiveList(entry.passives),
          );
          // Keeps one individual from being both parents. If parent b holds slot 4, the choice
          // labelled "Espaço 5" is disabled while picking a. The explicit null test matters
          // because slot 0 is a valid slot.
          button.disabled = (key === 'a' || key === 'b') && other !== null && entry.slot === other;
        }
        button.addEventListener('click', () => choose(pal, entry));
        fragment.append(button);
      }
      if (list.length === 0)
        fragment.append(visuals.el('p', individual ? EMPTY_INDIVIDUALS : EMPTY_FILTERS, 'note empty'));
      grid.replaceChildren(fragment);
    }
    const count = byId('pal-choice-count');
    if (count) count.textContent = `${shown.length} de ${list.length} Pals`;
    const more = byId('more-pals');
    // With 100 matches the first draw shows 72 and keeps the button; the next raises the limit to
    // 144, shows all 100 and hides it.
    if (more) more.hidden = limit >= list.length;
  }

  function pick(next: SelectionKey): void {
    key = next;
    const input = search();
    if (input) input.value = '';
    if (element()) element()!.value = '';
    if (rarity()) rarity()!.value = '';
    limit = PICKER_PAGE;
    // Drawn before the dialog opens, so it never appears with the choices of the previous pick.
    draw();
    const picker = dialog();
    // `showModal` can throw on a dialog that is already open, hence the test.
    if (picker && !picker.open) picker.showModal();
    input?.focus();
  }

  const again = () => {
    limit = PICKER_PAGE;
    draw();
  };
  search()?.addEventListener('input', again);
  element()?.addEventListener('change', again);
  rarity()?.addEventListener('change', again);
  wireShowMore(byId('more-pals'), byId('pal-choices'), search(), () => {
    limit += PICKER_PAGE;
    draw();
  });
  byId('close-picker')?.addEventListener('click', () => dialog()?.close());

  // Appends one option per element in order of first appearance. Existing options are kept and
  // `seen` lasts for one call, so it is meant to run once, after `state.pals` is filled.
  function fillElements(): void {
    const select = element();
    if (!select) return;
    const seen = new Set<string>();
    for (const pal of state.pals) {
      for (const id of pal.elements) {
        if (seen.has(id)) continue;
        seen.add(id);
        const option = visuals.el('option', elementLabel(id));
        option.value = id;
        select.append(option);
      }
    }
  }

  return {
    pick,
    draw,
    fillElements,
    get key() {
      return key;
    },
  };
}
