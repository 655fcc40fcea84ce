// Item pictures as the data sets name them: the game texture under the Lab's item images, and the
// texture's content path. The game data gives texture names in lower case; they are kept so.
export interface ItemIcon {
  path: string;
  nativePath: string;
}

export const ITEM_TEXTURE_FOLDER = 'Pal/Content/Others/InventoryItemIcon/Texture/';

export function itemIcon(texture: string): ItemIcon {
  return { path: `assets/lab-items/${texture}.png`, nativePath: `${ITEM_TEXTURE_FOLDER}${texture}` };
}
