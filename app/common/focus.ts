// Keeps the keyboard focus in a part of the page whose controls are disabled, hidden or drawn anew
// while a request runs: the browser hands the focus of such a control to the page itself, and the
// next Enter or Space then does nothing.

/**
 * Whether the focus has fallen back to the page, or is about to: the browser takes it from a control
 * hidden with a part around it only at its next rendering. A disabled control that keeps it (as newer
 * Chromium lets it) counts as dropped too: Enter and Space do nothing there.
 */
function dropped(document: Document): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.checkVisibility() || active.matches(':disabled');
}

/**
 * Notes the control within `scope` that has the focus now. The call it returns, made once the page
 * is drawn again, gives a focus that has fallen to the page meanwhile back to that control, or to
 * its new twin (the one with the same value of `key`) when it was drawn anew, else to the first of
 * `others` that takes it. A focus the user has moved elsewhere stays where it is.
 */
export function holdFocus(scope: Element, key?: string): (...others: (HTMLElement | null | undefined)[]) => void {
  const document = scope.ownerDocument;
  const active = document.activeElement;
  const held = active && scope.contains(active) ? (active as HTMLElement) : null;
  const value = key ? held?.getAttribute(key) : null;
  return (...others) => {
    if (!held || !dropped(document)) return;
    const twin =
      held.isConnected || !key || value === null || value === undefined
        ? held
        : Array.from(scope.querySelectorAll<HTMLElement>(`[${key}]`)).find((node) => node.getAttribute(key) === value);
    for (const control of [twin, ...others]) {
      if (!control?.isConnected || (control as HTMLButtonElement).disabled) continue;
      control.focus();
      if (!dropped(document)) return;
    }
  };
}

const CONTROLS =
  'a[href], button, input, select, textarea, details > summary:first-of-type, [tabindex]:not([tabindex="-1"])';

/** The first control that can take the focus in `part`, `part` itself included. */
export function firstControl(part: Element | null | undefined): HTMLElement | null {
  if (!part) return null;
  const controls = [part, ...Array.from(part.querySelectorAll(CONTROLS))] as HTMLElement[];
  return controls.find((node) => node.matches(CONTROLS) && !(node as HTMLButtonElement).disabled) ?? null;
}

/** Gives the focus to the first of `controls` still shown on the page; false when none is. */
export function focusFirstShown(...controls: (HTMLElement | null | undefined)[]): boolean {
  const shown = controls.find((control) => control?.isConnected && control.getClientRects().length > 0);
  shown?.focus({ preventScroll: true });
  return Boolean(shown);
}

/** The controls of `part` that Tab reaches, in page order. */
function tabStops(part: Element): HTMLElement[] {
  return (Array.from(part.querySelectorAll(CONTROLS)) as HTMLElement[]).filter(
    (node) => node.tabIndex >= 0 && !(node as HTMLButtonElement).disabled && node.checkVisibility(),
  );
}

/**
 * Keeps Tab and Shift+Tab going round the controls of the open modal dialog: in a page shown in a
 * frame, the browser lets the focus leave the dialog for the page around the frame.
 */
export function keepFocusInDialogs(document: Document): void {
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const dialog = document.querySelector('dialog:modal');
    const stops = dialog ? tabStops(dialog) : [];
    if (!dialog || stops.length === 0) return;
    const active = document.activeElement;
    const outside = !active || !dialog.contains(active);
    const edge = event.shiftKey ? active === stops[0] || active === dialog : active === stops[stops.length - 1];
    if (!outside && !edge) return;
    event.preventDefault();
    (event.shiftKey ? stops[stops.length - 1] : stops[0]).focus();
  });
}
