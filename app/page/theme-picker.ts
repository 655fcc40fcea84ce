// The theme picker shared by the map, Lab and Generator pages: a labelled choice of the shell
// theme, applied to the page's root element and kept in page-local storage. A page with the
// appearance bridge follows the shell; a page in a panel frame talks to the page that embeds it,
// which acts for it. Theme messages go to the page's own origin only and are taken only from the
// parent window or a panel frame at that origin.
import { isRecord } from '../common/guards.ts';

export const THEMES = ['original', 'ancestral', 'sakurajima'] as const;
export type Theme = (typeof THEMES)[number];
export const THEME_KEY = 'palworld-kelmo-theme-v1';
export const THEME_ATTRIBUTE = 'data-kelmo-theme';
export const PANEL_FRAMES = ['#kelmo-lab-panel iframe', '#kelmo-generator-panel iframe'];
/** Where the picker goes: the map page's language card, the Lab's window controls, the Generator's header. */
export const PICKER_PLACES = ['#settings .settings-card', '.sidebar-footer', '#lab-controls', 'body > header'];

const isTheme = (value: unknown): value is Theme =>
  typeof value === 'string' && (THEMES as readonly string[]).includes(value);

export interface AppearanceBridge {
  get(): Promise<unknown>;
  set(theme: Theme): Promise<unknown>;
  onChange(listener: (theme: unknown) => void): unknown;
}

export interface CopyTable {
  get(key: string, language: string): string;
}

export interface ThemePickerEnvironment {
  window: Window;
  document: Document;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  appearance?: AppearanceBridge;
  copy?(): CopyTable | undefined;
  MutationObserver: typeof MutationObserver;
}

export function startThemePicker(env: ThemePickerEnvironment) {
  const { document, window } = env;
  const root = document.documentElement;
  const origin = window.location.origin;
  const embedded = window.parent !== window;
  const stored = (() => {
    try {
      return env.storage?.getItem(THEME_KEY);
    } catch {
      return null;
    }
  })();
  let current: Theme = isTheme(stored) ? stored : 'original';

  const picker = document.createElement('label');
  picker.className = 'setting-field kelmo-theme-setting';
  picker.setAttribute('data-no-translate', 'true');
  const caption = document.createElement('span');
  const select = document.createElement('select');
  select.id = 'setting-kelmo-theme';
  for (const theme of THEMES) {
    const option = document.createElement('option');
    option.value = theme;
    select.append(option);
  }
  picker.append(caption, select);
  const place = PICKER_PLACES.map((selector) => document.querySelector(selector)).find(Boolean);
  place?.append(picker);

  function texts(): void {
    const language = root.getAttribute('lang') || 'pt-BR';
    const copy = env.copy?.();
    const text = (key: string, fallback: string) => (copy ? copy.get(key, language) : fallback);
    caption.textContent = text('theme', 'Tema');
    select.setAttribute('aria-label', caption.textContent);
    const [original, ancestral, sakurajima] = Array.from(select.options);
    original.textContent = text('original', 'Original');
    ancestral.textContent = text('ancestral', 'Ancestral');
    sakurajima.textContent = 'Sakurajima';
    select.value = current;
  }

  const frames = (): Window[] =>
    PANEL_FRAMES.map(
      (selector) => (document.querySelector(selector) as HTMLIFrameElement | null)?.contentWindow,
    ).filter((frame): frame is Window => !!frame);
  const send = (target: Window, message: Record<string, unknown>) =>
    target.postMessage({ kelmoAppearance: true, ...message }, origin);

  function apply(theme: unknown, store = false): void {
    if (!isTheme(theme)) return;
    current = theme;
    root.setAttribute(THEME_ATTRIBUTE, theme);
    select.value = theme;
    if (store) {
      try {
        env.storage?.setItem(THEME_KEY, theme);
      } catch {
        // The theme still applies to this page.
      }
    }
    for (const frame of frames()) send(frame, { theme });
  }

  function change(theme: unknown): void {
    if (!isTheme(theme)) return;
    apply(theme, true);
    if (env.appearance) env.appearance.set(theme).catch(() => {});
    else if (embedded) send(window.parent, { theme });
  }

  select.addEventListener('change', () => change(select.value));
  window.addEventListener('storage', (event) => {
    if (event.key === THEME_KEY) apply(event.newValue ?? 'original');
  });
  window.addEventListener('message', (event) => {
    if (event.origin !== origin || !isRecord(event.data) || event.data.kelmoAppearance !== true) return;
    const { theme, ready } = event.data;
    const source = event.source as Window | null;
    if (source && frames().includes(source)) {
      if (ready === true) send(source, { theme: current });
      else change(theme);
    } else if (embedded && source === window.parent) {
      if (ready === true) send(window.parent, { theme: current });
      else apply(theme, true);
    }
  });
  new env.MutationObserver(texts).observe(root, { attributes: true, attributeFilter: ['lang'] });

  texts();
  apply(current);
  if (env.appearance) {
    env.appearance.onChange((theme) => apply(theme, true));
    env.appearance.get().then(
      (theme) => apply(theme, true),
      () => {},
    );
  } else if (embedded) {
    send(window.parent, { ready: true });
  }
  return {
    picker,
    apply,
    change,
    get current() {
      return current;
    },
  };
}
