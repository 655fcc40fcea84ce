// The breeding calculator: which pal two parents give, which pairs give a wanted pal, and the
// shortest chain of breedings to it, over the whole catalogue or only the individuals of the
// player's Palbox. Texts are pt-BR; the Lab translator turns them at display.
import { firstControl, holdFocus } from '../../common/focus.ts';
import type { BreedingData, BreedingPal, Sex } from '../breeding/breeding-data.ts';
import type { BreedingEngine, ParentRecord, OwnedCandidate } from '../breeding/breeding-engine.ts';
import type { PalboxEntry, PalboxSnapshot } from '../models/palbox-model.ts';
import {
  EMPTY_SNAPSHOT,
  type BreedingContext,
  type BreedingState,
  type Mode,
  type PassiveRecord,
  type SelectionKey,
} from './breeding-context.ts';
import { createPalPicker } from './pal-picker.ts';
import { createPalboxExplorer } from './palbox-explorer.ts';
import { wireShowMore } from './show-more.ts';
import type { LabVisualsApi } from './visuals.ts';

/**
 * Both the first page and the step of the "show more" button. A list of 95 pairs shows 40, then
 * 80, then all 95, and the button hides once the limit of 120 covers the list.
 */
export const PARENTS_PAGE = 40;
/**
 * The static markup states this limit in words ("Até 4"), so change both together.
 */
const MAX_WANTED = 4;
const PALBOX_EMPTY = 'Selecione dois Pals da sua Palbox.';
/**
 * Keyed by the rule name the engine returns with a child.
 */
const RULE_TEXTS: Readonly<Record<string, string>> = {
  unique: 'Combinação especial da tabela do jogo.',
  rank: 'Cruzamento normal, calculado pelos valores nativos.',
  'same-species': 'Dois Pals da mesma espécie.',
};
const SCOPE_TEXTS = {
  palbox: 'Faça breeding com os Pals que você tem na Palbox.',
  catalog: 'Planeje cruzamentos com todos os Pals do catálogo.',
};
const WAITING_PALBOX = 'Aguardando a Palbox. Conecte-se a um mundo; a leitura começa automaticamente.';
const EMPTY_OWNED = 'Nenhum casal encontrado nesta leitura. A Palbox pode estar incompleta.';
const EMPTY_OWN_SPECIES = 'Ative “Incluir o Pal desejado como pai” para ver o casal da própria espécie.';
const EMPTY_FILTER = 'Nenhuma combinação corresponde ao filtro.';
const NO_ROUTE =
  'Nenhum caminho encontrado com este limite e estes parceiros. Confira as restrições do Pal desejado em “Quero este Pal”.';
const SAME_START = 'O Pal inicial já é o Pal desejado.';

export interface BreedingEnvironment {
  document: Document;
  visuals: LabVisualsApi;
  /** A pt-BR text in the Lab's language (for searches). */
  phrase(text: string): string;
  /** The breeding engine class the page publishes. */
  Engine: new (data: BreedingData) => BreedingEngine;
}

/** The text of the Palbox status line for a snapshot, each form whole, as its catalog row. */
export function palboxStatus(snapshot: PalboxSnapshot): string {
  // 'partial' is the one status treated as a held reading; any other gives the waiting text,
  // whatever counts the snapshot carries.
  if (snapshot.status !== 'partial') return WAITING_PALBOX;
  const { observed, capacity, unknownSpecies } = snapshot;
  // Counts distinct species among the entries, so two of one species and one of another give 2,
  // whereas the number of pals read comes from the snapshot itself.
  const species = new Set(snapshot.entries.map((entry) => entry.species)).size;
  return unknownSpecies > 0
    ? `${observed} Pals lidos · ${species} espécies · ${capacity} espaços · leitura parcial · ${unknownSpecies} fora do catálogo`
    : `${observed} Pals lidos · ${species} espécies · ${capacity} espaços · leitura parcial`;
}

/** The note of a wanted pal whose only pair is a male and a female of its own species. */
export function ownSpeciesRule(name: string): string {
  return `Nas regras normais, ${name} exige um macho e uma fêmea da própria espécie. Não há caminho a partir de outros Pals.`;
}

