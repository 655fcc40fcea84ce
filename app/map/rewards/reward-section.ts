// The shared look of the popup's reward sections: a heading, item rows (a 42 × 42 picture, an
// optional overlaid schematic badge, a caption) and notes. Every outside text is written as
// text; a picture is shown only when its path is one of the page's allowed icon paths.
import { isAllowedIconPath } from '../categories/icon-paths.ts';

export const PICTURE_SIZE = 42;
const BADGE_SIZE = 18;

export interface RewardRow {
  picture: unknown;
  /** The schematic's own picture over the row's picture, with its alternative text. */
  badge?: { picture: unknown; alt: string };
  caption: string;
}

function picture(
  document: Document,
  path: unknown,
  className: string,
  size: number,
  alt: string,
): HTMLImageElement | null {
  if (!isAllowedIconPath(path)) return null;
  const image = document.createElement('img');
  image.className = className;
  image.src = path;
  image.alt = alt;
  image.width = size;
  image.height = size;
  image.decoding = 'async';
  image.draggable = false;
  return image;
}

export function rewardSection(document: Document, className: string, heading: string): HTMLElement {
  const section = document.createElement('section');
  section.className = `popup-rewards ${className}`;
  const title = document.createElement('h4');
  title.className = 'popup-rewards-heading';
  title.textContent = heading;
  section.appendChild(title);
  return section;
}

export function rewardText(document: Document, tag: 'h5' | 'p', className: string, text: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

export function rewardRow(document: Document, row: RewardRow): HTMLElement {
  const node = document.createElement('div');
  node.className = 'popup-reward-row';
  const frame = document.createElement('span');
  frame.className = 'popup-reward-picture';
  frame.style.position = 'relative';
  frame.style.display = 'inline-block';
  frame.style.width = `${PICTURE_SIZE}px`;
  frame.style.height = `${PICTURE_SIZE}px`;
  const main = picture(document, row.picture, 'popup-reward-icon', PICTURE_SIZE, '');
  if (main) frame.appendChild(main);
  const badge = row.badge
    ? picture(document, row.badge.picture, 'popup-reward-badge', BADGE_SIZE, row.badge.alt)
    : null;
  if (badge) {
    badge.style.position = 'absolute';
    badge.style.right = '0';
    badge.style.bottom = '0';
    frame.appendChild(badge);
  }
  const caption = document.createElement('span');
  caption.className = 'popup-reward-caption';
  caption.textContent = row.caption;
  node.append(frame, caption);
  return node;
}

/** Places a section just before the popup's done button, or at the popup's end without one. */
export function placeSection(popup: HTMLElement, section: HTMLElement): void {
  const done = [...popup.children].find((child) => child.classList.contains('popup-complete')) ?? null;
  popup.insertBefore(section, done);
}

/** A translator that falls back to the text itself when none is given or it answers nothing usable. */
export function phraseOr(phrase: ((text: string, language: string) => unknown) | undefined) {
  return (text: string, language: string): string => {
    if (!phrase) return text;
    const answer = phrase(text, language);
    return typeof answer === 'string' && answer !== '' ? answer : text;
  };
}
