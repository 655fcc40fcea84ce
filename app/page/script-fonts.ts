// The packaged web fonts of the scripts a system may lack, declared in parts: all of their faces at
// once cost the page's first style pass ~40 ms. The head declares the page symbols' faces; the sheet
// of the page language's own script is added when the language is applied, and every other one
// after the page has loaded, for the language list's own names and a later change of language.

/** The font sheet of each language written in a script the packaged fonts cover. */
const SHEET_OF_LANGUAGE: Readonly<Record<string, string>> = {
  'th-TH': 'noto-sans-thai',
  'ja-JP': 'noto-sans-jp',
  'ko-KR': 'noto-sans-kr',
  'zh-CN': 'noto-sans-sc',
  'zh-TW': 'noto-sans-tc',
};

export const FONT_SHEETS: readonly string[] = Object.values(SHEET_OF_LANGUAGE);

/** The sheet a language needs before its texts are drawn, if any. */
export function fontSheetOf(language: string): string | null {
  return Object.hasOwn(SHEET_OF_LANGUAGE, language) ? SHEET_OF_LANGUAGE[language] : null;
}

/** Adds the sheets not yet in the document's head; a sheet is never added twice. */
export function addFontSheets(document: Document, sheets: readonly string[]): void {
  for (const sheet of sheets) {
    if (document.head.querySelector(`link[data-font-sheet="${sheet}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = `fonts/${sheet}.css`;
    link.dataset.fontSheet = sheet;
    document.head.append(link);
  }
}
