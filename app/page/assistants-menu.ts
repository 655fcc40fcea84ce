// The Assistants menu at the end of the map toolbar: a drop-down holding the quick toggles of the
// fishing, work and chest assists, marked while any of them is on. It also keeps hover titles on
// the mode tabs, the Lab tab and the settings rows (a row's help line becomes its tooltip).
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

/** Hover texts of the title bar's buttons, in English, translated through the phrase tables. */
export const BUTTON_TITLES: ReadonlyArray<readonly [selector: string, text: string]> = [
  ['#open-kelmo-lab', 'Open breeding, Palbox, schematics and world information.'],
  ['[data-view-mode="map"]', 'Explore all catalogued map locations.'],
  ['[data-view-mode="combined"]', 'Catalogued locations and objects detected near the player.'],
  ['[data-view-mode="live"]', 'Shows objects and Pals identified by the game reader.'],
];

const PUSHES = ['onFishing', 'onWork', 'onChest'] as const;

export interface MenuEnvironment {
  document: Document;
  bridge?: Pick<DesktopBridge, (typeof PUSHES)[number]> | null;
  phrase?: (text: string, language: string) => unknown;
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
    for (const heading of document.querySelectorAll<HTMLElement>('[data-assistants-label]')) {
      if (heading.textContent !== label) heading.textContent = label;
    }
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
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && menu.open) menu.open = false;
  });
  installHoverTitles(env);
  refresh();
  return { menu, refresh };
}

/** Tooltips that follow the pointer and the focus: the title bar buttons' and the settings rows'. */
export function installHoverTitles(env: MenuEnvironment): void {
  const { document } = env;
  const setTitle = (element: Element | null, text: string) => {
    if (element && element.getAttribute('title') !== text) element.setAttribute('title', text);
  };
  const hover = (event: Event) => {
    const target = event.target;
    if (!target || typeof (target as Element).closest !== 'function') return;
    const element = target as Element;
    const button = element.closest('button');
    if (button && env.phrase) {
      const entry = BUTTON_TITLES.find(([selector]) => button.matches(selector));
      if (entry) {
        const answer = env.phrase(entry[1], document.documentElement.getAttribute('lang') ?? '');
        setTitle(button, typeof answer === 'string' ? answer : entry[1]);
      }
    }
    const row = element.closest('.setting-row');
    const help = row?.querySelector('small')?.textContent?.trim() ?? '';
    if (!row || help === '') return;
    setTitle(row, help);
    setTitle(element.closest('input, select, button'), help);
  };
  document.addEventListener('pointerover', hover);
  document.addEventListener('focusin', hover);
}
