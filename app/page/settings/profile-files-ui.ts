// Export and import of one profile, backup and restore of everything, and the reset of progress.
// Files are offered as downloads and picked through hidden file inputs; a picked file is read
// only when it is small enough, and whatever it holds reaches the page as checked records.
import {
  backupFile,
  BACKUP_FILE_NAME,
  FILE_TEXTS,
  fileText,
  MEDIA_TYPE,
  parseFile,
  profileFile,
  profileFileName,
  readBackupFile,
  readProfileFile,
  type FileEnvironment,
} from '../../map/settings/profile-files.ts';
import { progressFromProfile } from '../../map/settings/profiles.ts';
import { restoredSettings } from '../../map/settings/settings-record.ts';
import type { SettingsPage } from './settings-page.ts';

export const RELEASE_DOWNLOAD_MS = 1000;
/** Page event with which a desktop host tells where a download went. */
export const DOWNLOAD_EVENT = 'kelmo:download';
export const DOWNLOAD_TEXTS = {
  saved: 'Arquivo salvo em Downloads:',
  failed: 'O download não foi concluído.',
} as const;

export interface FileHooks {
  activateProfile(name: string): boolean;
  renderProfiles(): void;
  /** Puts the profile manager's message line back to its first text. */
  showProfileIntro(): void;
  updateSettingsCount(): void;
  applySettings(redraw?: boolean): void;
  syncSettingsForm(): void;
}

/** Reads a picked file as text, refusing one too large before reading it. */
async function readPicked(input: HTMLInputElement) {
  const file = input.files?.[0];
  if (!file) return null;
  return parseFile(file.size > 0 ? await file.text() : '', file.size);
}

export function installProfileFiles(page: SettingsPage, hooks: FileHooks) {
  const { document, window, state, book } = page;
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

  const env: FileEnvironment = {
    isArea: page.isArea,
    shownCategories: () => state.enabled,
    migrateProfile: (profile) => page.catalog.migrateProfile(profile),
  };

  /** What the last download's own notice said, kept for the host's notice of where it went. */
  let downloadLead: string | null = null;

  function downloadJson(fileName: string, value: unknown, lead: string | null = null): void {
    downloadLead = lead;
    const url = URL.createObjectURL(new Blob([fileText(value)], { type: MEDIA_TYPE }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    window.setTimeout(() => URL.revokeObjectURL(url), RELEASE_DOWNLOAD_MS);
  }

  function exportProfile(): void {
    page.persistProfile();
    const name = book.activeProfile;
    const profile = book.profiles.get(name);
    if (profile) downloadJson(profileFileName(name), profileFile(name, profile));
  }

  async function importProfile(input: HTMLInputElement): Promise<void> {
    try {
      const read = await readPicked(input);
      if (!read) return;
      const file = read.ok ? readProfileFile(read.value, env, (name) => book.profiles.has(name)) : read;
      if (!file.ok) return page.toast(page.translate(file.message || FILE_TEXTS.importFailed));
      book.profiles.set(file.name, file.profile);
      hooks.activateProfile(file.name);
      page.toast(page.translate(FILE_TEXTS.imported));
    } catch {
      page.toast(page.translate(FILE_TEXTS.importFailed));
    } finally {
      input.value = '';
    }
  }

  function backup(): void {
    page.persistProfile();
    const created = page.t('backupCreated');
    downloadJson(BACKUP_FILE_NAME, backupFile(book, state.settings), created);
    page.toast(created);
  }

  const refused = (reason: string) => {
    const invalid = page.t('invalidBackup');
    page.toast(reason ? `${invalid}: ${page.translate(reason)}` : invalid);
  };

  async function restore(input: HTMLInputElement): Promise<void> {
    try {
      const read = await readPicked(input);
      if (!read) return;
      if (!read.ok) return refused(read.message);
      const backupRead = readBackupFile(read.value, env);
      if (!backupRead.ok) return refused(backupRead.message);
      // Everything is checked: now the whole set replaces the old one.
      const settings = restoredSettings(backupRead.settings, page.settingsEnv);
      book.profiles.clear();
      for (const [name, profile] of backupRead.profiles) book.profiles.set(name, profile);
      book.activeProfile = backupRead.activeProfile;
      // Replacing every profile is the user's own choice, over an unreadable record kept back too.
      delete book.keepsUnreadable;
      for (const field of Object.keys(state.settings)) delete (state.settings as Record<string, unknown>)[field];
      Object.assign(state.settings, settings);
      const profile = backupRead.profiles.get(backupRead.activeProfile)!;
      const every = { ...page.catalog, defaultEnabled: page.allCategories };
      Object.assign(state, progressFromProfile(profile, every));
      page.resetActorObservation();
      page.hidePopup();
      page.persistProfile();
      page.persistSettings();
      hooks.renderProfiles();
      page.rebuildFilters();
      hooks.applySettings(true);
      hooks.syncSettingsForm();
      // The manager's last message told of profiles the backup has just replaced; written after the
      // settings, so it is in the language the backup brought.
      hooks.showProfileIntro();
      page.toast(page.t('backupRestored'));
    } catch {
      refused('');
    } finally {
      input.value = '';
    }
  }

  function resetProgress(): void {
    if (!page.confirm(page.t('resetConfirm'))) return;
    state.done.clear();
    state.collectedAt = {};
    state.manualCollection = {};
    state.resourceDiscoveries = {};
    state.chestDiscoveries = {};
    state.fishingDiscoveries = {};
    page.resetActorObservation();
    // An open popup would still offer to show again a point that is no longer marked.
    page.hidePopup();
    page.persistProfile();
    hooks.updateSettingsCount();
    page.render();
    page.toast(page.t('progressReset'));
  }

  const picker = (buttonId: string, inputId: string, read: (input: HTMLInputElement) => Promise<void>) => {
    const input = byId<HTMLInputElement>(inputId);
    byId(buttonId)?.addEventListener('click', () => input?.click());
    input?.addEventListener('change', () => void read(input));
  };
  byId('export-profile')?.addEventListener('click', exportProfile);
  picker('import-profile', 'import-file', importProfile);
  byId('backup-all')?.addEventListener('click', backup);
  picker('restore-backup', 'restore-file', restore);
  byId('reset-progress')?.addEventListener('click', resetProgress);

  // A desktop host says where a download went (a plain browser shows its own download list).
  window.addEventListener(DOWNLOAD_EVENT, (event) => {
    const detail = (event as CustomEvent).detail as { state?: unknown; file?: unknown } | null;
    const lead = downloadLead;
    downloadLead = null;
    if (detail?.state === 'completed') {
      const file = typeof detail.file === 'string' ? detail.file : '';
      // The notice takes the toast's place: it keeps what the download's own notice said.
      const saved = `${page.translate(DOWNLOAD_TEXTS.saved)} ${file}`;
      page.toast(lead ? `${lead}. ${saved}` : saved);
    } else if (detail?.state === 'canceled') page.toast(page.translate(DOWNLOAD_TEXTS.failed));
  });

  return { downloadJson, exportProfile, importProfile, backup, restore, resetProgress };
}
