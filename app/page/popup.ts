// The point popup: details, game coordinates, altitude, the completion button and the personal
// marker editor. Every text from data, profiles or the reader is written as text; only the icon
// fragment, which the icon builder makes from allowed paths and escaped texts, is markup.
import type { MapPoint } from '../world/map-point.ts';
import { focusFirstShown } from '../common/focus.ts';
import type { CategoryServices, CompletionServices, PresentationServices } from './services.ts';
import type { MapPageState } from './state.ts';
import { MISSIONS_GROUP, PERSONAL_CATEGORY } from '../world/category-names.ts';
import { DEFAULT_MARKER_NAME } from '../map/settings/personal-marker.ts';
import { minimapOn } from '../map/live/live-state.ts';

export const POPUP_MAX_WIDTH = 330;
export const NAME_MAX = 80;
export const NOTE_MAX = 240;

const LIVE_GROUP_HIDDEN = new Set(['Jogadores']);
const TITLE_ID = 'popup-title';

export interface PopupPage {
  state: MapPageState;
  document: Document;
  viewport: HTMLElement;
  popup: HTMLElement;
  categories: CategoryServices;
  presentation: PresentationServices;
  completion: CompletionServices;
  icon(point: MapPoint): string;
  gameCoordinates(point: MapPoint): { x: number; y: number } | null;
  altitudeLabel(point: MapPoint): string;
  dungeonState(point: MapPoint): string | undefined;
  markerTypes(): Array<{ key: string; name: string }>;
  setCollected(point: MapPoint, collected: boolean): void;
  persistProfile(): void;
  render(): void;
  rebuildFilters(): void;
  /** Takes a point that is gone off the route. */
  dropRouteStop(id: string): void;
  toast(text: string): void;
  translate(text: string): string;
  /** A keyed pack text of the display language. */
  t(key: string, values?: Readonly<Record<string, string | number>>): string;
  translateTree(root: HTMLElement): void;
  /** Optional sections other modules add (rewards, navigation line, wild-pal details). */
  extendPopup(point: MapPoint, popup: HTMLElement): void;
  inspecting(flag: boolean): void;
}

/** Where a popup opens, and how: `detail` is the opening click's count, 0 for a key press. */
export interface PopupOpening {
  clientX: number;
  clientY: number;
  detail?: number;
}

/** The popup's top stays this far below the viewport's top, clear of the map toolbar. */
const POPUP_TOP = 66;

/**
 * Where the popup goes for a pointer position inside a viewport. A popup taller than the room
 * between its lowest top and the bottom margin is held to that room and scrolls inside.
 */
export function popupPlacement(
  pointer: { x: number; y: number },
  viewport: { width: number; height: number },
  popupHeight: number,
): { maxWidth: number; maxHeight: number; left: number; top: number } {
  const w = Math.min(POPUP_MAX_WIDTH, viewport.width - 24);
  const maxHeight = Math.max(0, viewport.height - POPUP_TOP - 12);
  const h = Math.min(popupHeight, maxHeight);
  return {
    maxWidth: w,
    maxHeight,
    left: Math.max(12, Math.min(pointer.x + 12, viewport.width - w - 12)),
    top: Math.max(POPUP_TOP, Math.min(pointer.y + 12, viewport.height - h - 12)),
  };
}

export function completionLabel(done: boolean, potential: boolean, group: string, missionText: string | null): string {
  if (done) return 'Mostrar novamente';
  if (potential) return 'Ocultar este ponto possível';
  if (group === MISSIONS_GROUP) return missionText ?? 'Marcar missão como concluída';
  return 'Marcar como coletado';
}

