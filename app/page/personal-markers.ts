// Marker mode: the toolbar button arms it, one click on the map places a personal marker there,
// and its popup opens with the name field focused. A click on a drawn point goes through here
// too: in marker mode it places nothing and says why, otherwise it opens the point's popup.
import { newPersonalMarker } from '../map/settings/personal-marker.ts';
import { PERSONAL_CATEGORY } from '../world/category-names.ts';
import type { MapPoint } from '../world/map-point.ts';
import type { MapPageState } from './state.ts';

export interface PersonalMarkerDeps {
  state: MapPageState;
  window: Window;
  document: Document;
  map: HTMLElement;
  viewport: HTMLElement;
  popupElement: HTMLElement;
  now(): number;
  toast(text: string): void;
  persistProfile(): void;
  render(): void;
  rebuildFilters(): void;
  showPopup(point: MapPoint, event: MouseEvent): void;
}

export const POINT_IN_THE_WAY_TEXT = 'Já há um ponto aqui. Clique em um lugar livre do mapa para adicionar o marcador.';

export interface PersonalMarkers {
  setMarkerMode(on: boolean): void;
  /** A click on a drawn point (static, canvas or live marker). */
  clickPoint(point: MapPoint, event: MouseEvent): void;
}

export function installPersonalMarkers(deps: PersonalMarkerDeps): PersonalMarkers {
  const { state, document, viewport } = deps;
  const button = document.getElementById('add-personal-marker');

  const setMarkerMode = (on: boolean) => {
    state.markerMode = on;
    document.body.classList.toggle('marker-mode', on);
    if (button) {
      button.classList.toggle('active', on);
      button.setAttribute('aria-pressed', String(on));
      button.textContent = on ? '× Cancelar marcador' : '＋ Marcador';
    }
    if (on) deps.toast('Clique uma vez no mapa para adicionar o marcador');
  };

  viewport.addEventListener('click', (event) => {
    if (!state.markerMode || state.dragMoved) return;
    const target = event.target as Element | null;
    if (target?.closest?.('.map-toolbar, #popup, .zoom-controls, .marker, .live-marker')) return;
    const box = deps.map.getBoundingClientRect();
    const marker = newPersonalMarker(
      state.area,
      (event.clientX - box.left) / state.zoom,
      (event.clientY - box.top) / state.zoom,
      deps.now(),
    );
    state.custom = [...state.custom, marker];
    state.enabled.add(PERSONAL_CATEGORY);
    setMarkerMode(false);
    deps.persistProfile();
    deps.render();
    deps.rebuildFilters();
    deps.showPopup(marker as unknown as MapPoint, event);
    (deps.popupElement.querySelector('input[name="name"]') as HTMLInputElement | null)?.focus();
  });
  const clickPoint = (point: MapPoint, event: MouseEvent) => {
    // The click that ends a pan opens nothing; a keyboard press (detail 0) ends no pan.
    if (state.dragMoved && event.detail !== 0) return;
    if (state.markerMode) {
      deps.toast(POINT_IN_THE_WAY_TEXT);
      return;
    }
    deps.showPopup(point, event);
  };

  button?.addEventListener('click', () => setMarkerMode(!state.markerMode));
  // Consumed: the page's Escape chain closes nothing else with the same press.
  deps.window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !state.markerMode || event.defaultPrevented) return;
    event.preventDefault();
    setMarkerMode(false);
  });
  return { setMarkerMode, clickPoint };
}
