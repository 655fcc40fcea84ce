// Writes to elements that a view change restyles at every frame: a write of the value already there
// still restyles and repaints the element (and, inside the map layer, the whole layer).

/** Sets the attribute unless it already holds the value. */
export function writeAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** Removes the attribute when it is there. */
export function dropAttribute(element: Element, name: string): void {
  if (element.hasAttribute(name)) element.removeAttribute(name);
}
