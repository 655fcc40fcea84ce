// The real Lab page in Chromium, served with a stand-in Lab bridge that holds a Palbox reading and
// world settings, walked through its tabs and main states in languages beyond pt-BR, en-US and
// Spanish: no state may show one of the pt-BR texts that once stayed untranslated there.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PalboxModel } from '../../app/labs/models/palbox-model.ts';
import { WorldSettingsModel } from '../../app/labs/models/world-settings-model.ts';
import { labBridgeScript, labInitData } from '../../tools/lab-page-server.ts';
import { servedLabPage } from '../support/served-page.ts';

/**
 * Each entry becomes one test with its own page and init data. A language added here must give
 * WANTED a name other than "Anormal", or the chip pattern would match a correct translation.
 */
const LANGUAGES = ['ru-RU', 'ja-JP', 'de-DE'];
/**
 * One fixed instant serves as both the sample time of the readings and the clock of both models,
 * so the readings have age zero whenever the test runs.
 */
const NOW = Date.parse('2026-09-01T12:00:00Z');
/** "Anormal": its name differs from the pt-BR one in every language tested. */
const WANTED = 'ElementResist_Normal_1_PAL';
/** Pals bred only from their own species, with no game name in ru-RU (Dragostrophe) or ja-JP (Astralym). */
const OWN_SPECIES = ['BlackFurDragon', 'WorldTreeDragon'];

/** pt-BR texts that stayed on show in other languages. */
const LEFT_OVERS: ReadonlyArray<{ what: string; text: RegExp }> = [
  { what: 'the rule of a pal bred only from its own species', text: /exige um macho e uma fêmea da própria espécie/ },
  { what: 'the Palbox status with Pals outside the catalogue', text: /Pals lidos|fora do catálogo/ },
  { what: 'the wanted passive’s chip', text: /^Anormal ×$/ },
];

/** The real init data with world settings, a Palbox holding a pal outside the catalogue and hackable towers. */
function initData(language: string): Record<string, unknown> {
  const init = labInitData(language) as Record<string, any>;
  const items = (init.database.blueprints as Array<{ id: string }>)
    .slice(0, 4)
    .map((item) => ({ ...item, isSchematic: true }));
  // The spread comes first so that the rest of the real tower data stays and only the items and
  // towers are replaced. Four schematics make four towers, each rewarding one of them.
  init.towers = {
    ...init.towers,
    items,
    towers: items.map((item, at) => ({ pointId: `tower-${at}`, rewards: [{ itemId: item.id, quantity: 1 }] })),
  };
  // The ids repeat the pointId values above, tower-0 to tower-3, and must change together with
  // them. The points stand 1000 apart, with worldY running from 50000 to 53000.
  init.towerPoints = items.map((_, at) => ({ id: `tower-${at}`, worldX: -200000, worldY: 50000 + at * 1000 }));
  const stamp = {
    reader: 'kelmo-native',
    protocolVersion: 1,
    sessionId: 's1',
    sampledUtc: new Date(NOW).toISOString(),
  };
  const palbox = new PalboxModel(init.breeding, { now: () => NOW });
  // NoSuchPal is the entry outside the catalogue, which the second left-over pattern is about.
  // Passives come in three shapes, a filled list, an empty list and null, so the page is built
  // from each of them.
  palbox.ingest({
    ...stamp,
    type: 'palbox',
    source: 'local-player-pal-storage',
    ownershipValidated: true,
    slotIdentityValidated: true,
    capacity: 960,
    entries: [
      { slot: 0, characterId: 'SheepBall', gender: 'Male', passives: [WANTED], level: 3 },
      { slot: 1, characterId: 'PinkCat', gender: 'Female', passives: [], level: 5 },
      { slot: 2, characterId: 'Anubis', gender: 'Male', passives: null, level: 40 },
      { slot: 3, characterId: 'Anubis', gender: 'Female', passives: [WANTED], level: 41 },
      { slot: 4, characterId: 'NoSuchPal', gender: 'Female', passives: [], level: 7 },
    ],
  });
  const settings = new WorldSettingsModel({ clock: () => NOW, snapshotMode: true });
  const node = { path: 'world.GameState.OptionReplicator.OptionWorldSettings', className: 'PalOptionWorldSettings' };
  settings.ingest({ ...stamp, type: 'world_settings_session' });
  // Both nodes have the same path and class but differ on PalCaptureRate, 1.5 against 2, so the
  // settings come from a reading that holds two values for one setting.
  settings.ingest({
    ...stamp,
    type: 'world_settings_probe',
    snapshot: true,
    source: 'replicated-world-settings',
    linkValidationPassed: true,
    nodes: [
      {
        ...node,
        values: { ExpRate: 2, PalCaptureRate: 1.5, bIsPvP: true },
        fields: [
          { name: 'ExpRate', type: 'FloatProperty' },
          { name: 'PalCaptureRate', type: 'FloatProperty' },
          { name: 'bIsPvP', type: 'BoolProperty' },
        ],
      },
      { ...node, values: { PalCaptureRate: 2 }, fields: [{ name: 'PalCaptureRate', type: 'FloatProperty' }] },
    ],
  });
  return { ...init, palbox: palbox.snapshot(), settings: settings.snapshot() };
}

