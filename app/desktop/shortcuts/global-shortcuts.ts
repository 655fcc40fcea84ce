// The shell's global shortcuts: the bindings in force (from "shortcuts.json"), the shortcuts held
// for the actions wanted in the current mode, the start-up fallbacks when a combination is taken,
// saving new bindings only when they can be held, and capture mode, in which the page records a key
// and the shell holds nothing. Where the platform has no registry and no native one is bound, the
// shell holds nothing and the page's own keys do the work.
import path from 'node:path';
import {
  bindings as readBindings,
  defaults,
  labels,
  validate,
  type ShortcutAction,
  type ShortcutBindings,
} from '../../common/controls.ts';
import { readJsonFileSync, writeJsonFileSync } from '../platform/json-file.ts';
import type { ShellWindow } from '../platform/shell-platform.ts';
import type { ShellContext } from '../shell-context.ts';
import type { ShortcutControl } from '../shell-ports.ts';
import type { ShortcutRegistry } from '../platform/windows/windows-shortcuts.ts';

export const SHORTCUTS_FILE = 'shortcuts.json';
export const UNAVAILABLE_TEXT = 'Atalho indisponível: ';
export const SAVE_FAILED_TEXT = 'Não foi possível salvar os atalhos.';

/** Tried at start when the action's own combination is taken and no action is bound to these. */
export const FALLBACKS: Readonly<Partial<Record<ShortcutAction, string>>> = {
  visibility: 'CommandOrControl+Alt+H',
  minimap: 'CommandOrControl+Alt+M',
  edit: 'CommandOrControl+Alt+L',
};

/** Held always (the Lab only when its service exists), and in minimap mode the eight map actions. */
export const ALWAYS_HELD: readonly ShortcutAction[] = ['visibility', 'minimap', 'edit'];
export const MAP_ACTIONS: readonly ShortcutAction[] = [
  'zoomIn',
  'zoomOut',
  'follow',
  'map',
  'combined',
  'live',
  'cycle',
  'filters',
];

export interface GlobalShortcutOptions {
  /** The native hot-key registry of the full window, where the system has one. */
  native?: (window: ShellWindow) => ShortcutRegistry | null;
  /** Writes the bindings file (tests make it fail). */
  write?: (file: string, value: unknown) => void;
}

export type SaveAnswer = { value: ShortcutBindings } | { error: string };

export function createGlobalShortcuts(ctx: ShellContext, options: GlobalShortcutOptions = {}): ShortcutControl {
  const file = path.join(ctx.userData, SHORTCUTS_FILE);
  const write = options.write ?? writeJsonFileSync;
  const bindings: ShortcutBindings = { ...defaults };
  const held = new Map<ShortcutAction, string>();
  let registry: ShortcutRegistry = ctx.platform.globalShortcuts;
  let supported = ctx.platform.capabilities.globalShortcuts;
  let capturing = false;

  function wanted(): ShortcutAction[] {
    if (!supported || capturing || ctx.state.quitting) return [];
    return [...ALWAYS_HELD, ...(ctx.services.lab ? ['lab' as const] : []), ...(ctx.minimap.active ? MAP_ACTIONS : [])];
  }

  function run(action: ShortcutAction): void {
    if (!ctx.windowsReady()) return;
    switch (action) {
      case 'visibility':
        return ctx.toggleVisible();
      case 'minimap':
        ctx.minimap.setMinimap(!ctx.minimap.active);
        return;
      case 'edit':
        return ctx.minimap.setEditing(!ctx.minimap.editing);
      case 'lab': {
        const lab = ctx.state.labWindow;
        if (ctx.windowAlive(lab) && lab.isVisible()) lab.hide();
        else ctx.openLabWindow?.();
        return;
      }
      default:
        ctx.pushes.control(action);
    }
  }

  const hold = (action: ShortcutAction, accelerator: string): boolean => {
    try {
      if (!registry.register(accelerator, () => run(action))) return false;
    } catch {
      return false;
    }
    held.set(action, accelerator);
    return true;
  };

  function refreshShortcuts(fallbacks = false): ShortcutAction[] {
    const want = wanted();
    for (const [action, accelerator] of [...held]) {
      if (want.includes(action) && bindings[action] === accelerator) continue;
      registry.unregister(accelerator);
      held.delete(action);
    }
    const failed: ShortcutAction[] = [];
    for (const action of want) {
      const accelerator = bindings[action];
      if (accelerator === '' || held.get(action) === accelerator || hold(action, accelerator)) continue;
      const fallback = fallbacks ? FALLBACKS[action] : undefined;
      if (fallback && !Object.values(bindings).includes(fallback) && hold(action, fallback)) {
        // In memory only: the file keeps what the user chose.
        bindings[action] = fallback;
        continue;
      }
      failed.push(action);
    }
    return failed;
  }

  const pushState = () => ctx.pushes.minimap(ctx.minimap.miniState());

  function saveBindings(record: unknown): SaveAnswer {
    const checked = validate(record);
    if ('error' in checked) return checked;
    const old = { ...bindings };
    const heldBefore = new Set(held.keys());
    Object.assign(bindings, checked.value);
    capturing = false;
    const blocking = refreshShortcuts().filter((action) => bindings[action] !== old[action] || heldBefore.has(action));
    const undo = () => {
      Object.assign(bindings, old);
      refreshShortcuts();
    };
    if (blocking.length > 0) {
      undo();
      return { error: UNAVAILABLE_TEXT + blocking.map((action) => labels[action]).join(', ') };
    }
    try {
      write(file, { ...bindings });
    } catch {
      undo();
      return { error: SAVE_FAILED_TEXT };
    }
    pushState();
    return { value: { ...bindings } };
  }

  return {
    loadBindings() {
      Object.assign(bindings, readBindings(readJsonFileSync(file)));
    },
    bindWindow(window) {
      const native = options.native?.(window);
      if (!native) return;
      registry.unregisterAll();
      held.clear();
      registry = native;
      supported = true;
    },
    refresh: refreshShortcuts,
    held: () => Object.fromEntries(held),
    unregisterAll() {
      registry.unregisterAll();
      held.clear();
    },
    dispose() {
      registry.dispose?.();
    },
    bindings: () => ({ ...bindings }),
    save: saveBindings,
    capture(on) {
      capturing = on === true;
      refreshShortcuts();
      pushState();
    },
  };
}
