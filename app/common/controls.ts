// Shortcut actions and their accelerators, trail expiry, personal marker types and profile names.
// The shell and the map page both use this module, so both accept and refuse exactly the same
// accelerators.
import { isRecord } from './guards.ts';

export const SHORTCUT_ACTIONS = [
  'visibility',
  'minimap',
  'edit',
  'zoomIn',
  'zoomOut',
  'cycle',
  'filters',
  'follow',
  'map',
  'combined',
  'live',
  'fullscreen',
  'lab',
] as const;

export type ShortcutAction = (typeof SHORTCUT_ACTIONS)[number];

/** One accelerator per action; "" leaves the action unbound. */
export type ShortcutBindings = Record<ShortcutAction, string>;

export const defaults: Readonly<ShortcutBindings> = Object.freeze({
  visibility: 'CommandOrControl+M',
  minimap: 'CommandOrControl+Shift+M',
  edit: 'CommandOrControl+Shift+L',
  zoomIn: 'F7',
  zoomOut: 'F8',
  cycle: 'F5',
  filters: 'F6',
  follow: 'CommandOrControl+Shift+F',
  map: 'CommandOrControl+Shift+1',
  combined: 'CommandOrControl+Shift+2',
  live: 'CommandOrControl+Shift+3',
  fullscreen: 'F11',
  lab: 'CommandOrControl+Shift+B',
});

export const labels: Readonly<ShortcutBindings> = Object.freeze({
  visibility: 'Mostrar ou ocultar Kelmo',
  minimap: 'Minimapa circular',
  edit: 'Ajustar minimapa',
  zoomIn: 'Aproximar mapa',
  zoomOut: 'Afastar mapa',
  cycle: 'Alternar modo',
  filters: 'Mostrar ou ocultar filtros',
  follow: 'Seguir jogador',
  map: 'Modo Mapa',
  combined: 'Modo Combinado',
  live: 'Modo Ao vivo',
  fullscreen: 'Tela cheia',
  lab: 'Abrir Kelmo Lab',
});

export const markerTypes = Object.freeze({
  pin: 'Local',
  home: 'Base',
  ore: 'Minério',
  chest: 'Tesouro',
  pal: 'Pal',
  danger: 'Perigo',
  food: 'Comida',
  star: 'Objetivo',
});

export type MarkerType = keyof typeof markerTypes;

export const INVALID_BINDINGS = 'Atalhos inválidos';
export const REFUSED_ACCELERATOR = 'Use F1–F24 ou combine Ctrl, Alt ou Shift com uma tecla.';
export const DUPLICATE_ACCELERATOR = 'Escolha um atalho diferente para cada comando.';

const MODIFIER_ORDER = ['CommandOrControl', 'Alt', 'Shift'] as const;
type Modifier = (typeof MODIFIER_ORDER)[number];

const MODIFIER_NAMES: Readonly<Record<string, Modifier>> = {
  CommandOrControl: 'CommandOrControl',
  Ctrl: 'CommandOrControl',
  Control: 'CommandOrControl',
  Cmd: 'CommandOrControl',
  Meta: 'CommandOrControl',
  Command: 'CommandOrControl',
  Alt: 'Alt',
  Shift: 'Shift',
};

const FUNCTION_KEYS = Array.from({ length: 24 }, (_, i) => `F${i + 1}`);
const KEYS = new Set<string>([
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789',
  ...FUNCTION_KEYS,
  'Space',
  'Home',
  'End',
  'PageUp',
  'PageDown',
  'Up',
  'Down',
  'Left',
  'Right',
]);
const FUNCTION_KEY_SET = new Set(FUNCTION_KEYS);

// Combinations that close a window or the program on the system's own terms.
const RESERVED = new Set(['Alt+F4', 'CommandOrControl+W', 'CommandOrControl+Q']);

const MAX_ACCELERATOR_LENGTH = 80;

