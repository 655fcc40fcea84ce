// The database browser on the real Lab page in Chromium, served with a stand-in Lab bridge: the
// encyclopedia's real records, search, a pal's detail, the 17 languages, a missing payload with its
// retry, and loads that the user overtakes by switching tabs or languages.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { KelmoDBCopy } from '../../app/labs/copy/database-copy.ts';
import { PAYLOAD_LANGUAGES, type PayloadLanguage } from '../../app/labs/database/payloads.ts';
import { labBridgeScript, labInitData } from '../../tools/lab-page-server.ts';
import { committedLanguage, committedTable } from '../support/lab-db.ts';
import { servedLabPage } from '../support/served-page.ts';

/**
 * Every test opens its own page on the one served Lab, puts the bridge script in before
 * navigating, and starts only when the encyclopedia has drawn. Most expected names and counts are
 * read in Node from the committed payloads, so the page is checked against its data rather than
 * against fixed text. After a change of category or language, the waits watch for the view's
 * aria-busy mark to go. The last two tests take over the route of a language payload, one to make
 * it fail and one to hold it back.
 */
const served = servedLabPage();

async function openLab(language: PayloadLanguage = 'pt-BR'): Promise<Page> {
  const page = await served.browser.newPage({ viewport: { width: 1100, height: 860 } });
  // Must be registered before goto: an init script runs ahead of the page's own scripts, but only
  // in navigations that follow. The language travels in the init data, so the first draw already
  // uses it.
  await page.addInitScript(labBridgeScript(labInitData(language)));
  await page.goto(served.server.url);
  // Waiting here lets the tests read the first card without a wait of their own.
  await cards(page, 'encyclopedia');
  return page;
}

/**
 * One match of either kind is enough, so the wait serves the card views and the tips view alike.
 * It cannot tell new entries from old ones, so it suits a grid that starts without them; after a
 * language change the tests wait for other marks.
 */
const cards = (page: Page, view: string) =>
  page.waitForFunction((id) => document.querySelectorAll(`#${id}-grid .db-card, #${id}-grid .db-tip`).length > 0, view);

/**
 * Answers null when the grid has no card. Callers put a `!` on the result, so an empty grid ends
 * the test with a TypeError at the first property read.
 */
const firstCard = (page: Page, view = 'encyclopedia') =>
  page.evaluate((id) => {
    const card = document.querySelector<HTMLElement>(`#${id}-grid .db-card`);
    return card ? { id: card.dataset.id!, name: card.querySelector('.db-card-name')!.textContent } : null;
  }, view);

/**
 * Pushes the context as the bridge would. It does not look for the redraw, so each caller waits
 * for the mark or text it needs.
 */
const setLanguage = (page: Page, language: string) =>
  page.evaluate(
    (code) => (globalThis as any).kelmoLabContext({ language: code, overlay: false, integrated: false }),
    language,
  );

/** Answers a route only when the test lets it go. */
function gate() {
  // Requests wait here in order of arrival. Release empties the list with splice before continuing
  // them, so no route is continued twice, which Playwright refuses; a request that arrives after a
  // release is held again.
  const held: Route[] = [];
  return {
    // A route that is neither continued nor fulfilled leaves its request pending, which keeps the
    // page in its loading state for as long as the test wants.
    hold: (route: Route) => void held.push(route),
    release: () => Promise.all(held.splice(0).map((route) => route.continue())),
  };
}

