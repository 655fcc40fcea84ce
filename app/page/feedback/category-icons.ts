// Icon sizes in the settings dialog: the reset of the general size (whose slider is one of the
// dialog's bound inputs), and the per-category size as a percentage of the category's default with
// a live preview of the marker as the map will draw it.
import type { MapPoint } from '../../world/map-point.ts';
import { BASE_ICON_SIZE } from '../../map/categories/category-sizes.ts';
import { CATEGORY_SIZE_PERCENT } from '../../map/settings/settings-record.ts';
import { FAST_TRAVEL_CATEGORY } from '../../world/category-names.ts';
import type { MapPageState } from '../state.ts';
import { writeFeedbackText } from './search-tabs.ts';

/**
 * What the size controls need from the page. iconDefault is the base that percentages are taken
 * from, while markerSize is the size the preview is drawn at. The controls change state.settings
 * directly and then call persistSettings and redraw.
 */
export interface CategoryIconsPage {
  document: Document;
  state: MapPageState;
  categories(): readonly string[];
  color(category: string): string;
  iconDefault(category: string): number;
  markerSize(category: string): number;
  all(): readonly MapPoint[];
  icon(point: MapPoint): string;
  phrase(text: string, language: string): string;
  persistSettings(): void;
  /** Applies the settings after a size change, which redraws the map. */
  redraw(): void;
  /** Fills the settings form again (which syncs these controls too). */
  syncSettingsForm(): void;
}

/**
 * Both directions, stored size to slider and slider to stored size, are clamped to this one pair.
 */
const [LOW, HIGH] = CATEGORY_SIZE_PERCENT;
const clampPercent = (value: number) => Math.min(HIGH, Math.max(LOW, value));
/** Nearest whole number, halves up. */
const rounded = (value: number) => Math.floor(value + 0.5);

/** The slider's percentage for a stored size: 100 without a usable one, clamped to the slider. */
export function sizePercent(stored: unknown, base: number): number {
  // Anything that is not a number becomes NaN, fails the finite test below and reads as 100. A
  // base of zero or less also gives 100, so there is no division by zero.
  const size = typeof stored === 'number' ? stored : Number.NaN;
  const percent = Number.isFinite(size) && size > 0 && base > 0 ? (size / base) * 100 : 100;
  // Clamped first, then rounded: a stored 33 over a base of 24 is 137.5, which shows as 138 if the
  // range reaches that far.
  return rounded(clampPercent(percent));
}

/**
 * Nothing is attached until install runs. Elements are looked up by id at each use, so a control
 * that is not in the page is skipped.
 */
