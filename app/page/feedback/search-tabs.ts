// The search category tabs under the sidebar's search field: one pressed tab per search kind, a
// click re-renders both search panels for that kind.
import { SEARCH_KINDS, type SearchKind } from '../../map/search/point-search.ts';
import { tr, translationSource, type FeedbackKey } from '../../map/navigation/feedback-texts.ts';

/** Writes a table text; the page translator brings a language without a column from the pt-BR text. */
export function writeFeedbackText(element: HTMLElement, key: FeedbackKey, language: string): void {
  const source = translationSource(key, language);
  if (source) element.dataset.translationSource = source;
  else delete element.dataset.translationSource;
  element.textContent = tr(key, language);
}

export interface SearchTabsPage {
  document: Document;
  state: { searchKind?: string; settings: { language: unknown } };
  renderSchematicSearch(): void;
}

export function createSearchTabs(page: SearchTabsPage) {
  const { document, state } = page;
  const language = () => String(state.settings.language);
  let nav: HTMLElement | null = null;

  function refresh(): void {
    if (!nav) return;
    const current = state.searchKind ?? 'all';
    nav.setAttribute('aria-label', tr('searchTypes', language()));
    for (const button of nav.querySelectorAll<HTMLButtonElement>('button[data-kind]')) {
      const kind = button.dataset.kind as SearchKind;
      writeFeedbackText(button, kind, language());
      button.setAttribute('aria-pressed', String(kind === current));
    }
  }

  function install(): void {
    const field = document.getElementById('search');
    if (!field || document.getElementById('search-categories')) return;
    nav = document.createElement('nav');
    nav.id = 'search-categories';
    nav.className = 'search-category-tabs';
    nav.dataset.sidebarSection = 'explore';
    for (const kind of SEARCH_KINDS) {
      const button = document.createElement('button');
      button.type = 'button';
      button.dataset.kind = kind;
      button.addEventListener('click', () => {
        state.searchKind = kind;
        refresh();
        page.renderSchematicSearch();
      });
      nav.append(button);
    }
    // Right after the search field, outside the label that wraps it.
    const box = field.closest('label') ?? field;
    box.after(nav);
    refresh();
  }

  /** Shows the sidebar's explore section, where the search lives. */
  function keepOpen(): void {
    document.querySelector<HTMLElement>('[data-sidebar-tab="explore"]')?.click();
  }

  return { install, refresh, keepOpen };
}
