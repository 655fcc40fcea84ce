// Finding things on the real page and data: the point search in two languages, the jump to a
// result, the filters sidebar on both areas, per-category icon sizes, and a start without any
// failed request or console error.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchTestBrowser } from '../support/test-browser.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';

const VIEWPORT = { width: 1540, height: 940 };

// All tests share one server, browser and page and run in the order written, so each leaves the
// page as the next expects it: in pt-BR, with the search box empty and on the main map.
describe('finding things on the map page', () => {
  let server: MapPageServer;
  let browser: Browser;
  let page: Page;
  // Filled by the listeners below from the first navigation on. Only the first test reads it, so
  // it covers the start and not what later tests cause.
  const problems: string[] = [];

  before(async () => {
    server = await serveMapPage();
    browser = await launchTestBrowser();
    // The expected names are Portuguese from the start, before any test sets a language, so the
    // browser itself has to report pt-BR.
    page = await browser.newPage({ viewport: VIEWPORT, locale: 'pt-BR' });
    // The listeners go on before the navigation, because Playwright does not replay events to one
    // added later.
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
    page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
    // A 404 or 500 is a completed response to the browser and raises no requestfailed, so error
    // statuses are gathered separately.
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
    });
    await page.goto(server.url);
    // Filter rows and visible points are both built by script. The optional chaining keeps the
    // poll going while the state does not exist yet.
    await page.waitForFunction(
      () => document.querySelectorAll('.filter-row').length > 0 && (globalThis as any).state?.visibleStatic?.length > 0,
    );
  });

  after(async () => {
    // If the setup failed halfway, browser or server is still undefined; the optional calls let
    // the other one be closed and the first error stand.
    await browser?.close();
    await server?.close();
  });

  // Reads the results straight after the fill without waiting, so a search that drew them late
  // would hand back those of the previous query.
  const search = async (query: string) => {
    await page.fill('#search', query);
    return page.evaluate(() => ({
      heading: document.querySelector('#kelmo-point-results h3')?.textContent ?? '',
      names: [...document.querySelectorAll('#kelmo-point-results .point-result-name')].map((n) => n.textContent),
      categories: [...document.querySelectorAll('#kelmo-point-results .point-result-category')].map(
        (n) => n.textContent,
      ),
    }));
  };
  const setLanguage = (code: string) =>
    page.evaluate((language) => {
      const select = document.getElementById('setting-language') as HTMLSelectElement;
      select.value = language;
      // Setting the value by script raises no event, so the change is dispatched by hand. It does
      // not bubble: a listener delegated to an ancestor would miss it.
      select.dispatchEvent(new Event('change'));
    }, code);

  test('a clean start loads every script it lists, without a failed request or a console error', async () => {
    // The deferred script runs last, after every script the page lists.
    await page.waitForFunction(() => 'KelmoFunctionHelp' in globalThis);
    await page.waitForLoadState('load');
    assert.deepEqual(problems, []);
    const published = ['KelmoSearch', 'KelmoWildPalUI', 'KelmoNavigationUI', 'KELMO_SEARCH_PALS', 'KELMO_TOWER_LINKS'];
    // Keeps the names that are missing, so a failure lists them. Only properties of the global
    // object count: a top-level const or let of a classic script would be reported as missing.
    assert.deepEqual(await page.evaluate((names) => names.filter((name) => !(name in globalThis)), published), []);
  });

  test('finds places and pals with and without accents, by parts of words, in pt-BR and English', async () => {
    for (const query of ['pantano lama', 'Pântano da Lama']) {
      const found = await search(query);
      assert.ok(found.names.includes('Pântano da Lama e das Nuvens'), query);
    }
    const effigy = await search('estatua lamb');
    // Comparing a slice of one checks the top result, and an empty list fails as [] against the
    // expected name.
    assert.deepEqual(effigy.names.slice(0, 1), ['Estátua de Lamball']);
    const dungeon = await search('entrada de dungeon');
    // The expected count comes from the page's own data, so it follows changes there. With 150
    // such points the top result must read "Dungeons · 150": points of one name are gathered in
    // one result.
    const entrances = await page.evaluate(
      () =>
        (globalThis as any).PALWORLD_WORLD_DATA.filter(
          (point: { category: string; name: string }) =>
            point.category === 'Dungeons' && point.name === 'Entrada de dungeon',
        ).length,
    );
    // Guards the comparison below against a filter that matches few points or none.
    assert.ok(entrances > 100, `${entrances} dungeon entrances`);
    assert.deepEqual(dungeon.categories.slice(0, 1), [`Dungeons · ${entrances}`]);
    const pal = await search('anub');
    assert.ok(
      pal.names.some((name) => name?.startsWith('Anubis')),
      pal.names.join(', '),
    );
    // Still looks at the results for "anub". isVisible answers at once, and gives false when
    // nothing matches.
    assert.equal(await page.locator('#kelmo-point-results .schematic-result').first().isVisible(), true);

    await setLanguage('en-US');
    assert.ok((await search('farcry')).names.includes('Farcry Marsh'));
    assert.deepEqual((await search('EFFIGY lamb')).names.slice(0, 1), ['Lamball Effigy']);
    assert.match((await search('dungeon entrance')).heading, /^Locations and Pals · \d+$/);
    // The later tests search and compare Portuguese names.
    await setLanguage('pt-BR');
  });

  test('"show" centres the place and opens its popup', async () => {
    await search('pantano da lama');
    await page.locator('#kelmo-point-results [data-action="show"]').first().click();
    const shown = await page.evaluate(() => {
      const state = (globalThis as any).state;
      const point = state.popupPoint;
      const viewport = document.getElementById('viewport')!;
      // A point's place on screen is the map's shift plus its coordinate times the zoom; less half
      // the viewport, that is its distance from the centre. With a shift of -100, x 300, zoom 2
      // and a width of 1000: -100 + 600 - 500 = 0.
      return {
        popup: !document.getElementById('popup')!.hidden,
        name: document.querySelector('#popup .popup-name')?.textContent,
        zoom: state.zoom,
        offset: [
          state.x + point.x * state.zoom - viewport.clientWidth / 2,
          state.y + point.y * state.zoom - viewport.clientHeight / 2,
        ],
      };
    });
    assert.equal(shown.popup, true);
    assert.equal(shown.name, 'Pântano da Lama e das Nuvens');
    assert.ok(shown.zoom >= 2);
    // Leaves less than one pixel on either axis for rounding.
    assert.ok(
      shown.offset.every((d) => Math.abs(d) < 1),
      `centred: ${shown.offset}`,
    );
    await page.fill('#search', '');
  });

  // One evaluation takes every value at the same moment. The sections come in document order,
  // which the check of the first three relies on.
  const filterState = () =>
    page.evaluate(() => ({
      sections: [...document.querySelectorAll<HTMLElement>('#filters > details.filter-section')].map(
        (group) => group.dataset.section,
      ),
      travel: document.querySelector('.filter-row[data-category="Viagem rápida"] .filter-count')?.textContent,
      enabled: [...(globalThis as any).state.enabled].length as number,
      drawn: (globalThis as any).state.visibleStatic.length as number,
      defaults: Object.keys((globalThis as any).META).filter((c) => !c.startsWith('Estátuas')).length,
    }));

  test('the sidebar’s sections, counts, all, none and defaults work on both areas', async () => {
    // The fast travel counts are fixed figures of each area's data, as strings because they are
    // compared with the row's text. A change in that data needs them updated.
    for (const [area, travel] of [
      ['MainMap', '137'],
      ['Tree', '15'],
    ]) {
      await page.selectOption('#map-area', area);
      const before = await filterState();
      assert.deepEqual(before.sections.slice(0, 3), ['Viagem e torres', 'Dungeons e cavernas', 'Exploração'], area);
      assert.equal(before.travel, travel, area);
      await page.click('#hide-all');
      assert.equal((await filterState()).enabled, 0);
      // The enabled set is read at once, but the drawn points are waited for, as they may follow
      // later.
      await page.waitForFunction(() => (globalThis as any).state.visibleStatic.length === 0);
      await page.click('#show-all');
      assert.equal(
        (await filterState()).enabled,
        await page.evaluate(() => Object.keys((globalThis as any).META).length),
      );
      // Comes after everything was switched on, so the statues being off again shows that the
      // defaults were really applied.
      await page.click('#filter-default');
      assert.equal(await page.locator('#toast').textContent(), 'Filtros padrão restaurados');
      const restored = await page.evaluate(() => (globalThis as any).state.enabled.has('Estátuas — Lamball'));
      assert.equal(restored, false, 'statues are off by default');
      // Off first, then on: the second check could otherwise pass without the switch having done
      // anything. It also leaves the category on for the icon size test.
      await page.locator('details[data-section="Viagem e torres"] .filter-section-switch[data-on="false"]').click();
      assert.equal(await page.locator('.filter-row[data-category="Viagem rápida"] input').isChecked(), false);
      await page.locator('details[data-section="Viagem e torres"] .filter-section-switch[data-on="true"]').click();
      assert.equal(await page.locator('.filter-row[data-category="Viagem rápida"] input').isChecked(), true);
    }
    await page.selectOption('#map-area', 'MainMap');
  });

  test('a category’s icon size changes its drawn markers', async () => {
    // A marker may be a button in the page or a record of the canvas layer, so both are searched,
    // the button first. A canvas size of 28 gives "28px"; null means that neither was found.
    const size = () =>
      page.evaluate(() => {
        const layer = (globalThis as any).canvasMarkers;
        const button = document.querySelector<HTMLElement>('#markers .marker[data-point-id^="Viagem rápida"]');
        if (button) return button.style.getPropertyValue('--marker-size');
        for (const records of layer.hits.values())
          for (const record of records)
            if (record.entry.cluster.points[0].category === 'Viagem rápida') return `${record.entry.size}px`;
        return null;
      });
    const before = await size();
    assert.ok(before, 'a fast travel marker is drawn');
    // Playwright selects and fills only visible controls, so the settings have to be open first.
    await page.evaluate(() => (globalThis as any).KelmoSettings.open('map'));
    await page.selectOption('#setting-icon-category', 'Viagem rápida');
    await page.locator('#setting-category-icon-size').fill('200');
    // Waits until the marker is drawn at another size. The exact value is checked below, so a
    // wrong size fails there and not as a timeout.
    await page.waitForFunction((old) => {
      const layer = (globalThis as any).canvasMarkers;
      for (const records of layer.hits.values())
        for (const record of records)
          if (record.entry.cluster.points[0].category === 'Viagem rápida') return `${record.entry.size}px` !== old;
      const button = document.querySelector<HTMLElement>('#markers .marker[data-point-id^="Viagem rápida"]');
      return !!button && button.style.getPropertyValue('--marker-size') !== old;
    }, before);
    assert.equal(await page.locator('#category-icon-size-output').textContent(), '200%');
    // Holds only if the category started at 100%: a marker of 28px must then become 56px.
    assert.equal(parseFloat((await size())!), 2 * parseFloat(before!));
    await page.click('#category-icon-reset');
    // Read without a wait, so the reset has to redraw the marker at once, to exactly the first
    // size.
    assert.equal(await size(), before);
    await page.click('#close-settings');
  });
});
