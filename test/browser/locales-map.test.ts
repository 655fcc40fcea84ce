/*
 * Loads a small fixture page in a real browser, switches it through the supported languages and
 * compares the texts on screen with what the same locale scripts return when run in Node. A local
 * HTTP server hands out the fixture and those scripts, and one page, opened before the test, keeps
 * its state through the whole run. Each round sets the language, opens the popup and takes a
 * snapshot of plain strings, which the test checks against the Node results. Page errors gather in
 * one shared list that is checked at the end.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { supported } from '../../app/common/locale.ts';
import { launchTestBrowser } from '../support/test-browser.ts';
import { loadPageScripts, repoRoot } from '../support/page-loader.ts';

const FIXTURE = path.join(repoRoot, 'test/fixtures/locales/map-fixture.html');

/** Serves the fixture page and the localization scripts, built ones first. */
function serve(): Promise<{ url: string; server: Server }> {
  // Three outcomes: "/" gives the fixture, "/locales/languages.js" gives the copy under build/app
  // or, if that does not exist, the one under app, and everything else leaves file undefined and
  // gets a 404.
  const server = createServer((request, response) => {
    // request.url holds just the path, so a base is needed for it to parse; taking pathname also
    // drops a query string before the file lookup.
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const file =
      url.pathname === '/'
        ? FIXTURE
        : [path.join(repoRoot, 'build/app', url.pathname), path.join(repoRoot, 'app', url.pathname)].find(
            (candidate) => url.pathname.startsWith('/locales/') && existsSync(candidate),
          );
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': file.endsWith('.html') ? 'text/html; charset=utf-8' : 'text/javascript; charset=utf-8',
    });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens; that is why the URL is built inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }),
    ),
  );
}

interface Shown {
  head: string;
  combined: string;
  search: string | null;
  zoom: string | null;
  close: string | null;
  live: string;
  categories: string[];
  popup: string[];
  nickname: string;
  nicknameTitle: string | null;
  profile: string;
  profileLabel: string | null;
  languageLabel: string;
  firstOption: string;
}

/**
 * The callback runs inside the page and sees nothing of this module, so it returns plain strings.
 * The popup list is empty while no popup is in the document, whereas a missing fixed element such
 * as #search makes the call reject.
 */
const shown = (page: Page): Promise<Shown> =>
  page.evaluate(() => ({
    head: document.getElementById('sidebar-head')!.textContent!,
    combined: document.querySelector('[data-view-mode="combined"]')!.textContent!,
    search: document.getElementById('search')!.getAttribute('placeholder'),
    zoom: document.getElementById('zoom-in')!.getAttribute('aria-label'),
    close: document.getElementById('close')!.getAttribute('title'),
    live: document.getElementById('live-text')!.textContent!,
    categories: [...document.querySelectorAll('.category')].map((label) => label.textContent!),
    popup: [...document.querySelectorAll('#popup > *')].map((element) => element.textContent!),
    nickname: document.getElementById('nickname')!.textContent!,
    nicknameTitle: document.getElementById('nickname')!.getAttribute('title'),
    profile: document.querySelector('#profile-select option')!.textContent!,
    profileLabel: document.getElementById('profile-select')!.getAttribute('aria-label'),
    languageLabel: document.querySelector('#settings label')!.firstChild!.nodeValue!,
    firstOption: document.querySelector('#setting-language option')!.textContent!,
  }));

