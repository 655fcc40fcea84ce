// A new personal marker: the user's own point, placed in map units of the area shown.
import { PERSONAL_CATEGORY } from '../../world/category-names.ts';
import type { PersonalMarker } from './profiles.ts';

/** A new marker's texts until the user names it: system phrases, shown in the display language. */
export const DEFAULT_MARKER_NAME = 'Minha marca';
export const PERSONAL_MARKER_DETAIL = 'Marca pessoal';

export function newPersonalMarker(area: string, x: number, y: number, now: number): PersonalMarker {
  return {
    id: `custom-${now}`,
    category: PERSONAL_CATEGORY,
    name: DEFAULT_MARKER_NAME,
    note: '',
    markerType: 'pin',
    detail: PERSONAL_MARKER_DETAIL,
    area,
    x,
    y,
  };
}
