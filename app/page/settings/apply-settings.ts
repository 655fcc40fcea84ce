// Applies the settings record to the page: the one-time altitude reset, the bounds of the numbers
// the page draws with, the map theme, the live capture range, the style values and page marks, the
// colour-blind correction, following, the trail and the language. It saves nothing but the
// altitude reset; its callers save.
import { checkedSetting, FALLBACK_DETAIL_RANGE, type KelmoSettingsRecord } from '../../map/settings/settings-record.ts';
import type { SettingsPage } from './settings-page.ts';
import { minimapOn } from '../../map/live/live-state.ts';

/** Hue turn of each colour-blind mode at full strength, and the saturation raised with it. */
export const COLORBLIND_CORRECTION: Readonly<Record<string, { hue: number; saturate: number }>> = {
  none: { hue: 0, saturate: 1 },
  protanopia: { hue: 24, saturate: 1.15 },
  deuteranopia: { hue: 48, saturate: 1.2 },
  tritanopia: { hue: -42, saturate: 1.2 },
};

export const FOLLOWING_TEXT_KEY = 'follow';

/** The clamps of every application, with the Part's stand-ins for a value that is no number (or 0). */
export function boundedSettings(settings: KelmoSettingsRecord, env: SettingsPage['settingsEnv']): void {
  const take = (field: 'altitudeTolerance' | 'iconSize' | 'trailExpiry' | 'detailRange', fallback: number) => {
    const value = checkedSetting(field, settings[field], env);
    settings[field] = typeof value === 'number' ? value : fallback;
  };
  take('altitudeTolerance', 1);
  take('iconSize', 25);
  take('trailExpiry', 0);
  take('detailRange', FALLBACK_DETAIL_RANGE);
}

export function createSettingsApplication(page: SettingsPage) {
  const { document, state } = page;
  const root = document.documentElement;
  const body = document.body;

  const followButton = () => {
    const button = document.getElementById('follow-player');
    if (!button) return;
    button.classList.toggle('active', state.follow);
    button.textContent = state.follow
      ? page.t(FOLLOWING_TEXT_KEY)
      : state.settings.language === 'en-US'
        ? '◎ Follow'
        : '◎ Seguir';
  };

  const colorblind = (settings: KelmoSettingsRecord) => {
    const mode = Object.hasOwn(COLORBLIND_CORRECTION, settings.colorblind) ? settings.colorblind : 'none';
    const correction = COLORBLIND_CORRECTION[mode];
    const strength = Number(settings.colorblindStrength) / 100;
    const hue = correction.hue * (Number.isFinite(strength) ? strength : 1);
    root.style.setProperty('--colorblind-hue', `${hue}deg`);
    root.style.setProperty('--colorblind-saturate', String(correction.saturate));
    if (mode === 'none') delete body.dataset.colorblind;
    else body.dataset.colorblind = mode;
  };

  function applySettings(redraw = true): void {
    const { settings } = state;
    settings.fishingRodMode = 'complete';
    settings.fishingMagnetMode = 'complete';
    if (settings.altitudeToleranceVersion !== 1) {
      settings.altitudeTolerance = 1;
      settings.altitudeToleranceVersion = 1;
      page.persistSettings();
    }
    boundedSettings(settings, page.settingsEnv);

    body.classList.toggle('map-theme-clean', settings.mapTheme === 'clean');
    page.desktop()?.setCaptureRange?.(settings.detailRange);

    root.style.setProperty('--marker-size', `${settings.iconSize}px`);
    root.style.setProperty('--player-size', `${settings.playerSize}px`);
    root.style.setProperty('--trail-color', settings.trailColor);
    root.style.setProperty('--map-opacity', String(settings.mapOpacity / 100));
    root.style.setProperty('--map-brightness', `${settings.mapBrightness}%`);
    root.style.setProperty('--map-saturation', `${settings.mapSaturation}%`);
    body.classList.toggle('hide-done', settings.hideDone === true);
    body.classList.toggle('high-contrast', settings.highContrast === true);
    page.markerContrast(settings.highContrast === true);
    body.classList.toggle('show-labels', settings.showLabels === true);
    colorblind(settings);

    // The minimap follows on its own, whatever the setting: it gives following back on leaving.
    if (!minimapOn(state)) state.follow = settings.trailFollow !== false;
    followButton();
    page.redrawTrail();
    page.applyLanguage();
    if (redraw) page.render();
  }

  return { applySettings, followButton };
}
