// The Lab under a contrast theme of the system (forced colours): the chosen tab, database section
// and breeding mode are still drawn apart from the others, whose fills the theme drops.
// With KELMO_SCREENSHOTS naming a folder, the test leaves screenshots of the page there.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { labBridgeScript, labInitData } from '../../tools/lab-page-server.ts';
import { drawnAt } from '../support/drawn-colour.ts';
import { shoot } from '../support/screenshots.ts';
import { servedLabPage } from '../support/served-page.ts';

const served = servedLabPage();

it('marks the chosen tab, database section and breeding mode in forced colours', async () => {
  const page = await served.browser.newPage({ viewport: { width: 1540, height: 940 }, forcedColors: 'active' });
  await page.addInitScript('globalThis.__name = (target) => target');
  await page.addInitScript(labBridgeScript(labInitData('pt-BR')));
  await page.goto(served.server.url);
  await page.waitForFunction(() => document.querySelectorAll('#encyclopedia-grid .db-card').length > 0);
  const unlike: string[] = [];
  const compare = async (what: string, chosen: string, other: string) => {
    // The focus ring would mark the last one pressed.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    if ((await drawnAt(page, chosen)) === (await drawnAt(page, other))) unlike.push(what);
  };
  await compare('tab', '#lab-tabs [aria-selected="true"]', '#lab-tabs [aria-selected="false"]');
  await compare('section', '.db-category.selected', '.db-category:not(.selected)');
  await shoot(page, 'lab-contrast-encyclopedia');

  await page.click('#tab-breeding');
  await page.waitForSelector('.mode-buttons .selected', { state: 'visible' });
  await compare('breeding mode', '.mode-buttons .selected', '.mode-buttons :not(.selected)');
  await shoot(page, 'lab-contrast-breeding');
  assert.deepEqual(unlike, [], 'drawn the same whether chosen or not');
  await page.close();
});
