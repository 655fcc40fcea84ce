// The catalogue assembled from the committed world data, loaded in page order as the map page runs it.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { describe, it } from 'node:test';
import { buildCategoryTable } from '../../../../app/map/categories/category-table.ts';
import { presentPoint } from '../../../../app/map/presentation/present-point.ts';
import { createPointSet } from '../../../../app/map/point-set/point-set.ts';
import { buildImportedList } from '../../../../app/world/list-building.ts';
import { aliasTarget, type MapPoint } from '../../../../app/world/map-point.ts';
import { WORLD_DATA_SCRIPTS } from '../../../../app/world/page-order.ts';
import { loadPageScripts, resolvePageScript } from '../../../support/page-loader.ts';

// The alpha pal data splits into three categories when identities are completed.
const PAL_FAMILY = new Set(['Pals Alfa', 'Pals lendários', 'Pals predadores']);
/**
 * Pals Alfa, Pals lendários and Pals predadores share one key, because completing identities moves
 * points between them and separate counts would differ before and after. A missing area counts as
 * MainMap.
 */
const countKey = (area: unknown, category: string) =>
  `${PAL_FAMILY.has(category) ? 'Pals Alfa*' : category} @ ${area ?? 'MainMap'}`;

/**
 * Counts points per key, so two lists can be compared without regard to their order. A failing
 * comparison then shows the area and category that gained or lost points.
 */
function tally(points: Iterable<{ area?: unknown; category: string }>): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const point of points) {
    const key = countKey(point.area, point.category);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/**
 * Scripts absent from the checkout are skipped instead of failing the load. The filter keeps the
 * page order of those that remain.
 */
const scripts = WORLD_DATA_SCRIPTS.filter((script) => existsSync(resolvePageScript(script)));
const page = loadPageScripts([...scripts]);
const globals = page.global;

// What the data scripts left in the page, before the catalogue touches it: base points with the
// category their override gives, then the added points, without the withheld ids.
const withheld = new Set<string>(globals.PALWORLD_FIXED_RESOURCES?.withheldIds ?? []);
const overrides: Record<string, Partial<MapPoint>> = globals.PALWORLD_POINT_OVERRIDES ?? {};
/**
 * Each point is copied before the list is built below, so later changes to the page's own objects
 * cannot leak into the expected counts. Override fields are spread last and win over the base
 * fields; only the base points get them.
 */
const written = [
  ...Array.from(globals.PALWORLD_WORLD_DATA as MapPoint[], (point) => ({
    ...point,
    ...(Object.hasOwn(overrides, point.id) ? overrides[point.id] : {}),
  })),
  ...Array.from((globals.PALWORLD_SUPPLEMENT ?? []) as MapPoint[], (point) => ({ ...point })),
].filter((point) => !withheld.has(point.id));

/**
 * The order matters: the table needs the categories added while the list is built, and the set
 * needs the table's grouping.
 */
const list = buildImportedList(globals);
const table = buildCategoryTable({ nativeNpcs: globals.KELMO_NATIVE_NPCS, addedCategories: list.addedCategories });
const set = createPointSet(list, globals, { groupOf: table.groupOf });

describe('catalogue of the committed world data', () => {
  it('runs every data script that is present', () => assert.deepEqual(page.failures, []));

  it('holds every written point once, per area and category', () => {
    assert.ok(set.imported.length > 0);
    assert.deepEqual(list.duplicates, []);
    assert.equal(new Set(set.imported.map((point) => point.id)).size, set.imported.length);
    // Written points still carry alias categories, whereas the catalogue lists them under the
    // target, so aliases are resolved here before counting.
    const expected = tally(
      written.map((point) => ({ area: point.area, category: aliasTarget(point.category) ?? point.category })),
    );
    assert.deepEqual(tally(set.imported), expected);
  });

  it('draws each point on an area the map knows', () => {
    const areas = new Set(['MainMap', 'Tree', ...Object.keys(globals.KelmoDungeonInteriors?.maps ?? {})]);
    for (const area of set.importedByArea.keys()) assert.ok(areas.has(area), area);
    // Ids are gathered across the areas, so a point listed under two areas fails as well as one
    // listed twice in the same area.
    const shownIds = [...set.importedByArea.values()].flat().map((point) => point.id);
    assert.equal(new Set(shownIds).size, shownIds.length, 'no point is shown twice');
  });

  it('presents every point of every area with a name and a category of the table', () => {
    const context = {
      language: 'pt-BR',
      viewMode: 'combined',
      minimapActive: false,
      fishingPointIcon: 'rod',
      dungeonNames: globals.KELMO_DISPLAY_NAMES?.dungeons ?? null,
      // Returning the text unchanged keeps the name check on what the data and the presentation
      // supply, not on a translation.
      translate: (text: string) => text,
      nearbyPlayerName: () => 'Jogador próximo',
      guildRelationText: () => '',
    };
    for (const area of set.importedByArea.keys()) {
      const points = set.all({
        area,
        fishingDiscoveries: {},
        resourceDiscoveries: {},
        chestDiscoveries: {},
        custom: [],
      });
      // With no discoveries and no personal markers, nothing may be added to or dropped from the
      // static list of the area.
      assert.equal(points.length, set.byArea(area).length);
      for (const point of points) {
        const shown = presentPoint(point, context);
        assert.ok(typeof shown.name === 'string' && shown.name.trim() !== '', `${point.id} has no name`);
        // A category that lands in the group 'Outros' fails here, so a new data category has to be
        // given a group of its own in the table.
        assert.notEqual(table.groupOf(shown.category), 'Outros', `${point.id}: ${shown.category}`);
      }
    }
  });
});
