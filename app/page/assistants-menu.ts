// The Assistants menu at the end of the map toolbar: a drop-down holding the quick toggles of the
// fishing, work and chest assists, marked while any of them is on. It also keeps the settings rows'
// hover titles: a row's help line becomes the tooltip of the row and of the control under it.
import type { DesktopBridge } from './page-globals.ts';

export const MENU_ID = 'kelmo-assistants';
export const PANEL_ID = 'kelmo-assistants-panel';
export const QUICK_TOGGLES = ['fishing-assist-quick', 'work-assist-quick', 'chest-assist-quick'] as const;
export const ACTIVE_MARK = '● ';

/** The menu's label by the root language; en-US for any other. */
export const MENU_LABELS: Readonly<Record<string, string>> = {
  'pt-BR': 'Assistências',
  'en-US': 'Assistants',
  'es-ES': 'Asistencias',
  'es-419': 'Asistencias',
  'de-DE': 'Assistenten',
  'fr-FR': 'Assistances',
  'it-IT': 'Assistenti',
  'ja-JP': 'アシスト',
  'ko-KR': '도우미',
  'zh-CN': '辅助',
  'zh-TW': '輔助',
  'ru-RU': 'Помощники',
  'tr-TR': 'Yardımcılar',
  'pl-PL': 'Asystenci',
  'th-TH': 'ผู้ช่วย',
  'id-ID': 'Asisten',
  'vi-VN': 'Trợ lý',
  'uk-UA': 'Помічники',
};

const PUSHES = ['onFishing', 'onWork', 'onChest'] as const;

export interface MenuEnvironment {
  document: Document;
  bridge?: Pick<DesktopBridge, (typeof PUSHES)[number]> | null;
}

export interface AssistantsMenu {
  readonly menu: HTMLDetailsElement;
  refresh(): void;
}

export function labelFor(language: string): string {
  return Object.hasOwn(MENU_LABELS, language) ? MENU_LABELS[language] : MENU_LABELS['en-US'];
}

export function installAssistantsMenu(env: MenuEnvironment): AssistantsMenu | null {
  const { document, bridge } = env;
  const toolbar = document.querySelector('.map-toolbar');
  if (!toolbar) return null;
  const root = document.documentElement;

  const menu = document.createElement('details');
  menu.id = MENU_ID;
  menu.className = 'kelmo-assistants';
  menu.setAttribute('data-no-translate', '');
  const summary = document.createElement('summary');
  summary.setAttribute('aria-controls', PANEL_ID);
  const panel = document.createElement('div');
  panel.id = PANEL_ID;
  panel.className = 'kelmo-assistants-panel';
  for (const id of QUICK_TOGGLES) {
    const row = document.getElementById(id);
    if (row) panel.append(row);
  }
  menu.append(summary, panel);
  toolbar.append(menu);

  function refresh(): void {
    const label = labelFor(root.getAttribute('lang') ?? '');
    const active = panel.querySelector('input[type="checkbox"]:checked') !== null;
    menu.classList.toggle('has-active', active);
    const text = active ? `${ACTIVE_MARK}${label}` : label;
    if (summary.textContent !== text) summary.textContent = text;
    summary.setAttribute('aria-expanded', String(menu.open));
  }

  menu.addEventListener('toggle', refresh);
  panel.addEventListener('change', refresh);
  for (const push of PUSHES) {
    const subscribe = bridge?.[push];
    if (typeof subscribe === 'function') subscribe.call(bridge, refresh);
  }
  const view = document.defaultView as (Window & typeof globalThis) | null;
  if (view?.MutationObserver) {
    new view.MutationObserver(refresh).observe(root, { attributes: true, attributeFilter: ['lang'] });
  }
  document.addEventListener('pointerdown', (event) => {
    if (menu.open && !menu.contains(event.target as Node)) menu.open = false;
  });
  // Ahead of the page's Escape chain, which then closes nothing else with the same press.
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !menu.open) return;
    event.preventDefault();
    // A closed panel hides the toggle that had the focus, which would fall back to the page.
    const inside = panel.contains(document.activeElement);
    menu.open = false;
    if (inside) summary.focus();
  });
  installHoverTitles(document);
  refresh();
  return { menu, refresh };
}

/** A settings row's help line as the tooltip of the row and of the control the pointer or focus is on. */
export function installHoverTitles(document: Document): void {
  const setTitle = (element: Element | null, text: string) => {
    if (element && element.getAttribute('title') !== text) element.setAttribute('title', text);
  };
  const hover = (event: Event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    const row = target.closest('.setting-row');
    const help = row?.querySelector('small')?.textContent?.trim() ?? '';
    if (!row || help === '') return;
    setTitle(row, help);
    setTitle(target.closest('input, select, button'), help);
  };
  document.addEventListener('pointerover', hover);
  document.addEventListener('focusin', hover);
}
