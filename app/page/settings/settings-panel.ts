// Showing and hiding the settings dialog and choosing its tab. Outside the minimap, opening or
// closing keeps the map point at the viewport's centre where it is: the view offset moves by half
// the change of the viewport's size.
import { focusFirstShown } from '../../common/focus.ts';
import { installTabKeys } from '../../common/tab-keys.ts';
import type { SettingsPage } from './settings-page.ts';

export const SETTINGS_TABS = ['general', 'profiles', 'map', 'controls', 'updates'] as const;
export type SettingsTab = (typeof SETTINGS_TABS)[number];

export interface CloseOptions {
  focus?: boolean;
  layout?: boolean;
}

export interface PanelHooks {
  /** Runs before the dialog shows: the inputs, the profile lists and the shortcut fields. */
  beforeOpen(): void;
  /** Shortcut capture ends whenever the dialog closes. */
  afterClose(): void;
}

export function createSettingsPanel(page: SettingsPage, hooks: PanelHooks) {
  const { document } = page;
  const dialog = document.getElementById('settings') as HTMLElement | null;
  const body = document.getElementById('settings-body');
  let returnFocus: Element | null = null;

  const shown = () => dialog !== null && !dialog.hidden;

  function showTab(tab: string): void {
    const chosen = (SETTINGS_TABS as readonly string[]).includes(tab) ? tab : 'general';
    for (const section of document.querySelectorAll<HTMLElement>('[data-settings-panel]')) {
      section.hidden = section.dataset.settingsPanel !== chosen;
    }
    for (const button of document.querySelectorAll<HTMLElement>('[data-settings-tab]')) {
      const active = button.dataset.settingsTab === chosen;
      button.classList.toggle('active', active);
      button.setAttribute('aria-pressed', String(active));
      button.setAttribute('aria-selected', String(active));
    }
  }

  function selectSettingsTab(tab: string): void {
    showTab(tab);
    if (body) body.scrollTop = 0;
  }

  /** Shows or hides the dialog, keeping the map's centre point unless told not to. */
  function showDialog(on: boolean, layout: boolean): void {
    if (!dialog) return;
    const change = () => {
      dialog.hidden = !on;
      document.body.classList.toggle('settings-open', on);
    };
    if (layout) page.layViewport(change);
    else change();
  }

  function open(tab: string = 'general'): void {
    returnFocus = document.activeElement;
    hooks.beforeOpen();
    selectSettingsTab(tab);
    showDialog(true, true);
    (document.getElementById('close-settings') as HTMLElement | null)?.focus({ preventScroll: true });
  }

  function close(options: CloseOptions = {}): void {
    if (!shown()) return;
    const { focus = true, layout = true } = options;
    showDialog(false, layout);
    hooks.afterClose();
    const target = returnFocus as HTMLElement | null;
    returnFocus = null;
    if (!focus) return;
    // When the control that opened the dialog has gone (the update notice hides itself), a focus
    // left in the hidden dialog goes to the settings button instead of the page's end.
    const lost = dialog?.contains(document.activeElement) || document.activeElement === document.body;
    focusFirstShown(target, lost ? document.getElementById('open-settings') : null);
  }

  for (const button of document.querySelectorAll<HTMLElement>('[data-settings-tab]')) {
    button.addEventListener('click', () => selectSettingsTab(button.dataset.settingsTab ?? 'general'));
  }
  installTabKeys(document.querySelector<HTMLElement>('.settings-tabs'));
  document.getElementById('open-settings')?.addEventListener('click', () => open('general'));
  document.getElementById('close-settings')?.addEventListener('click', () => close());
  // Nothing has scrolled yet: setting the scroll would lay the page out in the middle of its start.
  showTab('general');

  return { open, close, shown, selectSettingsTab };
}
