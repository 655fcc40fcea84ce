// Wires the settings dialog once at page start, in order: tabs, profile manager, shortcut editor
// with its bridge wiring, help lines, the sidebar layout (before any translation), the 22 bound
// inputs, the clear-trail button, the profile files, the key handler; then the settings are
// applied once without a redraw. Answers the page-wide names the dialog publishes.
import { createControlActions } from '../keyboard/control-actions.ts';
import { installKeyHandler } from '../keyboard/key-handler.ts';
import { createShortcutEditor } from '../keyboard/shortcut-editor.ts';
import { createSettingsApplication } from './apply-settings.ts';
import { installProfileFiles } from './profile-files-ui.ts';
import { createProfileManager } from './profile-manager.ts';
import { createSettingsForm } from './settings-form.ts';
import type { SettingsPage } from './settings-page.ts';
import { createSettingsPanel, type CloseOptions } from './settings-panel.ts';
import { installSidebarLayout } from './sidebar-layout.ts';

/** Help lines added under the inputs at start, by input. */
export const HELP_LINES: ReadonlyArray<readonly [input: string, text: string]> = [
  ['setting-language', 'Altera os textos da interface e os nomes disponíveis no pacote de idioma.'],
  ['setting-colorblind', 'Ajusta as cores para facilitar a distinção entre os marcadores.'],
  ['setting-colorblind-strength', 'Controla a intensidade do ajuste de cores selecionado.'],
  ['setting-altitude-tolerance', 'Diferença mínima de altura para mostrar a seta de acima ou abaixo do jogador.'],
  ['setting-map-opacity', 'Controla a transparência do terreno sem apagar os marcadores.'],
  ['setting-map-brightness', 'Clareia ou escurece o terreno do mapa.'],
  ['setting-map-saturation', 'Controla a intensidade das cores do terreno.'],
  ['setting-trail-length', 'Quantidade máxima de posições guardadas no rastro desta sessão.'],
  ['setting-trail-frequency', 'Intervalo mínimo entre posições registradas enquanto você anda.'],
  ['setting-trail-color', 'Cor do caminho percorrido.'],
  ['setting-trail-style', 'Escolha uma linha contínua, tracejada ou pontos.'],
];

function addHelpLines(document: Document): void {
  for (const [id, text] of HELP_LINES) {
    const field = document.getElementById(id)?.closest('label');
    if (!field) continue;
    const help = document.createElement('p');
    help.className = 'settings-help';
    help.dataset.helpFor = id;
    help.textContent = text;
    // A field in a pair keeps its help inside its own column.
    if (field.parentElement?.classList.contains('settings-pair')) field.appendChild(help);
    else field.after(help);
  }
}

export function installSettings(page: SettingsPage) {
  const { document, window, state } = page;
  // The dialog writes texts in the settings language from here on; the root says which, so their
  // fonts are the language's own even before the first application.
  document.documentElement.lang = String(state.settings.language);
  const application = createSettingsApplication(page);
  const profiles = createProfileManager(page);
  const form = createSettingsForm(page, () => {
    page.syncCategoryIcons();
    profiles.updateSettingsCount();
  });
  const controls = createControlActions(page);
  const editor = createShortcutEditor(page, { refreshMinimapTexts: () => page.minimap()?.refreshShortcuts?.() });
  const panel = createSettingsPanel(page, {
    beforeOpen: () => {
      form.syncSettingsForm();
      form.labelRanges();
      profiles.renderProfiles();
      editor.renderShortcuts();
    },
    afterClose: () => page.desktop()?.captureShortcut?.(false),
  });
  editor.start(controls.runControl, panel.shown);
  addHelpLines(document);

  let sidebar: ReturnType<typeof installSidebarLayout> | null = null;
  const applySettings = (redraw = true) => {
    application.applySettings(redraw);
    sidebar?.refreshReturn?.();
  };
  sidebar = installSidebarLayout(page, {
    openSettings: (tab) => panel.open(tab),
    // The dialog may be open on the theme the return button has just left.
    applySettings: () => {
      applySettings(true);
      form.syncSettingsForm();
    },
    focusProfileName: profiles.startNewName,
  });

  form.bind(() => {
    page.persistSettings();
    applySettings(true);
    form.syncSettingsForm();
  });

  document.getElementById('clear-trail')?.addEventListener('click', () => {
    state.trails.MainMap = [];
    state.trails.Tree = [];
    state.lastTrailAt = 0;
    state.lastTrailWorld = null;
    page.redrawTrail();
    page.toast(page.t('trailCleared'));
  });

  installProfileFiles(page, {
    activateProfile: profiles.activateProfile,
    renderProfiles: profiles.renderProfiles,
    showProfileIntro: profiles.showIntro,
    updateSettingsCount: profiles.updateSettingsCount,
    applySettings,
    syncSettingsForm: form.syncSettingsForm,
  });

  installKeyHandler(window, {
    bindings: () => page.bindings,
    shellShortcuts: () => {
      if (!page.desktop()) return null;
      const held = (state.minimap as { shortcuts?: unknown } | undefined)?.shortcuts;
      return held && typeof held === 'object' ? (held as Record<string, string>) : {};
    },
    runControl: controls.runControl,
    settingsShown: panel.shown,
    closeSettings: () => panel.close(),
    markerMode: () => state.markerMode,
    leaveMarkerMode: () => page.setMarkerMode(false),
    popupShown: () => document.getElementById('popup')?.hidden === false,
    hidePopup: page.hidePopup,
    closeSidebar: page.closeSidebar,
  });

  profiles.renderProfiles();
  applySettings(false);
  form.syncSettingsForm();

  const KelmoSettings = Object.freeze({
    open: (tab?: string) => panel.open(tab),
    close: (options?: CloseOptions) => panel.close(options),
  });
  return {
    KelmoSettings,
    applySettings,
    syncSettingsForm: form.syncSettingsForm,
    selectSettingsTab: panel.selectSettingsTab,
    renderProfiles: profiles.renderProfiles,
    updateSettingsCount: profiles.updateSettingsCount,
    activateProfile: profiles.activateProfile,
    runControl: controls.runControl,
    renderShortcuts: editor.renderShortcuts,
    sidebarTab: () => sidebar?.tab() ?? 'explore',
  };
}
