// The profile manager's rules over the profiles record: a new profile's name, creating, renaming
// and deleting profiles. Each answers the message the manager shows; the page switches profiles,
// saves and refreshes its selectors.
import { profileName } from '../../common/controls.ts';
import { NATIVE_FILTER_VERSION, PRESENTATION_VERSION, type ProfileBook } from './profiles.ts';

export const PROFILE_MESSAGES = {
  intro: 'As alterações são salvas automaticamente no perfil ativo.',
  loaded: 'Perfil carregado.',
  invalidName: 'Digite um nome válido para o perfil.',
  nameTaken: 'Já existe um perfil com esse nome.',
  created: 'Perfil criado.',
  saved: 'Perfil salvo.',
  keepOne: 'Mantenha pelo menos um perfil.',
  deleteConfirm: 'Excluir este perfil e seu progresso?',
  deleted: 'Perfil excluído.',
} as const;

export type NameCheck = { ok: true; name: string } | { ok: false; message: string };

/** The name typed for a profile: it passes the profile-name rule and no other profile has it. */
export function checkProfileName(book: ProfileBook, typed: unknown, own?: string): NameCheck {
  const name = profileName(typed);
  if (name === null) return { ok: false, message: PROFILE_MESSAGES.invalidName };
  if (name !== own && book.profiles.has(name)) return { ok: false, message: PROFILE_MESSAGES.nameTaken };
  return { ok: true, name };
}

/** Adds an empty profile that shows the given categories; the caller switches to it. */
export function addProfile(book: ProfileBook, name: string, enabled: Iterable<string>): void {
  book.profiles.set(name, {
    nativeFilterVersion: NATIVE_FILTER_VERSION,
    presentationVersion: PRESENTATION_VERSION,
    done: [],
    custom: [],
    enabled: [...enabled],
  });
}

/** Moves the active profile to a new name, last in the record's order, and makes that name active. */
export function renameActive(book: ProfileBook, name: string): void {
  const from = book.activeProfile;
  if (from === name) return;
  const profile = book.profiles.get(from);
  if (!profile) return;
  book.profiles.delete(from);
  book.profiles.set(name, profile);
  book.activeProfile = name;
}

/** The profile that takes over when the active one is deleted; null when it is the only one. */
export function successorOf(book: ProfileBook): string | null {
  for (const name of book.profiles.keys()) if (name !== book.activeProfile) return name;
  return null;
}
