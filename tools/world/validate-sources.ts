// Usage: node --import tsx tools/world/validate-sources.ts [game data folder] [data folder]
// Checks the committed point sets against the game data they were made from, reading the game's
// files directly and not through the builders: every point of a world table stands exactly where
// its record puts it, with the record's level and kind, and every record has its point.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { isRecord } from '../../app/common/guards.ts';

/**
 * Game data and published scripts are parsed JSON with no declared shape, so a field name mistyped
 * here compiles and shows up only as undefined at run time.
 */
type Row = Record<string, any>;

export interface SourceCheck {
  /**
   * One line per mismatch. An empty list means the check passed, and the command line run takes
   * its exit code from this length.
   */
  problems: string[];
  /** Checked set to the number of its points found where the game data puts them. */
  matched: Record<string, number>;
}

function published(dataDir: string, scripts: readonly string[]): Row {
  // The three names exist before any script runs, so a script may append to them as well as assign
  // them. Each call makes a new context, so scripts of one call cannot see globals left by
  // another.
  const context = vm.createContext({ PALWORLD_WORLD_DATA: [], PALWORLD_SUPPLEMENT: [], PALWORLD_POINT_OVERRIDES: {} });
  for (const script of scripts) vm.runInContext(readFileSync(path.join(dataDir, script), 'utf8'), context);
  // Stringifying inside the context and parsing outside turns the globals into plain objects of
  // this realm. Only enumerable properties of the global object survive, so data held in a
  // top-level const or let would not come through.
  return JSON.parse(vm.runInContext('JSON.stringify(globalThis)', context));
}

const read = (root: string, relative: string): any => JSON.parse(readFileSync(path.join(root, relative), 'utf8'));

/**
 * Each block below turns one game file into a map of key to record and hands it to compare with
 * the points that should match. Mismatches are collected, while a file that is absent or not JSON
 * throws and ends the check.
 */
