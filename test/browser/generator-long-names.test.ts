// An item name without a place to break stays inside the Generator's inspector column: in ja-JP the
// language payload has no name for some items, which then show their id (Accessory_AirDash1 and
// the like) as the chosen item's heading.
// With KELMO_SCREENSHOTS naming a folder, the test leaves a screenshot of the page there.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { GENERATOR_WINDOW_BRIDGE } from '../support/generator/window-bridge.ts';
import { shoot } from '../support/screenshots.ts';
import { servedMapPage } from '../support/served-page.ts';

const ITEM = 'Accessory_AirDash1';

const served = servedMapPage();

it('keeps an item shown by its id within the inspector', async () => {
  const page = await served.browser.newPage({ viewport: { width: 900, height: 600 } });
  await page.addInitScript(GENERATOR_WINDOW_BRIDGE);
  await page.goto(new URL('generator/index.html', served.server.url).href);
  await page.waitForSelector('#items .item-card');
  await page.evaluate(() => (globalThis as any).pushGeneratorContext({ language: 'ja-JP' }));
  await page.waitForFunction(() => document.documentElement.lang === 'ja-JP');
  await page.fill('#search', ITEM);
  await page.click(`#items [data-item="${ITEM}"]`);
  assert.equal(await page.textContent('.selection-name'), ITEM, 'the payload names the item by its id');

  // The text's own extent, which a heading that lets it run out does not show.
  const [right, columnRight] = await page.evaluate(() => {
    const range = document.createRange();
    range.selectNodeContents(document.querySelector('.selection-name')!);
    const column = document.getElementById('selection')!.parentElement!;
    return [range.getBoundingClientRect().right, column.getBoundingClientRect().right];
  });
  await shoot(page, 'generator-long-names');
  assert.ok(right <= columnRight, `the name ends at ${right} px, the column at ${columnRight} px`);
  await page.close();
});
