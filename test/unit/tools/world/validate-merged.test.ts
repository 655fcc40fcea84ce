/*
 * Checks the validator of the merged data sets against the committed data. Each case takes a fresh
 * copy of those sets, makes one edit and looks for the problem text that edit should cause. The
 * base and supplement points are loaded once and passed to every call, since the validator looks
 * up point ids in them. The copy helper keeps the JSON twins in step with the edits, so a fault in
 * the data is not also reported as a twin that differs.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { createMapCoordinates } from '../../../../app/common/map-coordinates.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';
import { loadWorldDataScripts } from '../../../../tools/world/validate.ts';
import {
  loadMergedDataSets,
  validateMergedSets,
  type MergedSnapshots,
} from '../../../../tools/world/validate-merged.ts';
import { repoRoot } from '../../../support/page-loader.ts';

const dataDir = path.join(repoRoot, 'app/data');
const world = loadWorldDataScripts(dataDir);
const points = [...(world.PALWORLD_WORLD_DATA as MapPoint[]), ...(world.PALWORLD_SUPPLEMENT as MapPoint[])];
/**
 * Gives the projection used to place the made-up chest on the map.
 */
const coordinates = createMapCoordinates(null);

/** A fresh copy of the committed sets after `edit`; the twins follow the edited data unless it edits them. */
function sets(edit: (sets: Record<string, any>) => void): MergedSnapshots {
  const copy = structuredClone(loadMergedDataSets(dataDir)) as Record<string, any>;
  // The twins are recorded as text before the edit, which is how an edit to a twin is noticed
  // afterwards.
  const twins = JSON.stringify(Object.values(copy).map((snapshot) => snapshot.twin));
  edit(copy);
  if (JSON.stringify(Object.values(copy).map((snapshot) => snapshot.twin)) === twins) {
    // Runs when the edit left the twins alone. A set without a twin does not gain one, and the
    // appended points are not refreshed: an edit that replaces a point list must set them itself.
    for (const snapshot of Object.values(copy)) if ('twin' in snapshot) snapshot.twin = structuredClone(snapshot.value);
  }
  return copy as MergedSnapshots;
}

const place = (worldX: number, worldY: number) => ({
  worldX,
  worldY,
  area: 'MainMap',
  ...coordinates.worldToMap(worldX, worldY, 'MainMap'),
});

/**
 * A goal chest with the fields the validator expects. The id and nativeGuid both come from the
 * argument, so overriding one of them makes the pair disagree.
 */
const chest = (guid: string) => ({
  id: `oilrig-goal-${guid}`,
  category: 'Baús de Objetivos da Plataforma de Petróleo',
  name: 'Baú',
  detail: 'd',
  icon: 'assets/icons/chests/OilrigTreasurebox.png',
  area: 'MainMap',
  worldX: -813105.8,
  worldY: -629981.94,
  worldZ: 749.9997,
  ...(({ x, y }) => ({ x, y }))(place(-813105.8, -629981.94)),
  nativeClass: 'BP_OilrigGoalCrateSpawner_C',
  nativeSource: 'cell.json',
  nativeActor: 'a',
  nativeGuid: guid,
  nativeSpace: 'world',
  nativeBuild: '25246127',
});

