// The keyboard focus on the real Lab page in Chromium, served with a stand-in Lab bridge, when the
// control that holds it goes: a "show more" button pressed to its last page hands it to the first
// entry that page brought (or, where the entries have no control, to the list's search), the
// encyclopedia's Retry to what it loaded, and a control that hides or disables itself to the one
// that takes its place; never to the page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { labBridgeScript, labInitData } from '../../tools/lab-page-server.ts';
import { servedLabPage } from '../support/served-page.ts';

const served = servedLabPage();

interface Blueprint {
  id: string;
}

/**
 * The real init data with three pages of chest sources and of hackable towers: the data sets hold
 * less than one page of sources and no tower.
 */
function initData(): Record<string, unknown> {
  const init = labInitData('pt-BR') as Record<string, any>;
  const sources: unknown[] = init.chests.entries;
  init.chests = { ...init.chests, entries: [...sources, ...sources, ...sources] };
  const items = (init.database.blueprints as Blueprint[]).slice(0, 60).map((item) => ({ ...item, isSchematic: true }));
  const towers = items.map((item, at) => ({ pointId: `tower-${at}`, rewards: [{ itemId: item.id, quantity: 1 }] }));
  init.towers = { ...init.towers, items, towers };
  return init;
}

/**
 * The Lab window's bridge has `layout`, and its `overlay` opens that window: the context it answers
 * and pushes says the overlay is active.
 */
const LAB_WINDOW = `(() => {
  const lab = globalThis.kelmoLab;
  const open = { language: 'pt-BR', overlay: true, integrated: true };
  lab.layout = async () => open;
  lab.overlay = async () => {
    globalThis.kelmoLabContext(open);
    return open;
  };
})();`;

/** The Lab page; `inWindow`, with the Lab window's bridge, integrated, before the overlay opens. */
async function openLab(inWindow = false): Promise<Page> {
  const page = await served.browser.newPage({ viewport: { width: 1100, height: 860 } });
  const init = initData();
  if (inWindow) init.context = { language: 'pt-BR', overlay: false, integrated: true };
  await page.addInitScript(labBridgeScript(init));
  if (inWindow) await page.addInitScript(LAB_WINDOW);
  await page.goto(served.server.url);
  await page.waitForFunction(() => document.querySelectorAll('#encyclopedia-grid .db-card').length > 0);
  return page;
}

/** The entry of the list that holds the focus, else the focused element's id (or tag). */
const focusOf = (page: Page, entries: string) =>
  page.evaluate((selector) => {
    const active = document.activeElement!;
    const at = [...document.querySelectorAll(selector)].findIndex((entry) => entry.contains(active));
    return at >= 0 ? `entry ${at}` : `#${active.id || active.tagName}`;
  }, entries);

interface Case {
  name: string;
  /** Clicks that show the list and its button. */
  open: string[];
  more: string;
  entries: string;
  /** Where the focus goes once the button hides, `before` entries having been shown. */
  last: (before: number) => string;
}

const firstNew = (before: number) => `entry ${before}`;
const CASES: Case[] = [
  { name: 'encyclopedia', open: [], more: '#encyclopedia-more', entries: '#encyclopedia-grid > *', last: firstNew },
  {
    name: 'passive information',
    open: ['#tab-passive-info'],
    more: '#passive-info-more',
    entries: '#passive-info-grid > *',
    last: firstNew,
  },
  {
    name: 'chests',
    open: ['#tab-chests'],
    more: '#more-chests',
    entries: '#chest-rows > *',
    last: () => '#chest-search',
  },
  {
    name: 'hackable towers',
    open: ['#tab-hacks'],
    more: '#more-hacks',
    entries: '#hack-cards > *',
    last: () => '#hack-search',
  },
  {
    name: 'wanted pal’s pairs',
    open: ['#tab-breeding', '#mode-target'],
    more: '#more-parents',
    entries: '#parent-results > *',
    last: firstNew,
  },
  {
    name: 'pal picker',
    open: ['#tab-breeding', '#pick-a'],
    more: '#more-pals',
    entries: '#pal-choices > *',
    last: firstNew,
  },
];

describe('the Lab’s “show more” buttons by keyboard', () => {
  for (const { name, open, more, entries, last } of CASES) {
    it(`keep the focus through the last page of the ${name}`, async () => {
      const page = await openLab();
      for (const selector of open) await page.click(selector);
      // Some lists fill once their data has come.
      await page.locator(more).waitFor();
      await page.focus(more);
      let pages = 0;
      for (;;) {
        const before = await page.locator(entries).count();
        await page.keyboard.press('Enter');
        pages += 1;
        assert.ok((await page.locator(entries).count()) > before, `page ${pages} adds entries`);
        if (await page.isHidden(more)) {
          assert.equal(await focusOf(page, entries), last(before), 'the last page');
          break;
        }
        assert.equal(await focusOf(page, entries), more, `page ${pages}`);
      }
      assert.ok(pages >= 2, `${pages} pages`);
      await page.close();
    });
  }
});