/** Every text node and translated attribute of the page. */
const shownTexts = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    // The walk does not test visibility, so text inside closed dialogs and hidden tabs is
    // collected too. The state named in a failure is where a text was first found, not necessarily
    // where a user would see it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement?.closest('script, style, #lab-language')) continue;
      // Collapsing whitespace lets an anchored pattern match markup broken over lines: "Anormal"
      // and "×" separated by a newline and indentation become "Anormal ×". Each text node is
      // tested alone, so a phrase split between elements is not joined.
      const value = (node.nodeValue ?? '').replace(/\s+/g, ' ').trim();
      if (value !== '') found.push(value);
    }
    for (const element of Array.from(document.querySelectorAll('[title], [placeholder], [aria-label], [alt]'))) {
      for (const name of ['title', 'placeholder', 'aria-label', 'alt']) {
        const value = element.getAttribute(name)?.trim();
        if (value) found.push(value);
      }
    }
    return [...new Set(found)];
  });

const isOpen = (page: Page, id: string) =>
  page.waitForFunction((dialog) => (document.getElementById(dialog) as HTMLDialogElement).open, id);

/** Chooses a pal for one of the calculator's selections through the picker. */
async function choose(page: Page, key: string, id: string): Promise<void> {
  await page.click(`#pick-${key}`);
  await isOpen(page, 'pal-picker');
  // The search uses the internal id because some of these pals have no game name in some
  // languages. The click below takes the first choice listed, so the id has to bring the wanted
  // pal to the top.
  await page.fill('#pal-search', id);
  await page.click('#pal-choices .pal-choice');
}

