// Small element builders of the Generator page's tabs.

type Child = Node | string | null | undefined | false;

export interface ElementProps {
  className?: string;
  text?: string;
  title?: string;
  attrs?: Record<string, string>;
}

export function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  props: ElementProps = {},
  children: Child[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.className) node.className = props.className;
  if (props.text !== undefined) node.textContent = props.text;
  if (props.title !== undefined) node.title = props.title;
  for (const [name, value] of Object.entries(props.attrs ?? {})) node.setAttribute(name, value);
  for (const child of children) if (child) node.append(child);
  return node;
}

/** A picture of the application folder, one level above the page: lazy, decoded apart, without text. */
export function picture(document: Document, path: string | undefined, className: string): HTMLImageElement {
  const image = document.createElement('img');
  image.className = className;
  image.alt = '';
  image.loading = 'lazy';
  image.decoding = 'async';
  // A picture the build lacks takes no room instead of showing a broken frame.
  image.addEventListener('error', () => image.classList.add('missing'));
  if (path) image.src = `../${path}`;
  else image.classList.add('missing');
  return image;
}

/** A fresh random UUID in its 36-character text form. */
export function randomUuid(crypto: Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string }): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Puts rebuilt controls in place whole and gives the focus to the new twin of the control that held
 * it (the one with the same value of `key`): a keyboard user who picks an entry keeps their place
 * instead of falling back to the start of the page. When that control is gone, the focus goes to
 * the twin of the nearest one after it, else before it, else to `otherwise`.
 */
export function replaceKeepingFocus(container: Element, nodes: Node[], key: string, otherwise?: HTMLElement): void {
  const focused = container.ownerDocument.activeElement;
  const held = focused && container.contains(focused) ? focused.closest(`[${key}]`) : null;
  const before = held ? Array.from(container.querySelectorAll(`[${key}]`), (node) => node.getAttribute(key)) : [];
  container.replaceChildren(...nodes);
  if (!held) return;
  const at = before.indexOf(held.getAttribute(key));
  const twins = new Map<string | null, HTMLElement>();
  for (const node of container.querySelectorAll<HTMLElement>(`[${key}]`)) {
    if (!twins.has(node.getAttribute(key))) twins.set(node.getAttribute(key), node);
  }
  for (const value of [...before.slice(at), ...before.slice(0, at).reverse()]) {
    const twin = twins.get(value);
    if (twin) return twin.focus();
  }
  otherwise?.focus();
}
