// Writes to elements that a view change or a reading touches again and again: a write of the value
// already there still restyles the element (inside the map layer, the whole layer), and a text
// reaches the page translator's observer.

/** Sets the attribute unless it already holds the value. */
export function writeAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** Removes the attribute when it is there. */
export function dropAttribute(element: Element, name: string): void {
  if (element.hasAttribute(name)) element.removeAttribute(name);
}

/** Sets the element's text unless it already reads so. */
export function writeText(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}
