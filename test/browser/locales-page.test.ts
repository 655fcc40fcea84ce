/*
 * Drives the full map page through its own language selector and compares its sidebar, toolbar,
 * settings, popups and game names with the texts that the locale scripts give in Node. The three
 * tests share one browser page and run in order, so language and stored settings carry over from
 * one to the next. For that reason each test picks its language itself, and the first one takes
 * the pt-BR snapshot that later rounds are measured against. Choosing a language also checks the
 * page's change event, and snapshots are taken only after that.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { supported } from '../../app/common/locale.ts';
import { launchTestBrowser } from '../support/test-browser.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';
import { loadPageScripts } from '../support/page-loader.ts';

/**
 * Has to equal the localStorage key the page writes its settings under, or the test of the stored
 * choice reads null.
 */
const SETTINGS_KEY = 'palworld-kelmo-settings-v1';
const LOCALE_SCRIPTS = [
  'locales/languages.js',
  'locales/native-names.js',
  'locales/release-copy.js',
  'locales/public-ui.js',
  'locales/ui-catalog.js',
  'locales/translation-engine.js',
  'locales/extended-ui.js',
];
// One point of each kind whose name comes from the game's tables.
const GAME_POINTS = {
  statue: { id: 'Estátuas — Lifmunk-013FF2FC4DDCCC22C290A09264F499BC', name: 'Estátua de Lifmunk' },
  pal: { id: 'native-alpha-5fcd101feabdf86a', name: 'Faleris Aqua' },
  fastTravel: { id: 'Viagem rápida-01ACCA6E4BDAA68220821FB05AB54E4D', name: 'Praia do Verão Eterno' },
} as const;

/** The range list's 1200 m, grouped as each language's help text beside it writes it ("Use 1,200 m"). */
const RANGE_1200: Record<string, string> = {
  'en-US': '1,200 m',
  'ko-KR': '1,200 m',
  'th-TH': '1,200 m',
  'zh-TW': '1,200 m',
  'vi-VN': '1.200 m',
  'pl-PL': '1200 m',
};

interface Shown {
  lang: string;
  head: string;
  combined: string;
  showAll: string;
  search: string | null;
  zoom: string | null;
  close: string | null;
  live: string;
  area: string;
  title: string;
  progress: string;
  categories: string[];
  languageLabel: string;
  firstOption: string;
  /**
   * Describes the popup that is open when the snapshot ends, while names keeps one title for each
   * game point opened on the way.
   */
  popup: { name: string; category: string; complete: string };
  names: Record<keyof typeof GAME_POINTS, string>;
}

/** The page's texts, with each game point's popup opened in turn (the statue's popup last stays open). */
/** The range list's 1200 m as the settings dialog shows it: the list is labelled when the dialog opens. */
const rangeShown = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const settings = (
      globalThis as unknown as { KelmoSettings: { open(tab: string): void; close(options: object): void } }
    ).KelmoSettings;
    settings.open('map');
    // Read between open and close, while the dialog has its labels. A missing option gives an
    // empty string, which then fails the caller's comparison.
    const label = document.querySelector('#setting-detail-range option[value="1200"]')?.textContent ?? '';
    settings.close({ focus: false });
    return label;
  });

/**
 * The ids are passed in as an argument because the callback runs in the page, where GAME_POINTS
 * does not exist. Taking a snapshot changes the page: it opens filter groups and leaves a popup
 * showing.
 */
const shown = (page: Page): Promise<Shown> =>
  page.evaluate((ids) => {
    const page = globalThis as unknown as {
      PALWORLD_WORLD_DATA: Array<{ id: string }>;
      PALWORLD_SUPPLEMENT: Array<{ id: string }>;
      showPopup(point: unknown, event: unknown): void;
    };
    // A selector that matches nothing gives an empty string, so the failure shows up as a readable
    // difference in an assertion and not as an exception inside the page.
    const text = (selector: string) => document.querySelector(selector)?.textContent ?? '';
    // A closed filter group has its rows once opened, as a user opens it to see them.
    for (const group of document.querySelectorAll<HTMLDetailsElement>('#filters > details:not([open])')) {
      // A click toggles the group, so the selector takes only closed ones; clicking an open group
      // would shut it. The category names below are read from rows inside these groups.
      group.querySelector('summary')?.click();
    }
    const open = ({ id }: { id: string }) => {
      // Looks through both data sets, since a point may be in either one, and matches on the id
      // because the id does not change with the language.
      const point = [...page.PALWORLD_WORLD_DATA, ...page.PALWORLD_SUPPLEMENT].find((entry) => entry.id === id);
      page.showPopup(point, { clientX: 700, clientY: 400 });
      return text('#popup .popup-name');
    };
    // Properties are evaluated in the order written, so the statue must stay last: the popup
    // category and the complete button returned below are read from whatever popup is open at that
    // point. With pal last, they would belong to Faleris Aqua.
    const names = { pal: open(ids.pal), fastTravel: open(ids.fastTravel), statue: open(ids.statue) };
    return {
      lang: document.documentElement.lang,
      head: text('.sidebar-head h2'),
      combined: text('[data-view-mode="combined"]'),
      showAll: text('#show-all'),
      search: document.getElementById('search')!.getAttribute('placeholder'),
      zoom: document.getElementById('zoom-in')!.getAttribute('aria-label'),
      close: document.getElementById('close')!.getAttribute('title'),
      live: text('#live-text'),
      area: text('#map-area option'),
      title: text('#visible-title'),
      progress: text('#progress'),
      categories: ['Viagem rápida', 'Dungeons', 'Estátuas — Lifmunk', 'Enxofre'].map((category) =>
        text(`.filter-row[data-category="${category}"] .filter-name`),
      ),
      languageLabel: document.getElementById('setting-language-label')!.firstChild!.nodeValue!,
      firstOption: text('#setting-language option'),
      popup: { name: names.statue, category: text('#popup .popup-category'), complete: text('#popup .popup-complete') },
      names,
    };
  }, GAME_POINTS);

