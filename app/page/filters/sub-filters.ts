// The two settings that live inside filter rows: the fishing spot icon choice under the row of
// "Pontos de pesca" and the egg kind boxes under each egg size category.
import { eggKindIcon, eggKinds, type EggKind } from '../../map/filters/filter-model.ts';
import type { EggSize } from '../../map/presentation/egg.ts';
import type { KelmoSettingsRecord } from '../../map/settings/settings-record.ts';

export interface SubFilterContext {
  document: Document;
  settings: KelmoSettingsRecord;
  eggCatalogue: unknown;
  translate(text: string): string;
  /** After the fishing icon changed in the settings. */
  onFishingIcon(): void;
  /** After an egg category's kinds changed in the settings. */
  onEggKinds(): void;
}

const el = <K extends keyof HTMLElementTagNameMap>(document: Document, tag: K, className?: string, text?: string) => {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
};

/** The "⚙" button in the fishing row and the inline "Identificação" setting right after the row. */
export function appendFishingSetting(ctx: SubFilterContext, row: HTMLElement): void {
  const { document, translate } = ctx;
  const button = el(document, 'button', 'filter-settings-button', '⚙');
  button.type = 'button';
  button.title = translate('Configurar ícone da pesca');
  button.setAttribute('aria-label', button.title);
  button.setAttribute('aria-expanded', 'false');
  const panel = el(document, 'div', 'filter-inline-setting');
  panel.hidden = true;
  panel.append(el(document, 'strong', undefined, translate('Identificação')));
  const label = el(document, 'label', undefined, translate('Ícone dos pontos de pesca'));
  const select = el(document, 'select');
  for (const [value, text] of [
    ['rod', 'Vara de pesca'],
    ['pal', 'Pal identificado'],
  ] as const) {
    const option = el(document, 'option', undefined, translate(text));
    option.value = value;
    select.append(option);
  }
  select.value = ctx.settings.fishingPointIcon === 'pal' ? 'pal' : 'rod';
  label.append(select);
  panel.append(label);
  // The row is a label: keep clicks on the button from ticking its box.
  button.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    panel.hidden = !panel.hidden;
    button.setAttribute('aria-expanded', String(!panel.hidden));
  });
  select.addEventListener('change', () => {
    ctx.settings.fishingPointIcon = select.value === 'pal' ? 'pal' : 'rod';
    ctx.onFishingIcon();
  });
  row.insertBefore(button, row.querySelector('.filter-count'));
  row.after(panel);
}

/** The collapsible "Tipos e elementos" of one egg category. */
export function appendEggKinds(ctx: SubFilterContext, category: string, size: EggSize): HTMLElement {
  const { document, translate } = ctx;
  const kinds: EggKind[] = eggKinds(ctx.eggCatalogue, size);
  const holder = el(document, 'details', 'egg-kinds');
  holder.dataset.category = category;
  holder.append(el(document, 'summary', undefined, translate('Tipos e elementos')));
  const stored = () => {
    const lists = ctx.settings.eggElements;
    return Object.hasOwn(lists, category) && Array.isArray(lists[category]) ? lists[category] : null;
  };
  const boxes: HTMLInputElement[] = [];
  const store = (list: string[]) => {
    ctx.settings.eggElements = { ...ctx.settings.eggElements, [category]: list };
    ctx.onEggKinds();
  };
  const actions = el(document, 'div', 'egg-kind-actions');
  for (const [text, on] of [
    ['Todos', true],
    ['Nenhum', false],
  ] as const) {
    const button = el(document, 'button', undefined, translate(text));
    button.type = 'button';
    button.addEventListener('click', () => {
      for (const box of boxes) box.checked = on;
      store(on ? kinds.map(({ kind }) => kind) : []);
    });
    actions.append(button);
  }
  holder.append(actions);
  const list = stored();
  for (const { kind, name } of kinds) {
    const label = el(document, 'label', 'egg-kind');
    const box = el(document, 'input');
    box.type = 'checkbox';
    box.value = kind;
    box.checked = list === null || list.includes(kind);
    box.addEventListener('change', () => store(boxes.filter((entry) => entry.checked).map((entry) => entry.value)));
    boxes.push(box);
    const image = el(document, 'img');
    // The kinds sit in closed groups: their icons load once opened.
    image.loading = 'lazy';
    image.src = eggKindIcon(kind);
    image.alt = '';
    image.width = 18;
    image.height = 18;
    label.append(box, image, el(document, 'span', undefined, translate(name)));
    holder.append(label);
  }
  return holder;
}
