// Base points of the newer world tables: boss towers, hackable ruins, enemy camps, kinship peach
// trees, dungeon portals with their GUID and height, and the oil rigs of the boss spawner table.
// Names come from the game's pt-BR texts where it has them; a record the tables cannot name or
// place is skipped and counted.
import type { BossRecord, GameData, PlacedRecord, TextTable } from './gamedata.ts';
import type { PointSeed, Skip } from './point-seed.ts';
import { buildWorldDetails } from './world-details-data.ts';

export const DUNGEON_ENTRANCE_NAME = 'Entrada de dungeon';
export const RUIN_CLASS = 'BP_LevelObject_ItemPickupTower_C';
export const RUIN_NAME = 'Ruína antiga — hackeável';
export const RUIN_DETAIL = 'Estrutura hackeável. O progresso é confirmado quando o jogo informa o desbloqueio.';
export const CAMP_NAME = 'Acampamento inimigo';
/** The peach trees' item: the source names its file after the Kinship Peach. */
export const PEACH_ITEM = 'AffectionFruit_01';
export const OIL_RIG_REGION = /^REGION_Oilrig_\d+$/;

export const isOilRig = (record: BossRecord) =>
  record.character_id === 'None' && OIL_RIG_REGION.test(record.spawner_id);
export const oilRigDetail = (level: number) => `Plataforma petrolífera • nível ${level}`;

const textOf = (table: TextTable, key: string): string | undefined => {
  const name = Object.hasOwn(table, key) ? table[key].localized_name : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name : undefined;
};

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** An actor of a list table: its GUID where the table gives one, else its place in the list. */
function listKey(record: PlacedRecord, index: number): string {
  return typeof record.instance_id === 'string' && /^[0-9A-F]{32}$/.test(record.instance_id)
    ? record.instance_id
    : String(index);
}

function provenance(record: PlacedRecord, guid?: string): Record<string, unknown> {
  return {
    nativeClass: record.class,
    ...(typeof record.name === 'string' ? { nativeActor: record.name } : {}),
    ...(guid ? { nativeGuid: guid } : {}),
  };
}

const position = (record: { x: number; y: number; z: number }) => ({
  worldX: record.x,
  worldY: record.y,
  worldZ: record.z,
});

export function placedSeeds(data: GameData, skip: Skip): PointSeed[] {
  const seeds: PointSeed[] = [];

  for (const key of Object.keys(data.bossTowers).sort(byCodeUnit)) {
    const tower = data.bossTowers[key];
    const name = textOf(data.texts.towers, key);
    if (!name) skip('boss tower without a pt-BR name');
    else {
      seeds.push({
        category: 'Torres',
        key,
        name,
        ...position(tower),
        extra: { nativeClass: tower.class, bossId: tower.boss_type },
      });
    }
  }

  for (const [guid, ruin] of Object.entries(data.ruins)) {
    if (ruin.class !== RUIN_CLASS) {
      skip(`ruin class ${ruin.class}`);
      continue;
    }
    seeds.push({
      category: 'Ruínas antigas',
      key: guid,
      name: RUIN_NAME,
      detail: RUIN_DETAIL,
      ...position(ruin),
      extra: provenance(ruin, guid),
    });
  }

  data.camps.forEach((camp, index) => {
    const key = listKey(camp, index);
    seeds.push({
      category: 'Acampamentos',
      key,
      name: CAMP_NAME,
      ...position(camp),
      extra: provenance(camp, key === String(index) ? undefined : key),
    });
  });

  const peach = textOf(data.texts.items, PEACH_ITEM);
  data.peaches.forEach((tree, index) => {
    if (!peach) return skip('kinship peach without a pt-BR item name');
    const key = listKey(tree, index);
    seeds.push({
      category: 'Frutas da Amizade',
      key,
      name: peach,
      ...position(tree),
      extra: provenance(tree, key === String(index) ? undefined : key),
    });
  });

  for (const [guid, portal] of Object.entries(data.dungeons)) {
    seeds.push({
      category: 'Dungeons',
      key: guid,
      name: DUNGEON_ENTRANCE_NAME,
      ...position(portal),
      extra: provenance(portal, guid),
    });
  }

  const { oilNames } = buildWorldDetails();
  for (const [serial, record] of Object.entries(data.bosses)) {
    if (!isOilRig(record)) continue;
    const name = Object.hasOwn(oilNames, record.spawner_id) ? oilNames[record.spawner_id] : undefined;
    if (!name) {
      skip('oil rig without a name');
      continue;
    }
    seeds.push({
      category: 'Plataformas petrolíferas',
      key: serial,
      name,
      detail: oilRigDetail(record.level),
      ...position(record),
      extra: { sourceId: record.spawner_id, level: record.level },
    });
  }
  return seeds;
}