/** Walks the page's states; `check` reads the page in each. */
async function walk(page: Page, check: (state: string) => Promise<void>): Promise<void> {
  await check('encyclopedia');
  for (const category of ['pals', 'skills', 'items', 'equipment', 'buildings', 'npcs', 'technology']) {
    await page.click(`#encyclopedia [data-category="${category}"]`);
    // Any child of the grid is enough, not just a card, so a category that lists no cards can
    // still get past this wait.
    await page.waitForFunction(
      (chosen) =>
        document.querySelector(`#encyclopedia [data-category="${chosen}"]`)?.getAttribute('aria-pressed') === 'true' &&
        document.querySelector('#encyclopedia-grid > *'),
      category,
    );
    await check(`encyclopedia, ${category}`);
    // The game data has no Japanese technology names: ja-JP lists none.
    if ((await page.locator('#encyclopedia-grid .db-card').count()) === 0) continue;
    await page.click('#encyclopedia-grid .db-card');
    await isOpen(page, 'db-detail');
    await check(`encyclopedia, ${category} detail`);
    // Closes the detail dialog so that the next category's button can be clicked.
    await page.keyboard.press('Escape');
  }
  for (const [tab, view] of [
    ['#tab-passive-info', 'passive-info'],
    ['#tab-lab-tips', 'lab-tips'],
  ]) {
    await page.click(tab);
    await page.locator(`#${view}-grid > *`).first().waitFor();
    await check(view);
  }
  for (const tab of ['drops', 'towers', 'hacks', 'raids', 'chests', 'shops', 'settings']) {
    await page.click(`#tab-${tab}`);
    await check(tab);
  }
  await page.click('#tab-towers');
  await page.uncheck('#tower-schematics');
  await check('towers, every reward');

  // Both tabs go through the same controls, so the same steps run twice. Each round ends back in
  // pair mode, which the next round's first check expects, and Palbox comes last because the steps
  // after the loop need its tab open.
  for (const scope of ['breeding', 'palbox']) {
    await page.click(`#tab-${scope}`);
    assert.equal(await page.isVisible('#palbox-status'), scope === 'palbox');
    await check(`${scope}, pair`);
    await page.click('#pick-a');
    await isOpen(page, 'pal-picker');
    await check(`${scope}, picker`);
    await page.click('#close-picker');
    await page.click('#mode-target');
    await check(`${scope}, wanted pal`);
    for (const id of OWN_SPECIES) {
      await choose(page, 'goal', id);
      // Without this assertion a rule that never appeared would let the search for its pt-BR text
      // pass with nothing to look at.
      assert.ok(await page.isVisible('#target-rule'), `the own-species rule of ${id}`);
      await check(`${scope}, wanted ${id}`);
    }
    await page.click('#mode-route');
    await check(`${scope}, route`);
    await page.click('#mode-pair');
  }
  await page.click('#palbox-explorer summary');
  await check('palbox, explorer');
  // Counting starts at zero: the third card's first button and the fourth card's second button are
  // pressed, so two different cards supply the pair.
  await page.locator('#palbox-pals .box-card').nth(2).locator('.use-parent').first().click();
  await page.locator('#palbox-pals .box-card').nth(3).locator('.use-parent').nth(1).click();
  await check('palbox, pair of the reading');
  await page.click('#mode-target');
  await page.selectOption('#wanted-passive', WANTED);
  // The chip must exist for its left-over pattern to prove anything. The option above is chosen by
  // internal id, which is the same in every language.
  assert.equal(await page.locator('#wanted-passives .chip').count(), 1);
  await check('palbox, wanted passive');
}

/**
 * Served once for the whole module: the language tests share the server and browser and each opens
 * its own page.
 */
const served = servedLabPage();

describe('the Lab page in other languages', () => {
  for (const language of LANGUAGES) {
    it(`shows none of the texts once left in pt-BR in ${language}`, async () => {
      const page = await served.browser.newPage({ viewport: { width: 1200, height: 900 } });
      const errors: string[] = [];
      // Attached before the page loads, so uncaught errors during start-up are collected as well
      // as those raised during the walk.
      page.on('pageerror', (error) => errors.push(error.message));
      // An init script runs before the page's own scripts, so the bridge is already there when
      // they start. It has to be added before goto.
      await page.addInitScript(labBridgeScript(initData(language)));
      await page.goto(served.server.url);
      await page.waitForFunction(() => document.querySelectorAll('#encyclopedia-grid .db-card').length > 0);
      const left = new Map<string, string>();
      let states = 0;
      await walk(page, async (state) => {
        states += 1;
        for (const text of await shownTexts(page)) {
          const found = LEFT_OVERS.find((entry) => entry.text.test(text));
          // Keyed by text, so a left-over that stays on show through many states is reported once,
          // with the first state that had it.
          if (found && !left.has(text)) left.set(text, `${state}, ${found.what}`);
        }
      });
      // A full walk makes 40 checks, or 39 when technology has no cards to open. The floor of 30
      // catches a walk that skipped many details and so found nothing wrong.
      assert.ok(states > 30, `${states} states`);
      assert.deepEqual(
        [...left].map(([text, where]) => `${where}: ${text}`),
        [],
      );
      assert.deepEqual(errors, []);
      await page.close();
    });
  }
});
