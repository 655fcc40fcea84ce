// How a tab module joins the Lab page: its buttons, disabled until the page enables the bar, just
// before the settings tab, and its hidden sections at the end of the main area.

/** Adds the tab buttons just before the settings tab, and the hidden sections. */
export function insertTabs(document: Document, tabs: ReadonlyArray<readonly [string, string]>, sections: string): void {
  const bar = document.getElementById('lab-tabs');
  const settings = document.getElementById('tab-settings');
  for (const [id, text] of tabs) {
    const button = document.createElement('button');
    button.type = 'button';
    button.setAttribute('role', 'tab');
    button.setAttribute('aria-selected', 'false');
    button.id = id;
    button.textContent = text;
    button.disabled = true;
    bar?.insertBefore(button, settings);
  }
  (document.getElementById('lab-main') ?? document.body).insertAdjacentHTML('beforeend', sections);
}