describe('database browser in Chromium', () => {
  it('lists the real records of every encyclopedia category', async () => {
    const page = await openLab();
    const pt = committedLanguage('pt-BR');
    const tables = {
      pals: 'pals',
      skills: 'skills',
      items: 'items',
      buildings: 'buildings',
      npcs: 'npcs',
      technology: 'technology',
    } as const;
    for (const [category, table] of Object.entries(tables)) {
      await page.click(`.db-category[data-category="${category}"]`);
      // Both conditions are needed: aria-pressed shows that the click chose the category, and the
      // missing aria-busy that its records are in. With the first alone, the count could still be
      // the previous category's.
      await page.waitForFunction(
        (id) =>
          document.querySelector(`.db-category[data-category="${id}"]`)?.getAttribute('aria-pressed') === 'true' &&
          !document.querySelector('#encyclopedia')?.hasAttribute('aria-busy'),
        category,
      );
      // A record counts only if the Portuguese payload has an entry under its key, such as
      // `pals:Anubis`; records without text are left out of the expected total.
      const listed = committedTable(table).filter((record) =>
        Object.hasOwn(pt.records, `${table}:${record.id}`),
      ).length;
      const count = await page.locator('#encyclopedia-count').innerText();
      // The total is grouped the Portuguese way, so 1234 would read "1.234". The 48 is fixed for
      // all six categories.
      assert.equal(count, `48 / ${new Intl.NumberFormat('pt-BR').format(listed)}`, category);
      // The card tells its own id, and the name is looked up by it, so the check does not depend
      // on the order of the list.
      const card = (await firstCard(page))!;
      assert.equal(card.name, pt.records[`${table}:${card.id}`].name, category);
      assert.equal(await page.locator('#encyclopedia .db-title').innerText(), KelmoDBCopy.get(category, 'pt-BR'));
    }
    await page.close();
  });

  it('gives the search and the cards the whole width of a narrow window', async () => {
    const page = await openLab('ru-RU');
    // The window shrinks after the page has drawn, so the layout has to follow a resize and not
    // just the size at load.
    await page.setViewportSize({ width: 560, height: 800 });
    // Anything standing beside the main part would take width from it, so equal widths mean that
    // it has the row to itself.
    const widths = await page.evaluate(() =>
      Object.fromEntries(
        ['body', 'main'].map((part) => [
          part,
          document.querySelector(`#encyclopedia .db-${part}`)!.getBoundingClientRect().width,
        ]),
      ),
    );
    assert.equal(widths.main, widths.body, JSON.stringify(widths));
    await page.close();
  });

  it('finds a pal and an item with and without accents', async () => {
    const page = await openLab();
    // The names are read straight after the fill, with no wait between, so this relies on the grid
    // being filtered as the input event is handled.
    const search = async (query: string) => {
      await page.fill('#encyclopedia-search', query);
      return page.locator('#encyclopedia-grid .db-card .db-card-name').allInnerTexts();
    };
    // The second query drops the accent and changes the case at once; both must find the same
    // item.
    for (const query of ['arco-íris', 'ARCO-IRIS'])
      assert.ok((await search(query)).includes('Geleia do Arco-íris'), query);
    await page.click('.db-category[data-category="items"]');
    // Without this wait the next search could still run on the pals.
    await page.waitForFunction(() => document.querySelector('#encyclopedia .db-title')?.textContent === 'Itens');
    for (const query of ['água', 'agua']) assert.ok((await search(query)).includes('Anel de Selo de Água'), query);
    await page.close();
  });

  it('shows a pal’s stats, work suitability and skills in the detail dialog', async () => {
    const page = await openLab();
    const pt = committedLanguage('pt-BR');
    await page.fill('#encyclopedia-search', 'anubis');
    // The search comes first because the grid shows only part of the records at a time. The card
    // is then found by its record id, not by its displayed name.
    await page.click('#encyclopedia-grid .db-card[data-id="Anubis"]');
    await page.waitForSelector('#db-detail[open]');
    assert.equal(await page.locator('#db-detail-title').innerText(), 'Anubis');
    const lines = await page.locator('#db-detail .db-lines div').allInnerTexts();
    // innerText may put a line break between label and value, so runs of white space become one
    // space before the comparison with, for example, "HP 120".
    assert.ok(
      lines.some((line) => line.replace(/\s+/g, ' ') === `${pt.labels.common_status_hp} 120`),
      lines.join(' | '),
    );
    assert.ok(
      lines.some((line) => line.startsWith(pt.labels.common_work_suitability_mining)),
      'work suitability',
    );
    const skills = await page.locator('#db-detail .db-link[data-table="skills"]').allInnerTexts();
    assert.equal(skills.length, committedTable('pals').find((pal) => pal.id === 'Anubis')!.skills.length);
    assert.equal(skills[0], `${pt.records['skills:StoneShotgun'].name} · Nv. 1`);
    // A language change redraws the open record, its levels as the Lab's phrase tables write them.
    await setLanguage(page, 'de-DE');
    const german = committedLanguage('de-DE');
    // Waiting for the exact German text proves that the open dialog was redrawn, and the aria-busy
    // check that the view behind it has finished too.
    await page.waitForFunction(
      (name) =>
        document.querySelector('#db-detail .db-link[data-table="skills"]')?.textContent === name &&
        !document.querySelector('#encyclopedia')?.hasAttribute('aria-busy'),
      `${german.records['skills:StoneShotgun'].name} · St. 1`,
    );
    assert.equal(await page.locator('#db-detail-title').innerText(), german.records['pals:Anubis'].name);
    await page.keyboard.press('Escape');
    // The dialog's close event comes after its open mark goes: wait for the focus to come back.
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.id === 'Anubis');
    // The language changed while the dialog was open, yet the focus must land on the card of the
    // same record.
    assert.equal(await page.evaluate(() => document.activeElement?.className), 'db-card');
    await page.close();
  });

  it('shows the game’s names in each of the 17 languages', async () => {
    const page = await openLab();
    for (const language of PAYLOAD_LANGUAGES) {
      await setLanguage(page, language);
      // The tab's text comes from the interface copy and the names from the payload, so the new
      // tab text alone would not prove that the cards are ready.
      await page.waitForFunction(
        (text) =>
          document.getElementById('tab-encyclopedia')?.textContent === text &&
          !document.querySelector('#encyclopedia')?.hasAttribute('aria-busy'),
        KelmoDBCopy.get('database', language),
      );
      const card = (await firstCard(page))!;
      assert.equal(card.name, committedLanguage(language).records[`pals:${card.id}`].name, language);
      assert.equal(await page.getAttribute('html', 'lang'), language);
      assert.equal(await page.locator('#lab-intro-text').innerText(), KelmoDBCopy.get('intro', language));
    }
    await page.close();
  });

  it('shows the failure text for a missing payload, and its retry loads it', async () => {
    const page = await openLab();
    let missing = true;
    // The flag is read at each request, so one handler first answers 404 and later lets the same
    // file through.
    await page.route('**/data/lab-db/lang-de-DE.js', (route) =>
      missing ? route.fulfill({ status: 404, body: '' }) : route.continue(),
    );
    await setLanguage(page, 'de-DE');
    await page.waitForSelector('#encyclopedia-grid .db-retry');
    const failure = await page.evaluate(() =>
      (globalThis as any).LabI18n.phrase('Não foi possível carregar o laboratório.'),
    );
    // If the phrase came back as its Portuguese key, the comparison below would pass on
    // untranslated text; this rules that out.
    assert.notEqual(failure, 'Não foi possível carregar o laboratório.', 'the failure text is translated');
    assert.equal(await page.locator('#encyclopedia-count').innerText(), failure);
    assert.equal(
      await page.locator('#encyclopedia-grid .db-retry').innerText(),
      await page.evaluate(() => (globalThis as any).LabI18n.phrase('Tentar novamente')),
    );
    // Has to change before the click, since the retry's request reads it.
    missing = false;
    await page.click('#encyclopedia-grid .db-retry');
    await cards(page, 'encyclopedia');
    const card = (await firstCard(page))!;
    assert.equal(card.name, committedLanguage('de-DE').records[`pals:${card.id}`].name);
    await page.close();
  });

  it('never shows a view or language that the user left while it loaded', async () => {
    const page = await openLab();
    const french = gate();
    await page.route('**/data/lab-db/lang-fr-FR.js', french.hold);
    await setLanguage(page, 'fr-FR');
    // Makes sure that the French load is under way before the tabs change; otherwise there would
    // be nothing to overtake.
    await page.waitForFunction(() => document.querySelector('#encyclopedia')?.hasAttribute('aria-busy'));
    // This view is left at once, so two abandoned views, this one and the encyclopedia, are
    // waiting when the French payload arrives.
    await page.click('#tab-passive-info');
    await page.click('#tab-lab-tips');
    await page.waitForFunction(() => document.querySelector('#lab-tips')?.hasAttribute('aria-busy'));
    await french.release();
    await cards(page, 'lab-tips');
    assert.equal(await page.locator('#lab-tips-count').innerText(), '9');
    // The encyclopedia had cards before the switch. Zero now means that they were cleared for the
    // load and that the late payload did not draw them again.
    for (const view of ['encyclopedia', 'passive-info'])
      assert.equal(await page.locator(`#${view}-grid .db-card`).count(), 0, `${view} stays undrawn`);

    const italian = gate();
    await page.route('**/data/lab-db/lang-it-IT.js', italian.hold);
    await page.click('#tab-encyclopedia');
    await setLanguage(page, 'it-IT');
    await page.waitForFunction(() => document.querySelector('#encyclopedia')?.hasAttribute('aria-busy'));
    // Korean is not held, so it finishes while Italian is still pending and the older request is
    // the last to arrive.
    await setLanguage(page, 'ko-KR');
    await page.waitForFunction(() => !document.querySelector('#encyclopedia')?.hasAttribute('aria-busy'), null);
    await italian.release();
    // The Italian payload has run and its load settled: the stale activation had its chance to draw.
    await page.waitForFunction(() => Object.hasOwn((globalThis as any).KELMO_DB_PAYLOADS, 'lang-it-IT'));
    // A timer callback runs after the promise callbacks already queued, so a stale draw waiting
    // there would happen before the card is read.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const card = (await firstCard(page))!;
    assert.equal(card.name, committedLanguage('ko-KR').records[`pals:${card.id}`].name, 'the later language stays');
    assert.equal(await page.locator('#tab-encyclopedia').innerText(), KelmoDBCopy.get('database', 'ko-KR'));
    await page.close();
  });
});
