// One design for the three assist cards and their quick toggles: the card shows the assist's
// state in the page's language, switches it on and off and picks its keys; the quick toggle is a
// second switch for the same assist. The page holds no assist logic: it shows the state records
// the shell pushes and sends a configure record when the user changes a control. Every text is
// written as text; the elements are built here, so a card mounts into any container.
import { holdFocus } from '../../common/focus.ts';
import { isRecord } from '../../common/guards.ts';

/** What a card uses of the map page's bridge. */
export interface AssistBridge {
  [operation: string]: unknown;
}

export type AssistRecord = Record<string, unknown> & { enabled: boolean; supported: boolean; code: string };

export interface KeySelect {
  /** The state field it shows and the configure field it sends. */
  field: string;
  /** Table key of its label and tooltip. */
  label: string;
  /** The key names offered, in order. */
  options: readonly string[];
  /** Shown when the state has no such field. */
  fallback: string;
}

export interface CardSpec {
  /** "fishing", "work" or "chest": the element ids and the text attribute derive from it. */
  name: string;
  text(language: string, key: string): string;
  selects: readonly KeySelect[];
  /** The folding section heading the selects (fishing), or none. */
  controlsKey?: string;
  noteKey?: string;
  quickKey: string;
  icon: IconName;
  /** State code to the table key of the status text; any other code shows "error". */
  statusMap: Readonly<Record<string, string>>;
  /** The toggles' tooltip. */
  tooltip(text: (key: string) => string): string;
  /** An option's label: the table text of its value, or the value itself. */
  optionLabel(text: (key: string) => string, value: string): string;
  operations: { state: string; configure: string; subscribe: string };
}

export type IconName = 'hook' | 'hammer' | 'chest';

export interface CardEnvironment {
  document: Document;
  /** The bridge, or none: then the card stays in its initial state. */
  bridge: AssistBridge | null | undefined;
}

export interface MountTarget {
  /** Where the card goes. */
  container: Element;
  /** Where the quick toggle goes, and what it goes before (it is appended when absent). */
  quickHost: Element | null;
  quickBefore?: Element | null;
}

export interface CardHandle {
  readonly card: HTMLElement;
  /** The quick toggle, when it is in the page. */
  readonly quick: HTMLLabelElement | null;
  state(): AssistRecord;
  busy(): boolean;
  render(record?: unknown): void;
}

const SVG = 'http://www.w3.org/2000/svg';

// Line icons, 24 × 24 units, drawn with the current text colour.
const ICONS: Readonly<Record<IconName, readonly string[]>> = {
  // An eye, the shank, the bend and the barb.
  hook: ['M15 2.5a1.5 1.5 0 1 0 0.01 0', 'M15 5.5V15a4.5 4.5 0 0 1-9 0v-3.5', 'M6 11.5l3 3'],
  // A handle and a head across its top.
  hammer: ['M13.5 9.5L4.5 18.5a1.5 1.5 0 0 0 2.1 2.1l9-9', 'M10 7l4.5-4.5 6.5 6.5-4.5 4.5z'],
  chest: ['M4 10h16v9H4z', 'M4 10V8a3 3 0 0 1 3-3h10a3 3 0 0 1 3 3v2', 'M11 12h2v3h-2z'],
};

function icon(document: Document, name: IconName): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', `assist-quick-icon assist-icon-${name}`);
  for (const d of ICONS[name]) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}

function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  options: { className?: string; id?: string; textKey?: [string, string] } = {},
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (options.className) made.className = options.className;
  if (options.id) made.id = options.id;
  if (options.textKey) made.setAttribute(options.textKey[0], options.textKey[1]);
  return made;
}

function toggle(document: Document, id: string): HTMLInputElement {
  const input = element(document, 'input', { id });
  input.type = 'checkbox';
  input.setAttribute('role', 'switch');
  input.setAttribute('aria-checked', 'false');
  return input;
}

/** Calls a bridge operation now; its answer, or its failure, as a promise. */
function request(operation: ((...args: unknown[]) => unknown) | null, ...args: unknown[]): Promise<unknown> {
  if (!operation) return Promise.resolve(undefined);
  try {
    return Promise.resolve(operation(...args));
  } catch (error) {
    return Promise.reject(error);
  }
}

