// Fixed names and icons of a few resources, whatever the data or the reading called them.
import type { PresentablePoint } from './presentable-point.ts';
import { MYSTERY_MUSHROOMS_CATEGORY, POISON_MUSHROOMS_CATEGORY } from '../../world/category-names.ts';

const METAL_ORE = 'Minério Metálico';
/**
 * The replacement text matches neither alternative, so running an already renamed detail through
 * again leaves it unchanged.
 */
const OLD_ORE_NAMES = /Minério de cobre|Veio de minério/gi;
const HACKABLE_RUIN_CLASS = 'BP_LevelObject_ItemPickupTower_C';

const MUSHROOMS_SHOWN_AS = 'Cogumelos misteriosos';

/**
 * Shared by itemCategory and item, so the category found without presenting a point agrees with
 * the one the presented copy carries.
 */
const mushroom = ({ category, kind }: PresentablePoint) =>
  kind === 'poisonMushroom' || category === POISON_MUSHROOMS_CATEGORY || category === MYSTERY_MUSHROOMS_CATEGORY;

/** The category a point is shown under: the only one presentation changes. */
export function itemCategory(point: PresentablePoint): unknown {
  return mushroom(point) ? MUSHROOMS_SHOWN_AS : point.category;
}

/**
 * The first matching rule wins and the rest are skipped. A point that no rule matches comes back
 * as the same object, not a copy.
 */
export function item<T extends PresentablePoint>(point: T): T {
  const { category, kind } = point;
  if (category === 'Diários e Notas') return { ...point, icon: 'assets/icons/journal-terminal.svg' };
  if (mushroom(point)) return { ...point, name: 'Cogumelo Misterioso', category: MUSHROOMS_SHOWN_AS };
  if (kind === 'copperOre' || category === METAL_ORE) {
    // An empty or non-string detail gets the default sentence; otherwise only the old ore names
    // inside it change, so "Veio de minério raro" becomes "Minério Metálico raro".
    const detail = typeof point.detail === 'string' && point.detail !== '' ? point.detail : 'Minério extraível.';
    return { ...point, name: METAL_ORE, detail: detail.replace(OLD_ORE_NAMES, METAL_ORE) };
  }
  if (category === 'Ruínas antigas' && point.nativeClass === HACKABLE_RUIN_CLASS) {
    return {
      ...point,
      name: 'Ruína antiga — hackeável',
      detail: 'Estrutura hackeável. O progresso é confirmado quando o jogo informa o desbloqueio.',
    };
  }
  return point;
}