export function checkAgainstGameData(gameDataDir: string, dataDir: string): SourceCheck {
  const world = published(dataDir, ['world-data.js', 'supplement-data.js']);
  const npcs = published(dataDir, ['native-npcs.js']).KELMO_NATIVE_NPCS;
  const pals = published(dataDir, ['native-pal-data.js']).KELMO_NATIVE_PAL_DATA;
  const base: Row[] = world.PALWORLD_WORLD_DATA;
  const added: Row[] = world.PALWORLD_SUPPLEMENT;
  const problems: string[] = [];
  const matched: Record<string, number> = {};

  /** The points of one set against the records that should have made them, by key. */
  const compare = (set: string, points: Row[], records: Map<string, Row>, keyOf: (point: Row) => string) => {
    // Keys that some point has claimed. With records A and B and two points keyed A, the second
    // point is reported as a duplicate, and B is reported at the end as having no point.
    const seen = new Set<string>();
    for (const point of points) {
      const key = keyOf(point);
      const record = records.get(key);
      if (!record) {
        problems.push(`${set} ${point.id}: no game record ${key}`);
        continue;
      }
      if (seen.has(key)) problems.push(`${set} ${point.id}: a second point of game record ${key}`);
      seen.add(key);
      const off: string[] = [];
      // Strict equality without tolerance: the stored world coordinates must be the very numbers
      // of the game file, so rounding them in a builder would fail here.
      if (point.worldX !== record.x || point.worldY !== record.y) off.push('position');
      // Height is optional on both sides and is compared only when point and record both carry
      // one.
      if (point.worldZ !== undefined && record.z !== undefined && point.worldZ !== record.z) off.push('height');
      // A record's expect holds further point fields, under the point's names, with the values
      // they must have. A mismatch is reported under the field name.
      for (const [field, value] of Object.entries(record.expect ?? {})) if (point[field] !== value) off.push(field);
      if (off.length > 0) problems.push(`${set} ${point.id}: differs from the game data in ${off.join(', ')}`);
      else matched[set] = (matched[set] ?? 0) + 1;
    }
    // The reverse direction: records that no point claimed. This is why a call must pass all
    // points belonging to its records at once, since a partial list would report the rest as
    // lacking points.
    for (const key of records.keys()) if (!seen.has(key)) problems.push(`${set}: game record ${key} has no point`);
  };
  // Cuts by length and does not test the prefix: "Torres-abc" with prefix "Torres-" gives "abc".
  // An id with another prefix yields a wrong key, which normally ends as a missing game record.
  const keyAfter = (prefix: string) => (point: Row) => String(point.id).slice(prefix.length);
  const inCategory = (points: Row[], ...categories: string[]) =>
    points.filter((point) => categories.includes(point.category));

  const travel = read(gameDataDir, 'world/fast_travel_points.json');
  for (const [category, className] of [
    ['Viagem rápida', 'BP_LevelObject_TowerFastTravelPoint_C'],
    ['Torres de observação', 'BP_LevelObject_UnlockMapPoint_C'],
  ]) {
    // One file holds both kinds, told apart by class. Records of other classes are left out and
    // need no point.
    const records = new Map(Object.entries(travel).filter(([, record]: [string, any]) => record.class === className));
    compare(category, inCategory(base, category), records as Map<string, Row>, keyAfter(`${category}-`));
  }

  const relics = read(gameDataDir, 'world/relics.json');
  // The statue categories share this prefix and are compared together, because the relic file is
  // not split by category. The expected relicType catches a statue of the wrong kind.
  const statues = base.filter((point) => String(point.category).startsWith('Estátuas — '));
  compare(
    'Estátuas',
    statues,
    new Map(
      Object.entries(relics).map(([guid, record]: [string, any]) => [
        guid,
        { ...record, expect: { relicType: record.relic_type } },
      ]),
    ),
    (point) => String(point.nativeGuid),
  );

  const missions = read(gameDataDir, 'world/missions.json');
  const located = new Map<string, Row>();
  for (const [quest, record] of Object.entries(missions) as Array<[string, any]>) {
    // Only enabled main and sub quests with a location need a point. A type ending in "::Main"
    // passes, any other ending does not, and a point made for a skipped quest is reported as
    // having no game record.
    if (record.location && !record.disabled && /::(Main|Sub)$/.test(record.quest_type))
      located.set(quest, record.location);
  }
  compare('Missões', inCategory(base, 'Missões principais', 'Missões secundárias'), located, (point) =>
    String(point.id).replace(/^Missões (principais|secundárias)-/, ''),
  );

  const towers = read(gameDataDir, 'world/boss_towers.json');
  compare('Torres', inCategory(base, 'Torres'), new Map(Object.entries(towers)), keyAfter('Torres-'));
  const ruins = read(gameDataDir, 'world/ancient_ruins.json');
  compare(
    'Ruínas antigas',
    inCategory(base, 'Ruínas antigas'),
    new Map(Object.entries(ruins)),
    keyAfter('Ruínas antigas-'),
  );

  // Records without an instance_id are keyed by their index in the whole list, so the third record
  // gets "2". Reordering the game file therefore changes which point such a record is compared
  // with.
  const byGuidOrPlace = (list: Row[]) =>
    new Map(list.map((record, index) => [String(record.instance_id ?? index), record]));
  compare(
    'Acampamentos',
    inCategory(base, 'Acampamentos'),
    byGuidOrPlace(read(gameDataDir, 'world/npc_camps.json')),
    keyAfter('Acampamentos-'),
  );
  compare(
    'Frutas da Amizade',
    inCategory(base, 'Frutas da Amizade'),
    byGuidOrPlace(read(gameDataDir, 'world/kinship_peaches.json')),
    keyAfter('Frutas da Amizade-'),
  );

  const portals = read(gameDataDir, 'world/dungeons_detail.json');
  compare('Dungeons', inCategory(base, 'Dungeons'), new Map(Object.entries(portals)), keyAfter('Dungeons-'));
  // The pal data's representative boss of the Terraria domain stands on that portal.
  const terraria = new Map(
    Object.entries(portals).filter(([, record]: [string, any]) => /_Yakushima_C$/.test(record.class)),
  );
  // These points come from the pal data but carry the id of the portal they stand on, hence the
  // "Dungeons-" prefix.
  compare(
    'Terraria',
    (pals.points as Row[]).filter((point) => point.representativeBoss === true),
    terraria as Map<string, Row>,
    keyAfter('Dungeons-'),
  );

  const bosses = read(gameDataDir, 'world/bosses.json');
  const rigs = new Map<string, Row>();
  const targets = new Map<string, Row>();
  const alphas = new Map<string, Row>();
  for (const [serial, record] of Object.entries(bosses) as Array<[string, any]>) {
    // The rig test comes first, so a rig record counts as a rig whatever its character_id says.
    if (/^REGION_Oilrig_/.test(record.spawner_id)) {
      rigs.set(serial, { ...record, expect: { sourceId: record.spawner_id, level: record.level } });
    } else if (record.character_id === 'None') {
      targets.set(record.spawner_id.toLowerCase(), { ...record, expect: { level: record.level } });
    } else {
      // Alphas are matched by pal code and exact place: "BOSS_Abc" becomes "abc", joined with x, y
      // and z. Records alike in all four share one entry.
      const code = record.character_id.replace(/^boss_/i, '').toLowerCase();
      alphas.set(JSON.stringify([code, record.x, record.y, record.z]), { ...record, expect: { level: record.level } });
    }
  }
  compare(
    'Plataformas petrolíferas',
    inCategory(base, 'Plataformas petrolíferas'),
    rigs,
    keyAfter('Plataformas petrolíferas-'),
  );
  compare('Alvos de recompensa', npcs.points, targets, (point) => String(point.code).toLowerCase());
  // Points with a nativeClass are left out here; those of a _PreBOSS_ class are compared as
  // predators below.
  const alphaPoints = (pals.points as Row[]).filter((point) => point.category === 'Pals Alfa' && !point.nativeClass);
  // The position is part of the key, so a moved point shows up as two problems, a point without a
  // record and a record without a point, rather than as a position difference.
  compare('Pals Alfa', alphaPoints, alphas, (point) =>
    JSON.stringify([String(point.palCode).toLowerCase(), point.worldX, point.worldY, point.worldZ]),
  );

  const grades: Record<string, string> = {
    '01': 'Ovos comuns',
    '02': 'Ovos grandes',
    '03': 'Ovos enormes',
    '04': 'Ovos enormes',
  };
  const eggs = new Map<string, Row>();
  for (const record of read(gameDataDir, 'world/eggs_spawners.json') as Row[]) {
    // A class ending in "_grade_03_C" gives "03" and so "Ovos enormes". A class without a grade,
    // or with one not listed, expects an undefined category, which no egg point has, so its point
    // is reported.
    const grade = /_grade_(\d+)_C$/.exec(record.class)?.[1] ?? '';
    eggs.set(record.instance_id, { ...record, expect: { category: grades[grade] } });
  }
  compare('Ovos', inCategory(added, 'Ovos comuns', 'Ovos grandes', 'Ovos enormes'), eggs, (point) =>
    String(point.nativeGuid),
  );

  const predators = read(gameDataDir, 'world/map_objects.json').filter((record: Row) => record.type === 'predator_pal');
  const predatorPoints = (pals.points as Row[]).filter((point) => /_PreBOSS_\d+_C$/.test(String(point.nativeClass)));
  // The key leaves out the height, which compare still checks where both sides have one.
  compare(
    'Pals predadores',
    predatorPoints,
    new Map(
      predators.map((record: Row) => [JSON.stringify([String(record.pal).toLowerCase(), record.x, record.y]), record]),
    ),
    (point) => JSON.stringify([String(point.palCode).toLowerCase(), point.worldX, point.worldY]),
  );
  if (!isRecord(npcs) || !isRecord(pals)) problems.push('NPC or pal data missing');
  return { problems, matched };
}

// Runs only when this module is the started script, so importing checkAgainstGameData has no side
// effects.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const gameData = path.resolve(process.argv[2] ?? path.join(root, '../shared/gamedata'));
  const { problems, matched } = checkAgainstGameData(
    gameData,
    path.resolve(process.argv[3] ?? path.join(root, 'app/data')),
  );
  // Counts go to standard output and problems to standard error. A set with no matching point has
  // no entry in matched and so no line here.
  for (const [set, count] of Object.entries(matched)) console.log(`${String(count).padStart(5)}  ${set}`);
  for (const problem of problems) console.error(problem);
  console.log(problems.length === 0 ? 'every point where the game data puts it' : `${problems.length} problems`);
  process.exit(problems.length === 0 ? 0 : 1);
}