describe('the map page in every language', () => {
  let server: MapPageServer;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];
  // The same scripts in Node give each language's expected texts.
  const node = loadPageScripts(LOCALE_SCRIPTS);
  const phrase = (text: string, language: string) => node.global.KelmoI18n.phrase(text, language) as string;
  const packs = node.global.KELMO_LANGUAGE_PACKS as Record<string, { strings: Record<string, string> }>;
  const tables = node.global.KELMO_NATIVE_NAMES as Record<string, Record<string, string>>;
  // Where the game has no name in a language, the pt-BR one stays.
  const gameName = ({ name }: { name: string }, language: string) => tables[language]?.[name] ?? name;

  before(async () => {
    server = await serveMapPage();
    browser = await launchTestBrowser();
    page = await browser.newPage({ viewport: { width: 1540, height: 940 }, locale: 'pt-BR' });
    page.on('pageerror', (error) => errors.push(error.message));
    // The test runner's compiler names the helpers inside evaluated functions with this call.
    await page.addInitScript('globalThis.__name = (target) => target');
    // Comes after addInitScript because such a script only reaches documents loaded later. It also
    // runs again on the reload in the second test, so nothing needs to be added there.
    await page.goto(server.url);
    // The presence of filter rows is the sign that the page has built its sidebar, which the
    // snapshots read.
    await page.waitForFunction(() => document.querySelectorAll('.filter-row').length > 0);
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  const choose = async (language: string) => {
    // The listener is added before the change is dispatched, and dispatching runs handlers
    // synchronously. The returned list therefore holds the language only if the page announced it
    // within that same call; an event sent later would leave the list empty.
    const events = await page.evaluate((code) => {
      const seen: string[] = [];
      window.addEventListener('kelmo:language', (event) => seen.push((event as CustomEvent).detail), { once: true });
      const select = document.getElementById('setting-language') as HTMLSelectElement;
      select.value = code;
      select.dispatchEvent(new Event('change'));
      return seen;
    }, language);
    // Makes every switch in these tests fail at once if the page did not announce the chosen code,
    // before any text is compared.
    assert.deepEqual(events, [language]);
  };

  test('every language changes sidebar, toolbar, popup, categories and game names, and pt-BR restores them', async () => {
    // Has to be taken before the first switch; the lang check that follows confirms that the page
    // really started in pt-BR.
    const original = await shown(page);
    assert.equal(original.lang, 'pt-BR');
    assert.equal(original.head, 'Mapa e filtros');
    assert.equal(original.popup.name, 'Estátua de Lifmunk');
    assert.equal(await rangeShown(page), '1.200 m');
    assert.equal(await page.locator('#setting-language option').count(), 17);

    for (const language of supported) {
      await choose(language);
      const now = await shown(page);
      const strings = packs[language].strings;
      assert.equal(now.lang, language);
      assert.equal(now.head, strings.mapFilters, language);
      assert.equal(now.combined, strings.combined, language);
      assert.equal(now.showAll, strings.showAll, language);
      // The expected text ends in a space because the snapshot takes the label's first text node
      // untrimmed, and that node includes the space before whatever follows it.
      assert.equal(now.languageLabel, `${strings.languagePack} `, language);
      // Only the languages listed in RANGE_1200 are checked; the others are skipped. The label is
      // read separately because it needs the settings dialog opened and closed again.
      if (language in RANGE_1200) assert.equal(await rangeShown(page), RANGE_1200[language], language);
      assert.equal(now.search, phrase('Buscar Pal, recurso, local ou esquema…', language), language);
      assert.equal(now.zoom, phrase('Aproximar', language), language);
      assert.equal(now.close, phrase('Fechar', language), language);
      assert.equal(now.live, phrase('Aguardando Palworld', language), language);
      assert.equal(now.area, phrase('Palpagos e expansões', language), language);
      assert.equal(now.title, phrase('Palpagos e expansões', language), language);
      // The pt-BR progress text is translated as a whole, numbers included, so this holds only
      // while the progress itself stays the same during the loop.
      assert.equal(now.progress, phrase(original.progress, language), language);
      assert.deepEqual(
        now.categories,
        original.categories.map((name) => phrase(name, language)),
        language,
      );
      assert.deepEqual(
        now.popup,
        {
          name: phrase('Estátua de Lifmunk', language),
          category: phrase(original.popup.category, language),
          complete: phrase('Marcar como coletado', language),
        },
        language,
      );
      // Compares the popup titles with the game's raw tables and not with phrase, so a name the
      // translator changes on its own is caught. Where a table lacks the name, the pt-BR one is
      // expected.
      for (const [kind, point] of Object.entries(GAME_POINTS)) {
        assert.equal(now.names[kind as keyof typeof GAME_POINTS], gameName(point, language), `${kind} in ${language}`);
      }
      assert.equal(now.firstOption, 'Português (Brasil)');
      // Equality with Node's result does not prove a translation, since both sides could return
      // pt-BR. Of the game names only the statue's must differ, because gameName may fall back to
      // the pt-BR name.
      if (language !== 'pt-BR') {
        for (const field of ['zoom', 'search', 'area', 'progress'] as const)
          assert.notEqual(now[field], original[field], `${field} in ${language}`);
        assert.notEqual(now.popup.complete, original.popup.complete, language);
        assert.notEqual(now.names.statue, original.names.statue, language);
      }
    }
    // The tables hold game words of the language, not look-alikes made here.
    assert.equal(gameName(GAME_POINTS.statue, 'ja-JP'), 'クルリス像');
    assert.equal(gameName(GAME_POINTS.fastTravel, 'de-DE'), 'Ewiger Sommerstrand');
    assert.equal(gameName(GAME_POINTS.pal, 'ko-KR'), '이시스');

    await choose('pt-BR');
    // The popup can be compared too, because shown opens the same three points in the same order
    // each time and ends on the statue.
    assert.deepEqual(await shown(page), original);
    assert.deepEqual(errors, []);
  });

  test('the stored choice is the settings language at the next start', async () => {
    await choose('de-DE');
    assert.equal(
      JSON.parse((await page.evaluate((key) => localStorage.getItem(key), SETTINGS_KEY))!).language,
      'de-DE',
    );
    // Local storage outlives a reload, while the browser's locale is set to pt-BR, so German
    // afterwards can only come from the saved choice.
    await page.reload();
    await page.waitForFunction(() => document.querySelectorAll('.filter-row').length > 0);
    const now = await shown(page);
    assert.equal(now.lang, 'de-DE');
    assert.equal(await page.locator('#setting-language').inputValue(), 'de-DE');
    assert.equal(now.head, packs['de-DE'].strings.mapFilters);
    assert.equal(now.names.fastTravel, 'Ewiger Sommerstrand');
    assert.equal(now.popup.complete, phrase('Marcar como coletado', 'de-DE'));
  });

  test('a personal marker keeps the name the user gave it', async () => {
    await choose('en-US');
    // The marker is handed straight to showPopup and is not added to the page's data, so the test
    // leaves no point behind.
    await page.evaluate(() => {
      const page = globalThis as unknown as { showPopup(point: unknown, event: unknown): void };
      // "Enxofre" is also a game word: as a user's name it stays as written.
      page.showPopup(
        {
          id: 'custom-1',
          category: 'Pessoal',
          name: 'Enxofre',
          note: '',
          markerType: 'pin',
          area: 'MainMap',
          x: 10,
          y: 10,
        },
        { clientX: 700, clientY: 400 },
      );
    });
    // Read in a later turn, after the page translator's observer has run over the new popup.
    assert.equal(await page.locator('#popup .popup-name').textContent(), 'Enxofre');
    // Shows that the translator did work on this popup: the editor's label is in English while the
    // name beside it was left alone. Only the label's first text node is read, without the text of
    // nested elements.
    assert.equal(
      await page
        .locator('#popup .personal-editor label')
        .first()
        .evaluate((label) => label.firstChild!.nodeValue),
      phrase('Ícone', 'en-US'),
    );
    // Gives the name check its meaning: if the English word were also "Enxofre", an untouched name
    // and a translated one would look the same.
    assert.notEqual(phrase('Enxofre', 'en-US'), 'Enxofre');
  });
});
