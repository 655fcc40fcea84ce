// The 22 inputs bound to the settings record: each change is stored (numbers clamped into the
// ranges the record keeps, so no typed value reaches the trail or the renderer unbounded), saved,
// applied and copied back into the inputs; and the copy of the record into the inputs with the
// value labels. A number field being typed in gets the clamped value once the user leaves it.
import { checkedSetting, type KelmoSettingsRecord } from '../../map/settings/settings-record.ts';
import type { SettingsPage } from './settings-page.ts';

type Kind = 'text' | 'number' | 'switch';

export const BOUND_INPUTS: ReadonlyArray<
  readonly [id: string, setting: keyof KelmoSettingsRecord & string, kind: Kind]
> = [
  ['setting-language', 'language', 'text'],
  ['setting-colorblind', 'colorblind', 'text'],
  ['setting-colorblind-strength', 'colorblindStrength', 'number'],
  ['setting-high-contrast', 'highContrast', 'switch'],
  ['setting-hide-done', 'hideDone', 'switch'],
  ['setting-auto-discover', 'autoDiscover', 'switch'],
  ['setting-nearby-limit', 'proximityEnabled', 'switch'],
  ['setting-detail-range', 'detailRange', 'number'],
  ['setting-altitude-tolerance', 'altitudeTolerance', 'number'],
  ['setting-map-theme', 'mapTheme', 'text'],
  ['setting-icon-size', 'iconSize', 'number'],
  ['setting-map-opacity', 'mapOpacity', 'number'],
  ['setting-map-brightness', 'mapBrightness', 'number'],
  ['setting-map-saturation', 'mapSaturation', 'number'],
  ['setting-show-labels', 'showLabels', 'switch'],
  ['setting-trail-enabled', 'trailEnabled', 'switch'],
  ['setting-trail-follow', 'trailFollow', 'switch'],
  ['setting-trail-length', 'trailLength', 'number'],
  ['setting-trail-frequency', 'trailFrequency', 'number'],
  ['setting-trail-color', 'trailColor', 'text'],
  ['setting-trail-style', 'trailStyle', 'text'],
  ['setting-trail-expiry', 'trailExpiry', 'number'],
];

/** The detail ranges offered, in metres. */
export const DETAIL_RANGES = [100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1100, 1200, 2000, 3000, 4000, 5000];

// One formatter per language: each sync of the form relabels the list.
const groupings = new Map<string, Intl.NumberFormat>();

/** Metres as the range list shows them, grouped as the settings language writes numbers ("1.000 m" in pt-BR). */
export function metresLabel(metres: number, language: string): string {
  let grouping = groupings.get(language);
  if (!grouping) groupings.set(language, (grouping = new Intl.NumberFormat(language)));
  return `${grouping.format(metres)} m`;
}

/** The value an input's content gives its setting: a typed number as it is, an empty field 0. */
export function inputValue(kind: Kind, input: HTMLInputElement | HTMLSelectElement): unknown {
  if (kind === 'switch') return (input as HTMLInputElement).checked;
  if (kind === 'number') {
    const number = input.value.trim() === '' ? 0 : Number(input.value);
    return Number.isFinite(number) ? number : 0;
  }
  return input.value;
}

const percent = (value: unknown) => `${Math.round(Number(value))}%`;

export interface SettingsForm {
  /** Copies every bound setting into its input and refreshes the value labels. */
  syncSettingsForm(): void;
  /** Writes the range list's labels in the settings language, for the dialog about to open. */
  labelRanges(): void;
  bind(onChange: (setting: keyof KelmoSettingsRecord) => void): void;
}

export function createSettingsForm(page: SettingsPage, afterSync: () => void): SettingsForm {
  const { document, state } = page;
  const input = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
  let typing: HTMLElement | null = null;

  const ranges = input('setting-detail-range');
  if (ranges && ranges.children.length === 0) {
    for (const metres of DETAIL_RANGES) {
      const option = document.createElement('option');
      option.value = String(metres);
      ranges.appendChild(option);
    }
  }

  const label = (id: string, text: string) => {
    const element = document.getElementById(id);
    if (element) element.textContent = text;
  };

  /** The range list in the settings language: it has no catalogue rows. */
  function labelRanges(): void {
    const language = String((state.settings as Record<string, unknown>).language);
    for (const option of ranges?.children ?? []) {
      const label = metresLabel(Number((option as HTMLOptionElement).value), language);
      // Written only on a change: every write would reach the page translator's observer.
      if (option.textContent !== label) option.textContent = label;
    }
  }

  function syncSettingsForm(): void {
    const settings = state.settings as Record<string, unknown>;
    // While the dialog is closed the list waits for its opening: the page's first number format
    // costs ~10 ms, which the first view does not owe.
    if (document.getElementById('settings')?.hidden === false) labelRanges();
    for (const [id, setting, kind] of BOUND_INPUTS) {
      const element = input(id);
      if (!element || element === typing) continue;
      if (kind === 'switch') (element as HTMLInputElement).checked = settings[setting] === true;
      else element.value = String(settings[setting] ?? '');
    }
    label('setting-colorblind-strength-value', percent(settings.colorblindStrength));
    label('setting-icon-size-value', percent((Number(settings.iconSize) / 25) * 100));
    label('setting-map-opacity-value', percent(settings.mapOpacity));
    label('setting-map-brightness-value', percent(settings.mapBrightness));
    label('setting-map-saturation-value', percent(settings.mapSaturation));
    afterSync();
  }

  /** The stored form of an input's content; undefined when it cannot be used. */
  const storedValue = (setting: keyof KelmoSettingsRecord & string, value: unknown) =>
    setting === 'language'
      ? page.settingsEnv.resolveLanguage(page.settingsEnv.preferredLanguages, String(value))
      : checkedSetting(setting, value, page.settingsEnv);

  function bind(onChange: (setting: keyof KelmoSettingsRecord) => void): void {
    for (const [id, setting, kind] of BOUND_INPUTS) {
      const element = input(id);
      if (!element) continue;
      const store = () => {
        const value = storedValue(setting, inputValue(kind, element));
        if (value === undefined) return;
        (state.settings as Record<string, unknown>)[setting] = value;
        if (setting === 'language') state.settings.languageMode = 'manual';
        onChange(setting);
      };
      const numberField = element instanceof HTMLInputElement && element.type === 'number';
      const chosen = kind === 'switch' || element instanceof HTMLSelectElement;
      if (chosen) {
        element.addEventListener('change', store);
        continue;
      }
      // Every slider step and keystroke counts. While a number is typed its own field keeps the
      // keystrokes (the others follow at once); leaving it shows the value kept.
      element.addEventListener('input', () => {
        typing = numberField ? element : null;
        store();
        typing = null;
      });
      if (numberField) element.addEventListener('change', store);
    }
  }

  return { syncSettingsForm, labelRanges, bind };
}
