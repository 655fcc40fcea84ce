// The world data scripts that carry a merge step or feed one: oil-rig chests, verified points,
// native coordinate table, landmarks, pal map identities, world details and pal data, with their
// JSON twins. Pure: same input, same bytes.
import { createDungeonInteriors } from '../../app/common/dungeon-interiors.ts';
import { createMapCoordinates } from '../../app/common/map-coordinates.ts';
import { buildBasePoints, type SkipCounts } from './base-points.ts';
import { dataScript, jsonTwin } from './data-script.ts';
import type { GameData } from './gamedata.ts';
import { buildInteriorCatalogue } from './interior-catalogue.ts';
import { buildNativeLandmarks, buildOilrigChests } from './landmark-sets.ts';
import { privateTableScript, publishAndRunScript, pushScript } from './merge-script.ts';
import { buildNativeMapData } from './native-coordinates.ts';
import { buildNativePalData } from './native-pal-data.ts';
import { buildPalMapIdentities } from './pal-map-identities.ts';
import type { PalTables } from './pal-tables.ts';
import { buildVerifiedTable } from './verified-positions.ts';
import { buildWorldDetails } from './world-details-data.ts';

export interface MergedDataFiles {
  /**
   * File name to the complete text of that file; nothing is written to disk here.
   */
  files: Record<string, string>;
  /** What each data set holds, by name. */
  counts: Record<string, number>;
  /**
   * Starts as the pal data step's own tally and gains the missing pal identities; records skipped
   * while building the base points are not included.
   */
  skipped: SkipCounts;
}

export function buildMergedDataFiles(data: GameData, pals: PalTables): MergedDataFiles {
  // The interior catalogue has no maps, so these coordinates cover the surfaces only. The same
  // object serves the base points and the pal data, which keeps both on one conversion.
  const coordinates = createMapCoordinates(createDungeonInteriors(buildInteriorCatalogue()));
  const { points: basePoints } = buildBasePoints(data, coordinates);

  const oilrig = buildOilrigChests();
  const verified = buildVerifiedTable();
  // Needs the base points first, because its migration summary tallies them by category; the
  // points themselves are not copied into the table.
  const nativeMap = buildNativeMapData(basePoints);
  const landmarks = buildNativeLandmarks();
  const { identities, missing } = buildPalMapIdentities(pals);
  const details = buildWorldDetails();
  const { data: palData, skipped } = buildNativePalData(data, pals, coordinates);
  // Adds to the object buildNativePalData returned. The reason appears only when something is
  // missing, so a complete run reports no zero entry.
  if (missing.length > 0) skipped['pal identity without a pal table code or pt-BR name'] = missing.length;

  // Counts spawns, not groups: flat joins the group lists of all keys, then the spawn lengths are
  // summed. Keys holding groups of 3, 2 and 1 spawns give 6; an empty table gives 0 through the
  // initial value.
  const verifiedPositions = Object.values(verified)
    .flat()
    .reduce((sum, group) => sum + group.spawns.length, 0);
  // Script and JSON twin are made from the same object, so their data cannot differ. The verified
  // table has no twin and is passed as a local constant inside a function, since its script keeps
  // it off the page globals. Sets without points still get their files, and their counts read 0.
  return {
    files: {
      'oilrig-chests.js': pushScript('KELMO_OILRIG_CHESTS', oilrig),
      'oilrig-chests.json': jsonTwin(oilrig),
      'verified-points.js': privateTableScript(verified, 'verified-merge.ts', 'mergeVerifiedPoints'),
      'native-map-data.js': dataScript([['PALWORLD_NATIVE_DATA', nativeMap]]),
      'native-map-data.json': jsonTwin(nativeMap),
      'native-landmarks.js': pushScript('KELMO_NATIVE_LANDMARKS', landmarks),
      'native-landmarks.json': jsonTwin(landmarks),
      'pal-map-identities.js': dataScript([['KELMO_PAL_MAP_IDENTITIES', identities]]),
      'pal-map-identities.json': jsonTwin(identities),
      'world-details.js': dataScript([['KELMO_WORLD_DETAILS', details]]),
      'world-details.json': jsonTwin(details),
      'native-pal-data.js': publishAndRunScript(
        'KELMO_NATIVE_PAL_DATA',
        palData,
        'native-pal-merge.ts',
        'applyNativePalData',
      ),
      'native-pal-data.json': jsonTwin(palData),
    },
    counts: {
      'oil-rig chests': oilrig.points.length,
      'verified positions': verifiedPositions,
      'native coordinate records': Object.keys(nativeMap.coordinates).length,
      'egg spawns': nativeMap.eggSpawns.length,
      landmarks: landmarks.points.length,
      'legendary codes': identities.legendaryCodes.length,
      'predator spawners': Object.keys(identities.predatorSpawners).length,
      'World Tree loot rows': details.worldTreeLoot.length,
      'pal data points': palData.points.length,
      'pal data references': Object.keys(palData.references).length,
    },
    skipped,
  };
}
