// Live chests named by what the reader saw: the elemental lock, the visual grade, or one of the
// special chest visuals. A grade counts only when the reader confirmed the visual it comes from.
import type { PresentablePoint } from './presentable-point.ts';

/**
 * Captures the element only at the very end of a class name: a name ending in
 * "ElementalLock_Fire_C" yields "Fire". That word is both the key into ELEMENT_NAMES and the
 * suffix of the icon file, so a new element needs all three extended together.
 */
const ELEMENT_CLASS = /ElementalLock_(Electric|Fire|Water)_C$/;
const ELEMENT_NAMES: Readonly<Record<string, string>> = { Electric: 'Elétrico', Fire: 'Fogo', Water: 'Água' };

const SPECIAL_VISUALS: Readonly<Record<string, { name: string; icon: string }>> = {
  BP_TreasureBoxVisual_OilrigGoal_C: { name: 'Baú da plataforma de petróleo', icon: 'OilrigTreasurebox' },
  BP_TreasureBoxVisual_Yakushima_C: { name: 'Baú de Terraria', icon: 'TGoldChest' },
  BP_TreasureBoxVisual_Yakushima02_C: { name: 'Baú de Terraria', icon: 'TChest' },
};

const GRADED_DETAIL =
  'Grau visual identificado no baú próximo. O conteúdo é sorteado; este grau não garante um esquema lendário.';
const ELEMENTAL_DETAIL = 'Baú com trava elemental.';
const PLAIN_DETAIL = 'Baú próximo. Raridade ainda não identificada.';

const elementOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? ELEMENT_CLASS.exec(value)?.[1] : undefined;

function gradeOf(point: PresentablePoint): number | undefined {
  const grade = point.chestGrade;
  // Number.isInteger rejects a missing or non-numeric grade first, which is what makes the two
  // non-null assertions after it hold.
  if (point.appearanceConfirmed !== true || !Number.isInteger(grade) || grade! < 1 || grade! > 6) return undefined;
  // The number must also agree with the visual: grade 3 counts only beside
  // "BP_TreasureBoxVisual_Grade03_C". The fixed "0" works because the range check leaves a single
  // digit.
  return point.visualClass === `BP_TreasureBoxVisual_Grade0${grade}_C` ? grade : undefined;
}

export function chest<T extends PresentablePoint>(point: T): T {
  const confirmed = point.appearanceConfirmed === true;
  const elemental =
    point.elemental === true ||
    point.kind === 'elemental' ||
    (typeof point.className === 'string' && point.className.includes('ElementalLock'));
  // The point's own class may name the element unconfirmed; the visual is consulted only once
  // confirmed.
  const element = elementOf(point.className) ?? (confirmed ? elementOf(point.visualClass) : undefined);
  const grade = gradeOf(point);
  const special =
    confirmed && typeof point.visualClass === 'string' && Object.hasOwn(SPECIAL_VISUALS, point.visualClass)
      ? SPECIAL_VISUALS[point.visualClass]
      : undefined;

  let name: string;
  let iconKey: string | undefined;
  if (elemental) {
    name = element !== undefined ? `Baú elemental — ${ELEMENT_NAMES[element]}` : 'Baú elemental';
    iconKey = element !== undefined ? `ElementalChest${element}` : undefined;
  } else {
    // A special visual and a grade need different exact values of visualClass, so at most one is
    // set and the opposite precedence in the name and icon lines cannot conflict. Grade 2 takes
    // the M icon, grade 3 the L one.
    name = special?.name ?? (grade !== undefined ? `Baú de tesouro — grau ${grade}` : 'Baú de tesouro');
    iconKey = grade !== undefined ? (grade <= 2 ? 'TreasureBoxM' : 'TreasureBoxL') : special?.icon;
  }

  const copy: T = {
    ...point,
    name,
    icon:
      iconKey !== undefined
        ? `assets/icons/chests/${iconKey}.png`
        : elemental
          ? 'assets/icons/elementChest.png'
          : 'assets/icons/chest.png',
    detail: grade !== undefined ? GRADED_DETAIL : elemental ? ELEMENTAL_DETAIL : PLAIN_DETAIL,
  };
  // The spread copied the incoming chestGrade, so a rejected one, such as 7 or an unconfirmed 4,
  // has to be removed here.
  if (grade !== undefined) copy.chestGrade = grade;
  else delete copy.chestGrade;
  return copy;
}
