// The filter panel of the sidebar as the map needs it now: one switch per category with its count
// in the area shown, grouped into sections, and a global all-on / all-off pair. Every change
// saves the active profile and renders.
import type { MapPoint } from '../world/map-point.ts';
import type { CategoryServices } from './services.ts';
import type { MapPageState } from './state.ts';
import { PERSONAL_CATEGORY } from '../world/category-names.ts';

/**
 * build asks for the points, sections and category entries anew on each run, so a rebuild shows
 * whatever these callbacks return at that moment.
 */
export interface FilterPage {
  state: MapPageState;
  document: Document;
  categories: CategoryServices;
  all(): MapPoint[];
  sectionOf(category: string): string;
  sections(): readonly string[];
  icon(point: MapPoint): string;
  persistProfile(): void;
  render(): void;
  translate(text: string): string;
}

/**
 * Points of categories a, a and b give a = 2 and b = 1. A category without points gets no key at
 * all, which build relies on when it tests has() to leave rows out.
 */
export function categoryCounts(points: readonly MapPoint[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const point of points) counts.set(point.category, (counts.get(point.category) ?? 0) + 1);
  return counts;
}

export function createFilterPanel(page: FilterPage) {
  const { document, state } = page;

  // The change to state.enabled has to come first: saving and rendering follow it, and build then
  // creates new checkboxes from that same set.
  const apply = (changed: () => void) => {
    changed();
    state.staticRenderSignature = '';
    page.persistProfile();
    page.render();
    build();
  };

  function build(): void {
    const host = document.getElementById('filters');
    if (!host) return;
    const counts = categoryCounts(page.all());
    const bySection = new Map<string, string[]>();
    for (const category of Object.keys(page.categories.table)) {
      const entry = page.categories.meta(category);
      // A category without points here gets no row unless it is live or the personal one. Its
      // entry in state.enabled stays untouched, so its switch returns as it was left.
      if (!entry.live && !counts.has(category) && category !== PERSONAL_CATEGORY) continue;
      const section = page.sectionOf(category);
      const list = bySection.get(section);
      if (list) list.push(category);
      else bySection.set(section, [category]);
    }
    const fragment = document.createDocumentFragment();
    // Sections outside the page's list follow in the order they were first met: with A, B listed
    // and C, B in use the order is A, B, C, and A is then skipped for having no categories.
    const order = [...page.sections(), ...[...bySection.keys()].filter((name) => !page.sections().includes(name))];
    for (const section of order) {
      const categories = bySection.get(section);
      if (!categories) continue;
      const group = document.createElement('section');
      group.className = 'filter-section';
      const head = document.createElement('h4');
      head.textContent = page.translate(section);
      group.appendChild(head);
      for (const category of categories) {
        const entry = page.categories.meta(category);
        const row = document.createElement('label');
        row.className = 'filter-row';
        row.dataset.category = category;
        const box = document.createElement('input');
        box.type = 'checkbox';
        box.checked = state.enabled.has(category);
        box.addEventListener('change', () =>
          apply(() => (box.checked ? state.enabled.add(category) : state.enabled.delete(category))),
        );
        const icon = document.createElement('span');
        icon.className = 'filter-icon';
        icon.style.setProperty('--marker-color', entry.color ?? '#ffffff');
        // The point passed here carries only an id and a category despite the cast, so page.icon
        // can't count on a position or other fields. Its result is parsed as HTML.
        icon.innerHTML = page.icon({ id: `filter-${category}`, category } as MapPoint);
        const name = document.createElement('span');
        name.className = 'filter-name';
        name.textContent = page.translate(entry.label ?? category);
        const count = document.createElement('span');
        count.className = 'filter-count';
        count.textContent = entry.live ? 'LIVE' : String(counts.get(category) ?? 0);
        row.append(box, icon, name, count);
        group.appendChild(row);
      }
      fragment.appendChild(group);
    }
    // The finished rows replace the old ones in one step, so repeated builds don't pile up rows.
    host.replaceChildren(fragment);
  }

  // Call it once per page: each further call would add another pair of listeners.
  function wireGlobalButtons(): void {
    // Goes through the whole table, so categories without a row at the moment are switched on too.
    document
      .getElementById('filters-all')
      ?.addEventListener('click', () =>
        apply(() => Object.keys(page.categories.table).forEach((category) => state.enabled.add(category))),
      );
    document.getElementById('filters-none')?.addEventListener('click', () => apply(() => state.enabled.clear()));
  }

  return { build, wireGlobalButtons };
}