describe('the translator on a map page', () => {
  let browser: Browser;
  let page: Page;
  let server: Server;
  const errors: string[] = [];
  // The same scripts in Node give the expected texts of every language.
  const node = loadPageScripts([
    'locales/languages.js',
    'locales/native-names.js',
    'locales/release-copy.js',
    'locales/public-ui.js',
    'locales/ui-catalog.js',
    'locales/translation-engine.js',
    'locales/extended-ui.js',
  ]);
  // Takes the language as an argument because this is Node's own copy of the translator, which
  // does not follow the language chosen in the page.
  const phrase = (text: string, language: string) => node.global.KelmoI18n.phrase(text, language) as string;
  const names = node.global.KELMO_NATIVE_NAMES as Record<string, Record<string, string>>;

  before(async () => {
    const served = await serve();
    server = served.server;
    browser = await launchTestBrowser();
    page = await browser.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await page.goto(served.url);
    // The test calls into the page scripts right away, so the hook waits until the translator's
    // global exists.
    await page.waitForFunction(() => (globalThis as { KelmoI18n?: unknown }).KelmoI18n !== undefined);
  });

  after(async () => {
    // The browser goes first: the server's close callback runs only after its connections have
    // ended, and an open page could keep one alive.
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  test('every language changes sidebar, toolbar, popup and categories at once, and pt-BR restores them', async () => {
    const original = await shown(page);
    // A fixed count, separate from the supported list that drives the loop, so adding a language
    // to the list of options means changing this number too.
    assert.equal(await page.locator('#setting-language option').count(), 17);
    for (const language of supported) {
      await page.evaluate((code) => {
        // applyLanguage takes no argument, so the record must hold the new code before it is
        // called.
        (globalThis as unknown as { settingsRecord: { language: string } }).settingsRecord.language = code;
        (globalThis as unknown as { applyLanguage(): void }).applyLanguage();
        (globalThis as unknown as { openPopup(): void }).openPopup();
      }, language);
      // The popup is added after the language was applied: the observer translates it in the same turn.
      const now = await shown(page);
      const packs = node.global.KELMO_LANGUAGE_PACKS;
      assert.equal(now.head, packs[language].strings.mapFilters, language);
      assert.equal(now.combined, phrase('Combinado', language), language);
      assert.equal(now.search, phrase('Buscar no mapa', language), language);
      assert.equal(now.zoom, phrase('Aproximar', language), language);
      assert.equal(now.close, phrase('Fechar', language), language);
      assert.equal(now.live, phrase('Aguardando Palworld', language), language);
      assert.deepEqual(
        now.categories,
        ['Enxofre', 'Estátuas — Lifmunk', 'Cromita no chão', 'Baús comuns'].map((text) => phrase(text, language)),
        language,
      );
      // The third child is expected to read "Fechar" in every language, unlike the title of #close
      // above, which has to match the translated phrase.
      assert.deepEqual(
        now.popup,
        [phrase('Chapéu de Katress', language), phrase('Marcar como coletado', language), 'Fechar'],
        language,
      );
      // User and game-provided names, the profile list and the language names stay as written.
      assert.equal(now.nickname, 'Mapa');
      assert.equal(now.nicknameTitle, 'Mapa');
      assert.equal(now.profile, 'Mapa');
      assert.equal(now.firstOption, 'Português (Brasil)');
      assert.equal(now.profileLabel, phrase('Perfil', language));
      assert.equal(now.languageLabel.trim(), phrase('Pacote de idioma', language));
      // The checks above would also pass if page and Node both handed back the pt-BR text, so some
      // texts must differ from the first snapshot as well.
      if (language !== 'pt-BR') {
        assert.notEqual(now.zoom, original.zoom, language);
        assert.notEqual(now.categories[3], original.categories[3], language);
        // Spanish shares some words with pt-BR ("Combinado").
        if (!language.startsWith('es')) {
          assert.notEqual(now.head, original.head, language);
          assert.notEqual(now.combined, original.combined, language);
        }
      }
    }
    // Game names come from the game's own tables of each language.
    for (const language of ['de-DE', 'ja-JP', 'zh-CN', 'ru-RU'] as const) {
      assert.equal(phrase('Chapéu de Katress', language), names[language]['Chapéu de Katress']);
      assert.equal(phrase('Enxofre', language), names[language].Enxofre);
    }
    // A name made of two parts is translated by part: the piece after the dash must be the
    // Japanese table's word for Lifmunk. The piece before it is not checked here.
    assert.match(phrase('Estátuas — Lifmunk', 'ja-JP'), new RegExp(`— ${names['ja-JP'].Lifmunk}$`));
    await page.evaluate(() => {
      (globalThis as unknown as { settingsRecord: { language: string } }).settingsRecord.language = 'pt-BR';
      (globalThis as unknown as { applyLanguage(): void }).applyLanguage();
    });
    const restored = await shown(page);
    // The first snapshot was taken before a popup had been opened and this one after, so the popup
    // is blanked on both sides and the rest must match exactly.
    assert.deepEqual({ ...restored, popup: [] }, { ...original, popup: [] });
    assert.deepEqual(errors, []);
  });
});
