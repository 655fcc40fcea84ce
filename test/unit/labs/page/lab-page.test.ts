/*
 * Starts the real Lab page code on the real markup and game data in a happy-dom document, then
 * reads the outcome from the elements. setUp builds the tab modules, puts them in globals with a
 * bridge, starts the page and waits for it; initData makes the payload that the bridge answers
 * init with. The bridge chooses the case: a full payload, null, a rejection, no bridge, or an
 * added layout method. The database and breeding records are parsed once and shared by the tests,
 * so they must not be changed, while the document and modules are new for every setUp.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { BreedingEngine } from '../../../../app/labs/breeding/breeding-engine.ts';
import { FIELD_HELP } from '../../../../app/labs/copy/context-copy.ts';
import { LabSettingsDisplay } from '../../../../app/labs/models/settings-display.ts';
import { WorldSettingsModel } from '../../../../app/labs/models/world-settings-model.ts';
import { insertBreedingPanels } from '../../../../app/labs/page/breeding-panels.ts';
import { createBreedingUI } from '../../../../app/labs/page/breeding-ui.ts';
import { createChestsUI } from '../../../../app/labs/page/chests-ui.ts';
import { createRaidsUI } from '../../../../app/labs/page/raids-ui.ts';
import { createTowersUI } from '../../../../app/labs/page/towers-ui.ts';
import type { LabBridge, LabPageGlobals } from '../../../../app/labs/page/lab-globals.ts';
import { LOAD_FAILURE, TABS_UNAVAILABLE, alphaRows, startLabPage } from '../../../../app/labs/page/lab-page.ts';
import { createVisuals } from '../../../../app/labs/page/visuals.ts';
import { repoRoot } from '../../../support/page-loader.ts';

const data = (name: string) => JSON.parse(readFileSync(path.join(repoRoot, 'app/data', name), 'utf8'));
const database = data('legendary-drops.json');
const breeding = data('breeding.json');
/**
 * Keeps what stands between the body tag and the first script tag. The first pattern needs a body
 * tag without attributes; otherwise it matches nothing and the head stays in the markup.
 */
const markup = readFileSync(path.join(repoRoot, 'app/labs/index.html'), 'utf8')
  .replace(/^[\s\S]*<body>/, '')
  .replace(/<script[\s\S]*$/, '');

/**
 * The overrides replace whole top-level entries and are not merged into them, so a test that
 * passes context must give language, overlay and integrated together.
 */
function initData(overrides: Record<string, unknown> = {}) {
  return {
    database,
    breeding,
    passives: { skills: [] },
    chests: data('chest-drops.json'),
    raids: data('raid-rewards.json'),
    bosses: data('boss-rewards.json'),
    towers: data('tower-rewards.json'),
    towerPoints: [],
    running: false,
    message: '',
    player: { nickname: 'Ana', level: 30, partyCount: 1 },
    settings: new WorldSettingsModel().snapshot(),
    palbox: { status: 'unavailable', entries: [], capacity: null, observed: 0, unknownSpecies: 0 },
    context: { language: 'pt-BR', overlay: false, integrated: true },
    ...overrides,
  };
}

/**
 * The markup goes in before the modules are made, and the page starts once globals holds them all.
 * With breakChests, the chests module is replaced by one whose init throws, while the others stay
 * real.
 */
async function setUp(bridge: LabBridge | undefined, breakChests = false) {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = markup;
  const visuals = createVisuals(document);
  insertBreedingPanels(document);
  // The phrase function returns its text unchanged, so the assertions can compare with pt-BR
  // wording.
  const breedingUI = createBreedingUI({ document, visuals, phrase: (text) => text, Engine: BreedingEngine });
  const towers = createTowersUI(
    document,
    visuals,
    () => undefined,
    () => undefined,
  );
  const raids = createRaidsUI(document, visuals, () => undefined);
  const chests = createChestsUI(document, visuals, (text) => text);
  const globals: LabPageGlobals = {
    kelmoLab: bridge,
    LabVisuals: visuals,
    LabSettingsDisplay,
    LabFieldHelp: FIELD_HELP,
    LabBreedingUI: breedingUI,
    LabTowersUI: towers,
    LabRaidsUI: raids,
    LabChestsUI: breakChests
      ? {
          init: () => {
            throw new Error('broken chest data');
          },
        }
      : chests,
  };
  // Errors that the page logs are collected here, so a test can check what it caught.
  const errors: unknown[] = [];
  const page = startLabPage({ document, globals, log: (error) => errors.push(error) });
  // The cases with a failing init pass through this await too, so ready has to resolve even then.
  await page.ready;
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  return {
    document,
    page,
    errors,
    byId,
    // Setting an input's value from code fires no event, so a test must send one for the page to
    // notice the new search.
    input: (element: HTMLElement) => element.dispatchEvent(new window.Event('input') as unknown as Event),
  };
}

/**
 * The default subscriptions never push anything and return removers that do nothing. extra comes
 * last, so it can add a method such as layout or replace a default.
 */
const bridgeOf = (init: unknown, extra: Partial<LabBridge> = {}): LabBridge => ({
  init: async () => init,
  onState: () => () => {},
  onContext: () => () => {},
  ...extra,
});

