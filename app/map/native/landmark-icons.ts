// Pictures of landmark categories and the part of each source picture the icon shows.

/** Category to picture stem under "assets/icons/" (".png"). */
export const landmarkIcons: Readonly<Record<string, string>> = Object.freeze({
  'Fontes de cura': 'healSpring',
  'Plataformas petrolíferas': 'oilRigNative',
  'Torres de observação': 'watchtowerNative',
  'Fendas dimensionais': 'rift',
  'Pessoal': 'personalNative',
});

/** Left, top, width and height of the part to show, and the side of the square source, in source pixels. */
export interface CropBox {
  left: number;
  top: number;
  width: number;
  height: number;
  size: number;
}

const crop = (left: number, top: number, width: number, height: number, size: number): CropBox =>
  Object.freeze({ left, top, width, height, size });

export const crops: Readonly<Record<string, CropBox>> = Object.freeze({
  healSpring: crop(33, 32, 60, 60, 128),
  oilRigNative: crop(4, 4, 72, 72, 80),
  watchtowerNative: crop(6, 7, 86, 86, 100),
  personalNative: crop(15, 13, 52, 52, 80),
  rift: crop(4, 4, 72, 72, 80),
});

export const landmarkIcon = (stem: string) => `assets/icons/${stem}.png`;
