// The profile select: one option per stored profile, valued by its name. A profile's name is the
// user's own, except the first profile's, which the system names and shows in the display language.
import { DEFAULT_PROFILE_NAME } from '../map/settings/profiles.ts';

export function profileLabel(name: string, translate: (text: string) => string): string {
  return name === DEFAULT_PROFILE_NAME ? translate(name) : name;
}

export function fillProfileOptions(
  select: HTMLSelectElement,
  names: Iterable<string>,
  translate: (text: string) => string,
): void {
  const document = select.ownerDocument;
  select.replaceChildren(
    ...[...names].map((name) => {
      const option = document.createElement('option');
      option.value = name;
      option.textContent = profileLabel(name, translate);
      return option;
    }),
  );
}

/** Writes every option's label again, in the language `translate` now gives. */
export function relabelProfileOptions(select: HTMLSelectElement, translate: (text: string) => string): void {
  for (const option of Array.from(select.options)) option.textContent = profileLabel(option.value, translate);
}
