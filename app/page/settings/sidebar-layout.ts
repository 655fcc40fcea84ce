// The sidebar in three tabs: its elements are tagged with a section by walking them in order
// (the profile list and the collected count start "progress", the headings "Filtros", "Rota de
// farm" and "Leitura local" start "explore", "routes" and "status"); the reading card shows under
// every tab. Also the profile buttons it gains and the return button of the clean theme (the
// sidebar's remembered open state is the filter sidebar's). The walk reads the pt-BR headings, so
// it runs before any translation.
import { installTabKeys } from '../../common/tab-keys.ts';
import type { SettingsPage } from './settings-page.ts';

// Drawn as small outlines (a crosshair, an arrow, a checklist), so no symbol font is needed.
export const SIDEBAR_TABS = [
  { id: 'explore', icon: 'M8 1v4M8 11v4M1 8h4M11 8h4M8 5.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5', label: 'Explorar' },
  { id: 'routes', icon: 'M2 8h10M8.5 4l4 4-4 4', label: 'Rotas' },
  { id: 'progress', icon: 'M2 4l1.5 1.5L6 3M2 10l1.5 1.5L6 9M8.5 4.5H14M8.5 10.5H14', label: 'Progresso' },
] as const;
const SVG = 'http://www.w3.org/2000/svg';
export type SidebarSection = 'explore' | 'routes' | 'progress' | 'status';

const HEADING_SECTIONS: Readonly<Record<string, SidebarSection>> = {
  Filtros: 'explore',
  'Rota de farm': 'routes',
  'Leitura local': 'status',
};

/** The section an element starts, if it starts one. */
function startedSection(element: Element): SidebarSection | null {
  if (element.matches('.profile-row') || element.querySelector('#profile-select')) return 'progress';
  if (element.id === 'progress') return 'progress';
  const heading = element.matches('h2, h3, h4')
    ? element
    : element.querySelector(':scope > h2, :scope > h3, :scope > h4, :scope > summary');
  const text = heading?.textContent?.trim() ?? '';
  return Object.hasOwn(HEADING_SECTIONS, text) ? HEADING_SECTIONS[text] : null;
}

/** Tags every sidebar element but the head with its section, in order. */
export function tagSidebar(sidebar: Element): Map<Element, SidebarSection> {
  const tags = new Map<Element, SidebarSection>();
  let running: SidebarSection = 'explore';
  for (const element of Array.from(sidebar.children)) {
    if (element.matches('.sidebar-head')) continue;
    running = startedSection(element) ?? running;
    // An element may name its own section without changing the walk (the reading card).
    const own = (element as HTMLElement).dataset?.sidebarSection as SidebarSection | undefined;
    tags.set(element, own ?? running);
  }
  return tags;
}

export interface SidebarHooks {
  openSettings(tab: string): void;
  applySettings(): void;
  focusProfileName(): void;
}

export function installSidebarLayout(page: SettingsPage, hooks: SidebarHooks) {
  const { document, state } = page;
  const sidebar = document.getElementById('sidebar');
  let current: SidebarSection = 'explore';
  if (!sidebar) return { tab: () => current, select: () => {} };

  const tags = tagSidebar(sidebar);
  const bar = document.createElement('div');
  bar.className = 'sidebar-tabs';
  bar.setAttribute('role', 'tablist');
  bar.setAttribute('aria-label', 'Painel de exploração');
  const buttons = SIDEBAR_TABS.map(({ id, icon, label }) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.setAttribute('role', 'tab');
    button.dataset.sidebarTab = id;
    const mark = document.createElementNS(SVG, 'svg');
    mark.setAttribute('viewBox', '0 0 16 16');
    mark.setAttribute('aria-hidden', 'true');
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', icon);
    mark.appendChild(path);
    button.append(mark, label);
    button.addEventListener('click', () => select(id));
    return button;
  });
  bar.append(...buttons);
  sidebar.querySelector('.sidebar-head')?.after(bar);
  installTabKeys(bar);

  function select(tab: SidebarSection): void {
    current = tab;
    // Parts placed in the sidebar after the walk (the search category tabs) name their own section.
    for (const element of Array.from(sidebar!.children) as HTMLElement[]) {
      const section = tags.get(element) ?? (element.dataset.sidebarSection as SidebarSection | undefined);
      if (section) element.hidden = section !== tab && section !== 'status';
    }
    for (const button of buttons) {
      const active = button.dataset.sidebarTab === tab;
      button.classList.toggle('active', active);
      button.setAttribute('aria-pressed', String(active));
      button.setAttribute('aria-selected', String(active));
    }
  }

  const manage = document.createElement('button');
  manage.type = 'button';
  manage.id = 'manage-profiles';
  manage.textContent = 'Gerenciar perfis';
  manage.addEventListener('click', () => hooks.openSettings('profiles'));
  const after = document.querySelector('.profile-files') ?? document.querySelector('.profile-row');
  if (after) {
    after.after(manage);
    tags.set(manage, 'progress');
  }
  select('explore');

  document.getElementById('new-profile')?.addEventListener('click', () => {
    hooks.openSettings('profiles');
    hooks.focusProfileName();
  });

  const back = document.createElement('button');
  back.type = 'button';
  back.id = 'theme-return';
  back.className = 'theme-return';
  back.title = 'Voltar ao visual temático';
  back.hidden = true;
  const brand = document.createElement('span');
  brand.className = 'brand-mark';
  brand.setAttribute('aria-hidden', 'true');
  back.append(brand, 'Kelmo');
  back.addEventListener('click', () => {
    const focused = document.activeElement === back;
    state.settings.mapTheme = 'kelmo';
    page.persistSettings();
    hooks.applySettings();
    // The button hides itself: its focus goes to the settings button of the title bar shown again.
    if (focused) document.getElementById('open-settings')?.focus();
  });
  document.body.appendChild(back);

  return {
    tab: () => current,
    select,
    /** The return button shows only with the clean theme, outside the minimap. */
    refreshReturn: () => (back.hidden = state.settings.mapTheme !== 'clean'),
  };
}
