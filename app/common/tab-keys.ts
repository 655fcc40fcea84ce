// The keys of a tab list: Left and Right (Up and Down in a list marked vertical) go to the previous
// or next tab, round from the last to the first, Home and End to the first and last. The tab
// reached takes the focus and is clicked, so it is chosen exactly as a click chooses it. Only the
// selected tab is a Tab stop; the others are reached by the arrows. The stop follows the selection
// however it changes (a click, a shortcut, the page itself): it is worked out again whenever a
// tab's selected, disabled or hidden mark changes. Disabled and hidden tabs are passed over.

const WATCHED = ['aria-selected', 'aria-disabled', 'disabled', 'hidden'];

function tabsOf(list: Element): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'));
}

function usable(tab: HTMLElement, list: Element): boolean {
  if ((tab as HTMLButtonElement).disabled === true || tab.getAttribute('aria-disabled') === 'true') return false;
  for (let element: Element | null = tab; element && element !== list; element = element.parentElement) {
    if (element.hasAttribute('hidden')) return false;
  }
  return true;
}

/** The one Tab stop: the selected tab when it can take the focus, else the first that can. */
function syncTabStops(list: Element): void {
  const tabs = tabsOf(list);
  const open = tabs.filter((tab) => usable(tab, list));
  const stop = open.find((tab) => tab.getAttribute('aria-selected') === 'true') ?? open[0];
  for (const tab of tabs) {
    const index = tab === stop ? '0' : '-1';
    if (tab.getAttribute('tabindex') !== index) tab.setAttribute('tabindex', index);
  }
}

/** The tab a key goes to from `from`, or null when the key is not one of the list's. */
function reached(list: Element, from: HTMLElement, key: string): HTMLElement | null {
  const vertical = list.getAttribute('aria-orientation') === 'vertical';
  const open = tabsOf(list).filter((tab) => usable(tab, list));
  if (open.length === 0) return null;
  const previous = vertical ? 'ArrowUp' : 'ArrowLeft';
  const next = vertical ? 'ArrowDown' : 'ArrowRight';
  if (key === 'Home') return open[0];
  if (key === 'End') return open[open.length - 1];
  if (key !== previous && key !== next) return null;
  const at = open.indexOf(from);
  if (at < 0) return open[0];
  const step = key === next ? 1 : -1;
  return open[(at + step + open.length) % open.length];
}

/** Gives a tab list its keys and keeps its Tab stop, for the life of the page. */
export function installTabKeys(list: HTMLElement | null): void {
  if (!list) return;
  list.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const from = (event.target as Element | null)?.closest?.<HTMLElement>('[role="tab"]');
    if (!from || !tabsOf(list).includes(from)) return;
    const tab = reached(list, from, event.key);
    if (!tab) return;
    // Consumed: the page's own key handlers and the browser's scrolling leave it alone.
    event.preventDefault();
    if (tab === from) return;
    tab.focus();
    tab.click();
  });
  const Observer = list.ownerDocument.defaultView?.MutationObserver;
  if (Observer) {
    new Observer(() => syncTabStops(list)).observe(list, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: WATCHED,
    });
  }
  syncTabStops(list);
}
