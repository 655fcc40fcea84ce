// The shortcut editor of the settings dialog: one read-only field per action that records the next
// key combination while it has the focus (the shell holds no global shortcut meanwhile), Escape to
// cancel, Backspace or Delete to unbind, and saving through the shell, which checks and registers
// the bindings again. The bindings in force are kept in the page's storage too, for a page that
// runs without the shell.
import {
  bindings as storedBindings,
  defaults,
  eventKey,
  labels,
  SHORTCUT_ACTIONS,
  validate,
  type ShortcutBindings,
} from '../../common/controls.ts';
import { isRecord } from '../../common/guards.ts';
import { readJson, writeJson } from '../../map/settings/storage.ts';
import type { SettingsPage } from '../settings/settings-page.ts';

export const SHORTCUTS_KEY = 'kelmo-shortcuts-v1';
export const UNBOUND_TEXT = '—';
export const SAVED_TEXT = 'Atalhos salvos.';
export const UNAVAILABLE_PREFIX = 'Atalho indisponível: ';

/** An accelerator as the field shows it. */
export function shownAccelerator(accelerator: string): string {
  return accelerator === '' ? UNBOUND_TEXT : accelerator.replace(/^CommandOrControl(?=\+)/, 'Ctrl');
}

export interface ShortcutEditorHooks {
  /** The minimap writes the shortcut texts of its help again. */
  refreshMinimapTexts(): void;
}

export function createShortcutEditor(page: SettingsPage, hooks: ShortcutEditorHooks) {
  const { document, storage } = page;
  const current = page.bindings;
  const container = document.getElementById('shortcut-fields');
  const messageLine = document.getElementById('shortcut-message');
  const fields = new Map<string, HTMLInputElement>();

  /** The shell's messages name actions by their pt-BR labels after a fixed prefix. */
  const translated = (text: string) => {
    if (!text.startsWith(UNAVAILABLE_PREFIX)) return page.translate(text);
    const names = text.slice(UNAVAILABLE_PREFIX.length).split(', ').map(page.translate);
    return `${page.translate(UNAVAILABLE_PREFIX.trim())} ${names.join(', ')}`;
  };
  const message = (text: string) => {
    if (messageLine) messageLine.textContent = text === '' ? '' : translated(text);
  };
  const capture = (on: boolean) => page.desktop()?.captureShortcut?.(on);

  const show = (field: HTMLInputElement, accelerator: string) => {
    field.dataset.accelerator = accelerator;
    field.value = shownAccelerator(accelerator);
  };

  function renderShortcuts(): void {
    if (!container) return;
    fields.clear();
    container.replaceChildren(
      ...SHORTCUT_ACTIONS.map((action) => {
        const row = document.createElement('label');
        row.className = 'shortcut-field';
        const name = document.createElement('span');
        name.textContent = page.translate(labels[action]);
        const field = document.createElement('input');
        field.type = 'text';
        field.readOnly = true;
        field.dataset.action = action;
        field.setAttribute('data-no-translate', '');
        show(field, current[action] ?? '');
        field.addEventListener('focus', () => {
          capture(true);
          field.classList.add('recording');
        });
        field.addEventListener('blur', () => {
          capture(false);
          field.classList.remove('recording');
        });
        field.addEventListener('keydown', (event) => {
          if (event.key === 'Tab') return;
          event.preventDefault();
          event.stopPropagation();
          if (event.key === 'Escape') {
            show(field, current[action] ?? '');
            field.blur();
          } else if (event.key === 'Backspace' || event.key === 'Delete') show(field, '');
          else {
            const accelerator = eventKey(event);
            if (accelerator !== null) show(field, accelerator);
          }
        });
        fields.set(action, field);
        row.append(name, field);
        return row;
      }),
    );
  }

  /** Puts bindings in force in the page (the object the page's other parts read, changed in place). */
  const putInForce = (next: ShortcutBindings) => {
    for (const action of SHORTCUT_ACTIONS) current[action] = next[action];
  };

  async function save(record: Record<string, string>): Promise<void> {
    const checked = validate(record);
    if ('error' in checked) return message(checked.error);
    let value: ShortcutBindings = checked.value;
    const desktop = page.desktop();
    if (desktop?.saveShortcuts) {
      let answer: unknown;
      try {
        answer = await desktop.saveShortcuts(checked.value);
      } catch {
        return message('Não foi possível salvar os atalhos.');
      }
      if (isRecord(answer) && typeof answer.error === 'string') return message(answer.error);
      if (isRecord(answer) && isRecord(answer.value)) value = storedBindings(answer.value);
    }
    putInForce(value);
    writeJson(storage, SHORTCUTS_KEY, value);
    renderShortcuts();
    capture(false);
    hooks.refreshMinimapTexts();
    message(SAVED_TEXT);
  }

  const fieldRecord = () => {
    const record: Record<string, string> = {};
    for (const action of SHORTCUT_ACTIONS) record[action] = fields.get(action)?.dataset.accelerator ?? current[action];
    return record;
  };
  document.getElementById('save-shortcuts')?.addEventListener('click', () => void save(fieldRecord()));
  document.getElementById('reset-shortcuts')?.addEventListener('click', () => void save({ ...defaults }));

  /** The bindings in force at start: the shell's when it answers, else the stored copy. */
  function start(runControl: (action: unknown) => void, settingsShown: () => boolean): void {
    const desktop = page.desktop();
    if (desktop?.shortcuts) {
      void desktop
        .shortcuts()
        .then((answer) => {
          if (!isRecord(answer)) return;
          putInForce(storedBindings(answer));
          renderShortcuts();
          // The minimap wrote its shortcut texts at start, with the defaults.
          hooks.refreshMinimapTexts();
        })
        .catch(() => {});
      desktop.onControl?.((action) => {
        if (!settingsShown()) runControl(action);
      });
      return;
    }
    putInForce(storedBindings(readJson(storage, SHORTCUTS_KEY)));
  }

  return { renderShortcuts, save, start, message };
}
