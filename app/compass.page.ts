// Published as the page's compass module; the minimap mounts it on its HUD.
export { compassModule as KelmoCompass } from './page/minimap/compass-module.ts';