const nonEmpty = (value: unknown): value is Record<string, unknown> => isRecord(value) && Object.keys(value).length > 0;

/** Builds the card and its quick toggle; their texts come with the first render. */
export function buildCard(document: Document, definition: CardSpec) {
  const { name } = definition;
  const attribute = `data-${name}-text`;
  const keyed = (key: string): [string, string] => [attribute, key];

  const card = element(document, 'section', { className: 'settings-card assist-card', id: `${name}-assist-card` });
  card.dataset.settingsSection = 'general';
  card.setAttribute('data-no-translate', '');
  card.append(element(document, 'h3', { textKey: keyed('title') }));

  const row = element(document, 'label', { className: 'setting-row assist-toggle-row' });
  const cardToggle = toggle(document, `${name}-assist-toggle`);
  const words = element(document, 'span', { className: 'assist-toggle-text' });
  words.append(
    element(document, 'strong', { textKey: keyed('switch') }),
    element(document, 'small', { className: 'assist-help', textKey: keyed('help') }),
  );
  row.append(cardToggle, words);
  card.append(row);

  const status = element(document, 'p', { className: 'assist-status', id: `${name}-assist-status` });
  status.setAttribute('role', 'status');
  status.setAttribute('aria-live', 'polite');
  card.append(status);
  if (definition.noteKey)
    card.append(element(document, 'p', { className: 'assist-note', textKey: keyed(definition.noteKey) }));

  let keysHost: HTMLElement = card;
  if (definition.controlsKey) {
    const section = element(document, 'details', { className: 'assist-controls' });
    section.append(element(document, 'summary', { textKey: keyed(definition.controlsKey) }));
    card.append(section);
    keysHost = section;
  }
  for (const select of definition.selects) {
    const label = element(document, 'label', { className: 'assist-key' });
    const list = element(document, 'select');
    list.dataset.control = select.field;
    label.append(element(document, 'span', { textKey: keyed(select.label) }), list);
    keysHost.append(label);
  }

  const quick = element(document, 'label', { className: 'assist-quick', id: `${name}-assist-quick` });
  quick.setAttribute('data-no-translate', '');
  quick.append(
    icon(document, definition.icon),
    element(document, 'span', { className: 'assist-quick-text', textKey: keyed(definition.quickKey) }),
    toggle(document, `${name}-assist-main-toggle`),
  );
  return { card, quick };
}