export function createPopup(page: PopupPage) {
  const { document, popup } = page;
  let lastPointer = { clientX: 0, clientY: 0 };
  // The map point under that pointer: the map moves under an open popup (a resize, a followed
  // player), and the popup goes with the point.
  let anchor: { area: string; x: number; y: number } | null = null;
  let lastRaw: MapPoint | null = null;
  // The control that had the focus when the popup opened: closing the popup from inside hands the
  // focus back to it, or it would fall to the page's end with the popup's emptied buttons.
  let opener: HTMLElement | null = null;
  // A press or click on the popup's controls is the popup's alone: the × empties the popup while
  // its click is still on the way, so the map could not tell any more where that click came from.
  for (const type of ['pointerdown', 'click'] as const)
    popup.addEventListener(type, (event) => event.stopPropagation());
  // A screen reader names the popup by the point it tells of; the map stays usable beside it.
  popup.setAttribute('role', 'dialog');
  popup.setAttribute('aria-labelledby', TITLE_ID);
  // The viewport changes size with the window, the settings dialog and the sidebar: an open popup
  // is placed again inside it, or it is left beyond the map's new edge.
  new ResizeObserver(() => {
    if (popup.hidden) return;
    followAnchor();
    positionPopup();
  }).observe(page.viewport);

  /** The view moved under an open popup: it is placed again only when its point moved on screen. */
  function followView(): void {
    if (popup.hidden) return;
    const { clientX, clientY } = lastPointer;
    followAnchor();
    if (lastPointer.clientX !== clientX || lastPointer.clientY !== clientY) positionPopup();
  }

  function followAnchor(): void {
    const { state } = page;
    // The minimap turns and scales its viewport, so there the popup keeps its place on screen.
    if (!anchor || anchor.area !== state.area || minimapOn(state)) return;
    const box = page.viewport.getBoundingClientRect();
    lastPointer = {
      clientX: box.left + state.x + anchor.x * state.zoom,
      clientY: box.top + state.y + anchor.y * state.zoom,
    };
  }

  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) => {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };

  function positionPopup(event?: { clientX: number; clientY: number }): void {
    const box = page.viewport.getBoundingClientRect();
    if (event) {
      const { state } = page;
      lastPointer = { clientX: event.clientX, clientY: event.clientY };
      anchor = {
        area: state.area,
        x: (event.clientX - box.left - state.x) / state.zoom,
        y: (event.clientY - box.top - state.y) / state.zoom,
      };
    }
    const width = page.viewport.clientWidth;
    const height = page.viewport.clientHeight;
    const place = popupPlacement(
      { x: lastPointer.clientX - box.left, y: lastPointer.clientY - box.top },
      { width, height },
      popup.offsetHeight,
    );
    popup.style.maxWidth = `${place.maxWidth}px`;
    popup.style.maxHeight = `${place.maxHeight}px`;
    popup.style.left = `${place.left}px`;
    popup.style.top = `${place.top}px`;
  }

  /** `fallback` takes the focus when the opener is no longer shown. */
  function hidePopup(fallback?: HTMLElement | null): void {
    const wasOpen = !popup.hidden;
    const focusInside = popup.contains(document.activeElement);
    // A hidden popup is left alone: a press on the map hides it, and each write reaches the page translator.
    if (wasOpen) popup.hidden = true;
    if (popup.firstChild) popup.replaceChildren();
    page.state.popupPoint = undefined;
    if (wasOpen) page.inspecting(false);
    if (focusInside) focusFirstShown(opener, fallback);
    opener = null;
  }

  function personalEditor(point: MapPoint): HTMLElement {
    const { state } = page;
    const form = el('form', 'personal-editor');
    const typeLabel = el('label', undefined, 'Ícone');
    const type = el('select');
    type.name = 'markerType';
    for (const { key, name } of page.markerTypes()) {
      const option = el('option', undefined, name);
      option.value = key;
      type.appendChild(option);
    }
    const types = page.markerTypes().map((entry) => entry.key);
    type.value = types.includes(String(point.markerType)) ? String(point.markerType) : 'pin';
    typeLabel.appendChild(type);

    const nameLabel = el('label', undefined, 'Nome');
    const name = el('input');
    name.name = 'name';
    name.required = true;
    name.maxLength = NAME_MAX;
    name.value = typeof point.name === 'string' && point.name !== '' ? point.name : page.translate(DEFAULT_MARKER_NAME);
    nameLabel.appendChild(name);

    const noteLabel = el('label', undefined, 'Nota acima do marcador');
    const note = el('textarea');
    note.name = 'note';
    note.maxLength = NOTE_MAX;
    note.rows = 3;
    note.placeholder = 'Ex.: voltar aqui para buscar quartzo';
    note.value = typeof point.note === 'string' ? point.note : '';
    noteLabel.appendChild(note);

    const actions = el('div', 'popup-actions');
    const save = el('button', 'primary', 'Salvar marcador');
    save.type = 'submit';
    const remove = el('button', 'danger', 'Excluir');
    remove.type = 'button';
    actions.append(save, remove);
    form.append(typeLabel, nameLabel, noteLabel, actions);

    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const index = state.custom.findIndex((marker) => marker.id === point.id);
      if (index >= 0) {
        const typed = name.value.trim().slice(0, NAME_MAX);
        state.custom[index] = {
          ...state.custom[index],
          // The default name, blank or as the field showed it, stays the system's phrase, so the
          // marker keeps following the display language instead of keeping the one it was saved in.
          name: typed === '' || typed === page.translate(DEFAULT_MARKER_NAME) ? DEFAULT_MARKER_NAME : typed,
          note: note.value.trim().slice(0, NOTE_MAX),
          markerType: type.value,
        };
        // A new list, so the point list built from the old one is not served again.
        state.custom = [...state.custom];
      }
      page.persistProfile();
      // Drawn first, so that a focus with no opener to go back to (a marker just placed on the map)
      // goes to the saved marker, or to the button that places markers, instead of the page.
      page.render();
      const drawn = [...document.querySelectorAll<HTMLElement>('#markers .marker')].find(
        (button) => button.dataset.pointId === point.id,
      );
      hidePopup(drawn ?? document.getElementById('add-personal-marker'));
      page.rebuildFilters();
      page.toast('Marcador salvo');
    });
    remove.addEventListener('click', () => {
      state.custom = state.custom.filter((marker) => marker.id !== point.id);
      state.done.delete(point.id);
      page.dropRouteStop(point.id);
      page.persistProfile();
      // Drawn first, so the deleted marker that opened the popup is gone when the focus is handed
      // back: it goes to the button that places markers instead of falling to the page.
      page.render();
      hidePopup(document.getElementById('add-personal-marker'));
      page.rebuildFilters();
      page.toast('Marcador excluído');
    });
    return form;
  }

  /** A key press has no pointer position: a popup opened from a marker by a key stands beside the marker. */
  function keyedFrom(active: HTMLElement | null, event: PopupOpening) {
    if (event.detail !== 0 || !active || !page.viewport.contains(active) || popup.contains(active)) return null;
    const box = active.getBoundingClientRect();
    return { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
  }

  function showPopup(raw: MapPoint, event: PopupOpening): void {
    lastRaw = raw;
    const active = document.activeElement as HTMLElement | null;
    // A popup drawn again while the focus is in it keeps its opener.
    if (!popup.contains(active)) opener = active && active !== document.body ? active : null;
    const { state, categories, completion } = page;
    page.inspecting(true);
    state.dragMoved = false;
    const point = page.presentation.present(raw);
    state.popupPoint = point;
    const entry = categories.meta(point.category);
    const group = entry.group ?? 'Outros';

    popup.replaceChildren();
    popup.hidden = false;
    const close = el('button', 'popup-close', '×');
    close.type = 'button';
    close.setAttribute('aria-label', 'Fechar');
    close.addEventListener('click', () => hidePopup());

    const head = el('div', 'popup-head');
    const icon = el('span', 'popup-icon');
    icon.style.setProperty('--marker-color', entry.color ?? '#ffffff');
    icon.innerHTML = page.icon(point);
    const titles = el('div', 'popup-titles');
    const name = el('h3', 'popup-name', String(point.name ?? ''));
    name.id = TITLE_ID;
    // A personal marker's or a player's name is their own; the page translator leaves it alone.
    if (point.category === PERSONAL_CATEGORY || point.livePlayer === true) name.setAttribute('data-no-translate', '');
    titles.append(name, el('span', 'popup-category', entry.label ?? point.category));
    head.append(icon, titles);
    popup.append(close, head, el('p', 'popup-detail', typeof point.detail === 'string' ? point.detail : ''));

    const dungeon = page.dungeonState(point);
    if (dungeon) {
      popup.append(
        el(
          'p',
          'popup-note',
          dungeon === 'closed'
            ? '🔒 Fechamento confirmado pelo jogo. O cadeado sai após a leitura confirmar a abertura.'
            : 'Abertura confirmada pelo jogo.',
        ),
      );
    }
    if (entry.potential)
      popup.append(
        el('p', 'popup-note', 'Ponto possível de surgimento. A disponibilidade é confirmada pela leitura ao vivo.'),
      );
    if (typeof point.spawnCount === 'number') {
      popup.append(el('p', 'popup-note', `${point.spawnCount} registros de surgimento agrupados nesta área.`));
    }
    const game = page.gameCoordinates(point);
    if (game) {
      const coords = el('p', 'popup-coords');
      coords.append(
        el('b', undefined, 'X'),
        ` ${Math.round(game.x)} `,
        el('span', 'sep', '•'),
        ' ',
        el('b', undefined, 'Y'),
        ` ${Math.round(game.y)}`,
      );
      popup.append(coords);
    }
    popup.append(el('p', 'popup-altitude', page.altitudeLabel(point)));

    const done = completion.isCollected(point);
    let completionButton: HTMLButtonElement | null = null;
    if (
      !entry.live &&
      !LIVE_GROUP_HIDDEN.has(group) &&
      completion.canMarkCollected(point) &&
      point.category !== PERSONAL_CATEGORY
    ) {
      completionButton = el(
        'button',
        `popup-complete${done ? ' done' : ''}`,
        completionLabel(done, !!entry.potential, group, null),
      );
      completionButton.type = 'button';
      completionButton.addEventListener('click', () => {
        const next = !completion.isCollected(point);
        page.setCollected(point, next);
        hidePopup();
        page.render();
        page.toast(
          next ? (entry.potential ? 'Ponto possível ocultado' : 'Marcado como coletado') : 'Ponto exibido novamente',
        );
      });
      popup.append(completionButton);
    }
    if (Array.isArray(point.habitatNames) && point.habitatNames.length > 0) {
      const names = point.habitatNames.map((palName) => page.translate(String(palName))).join(', ');
      popup.append(el('p', 'popup-note', page.t('dungeonHabitatReferences', { names })));
    }
    if (point.category === PERSONAL_CATEGORY) popup.append(personalEditor(point));
    page.translateTree(popup);
    page.extendPopup(point, popup);
    positionPopup(keyedFrom(active, event) ?? event);
    // Opened by a key, it takes the focus: its controls come after the whole sidebar in the page order.
    if (event.detail === 0) close.focus({ preventScroll: true });
  }

  /** Draws an open popup again where it is, in the current language. */
  function refreshPopup(): void {
    if (!popup.hidden && lastRaw) showPopup(lastRaw, lastPointer);
  }

  return { showPopup, hidePopup, positionPopup, refreshPopup, followView };
}
