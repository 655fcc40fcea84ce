// A list of found places shown a few rows at a time, with a button that adds the next rows.
import { firstControl, holdFocus } from './focus.ts';

/**
 * Fills `list` with the first `step` rows of `items` and has `more` add the next `step` on each
 * press; `more` hides once every row is shown. `scope` is the part whose focus the last press keeps.
 */
export function pagedRows<T>(
  scope: Element,
  list: HTMLElement,
  more: HTMLButtonElement,
  items: readonly T[],
  step: number,
  row: (item: T) => HTMLElement,
): void {
  let shown = 0;
  const showMore = () => {
    const rows = items.slice(shown, shown + step).map(row);
    list.append(...rows);
    shown = Math.min(items.length, shown + step);
    more.hidden = shown >= items.length;
    return rows;
  };
  more.addEventListener('click', () => {
    // The last press hides the button: its focus goes on to the first row it added.
    const regain = holdFocus(scope);
    regain(firstControl(showMore()[0]));
  });
  showMore();
}
