// The "show more" button under a list of the Lab, which hides itself once the last page is shown.
import { firstControl, holdFocus } from '../../common/focus.ts';

/**
 * Makes `button` show the next page of `list` through `more`. When the last page hides the button,
 * the browser hands its focus to the page: it goes to the first entry that page brought, when that
 * entry has a control, else to `otherwise` (the list's search).
 */
export function wireShowMore(
  button: HTMLElement | null,
  list: Element | null,
  otherwise: HTMLElement | null,
  more: () => void,
): void {
  button?.addEventListener('click', () => {
    const shown = list?.children.length ?? 0;
    const restore = holdFocus(button);
    more();
    restore(firstControl(list?.children[shown]), otherwise);
  });
}
