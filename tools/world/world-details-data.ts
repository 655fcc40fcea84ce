// The world details: the system's own names of the oil rigs and of the Terraria domains' boss, and
// the game textures its landmark icons were made from. The game data folder has no treasure drop
// tables, so the World Tree's loot rows ship empty.

export const WORLD_DETAILS_BUILD = '25094871';

const TEXTURES = 'Pal/Content/Pal/Texture';

export interface WorldDetails {
  build: string;
  icons: Record<string, string>;
  oilNames: Record<string, string>;
  terrariaName: string;
  healingIconScope: string;
  worldTreeLoot: Array<Record<string, string | number>>;
}

export function buildWorldDetails(): WorldDetails {
  return {
    build: WORLD_DETAILS_BUILD,
    icons: {
      oilRigNative: `${TEXTURES}/UI/InGame/T_icon_compass_Oilrig`,
      watchtowerNative: `${TEXTURES}/UI/InGame/T_icon_compass_FTUnlockMap`,
      personalNative: `${TEXTURES}/UI/InGame/T_icon_compass_00`,
      rift: `${TEXTURES}/UI/InGame/T_icon_compass_BossGate`,
      healSpring: `${TEXTURES}/UI/InGame/SkillIcon/T_icon_skill_pal_HPRecovery`,
      terrariaEye: `${TEXTURES}/PalIcon/Normal/Yakushima/T_YakushimaBoss001_icon_normal`,
      miracleWood: 'Pal/Content/Others/InventoryItemIcon/Texture/T_itemicon_Material_Wood_WorldTree',
    },
    oilNames: {
      REGION_Oilrig_1: 'Plataforma Petrolífera dos Caçadores Clandestinos',
      REGION_Oilrig_2: 'Plataforma Petrolífera de Exploração dos Caçadores Clandestinos',
      REGION_Oilrig_3: 'Plataforma Petrolífera de Grande Porte dos Caçadores Clandestinos',
    },
    terrariaName: 'Olho de Cthulhu',
    healingIconScope:
      "The healing spring icon is the game's HP recovery skill symbol; no texture of the spring itself was found.",
    worldTreeLoot: [],
  };
}
