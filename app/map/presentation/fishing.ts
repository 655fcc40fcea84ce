// Fishing spots, named after the pal seen there when the user chose pal names.
import { text, type PresentablePoint } from './presentable-point.ts';
import { FISHING_CATEGORY } from '../../world/category-names.ts';

export const SPOT = 'Ponto de pesca';
const RARE_SPOT = 'Ponto de pesca raro';

/** "pal" names a spot after its pal; anything else keeps the spot's own name. */
export type FishingIconChoice = 'pal' | 'rod' | (string & {});

function palName(point: PresentablePoint): string | undefined {
  const detected = text(point.detectedPalName);
  if (detected !== undefined) return detected;
  const name = text(point.name);
  return text(point.palCode) !== undefined && name !== undefined && !name.startsWith(SPOT) ? name : undefined;
}

export function fishing<T extends PresentablePoint>(point: T, choice: FishingIconChoice | null | undefined): T {
  if (point.category !== FISHING_CATEGORY) return point;
  const pal = palName(point);
  const rare = point.rareFishing === true;
  const copy: T = { ...point, name: choice === 'pal' && pal !== undefined ? pal : rare ? RARE_SPOT : SPOT };
  if (pal === undefined) {
    delete copy.detectedPalName;
    return copy;
  }
  copy.detectedPalName = pal;
  // Two whole sentences, each a catalogue row of its own.
  copy.detail = rare
    ? `Pal identificado: ${pal}. Ponto de pesca raro. A disponibilidade atual depende da leitura do jogo.`
    : `Pal identificado: ${pal}. A disponibilidade atual depende da leitura do jogo.`;
  return copy;
}