/** Wires a built card, once it is in the page, to its assist through the bridge. */
export function startCard(definition: CardSpec, env: CardEnvironment): CardHandle | null {
  const { document, bridge } = env;
  const { name } = definition;
  const card = document.getElementById(`${name}-assist-card`);
  if (!card) return null;
  const attribute = `data-${name}-text`;
  const root = document.documentElement;
  const cardToggle = document.getElementById(`${name}-assist-toggle`) as HTMLInputElement | null;
  const quickToggle = document.getElementById(`${name}-assist-main-toggle`) as HTMLInputElement | null;
  const toggles = [cardToggle, quickToggle].filter((input): input is HTMLInputElement => input !== null);
  const status = document.getElementById(`${name}-assist-status`);
  const help = card.querySelector<HTMLElement>('.assist-help');
  const selects = definition.selects.map((select) => ({
    select,
    element: card.querySelector<HTMLSelectElement>(`select[data-control="${select.field}"]`),
  }));

  let state: AssistRecord = {
    enabled: false,
    supported: false,
    code: 'off',
    ...Object.fromEntries(definition.selects.map((select) => [select.field, select.fallback])),
  };
  let busy = false;

  for (const { select, element: list } of selects) {
    if (!list) continue;
    for (const value of select.options) {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = value;
      list.append(option);
    }
  }

  const operation = (key: keyof CardSpec['operations']) => {
    const found = bridge?.[definition.operations[key]];
    return typeof found === 'function' ? (found as (...args: unknown[]) => unknown) : null;
  };

  function render(record?: unknown): void {
    if (nonEmpty(record)) state = record as AssistRecord;
    const language = root.getAttribute('lang') ?? '';
    const text = (key: string) => definition.text(language, key);
    for (const target of document.querySelectorAll<HTMLElement>(`[${attribute}]`)) {
      const wanted = text(target.getAttribute(attribute)!);
      if (target.textContent !== wanted) target.textContent = wanted;
    }
    const enabled = state.enabled === true;
    for (const input of toggles) {
      input.checked = enabled;
      input.disabled = busy || state.supported !== true;
      input.setAttribute('aria-checked', String(enabled));
    }
    for (const { select, element: list } of selects) {
      if (!list) continue;
      const shown = state[select.field];
      list.value = typeof shown === 'string' && select.options.includes(shown) ? shown : select.fallback;
      list.disabled = busy;
      list.title = text(select.label);
      for (const option of list.options) {
        const label = definition.optionLabel(text, option.value);
        if (option.textContent !== label) option.textContent = label;
      }
    }
    const statusText =
      state.supported === true
        ? text(Object.hasOwn(definition.statusMap, state.code) ? definition.statusMap[state.code] : 'error')
        : text('unsupported');
    if (status && status.textContent !== statusText) status.textContent = statusText;
    if (help) help.id = `${name}-assist-help`;
    const tooltip = definition.tooltip(text);
    for (const input of toggles) {
      input.title = tooltip;
      if (help) input.setAttribute('aria-describedby', help.id);
      const around = input.closest('label');
      if (around) around.title = `${tooltip} ${statusText}`;
    }
  }

  async function change(source: EventTarget | null): Promise<void> {
    const record: Record<string, unknown> = {
      enabled: toggles.includes(source as HTMLInputElement) ? (source as HTMLInputElement).checked : state.enabled,
    };
    for (const { select, element: list } of selects) record[select.field] = list?.value ?? state[select.field];
    const configure = operation('configure');
    if (!configure) {
      render();
      return;
    }
    // The controls are disabled while the request runs, which takes the focus from the one used.
    const regain = holdFocus(source as Element);
    busy = true;
    render();
    try {
      const answer = await request(configure, record);
      if (nonEmpty(answer)) state = answer as AssistRecord;
    } catch {
      // The service refused or failed: show the error, and ask what the assist really does now
      // rather than assume it is off (the work assist may still be running).
      state = { ...state, code: 'read-access' };
      const fresh = await request(operation('state')).catch(() => null);
      if (nonEmpty(fresh)) state = { ...(fresh as AssistRecord), code: 'read-access' };
    } finally {
      busy = false;
      render();
      regain();
    }
  }

  for (const input of toggles) input.addEventListener('change', (event) => void change(event.target));
  for (const { element: list } of selects) list?.addEventListener('change', (event) => void change(event.target));

  const subscribe = operation('subscribe');
  if (subscribe) subscribe((record: unknown) => render(record));
  const fetchState = operation('state');
  if (fetchState) {
    request(fetchState).then(
      (record) => render(record),
      () => render(),
    );
  }
  const view = document.defaultView as (Window & typeof globalThis) | null;
  if (view?.MutationObserver) {
    new view.MutationObserver(() => render()).observe(root, { attributes: true, attributeFilter: ['lang'] });
  }
  render();

  return {
    card,
    quick: document.getElementById(`${name}-assist-quick`) as HTMLLabelElement | null,
    state: () => state,
    busy: () => busy,
    render,
  };
}

/** Builds a card into the target and starts it; null when the page already has this card. */
export function mountCard(definition: CardSpec, env: CardEnvironment, target: MountTarget): CardHandle | null {
  const { document } = env;
  if (document.getElementById(`${definition.name}-assist-card`)) return null;
  const { card, quick } = buildCard(document, definition);
  target.container.append(card);
  if (target.quickHost) {
    const before = target.quickBefore && target.quickBefore.parentNode === target.quickHost ? target.quickBefore : null;
    target.quickHost.insertBefore(quick, before);
  }
  return startCard(definition, env);
}
