// The packaged fonts on a system that has none for Thai and CJK: Chromium is given a font
// configuration with only the DejaVu fonts, so every glyph of those scripts has to come from the
// page's own web fonts. Two different characters drawn as boxes look the same; drawn as glyphs they
// differ from each other and from the boxes. Text the page shows from its start (the reading card,
// the area title), drawn before the web font has loaded, shows glyphs once it has. A language that
// needs none of them loads none of their files, and no language loads another script's. The map
// page declares the other scripts' faces only after it has loaded; from then on their text shows too.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchDejaVuBrowser, noDejaVu } from '../support/dejavu-browser.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';
import { repoRoot } from '../support/page-loader.ts';

const SETTINGS_KEY = 'palworld-kelmo-settings-v1';
const SCRIPTS = [
  { language: 'th-TH', sample: ['ก', 'ข'], folder: 'noto-sans-thai' },
  { language: 'ja-JP', sample: ['あ', '語'], folder: 'noto-sans-jp' },
  { language: 'ko-KR', sample: ['가', '한'], folder: 'noto-sans-kr' },
  { language: 'zh-CN', sample: ['中', '简'], folder: 'noto-sans-sc' },
  { language: 'zh-TW', sample: ['中', '繁'], folder: 'noto-sans-tc' },
] as const;
/** Elements whose text the page writes at its start, before any web font has loaded. */
const EARLY_TEXTS = ['reader-title', 'reader-result', 'visible-title'];
/** The full-width plus of the marker button ("＋ Marcador"), which Latin and Thai system fonts lack. */
const PAGE_SYMBOL = 0xff0b;

/** The page symbol's regular face, as the page's style sheet names it. */
function symbolFile(): string {
  const sheet = readFileSync(path.join(repoRoot, 'build/app/map-page.css'), 'utf8');
  const file = /font-family:'Kelmo Page Symbols';[^}]*font-weight:400;[^}]*url\(([^)]+)\)/.exec(sheet)?.[1];
  if (!file) throw new Error('map-page.css has no regular face of the page symbols');
  return file;
}

let server: MapPageServer;
let browser: Browser;

before(async () => {
  if (noDejaVu) return;
  server = await serveMapPage();
  browser = await launchDejaVuBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

/** The page in a language, once every font sheet is in and the fonts it shows have loaded. */
async function openIn(language: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.addInitScript(
    ([key, value]) => {
      localStorage.setItem(key, value);
      // The font sheets the page had when its markup was parsed, before anything waited for its load.
      addEventListener('DOMContentLoaded', () => {
        (globalThis as any).earlySheets = [...document.querySelectorAll('link[rel="stylesheet"][href*="fonts/"]')].map(
          (link) => link.getAttribute('href'),
        );
      });
    },
    [SETTINGS_KEY, JSON.stringify({ language, languageMode: 'manual' })],
  );
  await page.goto(server.url);
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('.filter-row').length > 0 &&
      [...document.querySelectorAll<HTMLLinkElement>('link[data-font-sheet]')].filter((link) => link.sheet).length ===
        count,
    SCRIPTS.length,
  );
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const earlySheets = (page: Page): Promise<string[]> => page.evaluate(() => (globalThis as any).earlySheets);

/** The font files the page asked for, as addresses relative to the app. */
const fontFiles = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => /assets\/fonts\/.+$/.exec(new URL(entry.name).pathname)?.[0])
      .filter((file): file is string => !!file),
  );
const folderOf = (file: string) => file.split('/')[2];

/** A picture of one character in the page's font, or in DejaVu alone (where the script shows boxes). */
async function drawn(page: Page, character: string, fontFamily = ''): Promise<Buffer> {
  await page.evaluate(
    ([text, family]) => {
      let probe = document.getElementById('font-probe');
      if (!probe) {
        probe = document.createElement('div');
        probe.id = 'font-probe';
        probe.style.cssText =
          'position:fixed;left:400px;top:300px;z-index:99;padding:8px;font-size:48px;background:#000;color:#fff';
        document.body.append(probe);
      }
      probe.style.fontFamily = family;
      probe.textContent = text;
      return document.fonts.ready;
    },
    [character, fontFamily],
  );
  return page.locator('#font-probe').screenshot();
}

/** An element of the page looks unlike a copy beside it drawn without the packaged fonts, as the system alone draws it. */
async function assertShowsGlyphs(page: Page, id: string): Promise<void> {
  const shown = await page.locator(`#${id}`).screenshot();
  await page.evaluate((id) => {
    const element = document.getElementById(id)!;
    const copy = element.cloneNode(true) as HTMLElement;
    copy.id = 'system-only';
    copy.style.fontFamily = getComputedStyle(element)
      .fontFamily.split(',')
      .filter((family) => !family.includes('Kelmo'))
      .join(',');
    element.after(copy);
  }, id);
  assert.notDeepEqual(shown, await page.locator('#system-only').screenshot(), `#${id} shows glyphs`);
  await page.evaluate(() => document.getElementById('system-only')!.remove());
}

