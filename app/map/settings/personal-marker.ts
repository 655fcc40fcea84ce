// A new personal marker: the user's own point, placed in map units of the area shown.
import { PERSONAL_CATEGORY } from '../../world/category-names.ts';
import type { PersonalMarker } from './profiles.ts';

export function newPersonalMarker(area: string, x: number, y: number, now: number): PersonalMarker {
  return {
    id: `custom-${now}`,
    category: PERSONAL_CATEGORY,
    name: 'Minha marca',
    note: '',
    markerType: 'pin',
    detail: 'Marca pessoal',
    area,
    x,
    y,
  };
}