describe('merged world data validator', () => {
  it('passes the committed data sets', () => {
    assert.deepEqual(validateMergedSets(loadMergedDataSets(dataDir), points), []);
  });

  it('passes a filled oil-rig set and native table that agree', () => {
    const valid = sets((s) => {
      s['oilrig-chests'].value.sources = [{ path: 'cell.json', sha256: 'a'.repeat(64) }];
      s['oilrig-chests'].value.points = [chest('FC882E66-45DA5A85-FE7C6BAE-3057D10C')];
      // The appended points must match the set's own, so the new list is assigned to both.
      s['oilrig-chests'].appended = s['oilrig-chests'].value.points;
      s['native-map-data'].value.eggSpawns = [{ id: 'egg-1', eggProfile: 'grass' }];
      // The key grass is what the egg spawn above names; without it the spawn would have no
      // profile.
      s['native-map-data'].value.eggProfiles = { grass: { choices: [{ elements: ['Leaf'] }] } };
    });
    assert.deepEqual(validateMergedSets(valid, points), []);
  });

  const cases: Array<[string, (s: Record<string, any>) => void, RegExp]> = [
    [
      'a twin that differs',
      (s) => {
        // Since this edit changes a twin, the helper leaves the twins as they are and the
        // difference survives.
        s['world-details'].twin.terrariaName = 'x';
      },
      /world-details: the JSON twin differs/,
    ],
    [
      'an egg spawn naming no profile',
      (s) => {
        s['native-map-data'].value.eggSpawns = [{ id: 'egg-1', eggProfile: 'lost' }];
      },
      /no egg profile "lost"/,
    ],
    [
      'a native record for no point',
      (s) => {
        // The record is complete apart from its key, which is the id of no point.
        s['native-map-data'].value.coordinates = {
          'Dungeons-nowhere': {
            nativeSpace: 'world',
            nativeBuild: '25094871',
            nativeGuid: 'A'.repeat(32),
            nativeSource: 'x.json',
          },
        };
      },
      /coordinate "Dungeons-nowhere": no point has this id/,
    ],
    [
      'predator spawners out of order',
      (s) => {
        const spawners = s['pal-map-identities'].value.predatorSpawners;
        // The spawners stay the same and just their key order is turned round, so this fails on
        // order alone.
        s['pal-map-identities'].value.predatorSpawners = Object.fromEntries(Object.entries(spawners).reverse());
      },
      /not in the text order of their numbers/,
    ],
    [
      'a pal point moved off its map position',
      (s) => {
        // A shift of a thousandth in x is enough to be reported, so the allowed difference is
        // smaller than that.
        s['native-pal-data'].value.points[0].x += 0.001;
      },
      /map position is not the projection/,
    ],
    [
      'a predator class the identities lack',
      (s) => {
        // The pal data still has a point of this class, so the fault lies between two sets that
        // are each well formed.
        delete s['pal-map-identities'].value.predatorSpawners.BP_PalSpawner_Sheets_82_1_PreBOSS_8_C;
      },
      /predator spawner class the pal map identities do not know/,
    ],
    [
      'references to no point',
      (s) => {
        s['native-pal-data'].value.references = { 'Dungeons-x': [{ name: 'Lamball' }] };
      },
      /references "Dungeons-x": no point has this id/,
    ],
    [
      'an oil rig name missing',
      (s) => {
        delete s['world-details'].value.oilNames.REGION_Oilrig_2;
      },
      /oilNames do not name the three oil rigs/,
    ],
    [
      'a landmark coverage that miscounts',
      (s) => {
        s['native-landmarks'].value.coverage.warpPoints = 11;
      },
      /coverage counts differ/,
    ],
    [
      'a chest whose id is not its GUID',
      (s) => {
        s['oilrig-chests'].value.sources = [{ path: 'cell.json', sha256: 'a'.repeat(64) }];
        // The GUID stays valid and the id alone is replaced, after the spread so that it wins.
        s['oilrig-chests'].value.points = [{ ...chest('FC882E66-45DA5A85-FE7C6BAE-3057D10C'), id: 'oilrig-goal-x' }];
        s['oilrig-chests'].appended = s['oilrig-chests'].value.points;
      },
      /id is not "oilrig-goal-" and its four-group GUID/,
    ],
    [
      'a push that appends other points',
      (s) => {
        // The set's own points are untouched; what differs is the list its script would push.
        s['native-landmarks'].appended = [{ id: 'x' }];
      },
      /native-landmarks: appends other points/,
    ],
    [
      'a verified point outside its area',
      (s) => {
        // The position stays where it was and the area label changes, so the point is measured
        // against the bounds of Tree.
        s['verified-points'].appended[0].area = 'Tree';
      },
      /verified point 0: world position outside the bounds of Tree/,
    ],
  ];
  for (const [name, edit, expected] of cases) {
    it(`fails on ${name}`, () => {
      const problems = validateMergedSets(sets(edit), points);
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        problems.join('\n') || 'no problems',
      );
    });
  }
});