describe('fonts for the scripts the system lacks', { skip: noDejaVu }, () => {
  for (const { language, sample, folder } of SCRIPTS) {
    test(`${language} text shows glyphs, from its own font files only`, async () => {
      const page = await openIn(language);
      assert.deepEqual(await earlySheets(page), [`fonts/${folder}.css`], 'sheets at the start');
      const [first, second] = [await drawn(page, sample[0]), await drawn(page, sample[1])];
      const box = await drawn(page, sample[0], "'DejaVu Sans'");
      assert.deepEqual(await drawn(page, sample[1], "'DejaVu Sans'"), box, 'without the web fonts both are boxes');
      assert.notDeepEqual(first, second, 'two characters, two glyphs');
      assert.notDeepEqual(first, box, 'not a box');
      const loaded = await fontFiles(page);
      assert.ok(
        loaded.some((file) => folderOf(file) === folder),
        `${folder} loaded`,
      );
      const others = loaded.filter((file) => folderOf(file) !== folder && file !== symbolFile());
      assert.deepEqual(others, [], 'no file of another script font');
      for (const id of EARLY_TEXTS) await assertShowsGlyphs(page, id);
      await page.close();
    });
  }

  test('languages written in Latin or Cyrillic load no font file', async () => {
    for (const language of ['pt-BR', 'en-US', 'ru-RU']) {
      const page = await openIn(language);
      // Only the one file with the page's own full-width plus, where no system font has it.
      assert.deepEqual(
        (await fontFiles(page)).filter((file) => file !== symbolFile()),
        [],
        language,
      );
      await page.close();
    }
  });

  test('the plus of the marker button is a glyph after a reload, when its font file is at hand at once', async () => {
    const page = await openIn('en-US');
    await page.reload();
    await page.waitForFunction(() => document.querySelectorAll('.filter-row').length > 0);
    await page.evaluate(() => document.fonts.ready);
    // Text drawn while a font loads and left so keeps the width of its boxes; drawn anew it has the glyph's.
    const [shown, fresh] = await page.evaluate((plus) => {
      const button = document.getElementById('add-personal-marker')!;
      const text = [...button.childNodes].find((node) => node.textContent?.startsWith(plus))!;
      const range = document.createRange();
      range.setStart(text, 0);
      range.setEnd(text, plus.length);
      const copy = document.createElement('span');
      copy.style.cssText = `position:fixed;left:0;top:0;font:${getComputedStyle(button).font}`;
      copy.textContent = plus;
      document.body.append(copy);
      return [range.getBoundingClientRect().width, copy.getBoundingClientRect().width];
    }, String.fromCodePoint(PAGE_SYMBOL));
    assert.ok(Math.abs(shown - fresh) < 0.5, `the plus is ${shown} pixels wide, ${fresh} when drawn anew`);
    await assertShowsGlyphs(page, 'add-personal-marker');
    await page.close();
  });

  test('a Latin page declares only its symbol at the start, and other scripts once it has loaded', async () => {
    const page = await openIn('en-US');
    assert.deepEqual(await earlySheets(page), [], 'sheets at the start');
    const own = readFileSync(path.join(repoRoot, 'build/app/map-page.css'), 'utf8');
    assert.deepEqual(
      [...new Set([...own.matchAll(/@font-face\s*{\s*font-family:\s*'([^']+)'/g)].map((match) => match[1]))],
      ['Kelmo Page Symbols'],
      'faces in the page sheet',
    );
    // The symbol's regular face is preloaded, and that one request is the face the sheet names.
    const regular = symbolFile();
    const loads = await page.evaluate(() => ({
      preloaded: [...document.querySelectorAll('link[rel="preload"][as="font"]')].map((link) =>
        link.getAttribute('href'),
      ),
      fetched: performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.slice(1))
        .filter((name) => name.includes('page-symbols-')),
    }));
    assert.deepEqual(loads, { preloaded: [regular], fetched: [regular] });
    const plus = String.fromCodePoint(PAGE_SYMBOL);
    assert.notDeepEqual(await drawn(page, plus), await drawn(page, plus, "'DejaVu Sans'"), 'the plus is a glyph');
    for (const { sample } of SCRIPTS) {
      assert.notDeepEqual(await drawn(page, sample[0]), await drawn(page, sample[0], "'DejaVu Sans'"), sample[0]);
    }
    await page.close();
  });
});