describe('the Lab page', () => {
  it('starts its tabs from the init data and writes coverage, build and the player line', async () => {
    const { byId } = await setUp(bridgeOf(initData()));
    // The expected number is worked out from the data, so new game data does not break the test. A
    // blueprint counts once, however many alpha drops it has.
    const covered = database.blueprints.filter((blueprint: any) =>
      blueprint.drops.some((drop: any) => drop.variant === 'alpha'),
    );
    assert.equal(byId('coverage').textContent, `${covered.length} esquemas lendários de Pals Alfa`);
    assert.equal(byId('build').textContent, `Arquivos do jogo · build ${database.gameBuild}`);
    assert.equal(byId('player-nickname').textContent, 'Ana · Nv. 30');
    assert.equal(byId<HTMLButtonElement>('tab-breeding').disabled, false);
    // A fixed number, unlike the coverage count: adding or removing a setting card means changing
    // it here.
    assert.equal(byId('setting-cards').children.length, 24);
  });

  it('a tab module that fails leaves the other tabs working and names the tabs it took down', async () => {
    const { byId, errors } = await setUp(bridgeOf(initData()), true);
    // One failing module takes down two tabs, chests and shops, while breeding stays usable.
    assert.equal(byId<HTMLButtonElement>('tab-chests').disabled, true);
    assert.equal(byId<HTMLButtonElement>('tab-shops').disabled, true);
    assert.equal(byId<HTMLButtonElement>('tab-breeding').disabled, false);
    // The two tab names, "Esquemas · Baús" and "Esquemas · Lojas", run together because
    // textContent puts nothing between pieces of text.
    assert.equal(byId('lab-tab-status').textContent, `${TABS_UNAVAILABLE}Esquemas · BaúsEsquemas · Lojas`);
    assert.equal(byId('lab-tab-status').hidden, false);
    assert.match(String(errors[0]), /broken chest data/);
    // One broken tab must not be reported as a failure to load the whole page.
    assert.notEqual(byId('coverage').textContent, LOAD_FAILURE);
  });

  it('keeps every tab disabled and says so when init fails or answers nothing', async () => {
    // Three ways to get no data: an empty answer, a rejected init and no bridge at all. The
    // rejecting bridge also lacks onState and onContext, hence the cast.
    for (const bridge of [bridgeOf(null), { init: async () => Promise.reject(new Error('down')) }, undefined]) {
      const { byId, document } = await setUp(bridge as LabBridge | undefined);
      assert.equal(byId('coverage').textContent, LOAD_FAILURE);
      assert.ok(
        [...document.querySelectorAll<HTMLButtonElement>('#lab-tabs [role="tab"]')].every((tab) => tab.disabled),
      );
    }
  });

  it("draws the drops table at start with each alpha pal's portrait from the catalogue", async () => {
    const { byId } = await setUp(bridgeOf(initData()));
    const cell = byId('drop-rows').querySelector('td.alpha-pal[title="BOSS_KingBahamut"]');
    assert.ok(cell, 'a row of the Blazamut alpha drop');
    // The drop carries the id BOSS_KingBahamut but the catalogue lists KingBahamut, so the page
    // has to get past the prefix to find the portrait.
    const portrait = breeding.pals.find((pal: any) => pal.id === 'KingBahamut').portrait;
    // The Lab page sits one folder down from the app's assets.
    assert.equal(cell.querySelector('img')?.getAttribute('src'), `../${portrait}`);
  });

  it('searches the drops by their values, not by the JSON text of the records', async () => {
    const { byId, input } = await setUp(bridgeOf(initData()));
    const search = byId<HTMLInputElement>('search');
    const rows = () => byId('drop-rows').querySelectorAll('tr').length;
    // Row count before any search, the baseline that shows the query really narrows the table.
    const all = rows();
    search.value = 'BOSS_KingBahamut';
    input(search);
    assert.ok(rows() >= 1 && rows() < all);
    // JSON text puts quotes around its keys, so a search over it would find the quote in every
    // record, and a language key such as pt-BR would match as well. Searching values alone finds
    // none of the three.
    for (const query of ['"', 'pt-br', 'charac']) {
      search.value = query;
      input(search);
      assert.equal(byId('drop-rows').textContent, 'Nenhum resultado para esta busca.', query);
      assert.equal(byId('count').textContent, '0 resultados');
    }
    // Calls the filter directly with a lower-case query of several words, which must still find
    // rows.
    assert.equal(alphaRows(database.blueprints, 'fuzil de assalto', (text) => text, 'pt-BR').length > 0, true);
  });

  it('in the Lab window hides the overlay button and shows the layout controls; in the frame the opposite', async () => {
    // Both setups use the same context with overlay on, so the layout method on the bridge is the
    // only thing that tells the Lab window from the frame. The variable holds the result of setUp,
    // not a DOM window.
    const window = await setUp(
      bridgeOf(initData({ context: { language: 'pt-BR', overlay: true, integrated: true } }), {
        layout: async () => null,
      }),
    );
    assert.equal(window.byId('lab-overlay').hidden, true);
    assert.equal(window.byId('lab-geometry').hidden, false);
    assert.ok(window.document.documentElement.classList.contains('overlay-lab'));
    const frame = await setUp(bridgeOf(initData({ context: { language: 'pt-BR', overlay: true, integrated: true } })));
    assert.equal(frame.byId('lab-overlay').hidden, false);
    assert.equal(frame.byId('lab-overlay').textContent, 'Sobreposição ativa');
    assert.equal(frame.byId('lab-geometry').hidden, true);
    assert.equal(frame.byId('lab-language-field').hidden, true);
  });
});
