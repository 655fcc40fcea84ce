// The profile select: one option per stored profile, valued and labelled by its name, which is
// shown as it is stored in every language (the first profile's too).

export function fillProfileOptions(select: HTMLSelectElement, names: Iterable<string>): void {
  const document = select.ownerDocument;
  select.replaceChildren(
    ...[...names].map((name) => {
      const option = document.createElement('option');
      option.value = name;
      option.textContent = name;
      return option;
    }),
  );
}