function own(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The canonical accelerator, "" for unbound, or null when refused. */
export function normalizeKey(value: unknown): string | null {
  if (value === '') return '';
  if (typeof value !== 'string' || value.length > MAX_ACCELERATOR_LENGTH) return null;
  const parts = value.split('+');
  const key = parts.pop() as string;
  if (!KEYS.has(key)) return null;
  const held = new Set<Modifier>();
  for (const part of parts) {
    const modifier = own(MODIFIER_NAMES, part) ? MODIFIER_NAMES[part] : undefined;
    if (!modifier || held.has(modifier)) return null;
    held.add(modifier);
  }
  if (held.size === 0 && !FUNCTION_KEY_SET.has(key)) return null;
  const canonical = [...MODIFIER_ORDER.filter((modifier) => held.has(modifier)), key].join('+');
  return RESERVED.has(canonical) ? null : canonical;
}

/** A complete bindings record from a stored one: refused or missing entries keep their default. */
export function bindings(stored?: unknown): ShortcutBindings {
  const result: ShortcutBindings = { ...defaults };
  if (!isRecord(stored)) return result;
  for (const action of SHORTCUT_ACTIONS) {
    if (!own(stored, action)) continue;
    const accelerator = normalizeKey(stored[action]);
    if (accelerator !== null) result[action] = accelerator;
  }
  return result;
}

export type ValidatedBindings = { value: ShortcutBindings } | { error: string };

/** Checks a bindings record before it is saved. */
export function validate(record: unknown): ValidatedBindings {
  if (!isRecord(record)) return { error: INVALID_BINDINGS };
  const value = {} as ShortcutBindings;
  const taken = new Set<string>();
  for (const action of SHORTCUT_ACTIONS) {
    const accelerator = normalizeKey(own(record, action) ? record[action] : undefined);
    if (accelerator === null) return { error: REFUSED_ACCELERATOR };
    if (accelerator !== '' && taken.has(accelerator)) return { error: DUPLICATE_ACCELERATOR };
    if (accelerator !== '') taken.add(accelerator);
    value[action] = accelerator;
  }
  return { value };
}

/** The parts of a key-press event that name its accelerator. */
export interface KeyPress {
  code?: unknown;
  key?: unknown;
  ctrlKey?: unknown;
  metaKey?: unknown;
  altKey?: unknown;
  shiftKey?: unknown;
}

const KEY_VALUE_NAMES: Readonly<Record<string, string>> = {
  ' ': 'Space',
  ArrowUp: 'Up',
  ArrowDown: 'Down',
  ArrowLeft: 'Left',
  ArrowRight: 'Right',
};

function keyName(event: KeyPress): string {
  const code = typeof event.code === 'string' ? event.code : '';
  // Letters and digits follow the physical key, whatever the keyboard layout types.
  const physical = /^Key([A-Z])$/.exec(code) ?? /^Digit([0-9])$/.exec(code);
  if (physical) return physical[1];
  const key = typeof event.key === 'string' ? event.key : '';
  return own(KEY_VALUE_NAMES, key) ? KEY_VALUE_NAMES[key] : key;
}

/** The accelerator of a key press, or null for a modifier alone or a key outside the list. */
export function eventKey(event: KeyPress | null | undefined): string | null {
  if (!event) return null;
  const key = keyName(event);
  if (key === '') return null;
  const parts: string[] = [];
  if (event.ctrlKey === true || event.metaKey === true) parts.push('CommandOrControl');
  if (event.altKey === true) parts.push('Alt');
  if (event.shiftKey === true) parts.push('Shift');
  parts.push(key);
  return normalizeKey(parts.join('+'));
}

export interface TrailPoint {
  at?: unknown;
}

/** Drops trail points older than `seconds`; 0 or less switches expiry off. */
export function expireTrail<T extends TrailPoint>(points: T[], seconds: number, now: number = Date.now()): T[] {
  if (!(seconds > 0)) return points;
  const limit = seconds * 1000;
  return points.filter((point) => {
    const at = point?.at;
    return typeof at === 'number' && Number.isFinite(at) && now - at < limit;
  });
}

export function markerType(value: unknown): MarkerType {
  return typeof value === 'string' && own(markerTypes, value) ? (value as MarkerType) : 'pin';
}

const MAX_PROFILE_NAME = 40;
// Names that would reach an object's prototype when used as a key.
const RESERVED_PROFILE_NAMES = new Set(['__proto__', 'prototype', 'constructor']);

/** A usable progress-profile name, or null. */
export function profileName(value: unknown): string | null {
  const text = value === undefined || value === null ? '' : String(value);
  const name = text.trim().slice(0, MAX_PROFILE_NAME);
  if (name === '' || RESERVED_PROFILE_NAMES.has(name)) return null;
  return name;
}

export const KelmoControls = Object.freeze({
  defaults,
  labels,
  normalizeKey,
  bindings,
  validate,
  eventKey,
  expireTrail,
  markerTypes,
  markerType,
  profileName,
});
