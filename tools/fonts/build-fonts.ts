// Puts the packaged web fonts for the scripts that platform fonts may lack (Thai, Japanese, Korean,
// simplified and traditional Chinese) under build/app/assets/fonts, one face per subset file with
// its unicode-range, so a page loads only the files whose characters it shows. Latin, Cyrillic and
// Vietnamese come from the platform's own fonts; the packages' subsets for them are left out.
// build/app/fonts.css declares every face. The map page takes them in parts, because declaring all
// 878 costs its first style pass ~40 ms: the faces of the symbols the page shows in every language (a
// family of their own) go into the page's own style sheet, fonts/<package>.css has the faces of each
// package.
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

export interface PackagedFont {
  /** The npm package (a Fontsource package). */
  pkg: string;
  /** The family name the page's font stacks use; its own, so an installed font of the package's name is not hidden. */
  family: string;
  /** Which subsets to keep: the package's named subset, or its numbered slices of a large script. */
  subsets: 'numbered' | readonly string[];
}

export const PACKAGED_FONTS: readonly PackagedFont[] = [
  { pkg: '@fontsource/noto-sans-thai', family: 'Kelmo Noto Sans Thai', subsets: ['thai'] },
  { pkg: '@fontsource/noto-sans-jp', family: 'Kelmo Noto Sans JP', subsets: 'numbered' },
  { pkg: '@fontsource/noto-sans-kr', family: 'Kelmo Noto Sans KR', subsets: 'numbered' },
  { pkg: '@fontsource/noto-sans-sc', family: 'Kelmo Noto Sans SC', subsets: 'numbered' },
  { pkg: '@fontsource/noto-sans-tc', family: 'Kelmo Noto Sans TC', subsets: 'numbered' },
];
export const FONT_WEIGHTS = [400, 700] as const;
export const FONT_FOLDER = 'assets/fonts';
/** Characters the map page shows in every language that Latin and Thai platform fonts may lack: the full-width plus of "＋ Marcador". */
export const PAGE_SYMBOLS = [0xff0b] as const;
/** The package whose faces give the page symbols: the first CJK family of the page's font stacks. */
export const SYMBOL_PACKAGE = '@fontsource/noto-sans-sc';
/**
 * The family of the page symbols alone, first in the page's font stacks. Behind an installed font
 * that lacks them, text drawn while the symbol's file loads kept its boxes after a reload.
 */
const SYMBOL_FAMILY = 'Kelmo Page Symbols';
const SYMBOL_RANGE = PAGE_SYMBOLS.map((code) => `U+${code.toString(16)}`).join(',');
/**
 * The file of the page symbols at a weight. The map page preloads the regular one: found by the
 * first layout while still loading, the plus sent Chromium through the system's fallback fonts
 * (~15 ms of that layout here) and its arrival laid the page out again.
 */
const symbolFont = (weight: number) => `${FONT_FOLDER}/page-symbols-${weight}.woff2`;

export interface FontFace {
  subset: string;
  file: string;
  unicodeRange: string;
}

/** The faces of one weight file of a Fontsource package, whose comments name each face's subset after `name`. */
export function parseFaces(css: string, name: string): FontFace[] {
  const faces: FontFace[] = [];
  const pattern = /\/\*\s*([\w[\]-]+)-\d+-normal\s*\*\/\s*@font-face\s*{([^}]*)}/g;
  for (const [, label, body] of css.matchAll(pattern)) {
    if (!label.startsWith(`${name}-`)) continue;
    const subset = label.slice(name.length + 1);
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1];
    const unicodeRange = /unicode-range:\s*([^;]+);/.exec(body)?.[1]?.trim();
    if (file && unicodeRange) faces.push({ subset: subset.replace(/^\[(\d+)\]$/, '$1'), file, unicodeRange });
  }
  return faces;
}

export function keptFaces(faces: readonly FontFace[], subsets: PackagedFont['subsets']): FontFace[] {
  return faces.filter((face) => (subsets === 'numbered' ? /^\d+$/.test(face.subset) : subsets.includes(face.subset)));
}

/** Whether a unicode-range ("U+25EE8,U+4E00-4E0F,…") covers a code point. */
export function rangeCovers(unicodeRange: string, codePoint: number): boolean {
  return unicodeRange.split(',').some((range) => {
    const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-');
    return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to, 16);
  });
}

export function faceRule(family: string, weight: number, url: string, unicodeRange: string): string {
  return (
    `@font-face{font-family:'${family}';font-style:normal;font-weight:${weight};font-display:swap;` +
    `src:url(${url}) format('woff2');unicode-range:${unicodeRange}}`
  );
}

export interface BuiltFonts {
  /** Number of faces declared. */
  faces: number;
  /** The faces of the page symbols, with addresses from the app folder. */
  symbolRules: string[];
}

/** Copies the kept files into `appBuild` and writes its sheets; answers the faces declared and the symbols' own. */
export async function buildFonts(
  appBuild: string,
  fonts: readonly PackagedFont[] = PACKAGED_FONTS,
): Promise<BuiltFonts> {
  const require = createRequire(import.meta.url);
  const rules: string[] = [];
  const symbolRules: string[] = [];
  const sheets = new Map<string, string[]>();
  for (const font of fonts) {
    const name = path.basename(font.pkg);
    const packageFolder = path.dirname(require.resolve(`${font.pkg}/package.json`));
    const target = path.join(appBuild, FONT_FOLDER, name);
    await mkdir(target, { recursive: true });
    const own: string[] = [];
    for (const weight of FONT_WEIGHTS) {
      const css = await readFile(path.join(packageFolder, `${weight}.css`), 'utf8');
      const faces = keptFaces(parseFaces(css, name), font.subsets);
      if (faces.length === 0) throw new Error(`${font.pkg} ${weight}: no faces found`);
      for (const face of faces) {
        await copyFile(path.join(packageFolder, 'files', face.file), path.join(target, face.file));
        const url = `${FONT_FOLDER}/${name}/${face.file}`;
        const rule = faceRule(font.family, weight, url, face.unicodeRange);
        rules.push(rule);
        own.push(rule);
        if (font.pkg === SYMBOL_PACKAGE && PAGE_SYMBOLS.some((code) => rangeCovers(face.unicodeRange, code))) {
          // Under a name of its own, which the map page preloads.
          const symbolFile = symbolFont(weight);
          await copyFile(path.join(packageFolder, 'files', face.file), path.join(appBuild, symbolFile));
          const symbol = faceRule(SYMBOL_FAMILY, weight, symbolFile, SYMBOL_RANGE);
          rules.push(symbol);
          symbolRules.push(symbol);
        }
      }
    }
    sheets.set(name, own);
  }
  if (symbolRules.length === 0) throw new Error(`${SYMBOL_PACKAGE}: no face covers the page symbols`);
  // The sheets under fonts/ sit one folder below the app, so their addresses climb out of it.
  const below = (list: string[]) => `${list.map((rule) => rule.replace('url(assets/', 'url(../assets/')).join('\n')}\n`;
  await mkdir(path.join(appBuild, 'fonts'), { recursive: true });
  await writeFile(path.join(appBuild, 'fonts.css'), `${rules.join('\n')}\n`);
  for (const [name, list] of sheets) await writeFile(path.join(appBuild, 'fonts', `${name}.css`), below(list));
  return { faces: rules.length, symbolRules };
}
