// Connects the start-up to the page's category table, point set, presentation and rules.
import { buildImportedList, type ImportedList } from '../world/list-building.ts';
import { buildCategoryTable } from '../map/categories/category-table.ts';
import { SVG } from '../map/categories/vector-icons.ts';
import type { KelmoRulesModule } from '../map/rules/kelmo-rules.ts';
import { createPointSet } from '../map/point-set/point-set.ts';
import { isDungeon } from '../map/presentation/dungeon.ts';
import { missionLayout } from '../map/presentation/mission-layout.ts';
import { presentPoint } from '../map/presentation/present-point.ts';
import { describeGuildRelation, fallbackPlayerName } from '../map/live/sanitisers.ts';
import type { MapPoint } from '../world/map-point.ts';
import type { PageModules } from './map-page.ts';
import { KelmoCanvasMarkers } from './canvas/canvas-markers.ts';
import type { MarkerEntry, MarkerLayer } from './markers.ts';
import { pageGlobals } from './page-globals.ts';
import type { CategoryServices } from './services.ts';
import { type MapPageState } from './state.ts';
import { minimapOn } from '../map/live/live-state.ts';

/**
 * The returned factories share three variables: `pointSet` records the page state, `markerLayer`
 * records the layer, and whichever of `categories` and `pointSet` runs first builds the list. Each
 * call of this function starts with its own empty set, so the factories of one page must come from
 * one call.
 */
export function pageModules(): PageModules {
  let current: MapPageState | null = null;
  let list: ImportedList | null = null;
  let layer: KelmoCanvasMarkers<MarkerEntry> | null = null;
  // Built once: the point set completes identities on the list's own records.
  const importedList = () => (list ??= buildImportedList(pageGlobals as Record<string, unknown>));

  // The table takes the native NPCs and added categories as they stand at this call; names
  // published afterwards do not enter it.
  const categories = (rules: KelmoRulesModule | undefined): CategoryServices => {
    const table = buildCategoryTable({
      nativeNpcs: pageGlobals.KELMO_NATIVE_NPCS,
      addedCategories: importedList().addedCategories,
    });
    return {
      table: table.META,
      meta: table.meta,
      defaultOff: table.defaultOff,
      // The own-property test keeps an inherited name such as `constructor` from being answered as
      // a glyph.
      glyph: (key) => (Object.hasOwn(SVG, key) ? SVG[key] : undefined),
      normalizedCategories: table.normalizedCategories,
      // `current` is read at each call, so later settings count. Until `pointSet` has run, the
      // table receives `undefined` for the settings.
      markerSize: (category) => table.markerSize(category, current?.settings),
      iconDefault: (category) => table.categoryIconDefault(category),
      // Without the rules module no category counts as a mineral, and the icon key test below
      // answers false likewise.
      isMineral: (category) => rules?.MINERALS.has(category) ?? false,
      isMineralIconKey: (key) => rules?.MINERAL_ICONS.has(key) ?? false,
    };
  };

  return {
    categories,
    pointSet: ({ state, categories: table }) => {
      current = state;
      // Uses the same list object that the category table drew its added categories from.
      const set = createPointSet(importedList(), pageGlobals as Record<string, unknown>, {
        groupOf: (category) => table.meta(category).group ?? 'Outros',
      });
      // A function, not a stored object, so each question sees the view mode and minimap state of
      // that moment.
      const view = () => ({ viewMode: state.viewMode, minimapShown: minimapOn(state) });
      return {
        all: () => set.all(state),
        byArea: (area) => set.byArea(area),
        everyArea: () => set.importedByArea,
        catalogue: () => set.imported,
        keepsCompletedVisible: (point) => set.keepsCompletedVisible(point, view()),
        isRespawnable: (point) => set.isRespawnable(point, view()),
        dropCache: () => set.dropCache(),
        staticDiscoveryMatch: (record) => set.staticDiscoveryMatch(record),
        timedDungeonPoints: set.timedDungeonPoints,
      };
    },
    // Language, view mode and icon settings are read from the state for each point presented, so a
    // change applies from the next call without rebuilding the service.
    presentation: ({ state }) => ({
      present: (point) =>
        presentPoint(point as never, {
          language: String(state.settings.language),
          viewMode: state.viewMode,
          minimapActive: minimapOn(state),
          fishingPointIcon: state.settings.fishingPointIcon,
          // With no translator, or an answer that is not a string, the source text is shown
          // unchanged.
          translate: (text) => {
            const answer = pageGlobals.KelmoI18n?.phrase(text, String(state.settings.language));
            return typeof answer === 'string' ? answer : text;
          },
          nearbyPlayerName: () => fallbackPlayerName(String(state.settings.language)),
          guildRelationText: (relation) => describeGuildRelation(relation, String(state.settings.language)),
        }) as MapPoint,
      isDungeon: (point) => isDungeon(point as never),
      missionLayout: (points, zoom, iconScale, sizeOf) => missionLayout(points as never, [], zoom, iconScale, sizeOf),
    }),
    markerLayer: (map, viewport): MarkerLayer => {
      // A layer script loaded before the main script (the GPU factory) takes precedence.
      const Layer =
        (pageGlobals.KelmoCanvasMarkers as typeof KelmoCanvasMarkers<MarkerEntry> | undefined) ??
        KelmoCanvasMarkers<MarkerEntry>;
      // Kept as well as returned, because `warmIcon` must ask the layer that draws the markers. A
      // second call replaces it.
      layer = new Layer(map, viewport);
      return layer;
    },
    // Requests the main, lucky and rainbow images of one icon and discards the results. Before
    // `markerLayer` has run there is no layer to ask, so the call does nothing.
    warmIcon: (_category, html, color) => {
      if (!layer) return;
      const recipe = layer.recipe(html, color);
      layer.image(recipe.main);
      layer.image(recipe.lucky);
      layer.image(recipe.rainbow);
    },
    // The layout is read once per call, and an absent one gives no sections and no portraits.
    sections: (table) => {
      const layout = pageGlobals.KelmoFilterLayout;
      return {
        sections: layout?.sections ?? [],
        // The layout's own answer comes first, then the category's group, then 'Outros'. With no
        // layout, a category whose group is 'A' goes to 'A', and one without a group to 'Outros'.
        // Only null or undefined moves on to the next choice, so an empty string would be kept.
        sectionOf: (category) =>
          layout?.section?.(category, table.meta(category)) ?? table.meta(category).group ?? 'Outros',
        portraits: layout?.portraits ?? {},
      };
    },
  };
}
