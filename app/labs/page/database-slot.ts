// The places of the database browser on the Lab page until it is built: its three tabs at the front
// of the tab bar, named by the database copy table in the Lab's language, and three sections that
// say the browser is not there yet.
import type { LabVisualsApi } from './visuals.ts';

export const DATABASE_VIEWS = [
  ['encyclopedia', 'database'],
  ['passive-info', 'passives'],
  ['lab-tips', 'tips'],
] as const;
const NOT_YET = 'Esta área ainda não está disponível nesta versão.';

export function createDatabaseSlot(
  document: Document,
  visuals: LabVisualsApi,
  copy: () => { get(key: string, language: string): string } | undefined,
  language: () => string,
) {
  const bar = document.getElementById('lab-tabs');
  const main = document.getElementById('lab-main') ?? document.body;
  const text = (key: string, code: string) => copy()?.get(key, code) ?? key;
  const buttons = DATABASE_VIEWS.map(([view, key]) => {
    const button = visuals.el('button', text(key, 'pt-BR'));
    button.type = 'button';
    button.id = `tab-${view}`;
    button.setAttribute('role', 'tab');
    button.setAttribute('aria-selected', 'false');
    button.setAttribute('data-no-translate', 'true');
    button.disabled = true;
    const section = visuals.el('section', undefined, 'lab-section database-slot');
    section.id = view;
    section.hidden = true;
    section.append(visuals.el('p', NOT_YET, 'note empty'));
    main.append(section);
    return [button, key] as const;
  });
  bar?.prepend(...buttons.map(([button]) => button));

  return {
    activate: () => undefined,
    refresh() {
      for (const [button, key] of buttons) button.textContent = text(key, language());
    },
  };
}
