// The map page under a contrast theme of the system (forced colours): what the user has chosen, the
// sidebar tab, the view mode, the search category, the settings section and the open tool, is still
// drawn apart from what they have not, and a settings switch shows, and shows whether it is on. The
// tints that mark them otherwise give way to the theme. The markers' pictures keep their own colours,
// the title bar's reading status dot shows, and shows whether the game is read, and the search
// field's clear button shows on a light palette.
// With KELMO_SCREENSHOTS naming a folder, the test leaves screenshots of the page there.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { labBridgeScript, labInitData } from '../../tools/lab-page-server.ts';
import { servedMapPage } from '../support/served-page.ts';
import { drawnAt, drawnAtPoint } from '../support/drawn-colour.ts';
import { shoot } from '../support/screenshots.ts';

describe('the map page in forced colours', () => {
  const served = servedMapPage();
  let page: Page;

  before(async () => {
    page = await served.browser.newPage({ viewport: { width: 1540, height: 940 }, forcedColors: 'active' });
    await page.addInitScript('globalThis.__name = (target) => target');
    await page.addInitScript(labBridgeScript(labInitData('pt-BR')));
    await page.goto(served.server.url);
    await page.waitForSelector('.sidebar-tabs button.active');
    await page.waitForSelector('.search-category-tabs [aria-pressed="true"]');
    await page.waitForSelector('#open-kelmo-lab');
  });

  // The focus ring would mark the last one pressed.
  const drawnUnfocused = async (selector: string) => {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    return drawnAt(page, selector);
  };

  it('marks the chosen sidebar tab, view mode, search category, settings section and open tool', async () => {
    const unlike: string[] = [];
    const compare = async (what: string, chosen: string, other: string) => {
      if ((await drawnUnfocused(chosen)) === (await drawnUnfocused(other))) unlike.push(what);
    };
    await compare('sidebar tab', '.sidebar-tabs button.active', '.sidebar-tabs button:not(.active)');
    await compare('view mode', '.mode-tabs button.active', '.mode-tabs button:not(.active)');
    await compare(
      'search category',
      '.search-category-tabs [aria-pressed="true"]',
      '.search-category-tabs [aria-pressed="false"]',
    );

    const closedTool = await drawnUnfocused('#open-kelmo-lab');
    await page.click('#open-kelmo-lab');
    await page.waitForSelector('#open-kelmo-lab.active');
    if ((await drawnUnfocused('#open-kelmo-lab')) === closedTool) unlike.push('open tool');
    await page.click('#open-kelmo-lab');

    await page.click('#open-settings');
    await page.waitForSelector('.settings-tabs button.active');
    await compare('settings section', '.settings-tabs button.active', '.settings-tabs button:not(.active)');
    await shoot(page, 'map-contrast-choices');
    await page.click('#close-settings');
    assert.deepEqual(unlike, [], 'drawn the same whether chosen or not');
  });

  it('draws a settings switch apart from its card, and on apart from off', async () => {
    await page.click('#open-settings');
    await page.click('[data-settings-tab="map"]');
    // Held by its id: once on, it no longer matches what found it.
    const id = await page
      .locator('.settings-section:not([hidden]) .switch-row input:not(:checked)')
      .first()
      .getAttribute('id');
    const toggle = page.locator(`#${id}`);
    await toggle.scrollIntoViewIfNeeded();
    const box = (await toggle.boundingBox())!;
    // The knob of a switch that is off sits at its left end, where one that is on shows its track.
    const knob = () => drawnAtPoint(page, box.x + 10, box.y + 10);
    const knobOff = await knob();
    const card = await drawnAtPoint(page, box.x - 6, box.y + 10);
    await toggle.click();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await toggle.evaluate((input) => Promise.all(input.getAnimations({ subtree: true }).map((a) => a.finished)));
    const trackOn = await knob();
    await shoot(page, 'map-contrast-switches');
    await toggle.click();
    await page.click('#close-settings');
    assert.notEqual(knobOff, card, 'a switch that is off is drawn as its card');
    assert.notEqual(knobOff, trackOn, 'a switch is drawn the same on and off');
  });

  it('keeps the coloured rings of the filters’ marker pictures', async () => {
    const plain = await served.browser.newPage({ viewport: { width: 1540, height: 940 } });
    await plain.goto(served.server.url);
    await plain.waitForSelector('.filter-row .filter-icon');
    // A point on the ring, at the middle of the picture's left edge.
    const rings = (tab: Page) =>
      tab.$$eval('.filter-row .filter-icon', (icons) =>
        icons.slice(0, 2).map((icon) => {
          const box = icon.getBoundingClientRect();
          return { x: box.x + 1, y: box.y + box.height / 2 };
        }),
      );
    const drawn = async (tab: Page) => Promise.all((await rings(tab)).map(({ x, y }) => drawnAtPoint(tab, x, y)));
    const expected = await drawn(plain);
    await plain.close();
    await page.evaluate(() => document.querySelector('.filters')?.scrollTo(0, 0));
    await shoot(page, 'map-contrast-filters');
    assert.deepEqual(await drawn(page), expected, 'the rings drawn as without the theme');
  });

  it('draws the reading status dot, waiting and live', async () => {
    const dot = (await page.locator('#live-dot').boundingBox())!;
    const drawn = () => drawnAtPoint(page, dot.x + dot.width / 2, dot.y + dot.height / 2);
    const bar = await drawnAtPoint(page, dot.x - 4, dot.y + dot.height / 2);
    const waiting = await drawn();
    await page.evaluate(() => document.getElementById('live-dot')!.classList.add('live'));
    const live = await drawn();
    await page.evaluate(() => document.getElementById('live-dot')!.classList.remove('live'));
    assert.notEqual(waiting, bar, 'the dot is drawn as the title bar');
    assert.notEqual(live, waiting, 'the dot is drawn the same waiting and live');
  });

  it('draws the search field’s clear button in the field’s text colour, and it still clears the field', async () => {
    await page.fill('#search', 'Lamball');
    const { fieldText, end, middle } = await page.locator('#search').evaluate((input) => {
      const probe = document.createElement('span');
      probe.style.color = 'FieldText';
      document.body.append(probe);
      const colour = getComputedStyle(probe).color.match(/\d+/g)!.join(',');
      probe.remove();
      const box = input.getBoundingClientRect();
      const style = getComputedStyle(input);
      const inner = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
      return { fieldText: colour, end: Math.round(inner), middle: Math.round(box.top + box.height / 2) };
    });
    // The × crosses the field's middle row near the end of its text area.
    let crossed: number | undefined;
    for (let x = end - 24; x < end && crossed === undefined; x++) {
      if ((await drawnAtPoint(page, x, middle)) === fieldText) crossed = x;
    }
    await shoot(page, 'map-contrast-search', { clip: { x: end - 300, y: middle - 30, width: 320, height: 60 } });
    assert.ok(crossed !== undefined, 'the clear button is not drawn in the field’s text colour');
    await page.mouse.click(crossed, middle);
    assert.equal(await page.inputValue('#search'), '');
  });
});