describe('the encyclopedia’s Retry by keyboard', () => {
  it('hands the focus to the next Retry while the load fails, then to the first card it loaded', async () => {
    const page = await openLab();
    let missing = true;
    await page.route('**/data/lab-db/lang-de-DE.js', (route) =>
      missing ? route.fulfill({ status: 404, body: '' }) : route.continue(),
    );
    await page.evaluate(() =>
      (globalThis as any).kelmoLabContext({ language: 'de-DE', overlay: false, integrated: false }),
    );
    await page.waitForSelector('#encyclopedia-grid .db-retry');
    await page.focus('#encyclopedia-grid .db-retry');
    const settled = () =>
      page.waitForFunction(() => !document.querySelector('#encyclopedia')?.hasAttribute('aria-busy'));
    const focused = () => page.evaluate(() => document.activeElement?.className || document.activeElement?.tagName);

    await page.keyboard.press('Enter');
    await settled();
    assert.equal(await page.locator('#encyclopedia-grid .db-retry').count(), 1);
    assert.equal(await focused(), 'db-retry', 'the Retry of the failed load');

    missing = false;
    await page.keyboard.press('Enter');
    await settled();
    assert.ok(
      await page.evaluate(() => document.activeElement === document.querySelector('#encyclopedia-grid .db-card')),
      `the first card, not ${await focused()}`,
    );
    await page.close();
  });
});

/** Chooses the first `count` wanted passives of the Palbox scope's target view. */
async function want(page: Page, count: number): Promise<void> {
  for (let at = 1; at <= count; at += 1) await page.selectOption('#wanted-passive', { index: at });
  assert.equal(await page.locator('#wanted-passives .chip').count(), count);
}

const press = (page: Page) => page.keyboard.press('Enter');
const palboxTarget = async (page: Page) => {
  await page.click('#tab-palbox');
  await page.click('#mode-target');
};

interface Handoff {
  name: string;
  /** Shows the control, and the page around it. */
  open: (page: Page) => Promise<void>;
  control: string;
  /** Uses the focused control as a keyboard does. */
  use: (page: Page) => Promise<void>;
  /** The control the focus goes to. */
  next: string;
  inWindow?: boolean;
}

const HANDOFFS: Handoff[] = [
  {
    name: 'a pair’s “Ver cruzamento”, which leaves the pairs for the pair view',
    open: async (page) => {
      await page.click('#tab-breeding');
      await page.click('#mode-target');
    },
    control: '#parent-results .use-pair',
    use: press,
    next: '#pick-a',
  },
  {
    name: '“Sobrepor ao jogo”, which hides once the overlay is active, for the window’s adjustments',
    open: async () => {},
    control: '#lab-overlay',
    use: async (page) => {
      await press(page);
      await page.locator('#lab-overlay').waitFor({ state: 'hidden' });
    },
    next: '#lab-geometry summary',
    inWindow: true,
  },
  {
    name: 'a wanted passive’s chip, which removes itself, for the chip after it',
    open: async (page) => {
      await palboxTarget(page);
      await want(page, 2);
    },
    control: '#wanted-passives .chip',
    use: press,
    next: '#wanted-passives .chip',
  },
  {
    name: 'the last wanted passive’s chip for the passive selector',
    open: async (page) => {
      await palboxTarget(page);
      await want(page, 1);
    },
    control: '#wanted-passives .chip',
    use: press,
    next: '#wanted-passive',
  },
  {
    name: 'the passive selector, which the fourth wanted passive disables, for that passive’s chip',
    open: async (page) => {
      await palboxTarget(page);
      await want(page, 3);
    },
    control: '#wanted-passive',
    use: (page) => want(page, 4),
    next: '#wanted-passives .chip:last-child',
  },
  ...[
    ['Minha Palbox', '#tab-palbox'],
    ['Esquemas · Baús', '#tab-chests'],
  ].map(([text, tab]): Handoff => ({
    name: `the tip’s “${text}”, which leaves the tips, for the tab it chose`,
    open: async (page) => {
      await page.click('#tab-lab-tips');
      await page.locator('.db-tip-go').first().waitFor();
    },
    control: `.db-tip-go:text-is("${text}")`,
    use: press,
    next: tab,
  })),
];

describe('the Lab’s controls that go when used by keyboard', () => {
  for (const { name, open, control, use, next, inWindow } of HANDOFFS) {
    it(`hand the focus on: ${name}`, async () => {
      const page = await openLab(inWindow);
      await open(page);
      await page.locator(control).first().focus();
      await use(page);
      // The browser drops the focus of a control hidden with its part only later: the control still
      // holding it is as wrong as the page.
      const focused = await page.evaluate(
        (selector) =>
          document.activeElement === document.querySelector(selector)
            ? selector
            : document.activeElement!.id || document.activeElement!.className || document.activeElement!.tagName,
        next,
      );
      assert.equal(focused, next);
      assert.ok(await page.isVisible(next), `${next} is shown`);
      await page.close();
    });
  }
});
