// The 17 interface languages in the resolver's order, each labelled with the name it gives itself.
import { supported, type LanguageCode } from '../common/locale.ts';

/**
 * Keyed by LanguageCode, so a code added there fails to compile until it has a label. The order
 * here has no effect.
 */
const LABELS: Readonly<Record<LanguageCode, string>> = {
  'pt-BR': 'Português (Brasil)',
  'en-US': 'English',
  'es-ES': 'Español (España)',
  'es-419': 'Español (Latinoamérica)',
  'de-DE': 'Deutsch',
  'fr-FR': 'Français',
  'it-IT': 'Italiano',
  'ja-JP': '日本語',
  'ko-KR': '한국어',
  'zh-CN': '简体中文',
  'zh-TW': '繁體中文',
  'ru-RU': 'Русский',
  'pl-PL': 'Polski',
  'tr-TR': 'Türkçe',
  'vi-VN': 'Tiếng Việt',
  'th-TH': 'ไทย',
  'id-ID': 'Bahasa Indonesia',
};

export interface LanguageEntry {
  code: LanguageCode;
  label: string;
}

/**
 * Entries are frozen as well as the array, since the language selects and the pack completion read
 * the same objects.
 */
export const LANGUAGE_LIST: readonly LanguageEntry[] = Object.freeze(
  supported.map((code) => Object.freeze({ code, label: LABELS[code] })),
);
