/*
 * Loads the catalogue data scripts together with the other page scripts, in page order, and checks
 * what they publish. One load, made while the suite is being set up, serves the first two tests;
 * the last makes its own load, with one script replaced by a throwing one, so the shared globals
 * stay as they were.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { describe, it } from 'node:test';
import { buildCategoryTable } from '../../../app/map/categories/category-table.ts';
import { LATE_WORLD_DATA_SCRIPTS, WORLD_DATA_PAGE_ORDER } from '../../../app/world/page-order.ts';
import { CATALOGUE_SCRIPTS } from '../../../tools/world/validate-catalogues.ts';
import { loadPageScripts, resolvePageScript } from '../../support/page-loader.ts';

const catalogueScripts = Object.keys(CATALOGUE_SCRIPTS).map((name) => `data/${name}`);
const pageOrder = [...WORLD_DATA_PAGE_ORDER, ...LATE_WORLD_DATA_SCRIPTS];
/**
 * Entries with no file on disk drop out here, so the first test has to compare the catalogue list
 * with this one: a missing catalogue script would otherwise go unloaded without causing a failure.
 */
const present = pageOrder.map((entry) => entry.script).filter((script) => existsSync(resolvePageScript(script)));

describe('catalogue data scripts in page order', () => {
  const page = loadPageScripts(present);

  it('are all shipped and run without failure among the rest of the page order', () => {
    assert.deepEqual(
      catalogueScripts.filter((script) => !present.includes(script)),
      [],
    );
    assert.deepEqual(page.failures, []);
    for (const entry of pageOrder.filter((entry) => catalogueScripts.includes(entry.script))) {
      for (const name of entry.publishes) assert.equal(typeof page.global[name], 'object', name);
    }
    assert.equal(typeof page.global.kelmoAntiAirCamps, 'object');
  });

  it('give the category table the trader portraits it reads', () => {
    const table = buildCategoryTable({ nativeNpcs: page.global.KELMO_NATIVE_NPCS });
    // The expected icon is read from the catalogue itself, so changing a portrait path there keeps
    // this passing, while losing the link between category and trader does not.
    assert.equal(
      table.meta('Pagadores de recompensas').asset,
      page.global.KELMO_NATIVE_NPCS.catalogue.BountyTrader.icon,
    );
    assert.equal(
      table.meta('Vendedores lendários').asset,
      page.global.KELMO_NATIVE_NPCS.catalogue.Male_Trader01_v15.icon,
    );
  });

  it('a failing catalogue script stops only itself: the steps after it still run', () => {
    const broken = loadPageScripts(present, {
      overrides: { 'data/dungeon-details.js': "throw new Error('broken data');" },
    });
    assert.deepEqual(
      broken.failures.map((failure) => failure.script),
      ['data/dungeon-details.js'],
    );
    assert.equal(broken.global.KELMO_DUNGEON_DETAILS, undefined);
    assert.equal(typeof broken.global.KELMO_WILD_PAL_DATA, 'object');
  });
});