/**
 * The note of an empty target list. In the Palbox scope it always speaks of the reading, also while
 * no reading is held: the list is empty because the Palbox has no pair, whatever filter is set.
 */
export function emptyTargetNote(scope: BreedingState['scope'], targetRuleShown: boolean): string {
  if (scope === 'palbox') return EMPTY_OWNED;
  // While the own-species rule is shown, the catalogue list can be empty only because the
  // include-target check is off, which is why the note points to that check.
  return targetRuleShown ? EMPTY_OWN_SPECIES : EMPTY_FILTER;
}

/**
 * Nothing is drawn or wired until init has run; until then update and setScope return without
 * effect. Afterwards each user action changes the shared state first and then redraws the views
 * that depend on it.
 */
export function createBreedingUI(env: BreedingEnvironment) {
  const { document, visuals } = env;
  // The type argument is the caller's claim and is not checked, and the result is null when the
  // element is absent.
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
  let state: BreedingState | null = null;
  // Fingerprint of the last drawn reading. The empty text can never equal a JSON array, so the
  // first update always draws.
  let lastKey = '';
  let context: BreedingContext | null = null;
  let picker: ReturnType<typeof createPalPicker> | null = null;
  let explorer: ReturnType<typeof createPalboxExplorer> | null = null;

  const displayName = (record: { names?: Record<string, unknown> } | undefined) => {
    // An empty name counts as missing and falls through to the next language. With neither, the
    // result is an empty string, which callers such as skillName replace with the id.
    for (const language of ['pt-BR', 'en']) {
      const value = record?.names?.[language];
      if (typeof value === 'string' && value !== '') return value;
    }
    return '';
  };
  const skillName = (id: string) => (state?.passives.has(id) ? displayName(state.passives.get(id)) || id : id);
  // The selector itself stores the sex; the state has no copy of it. Anything other than 'Female',
  // including a missing selector, counts as male.
  const sexOf = (key: 'a' | 'b'): Sex =>
    byId<HTMLSelectElement>(`gender-${key}`)?.value === 'Female' ? 'Female' : 'Male';

  /**
   * The pal's portrait; for a pal the data has none for, an empty stand-in of the same size (a letter
   * of the pt-BR name would not match the name the translator shows).
   */
  function portraitOf(pal: BreedingPal, name: string): HTMLElement {
    if (!pal.portrait) {
      const standIn = visuals.el('span', undefined, 'pal-portrait missing');
      standIn.setAttribute('role', 'img');
      standIn.setAttribute('aria-label', name);
      return standIn;
    }
    const portrait = visuals.img(pal.portrait, name, 'pal-portrait');
    // Giving the size up front reserves the space, so the cards do not shift as the images load.
    portrait.width = 72;
    portrait.height = 72;
    return portrait;
  }

  function tile(id: string, compact = false): HTMLElement {
    const block = visuals.el('div', undefined, compact ? 'pal-tile compact' : 'pal-tile');
    const pal = state?.palIndex.get(id);
    // An unknown id gives an empty block without a name element, so renderSelections checks for
    // the name before using it.
    if (!pal) return block;
    const name = displayName(pal);
    const portrait = portraitOf(pal, name);
    // A number above zero is shown with its suffix, so 12 and "B" give "Nº 12B"; the others get
    // the fixed label.
    const number = pal.number > 0 ? `Nº ${pal.number}${pal.suffix}` : 'Terraria';
    block.append(
      portrait,
      visuals.el('strong', name, 'pal-name'),
      visuals.rarityBadge(pal.rarity),
      visuals.el('small', number, 'pal-number'),
    );
    return block;
  }

  function passiveList(passives: readonly string[] | null): HTMLElement {
    const list = visuals.el('div', undefined, 'passive-list');
    // Null and an empty list mean different things: the passives were not received, or were read
    // and there are none.
    if (passives === null) list.append(visuals.el('small', 'Passivas ainda não recebidas', 'muted'));
    else if (passives.length === 0) list.append(visuals.el('small', 'Nenhuma passiva nesta leitura', 'muted'));
    for (const id of passives ?? []) {
      const record = state?.passives.get(id);
      // A missing or non-numeric rank counts as 0 and gives a neutral chip, neither positive nor
      // negative.
      const rank = typeof record?.rank === 'number' ? record.rank : 0;
      const chip = visuals.el(
        'span',
        skillName(id),
        rank > 0 ? 'passive positive' : rank < 0 ? 'passive negative' : 'passive',
      );
      const description = record?.descriptions;
      const titleText = [description?.['pt-BR'], description?.en].find(
        (text) => typeof text === 'string' && text !== '',
      );
      chip.title = typeof titleText === 'string' ? titleText : skillName(id);
      list.append(chip);
    }
    return list;
  }

  /** The Palbox individual chosen as that parent, while it is still in the Palbox with that sex. */
  function held(key: 'a' | 'b'): PalboxEntry | undefined {
    if (!state) return undefined;
    const slot = state.slots[key];
    if (slot === null) return undefined;
    // The slot alone is not enough, since after a new reading it may hold another pal. Species and
    // sex must match too; otherwise the parent counts as not chosen, although its slot number is
    // still stored.
    return state.snapshot.entries.find(
      (entry) => entry.slot === slot && entry.species === state!.selection[key] && entry.gender === sexOf(key),
    );
  }

  function renderSelections(): void {
    if (!state) return;
    const palbox = state.scope === 'palbox';
    for (const key of ['a', 'b', 'goal', 'from'] as SelectionKey[]) {
      const button = byId(`pick-${key}`);
      if (!button) continue;
      const individual = key === 'a' || key === 'b' ? held(key) : undefined;
      // In the Palbox scope a parent needs a held individual, while the starting pal needs only
      // its species somewhere in the reading. The goal is exempt, as it is the pal the player does
      // not have to own.
      const noneHeld =
        palbox &&
        (((key === 'a' || key === 'b') && !individual) ||
          (key === 'from' && !state.snapshot.entries.some((entry) => entry.species === state!.selection.from)));
      const parts: Node[] = [];
      // The button's label names its role only, so the chosen pal and slot are its description.
      const chosen: HTMLElement[] = [];
      if (noneHeld) parts.push(visuals.el('span', 'Escolher Pal da minha Palbox', 'pick-label'));
      else {
        const shown = tile(state.selection[key]);
        const name = shown.querySelector<HTMLElement>('.pal-name');
        if (name) chosen.push(name);
        parts.push(shown, visuals.el('span', 'Escolher Pal', 'pick-label'));
        if (palbox && individual) {
          // Slots count from 0 in the data and from 1 on screen, so slot 0 reads "espaço 1".
          const place = visuals.el('small', `Minha Palbox · espaço ${individual.slot + 1}`);
          chosen.push(place);
          parts.push(place, passiveList(individual.passives));
        }
      }
      button.replaceChildren(...parts);
      // The ids carry the key and the position, such as pick-a-chosen-0, so the four buttons never
      // share one. The previous elements were just replaced, and their ids went with them.
      chosen.forEach((element, index) => element.setAttribute('id', `pick-${key}-chosen-${index}`));
      // With nothing chosen, the attribute must go, or it would point at elements that no longer
      // exist.
      if (chosen.length === 0) button.removeAttribute('aria-describedby');
      else button.setAttribute('aria-describedby', chosen.map((element) => element.id).join(' '));
    }
  }

  function drawPair(): void {
    if (!state) return;
    const palbox = state.scope === 'palbox';
    for (const key of ['a', 'b'] as const) {
      const select = byId<HTMLSelectElement>(`gender-${key}`);
      if (!select) continue;
      select.classList.toggle('male', select.value === 'Male');
      select.classList.toggle('female', select.value !== 'Male');
      // In the Palbox scope the sex belongs to the chosen individual, so it cannot be set by hand.
      select.disabled = palbox;
    }
    const { selection, slots } = state;
    // The Palbox scope needs two different individuals, both still held; the same slot twice would
    // breed a pal with itself. The null test on slot a settles the case of neither being chosen,
    // and held('b') covers a missing second one. The catalogue goes straight to the engine with
    // species and sexes.
    const result =
      palbox && (slots.a === null || slots.a === slots.b || !held('a') || !held('b'))
        ? { error: PALBOX_EMPTY }
        : state.engine.breed(selection.a, selection.b, sexOf('a'), sexOf('b'));
    const offspring = byId('offspring');
    if (offspring) {
      offspring.replaceChildren('error' in result ? visuals.el('p', result.error, 'breed-error') : tile(result.child));
    }
    const rule = byId('breed-rule');
    // On an error the rule is emptied, or the line of the previous pair would stay under the
    // message.
    if (rule) rule.textContent = 'error' in result ? '' : RULE_TEXTS[result.rule];
  }

  // A candidate is passed only in the Palbox scope. It adds the slots and passive matches to the
  // card and makes the button take those two individuals rather than just the species.
  function parentCard(record: ParentRecord, candidate: OwnedCandidate | null): HTMLElement {
    const card = visuals.el('article', undefined, 'parent-card-result');
    const info = visuals.el('div', undefined, 'pair-info');
    info.append(visuals.genders(record.sexes));
    if (candidate) {
      info.append(
        visuals.el('strong', 'Casal encontrado na leitura'),
        visuals.el('small', `Espaços ${candidate.a.slot + 1} + ${candidate.b.slot + 1}`),
      );
      if (state!.wanted.length > 0) {
        info.append(
          visuals.el('small', `${candidate.matched.length}/${state!.wanted.length} passivas desejadas nos pais`),
        );
      }
      if (!candidate.passivesKnown) info.append(visuals.el('small', 'Passivas incompletas nesta leitura.', 'muted'));
    }
    const use = visuals.el('button', candidate ? 'Usar estes pais' : 'Ver cruzamento', 'use-pair');
    use.type = 'button';
    // The pair view replaces the pairs, this button with them: its focus goes to the pair's first parent.
    use.addEventListener('click', () => {
      const restore = holdFocus(use);
      if (candidate) {
        takeIndividual('a', candidate.a);
        takeIndividual('b', candidate.b);
      } else {
        state!.selection.a = record.a;
        state!.selection.b = record.b;
        // A pair from the catalogue is tied to no individual, so slots from an earlier choice must
        // be dropped.
        state!.slots.a = null;
        state!.slots.b = null;
        // Takes the first sex combination the pair allows, where the first sex belongs to parent a
        // and the second to b.
        const [first, second] = record.sexes[0] ?? ['Male', 'Female'];
        byId<HTMLSelectElement>('gender-a')!.value = first;
        byId<HTMLSelectElement>('gender-b')!.value = second;
      }
      // Both selectors must be set before this call, because held() reads the sex from them. Focus
      // is restored last, once setMode has made the pair view visible.
      renderSelections();
      setMode('pair');
      restore(firstControl(byId('breeding-pair')));
    });
    info.append(use);
    card.append(tile(record.a, true), visuals.el('span', '+', 'sign'), tile(record.b, true), info);
    return card;
  }

  function drawTarget(): void {
    if (!state) return;
    const { engine, selection } = state;
    const include = byId<HTMLInputElement>('include-target')?.checked ?? true;
    const records = engine.parents(selection.goal, { includeTarget: include });
    let list: Array<{ record: ParentRecord; candidate: OwnedCandidate | null }>;
    if (state.scope === 'catalog') list = records.map((record) => ({ record, candidate: null }));
    else {
      // A pair stays in the list only if the reading holds individuals for it. Only the engine's
      // first candidate is kept, so each pair gives at most one card.
      list = records
        .map((record) => ({
          record,
          candidate:
            engine.ownedCandidates(record, state!.snapshot.entries, { desired: state!.wanted, limit: 1 })[0] ?? null,
        }))
        .filter((entry) => entry.candidate !== null);
      // A stable sort keeps the engine's order among equal matches.
      list.sort((x, y) => y.candidate!.matched.length - x.candidate!.matched.length);
    }
    const count = byId('parent-count');
    // The count covers the whole list, not just the cards drawn up to parentsLimit.
    if (count) count.textContent = `${list.length} combinações`;
    // Asked again with the target always included, so the own-species rule appears whether or not
    // the check is on. It needs exactly one pair with the goal on both sides.
    const own = engine.parents(selection.goal, { includeTarget: true });
    const ruleShown = own.length === 1 && own[0].a === selection.goal && own[0].b === selection.goal;
    const rule = byId('target-rule');
    if (rule) {
      rule.hidden = !ruleShown;
      rule.textContent = ruleShown ? ownSpeciesRule(displayName(state.palIndex.get(selection.goal))) : '';
    }
    const results = byId('parent-results');
    if (results) {
      const fragment = document.createDocumentFragment();
      for (const { record, candidate } of list.slice(0, state.parentsLimit))
        fragment.append(parentCard(record, candidate));
      if (list.length === 0) fragment.append(visuals.el('p', emptyTargetNote(state.scope, ruleShown), 'note empty'));
      results.replaceChildren(fragment);
    }
    const more = byId('more-parents');
    if (more) more.hidden = state.parentsLimit >= list.length;
  }

  function drawRoute(): void {
    if (!state) return;
    const { engine, selection, snapshot } = state;
    const palbox = state.scope === 'palbox';
    const maxSteps = Number(byId<HTMLSelectElement>('route-steps')?.value ?? 6);
    // In the Palbox scope the starting species must be in the reading; if not, the engine is not
    // asked and the "no route" note is shown.
    const startHeld = snapshot.entries.some((entry) => entry.species === selection.from);
    // Repeated species are merged, since the route plans by species and not by individuals.
    const partners = palbox ? [...new Set(snapshot.entries.map((entry) => entry.species))] : undefined;
    const steps = !palbox || startHeld ? engine.route(selection.from, selection.goal, { maxSteps, partners }) : null;
    const results = byId('route-results');
    if (!results) return;
    const fragment = document.createDocumentFragment();
    // Null means no route within the limits, while an empty list means that the start is already
    // the goal.
    if (steps === null) fragment.append(visuals.el('p', NO_ROUTE, 'note empty'));
    else if (steps.length === 0) fragment.append(visuals.el('p', SAME_START, 'note'));
    steps?.forEach((step, index) => {
      const card = visuals.el('article', undefined, 'route-step');
      // The card puts the lineage first and its partner second, but the sexes follow the pair's a
      // and b. If the lineage is b, Male and Female for a and b are shown as Female and Male. When
      // both parents are the same species, the order is left alone.
      const lineageIsB = step.from === step.b && step.from !== step.a;
      const pairs = step.sexes.map(([first, second]) => (lineageIsB ? [second, first] : [first, second]) as [Sex, Sex]);
      const line = visuals.el('p', 'Linhagem + parceiro: ', 'route-sexes');
      line.append(visuals.genders(pairs));
      card.append(
        visuals.el('span', String(index + 1), 'step-number'),
        tile(step.from, true),
        visuals.el('span', '+', 'sign'),
        tile(step.partner, true),
        visuals.el('span', '→', 'sign'),
        tile(step.child, true),
        line,
      );
      fragment.append(card);
    });
    results.replaceChildren(fragment);
  }

  // Draws all three views, including the hidden ones, so each is up to date whenever it is shown.
  function render(): void {
    drawPair();
    drawTarget();
    drawRoute();
  }

  // The pressed button, the visible view and the goal chooser change together, and the redraw
  // follows. The goal chooser serves both the target and the route modes, so only the pair mode
  // hides it.
  function setMode(mode: Mode): void {
    if (!state) return;
    state.mode = mode;
    const views: Record<Mode, string> = { pair: 'breeding-pair', target: 'breeding-target', route: 'breeding-route' };
    for (const [name, id] of Object.entries(views) as Array<[Mode, string]>) {
      const view = byId(id);
      if (view) view.hidden = name !== mode;
      const button = byId(`mode-${name}`);
      button?.classList.toggle('selected', name === mode);
      button?.setAttribute('aria-pressed', String(name === mode));
    }
    const goal = byId('goal-control');
    if (goal) goal.hidden = mode === 'pair';
    render();
  }

  // Changes the state and the selector but draws nothing; the caller must redraw after setting its
  // parents. It needs init to have run.
  function takeIndividual(key: 'a' | 'b', entry: PalboxEntry): void {
    state!.selection[key] = entry.species;
    state!.slots[key] = entry.slot;
    const select = byId<HTMLSelectElement>(`gender-${key}`);
    // Setting the value from code fires no change event, so the handler in wire that clears the
    // slot does not undo the line above.
    if (select) select.value = entry.gender;
  }

  function drawWanted(): void {
    if (!state) return;
    const chips = byId('wanted-passives');
    if (chips) {
      chips.replaceChildren(
        ...state.wanted.map((id, at) => {
          // The name stands in a text of its own, which the translator knows; "Anormal ×" it does not.
          const chip = visuals.el('button', skillName(id), 'chip');
          chip.append(' ×');
          chip.type = 'button';
          chip.title = `Remover ${skillName(id)}`;
          // A chip removes itself: its focus goes to the chip now in its place, else to the one
          // before, else to the selector the removal enables again.
          chip.addEventListener('click', () => {
            const restore = holdFocus(chips);
            // The list is replaced, and then both the chips and the pairs are redrawn, because the
            // order of the pairs depends on the matches.
            state!.wanted = state!.wanted.filter((wanted) => wanted !== id);
            drawWanted();
            drawTarget();
            // After the redraw, index `at` holds the next chip. Removing the second of three
            // focuses the former third; removing the third focuses the second.
            restore(chips.children[at] as HTMLElement, chips.children[at - 1] as HTMLElement, byId('wanted-passive'));
          });
          return chip;
        }),
      );
    }
    const select = byId<HTMLSelectElement>('wanted-passive');
    if (select) select.disabled = state.wanted.length >= MAX_WANTED;
  }

  function setScope(scope: unknown): void {
    if (!state) return;
    // Any value other than 'palbox' selects the catalogue.
    state.scope = scope === 'palbox' ? 'palbox' : 'catalog';
    const palbox = state.scope === 'palbox';
    for (const id of ['palbox-bar', 'palbox-explorer', 'wanted-chooser', 'wanted-passives', 'wanted-hint']) {
      const element = byId(id);
      if (element) element.hidden = !palbox;
    }
    const description = byId('breed-scope-description');
    if (description) description.textContent = SCOPE_TEXTS[state.scope];
    renderSelections();
    // A change of scope returns to the pair view and, through setMode, redraws everything for the
    // new scope. The chosen species and wanted passives are kept.
    setMode('pair');
  }

  function update(snapshot: PalboxSnapshot | null | undefined): void {
    if (!state) return;
    // No snapshot is treated as an empty one, so losing the reading takes the same path as any
    // other update.
    const held = snapshot ?? EMPTY_SNAPSHOT;
    state.snapshot = held;
    const status = byId('palbox-status');
    // Written before the comparison below, because the number read and the number outside the
    // catalogue are not part of the key and may change alone.
    if (status) status.textContent = palboxStatus(held);
    const key = JSON.stringify([held.status, held.entries, held.capacity]);
    // A repeated reading stops here, which leaves the drawn buttons, and any focus on them, in
    // place.
    if (key === lastKey) return;
    lastKey = key;
    // Once the reading is lost, the chosen individuals are dropped. While it lasts, the slots are
    // kept and held() checks them against the new entries.
    if (held.status !== 'partial') {
      state.slots.a = null;
      state.slots.b = null;
    }
    explorer?.rebuildFilter();
    explorer?.draw();
    renderSelections();
    render();
  }

  // Adds listeners and must run once. The handlers read the state when they fire, not when they
  // are attached.
  function wire(): void {
    for (const key of ['a', 'b', 'goal', 'from'] as SelectionKey[]) {
      byId(`pick-${key}`)?.addEventListener('click', () => picker?.pick(key));
    }
    for (const mode of ['pair', 'target', 'route'] as Mode[]) {
      byId(`mode-${mode}`)?.addEventListener('click', () => setMode(mode));
    }
    for (const key of ['a', 'b'] as const) {
      byId(`gender-${key}`)?.addEventListener('change', () => {
        // A sex changed by hand no longer describes the chosen individual, so the parent becomes a
        // plain species. Only the selections and the pair are redrawn, as the other views do not
        // use these selectors.
        state!.slots[key] = null;
        renderSelections();
        drawPair();
      });
    }
    byId('include-target')?.addEventListener('change', () => {
      // A changed filter gives another list, so paging starts again from the first page.
      state!.parentsLimit = PARENTS_PAGE;
      drawTarget();
    });
    byId('route-steps')?.addEventListener('change', drawRoute);
    // The pairs have no search: the list's own toolbar holds the include-target check.
    wireShowMore(byId('more-parents'), byId('parent-results'), byId('include-target'), () => {
      state!.parentsLimit += PARENTS_PAGE;
      drawTarget();
    });
    const wanted = byId<HTMLSelectElement>('wanted-passive');
    // The last passive allowed disables the selector: its focus goes to that passive's chip.
    wanted?.addEventListener('change', () => {
      const restore = holdFocus(wanted);
      const id = wanted.value;
      // The empty placeholder, a passive already wanted and a fifth one are ignored.
      if (id && !state!.wanted.includes(id) && state!.wanted.length < MAX_WANTED) state!.wanted.push(id);
      // Back to the placeholder, so that choosing the same passive again after its removal still
      // fires a change event.
      wanted.value = '';
      drawWanted();
      drawTarget();
      restore(byId('wanted-passives')?.lastElementChild as HTMLElement | null);
    });
  }

  function fillWantedOptions(): void {
    const select = byId<HTMLSelectElement>('wanted-passive');
    if (!select || !state) return;
    // Only records marked selectable are offered, sorted by the name shown; the others can still
    // appear on a pal's chips.
    const selectable = [...state.passives.values()]
      .filter((record) => record.selectable === true)
      .sort((x, y) => displayName(x).localeCompare(displayName(y)));
    for (const record of selectable) {
      const option = visuals.el('option', displayName(record) || record.id);
      option.value = record.id;
      select.append(option);
    }
  }

  // Call it once per page, after the panels are in the document: it attaches listeners and appends
  // options. The order inside matters, since the context needs the state, the choosers need the
  // context and the first drawing needs them all.
  function init(breeding: BreedingData, passivesData?: unknown): void {
    const skills = (passivesData as { skills?: unknown } | undefined)?.skills;
    const passives = new Map<string, PassiveRecord>();
    // The passive data is loosely typed, so anything but an array gives no passives and records
    // without a text id are skipped. For a repeated id the last record wins.
    for (const record of Array.isArray(skills) ? skills : []) {
      if (record && typeof record.id === 'string') passives.set(record.id, record as PassiveRecord);
    }
    state = {
      engine: new env.Engine(breeding),
      pals: breeding.pals,
      palIndex: new Map(breeding.pals.map((pal: BreedingPal) => [pal.id, pal])),
      passives,
      snapshot: EMPTY_SNAPSHOT,
      scope: 'catalog',
      mode: 'pair',
      selection: { a: 'SheepBall', b: 'PinkCat', goal: 'Anubis', from: 'SheepBall' },
      slots: { a: null, b: null },
      wanted: [],
      parentsLimit: PARENTS_PAGE,
    };
    const coverage = byId('breed-coverage');
    if (coverage) {
      coverage.textContent = `${breeding.pals.length} Pals com imagens · ${breeding.combos.length} receitas especiais · build ${breeding.gameBuild}`;
    }
    // The context holds the same state object as this closure, which is how a choice made in the
    // picker reaches the drawing here.
    context = {
      document,
      visuals,
      phrase: env.phrase,
      state,
      byId,
      tile,
      passiveList,
      displayName,
      skillName,
      takeIndividual,
      sexOf,
      renderSelections,
      render,
      setMode,
    };
    picker = createPalPicker(context);
    explorer = createPalboxExplorer(context);
    wire();
    picker.fillElements();
    fillWantedOptions();
    drawWanted();
    renderSelections();
    setMode('pair');
    // Passes the empty snapshot through the normal path, which sets the waiting text and draws the
    // explorer for the first time.
    update(state.snapshot);
    // Brings the Palbox parts and the description in line with the starting scope, whatever the
    // markup had.
    setScope('catalog');
  }

  return {
    init,
    update,
    setScope,
    /** The state, for the page's tests. */
    get state() {
      return state;
    },
  };
}
