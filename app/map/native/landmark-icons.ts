// Pictures of landmark categories and the part of each source picture the icon shows.

/** Category to picture stem under "assets/icons/" (".png"). */
export const landmarkIcons: Readonly<Record<string, string>> = Object.freeze({
  'Fontes de cura': 'healSpring',
  'Plataformas petrolíferas': 'oilRigNative',
  'Torres de observação': 'watchtowerNative',
  'Fendas dimensionais': 'rift',
  Pessoal: 'personalNative',
});

/** Left, top, width and height of the part to show, then the side of the square source, in source pixels. */
export type CropBox = readonly [left: number, top: number, width: number, height: number, side: number];

export const crops: Readonly<Record<string, CropBox>> = Object.freeze({
  healSpring: Object.freeze([33, 32, 60, 60, 128] as const),
  oilRigNative: Object.freeze([4, 4, 72, 72, 80] as const),
  watchtowerNative: Object.freeze([6, 7, 86, 86, 100] as const),
  personalNative: Object.freeze([15, 13, 52, 52, 80] as const),
  rift: Object.freeze([4, 4, 72, 72, 80] as const),
});

export const landmarkIcon = (stem: string) => `assets/icons/${stem}.png`;
