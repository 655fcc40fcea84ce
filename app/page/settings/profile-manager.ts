// Profiles in the page: switching (from either list), the two profile lists and the name field,
// the done count, and the profile manager's create, rename and delete with their messages.
import {
  addProfile,
  checkProfileName,
  PROFILE_MESSAGES,
  renameActive,
  successorOf,
} from '../../map/settings/profile-book.ts';
import { activateProfile as switchBook } from '../../map/settings/profiles.ts';
import { fillProfileOptions } from '../profile-options.ts';
import type { SettingsPage } from './settings-page.ts';

export function createProfileManager(page: SettingsPage) {
  const { document, state, book, storage } = page;
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
  const nameField = byId<HTMLInputElement>('profile-name');

  const message = (text: string) => {
    const line = byId('profile-message');
    if (line) line.textContent = page.translate(text);
  };

  function updateSettingsCount(): void {
    const line = byId('settings-count');
    if (!line) return;
    // The pack text inserts the count as markup in bold; everything else in it is the pack's own.
    const [before, after = ''] = page.t('pointsMarked', { count: '\u0000' }).split('\u0000');
    const done = String(state.done.size);
    // Every save asks: an unchanged line is left alone, so the page translator gets no change.
    if (line.querySelector('b')?.textContent === done && line.textContent === `${before}${done}${after}`) return;
    const count = document.createElement('b');
    count.textContent = done;
    line.replaceChildren(before, count, after);
  }

  // The name field shows the active profile's name as stored, as the lists do.
  // Enter in the field renames the profile it shows, or creates one after "Novo perfil" emptied it.
  let enterCreates = false;
  function showActiveName(): void {
    enterCreates = false;
    if (nameField) nameField.value = book.activeProfile;
  }
  function startNewName(): void {
    if (!nameField) return;
    nameField.value = '';
    enterCreates = true;
    nameField.focus();
  }
  const typedName = () => nameField?.value ?? '';

  function renderProfiles(): void {
    for (const id of ['profile-select', 'settings-profile-select']) {
      const select = byId<HTMLSelectElement>(id);
      if (!select) continue;
      fillProfileOptions(select, book.profiles.keys());
      select.value = book.activeProfile;
    }
    showActiveName();
    updateSettingsCount();
  }

  /** Makes another profile active: saved first, its trails and the route emptied, everything redrawn. */
  function activateProfile(name: string): boolean {
    if (!book.profiles.has(name)) return false;
    page.resetActorObservation();
    const result = switchBook({ storage, book, state }, name, page.catalog);
    if (!result.ok) return false;
    page.reportWrite(result.write);
    // An open popup shows the last profile's progress, and its action would act on it.
    page.hidePopup();
    state.trails.MainMap = [];
    state.trails.Tree = [];
    state.lastTrailAt = 0;
    state.lastTrailWorld = null;
    page.clearRoute();
    renderProfiles();
    page.rebuildFilters();
    page.redrawTrail();
    page.render();
    return true;
  }

  const create = () => {
    const checked = checkProfileName(book, typedName());
    if (!checked.ok) return message(checked.message);
    addProfile(book, checked.name, state.enabled);
    activateProfile(checked.name);
    page.persistProfile();
    message(PROFILE_MESSAGES.created);
  };

  const rename = () => {
    const checked = checkProfileName(book, typedName(), book.activeProfile);
    if (!checked.ok) return message(checked.message);
    page.persistProfile();
    if (checked.name !== book.activeProfile) {
      renameActive(book, checked.name);
      page.persistProfile();
    }
    renderProfiles();
    message(PROFILE_MESSAGES.saved);
  };

  const remove = () => {
    const next = successorOf(book);
    if (next === null) return message(PROFILE_MESSAGES.keepOne);
    const doomed = book.activeProfile;
    if (!page.confirm(`${page.translate(PROFILE_MESSAGES.deleteConfirm)} ${doomed}`)) return;
    activateProfile(next);
    book.profiles.delete(doomed);
    page.persistProfile();
    renderProfiles();
    message(PROFILE_MESSAGES.deleted);
  };

  for (const id of ['profile-select', 'settings-profile-select']) {
    const select = byId<HTMLSelectElement>(id);
    select?.addEventListener('change', () => {
      if (activateProfile(select.value) && id === 'settings-profile-select') message(PROFILE_MESSAGES.loaded);
    });
  }
  byId('profile-create')?.addEventListener('click', create);
  byId('profile-save')?.addEventListener('click', rename);
  byId('profile-delete')?.addEventListener('click', remove);
  nameField?.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing || event.shiftKey || event.ctrlKey || event.altKey || event.metaKey)
      return;
    event.preventDefault();
    if (enterCreates) create();
    else rename();
  });
  const showIntro = () => message(PROFILE_MESSAGES.intro);
  showIntro();
  return { renderProfiles, updateSettingsCount, activateProfile, startNewName, showIntro };
}
