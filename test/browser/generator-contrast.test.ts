// The Generator under a contrast theme of the system (forced colours): what the user has chosen, the
// tab, the category, the item, the pal and its passives, is still drawn apart from what they have not.
// The tinted backgrounds and accent borders that mark them otherwise give way to the theme's colours.
// With KELMO_SCREENSHOTS naming a folder, the test leaves screenshots of the page there.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { drawnAt } from '../support/drawn-colour.ts';
import { GENERATOR_WINDOW_BRIDGE } from '../support/generator/window-bridge.ts';
import { shoot } from '../support/screenshots.ts';
import { servedMapPage } from '../support/served-page.ts';

const served = servedMapPage();

it('marks the chosen tab, category, item, pal and passive in forced colours', async () => {
  const page = await served.browser.newPage({ viewport: { width: 1280, height: 800 }, forcedColors: 'active' });
  await page.addInitScript(GENERATOR_WINDOW_BRIDGE);
  await page.goto(new URL('generator/index.html', served.server.url).href);
  await page.waitForSelector('#items .item-card');
  await page.click('#items .item-card');
  await page.click('#categories .category:nth-child(2)');
  await page.click('#items .item-card');
  await page.click('#favorites');
  await page.click('#favorites');
  const unlike: string[] = [];
  const compare = async (what: string, chosen: string, other: string) => {
    // The focus ring would mark the last one pressed.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    if ((await drawnAt(page, chosen)) === (await drawnAt(page, other))) unlike.push(what);
  };
  await compare('tab', '#generator-items-tab', '#generator-pals-tab');
  await compare('category', '#categories [aria-pressed="true"]', '#categories [aria-pressed="false"]');
  await compare('item', '#items [aria-pressed="true"]', '#items [aria-pressed="false"]');
  await shoot(page, 'generator-contrast-items');

  await page.click('#generator-pals-tab');
  await page.waitForSelector('#pal-grid .pal-species');
  await page.click('#pal-grid .pal-species');
  await page.click('#pal-passive-options .pal-passive-option[aria-pressed="false"]');
  await compare('pal', '#pal-grid [aria-pressed="true"]', '#pal-grid [aria-pressed="false"]');
  await compare('passive', '#pal-passive-options [aria-pressed="true"]', '#pal-passive-options [aria-pressed="false"]');
  await shoot(page, 'generator-contrast-pals');
  assert.deepEqual(unlike, [], 'drawn the same whether chosen or not');
  await page.close();
});