export function createCategoryIcons(page: CategoryIconsPage) {
  const { document, state } = page;
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
  const language = () => String(state.settings.language);
  // Read afresh on each call, because the handlers below replace the categorySizes object instead
  // of changing it in place.
  const sizes = () => state.settings.categorySizes ?? {};

  function selected(): string {
    return byId<HTMLSelectElement>('setting-icon-category')?.value ?? '';
  }

  // Copies the settings of the selected category into the slider, its output, the preview and the
  // two reset buttons. It changes no setting, so it can be called at any time.
  function sync(): void {
    const category = selected();
    if (!category) return;
    const base = page.iconDefault(category);
    // The own-property test keeps a category named like an inherited member, such as
    // "constructor", from finding a size. The undefined result also tells the reset button below
    // that there is nothing to reset.
    const stored = Object.hasOwn(sizes(), category) ? sizes()[category] : undefined;
    const percent = sizePercent(stored, base);
    const slider = byId<HTMLInputElement>('setting-category-icon-size');
    if (slider) slider.value = String(percent);
    const output = byId('category-icon-size-output');
    if (output) output.textContent = `${percent}%`;
    const preview = byId('category-icon-preview');
    if (preview) {
      // With no point of the category on the map, the icon is asked for with an object that holds
      // just the category; the cast hides that its other fields are absent.
      const point = page.all().find((entry) => entry.category === category) ?? ({ category } as MapPoint);
      const size = page.markerSize(category);
      const sample = document.createElement('span');
      sample.className = 'filter-icon category-icon-sample';
      sample.style.setProperty('--marker-color', page.color(category));
      sample.style.setProperty('--marker-size', `${size}px`);
      sample.style.width = `${size}px`;
      sample.style.height = `${size}px`;
      sample.innerHTML = page.icon(point);
      preview.replaceChildren(sample);
    }
    const resetOne = byId<HTMLButtonElement>('category-icon-reset');
    // Depends on an entry being stored, not on its value: a slider put back to 100 still leaves an
    // entry to reset.
    if (resetOne) resetOne.disabled = stored === undefined;
    const resetAll = byId<HTMLButtonElement>('category-icon-reset-all');
    if (resetAll) resetAll.disabled = Object.keys(sizes()).length === 0;
  }

  function fillCategories(): void {
    const select = byId<HTMLSelectElement>('setting-icon-category');
    if (!select) return;
    // Read before the options are replaced, which would lose the selection.
    const remembered = select.value;
    let collator: Intl.Collator;
    try {
      // A malformed language tag makes the constructor throw, and sorting then falls back to
      // Portuguese rules.
      collator = new Intl.Collator(language());
    } catch {
      collator = new Intl.Collator('pt-BR');
    }
    const categories = page.categories();
    const options = categories
      .map((category) => ({ category, text: page.phrase(category, language()) }))
      .sort((a, b) => collator.compare(a.text, b.text))
      .map(({ category, text }) => {
        const option = document.createElement('option');
        // The value stays the category's own name while the text is translated, so lookups do not
        // depend on the language.
        option.value = category;
        option.textContent = text;
        return option;
      });
    select.replaceChildren(...options);
    // Setting the value from script fires no change event, hence the explicit sync after it.
    select.value = categories.includes(remembered) ? remembered : FAST_TRAVEL_CATEGORY;
    sync();
  }

  // The sync comes last so that the controls show the settings as just applied.
  const changed = () => {
    page.persistSettings();
    page.redraw();
    sync();
  };

  function resetText(): void {
    const reset = byId('icon-size-reset');
    if (reset) writeFeedbackText(reset, 'defaultIcons', language());
  }

  function install(): void {
    const general = byId<HTMLInputElement>('setting-icon-size');
    // The id test keeps a second button out; the listeners further down have no such test, so
    // install is meant to run once.
    if (general && !byId('icon-size-reset')) {
      const reset = document.createElement('button');
      reset.type = 'button';
      reset.id = 'icon-size-reset';
      reset.addEventListener('click', () => {
        state.settings.iconSize = BASE_ICON_SIZE;
        page.persistSettings();
        page.redraw();
        page.syncSettingsForm();
      });
      (general.closest('label') ?? general).after(reset);
      resetText();
    }
    byId('setting-icon-category')?.addEventListener('change', sync);
    byId('setting-category-icon-size')?.addEventListener('input', (event) => {
      const category = selected();
      if (!page.categories().includes(category)) return;
      const value = Number((event.target as HTMLInputElement).value);
      const percent = clampPercent(Number.isFinite(value) ? value : 100);
      // Stores a size, not a percentage: a default of 24 at 150 percent is stored as 36, which
      // sizePercent turns back into 150.
      state.settings.categorySizes = { ...sizes(), [category]: (page.iconDefault(category) * percent) / 100 };
      changed();
    });
    byId('category-icon-reset')?.addEventListener('click', () => {
      const next = { ...sizes() };
      // Without an own entry the category is back at its default, and sync then shows 100 percent.
      delete next[selected()];
      state.settings.categorySizes = next;
      changed();
    });
    byId('category-icon-reset-all')?.addEventListener('click', () => {
      state.settings.categorySizes = {};
      changed();
    });
    fillCategories();
  }

  return { install, sync, fillCategories, resetText };
}
