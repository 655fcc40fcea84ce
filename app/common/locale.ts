// Which of the supported languages a page or the shell uses, from a choice made by hand and the
// system's preferred languages. Shared by the shell and every page.

export const supported = Object.freeze([
  'pt-BR',
  'en-US',
  'es-ES',
  'es-419',
  'de-DE',
  'fr-FR',
  'it-IT',
  'ja-JP',
  'ko-KR',
  'zh-CN',
  'zh-TW',
  'ru-RU',
  'pl-PL',
  'tr-TR',
  'vi-VN',
  'th-TH',
  'id-ID',
] as const);

export type LanguageCode = (typeof supported)[number];

export const FALLBACK_LANGUAGE: LanguageCode = 'en-US';

const BY_LOWER_CASE = new Map<string, LanguageCode>(supported.map((code) => [code.toLowerCase(), code]));

const BY_LANGUAGE: Readonly<Record<string, LanguageCode>> = {
  pt: 'pt-BR',
  en: 'en-US',
  de: 'de-DE',
  fr: 'fr-FR',
  it: 'it-IT',
  ja: 'ja-JP',
  ko: 'ko-KR',
  ru: 'ru-RU',
  pl: 'pl-PL',
  tr: 'tr-TR',
  vi: 'vi-VN',
  th: 'th-TH',
  id: 'id-ID',
};

const TRADITIONAL_CHINESE = new Set(['hant', 'tw', 'hk', 'mo']);

/** The supported code of one tag, or null when its language is not supported. */
export function match(tag: unknown): LanguageCode | null {
  const text = (tag === undefined || tag === null ? '' : String(tag)).replace(/_/g, '-').toLowerCase();
  const exact = BY_LOWER_CASE.get(text);
  if (exact) return exact;
  const [language, ...subtags] = text.split('-');
  if (language === 'zh') return subtags.some((subtag) => TRADITIONAL_CHINESE.has(subtag)) ? 'zh-TW' : 'zh-CN';
  if (language === 'es') return subtags.length > 0 && !subtags.includes('es') ? 'es-419' : 'es-ES';
  return Object.prototype.hasOwnProperty.call(BY_LANGUAGE, language) ? BY_LANGUAGE[language] : null;
}

/** The language to use: the manual choice when supported, else the first supported tag, else en-US. */
export function resolve(languages?: unknown, manual?: unknown): LanguageCode {
  if (manual !== undefined && manual !== null) {
    const chosen = match(manual);
    if (chosen) return chosen;
  }
  const tags = Array.isArray(languages) ? languages : languages === undefined || languages === null ? [] : [languages];
  for (const tag of tags) {
    const code = match(tag);
    if (code) return code;
  }
  return FALLBACK_LANGUAGE;
}

export function isSupported(tag: unknown): tag is LanguageCode {
  return typeof tag === 'string' && (supported as readonly string[]).includes(tag);
}

export const KelmoLocale = Object.freeze({ supported, resolve });
