// What a live actor is beyond its kind: a statue or note the game confirmed as a collectible, and
// the size of an egg.
import { actorPosition, finite } from './position.ts';
import type { ActorRecord } from './records.ts';
import { NOTE_BASE_CLASS, RELIC_CLASSES } from './tables.ts';

export type EggSize = 'common' | 'large' | 'huge';

const EGG_SIZES: readonly EggSize[] = ['common', 'large', 'huge'];
const GRADE_SIZES: Readonly<Record<number, EggSize>> = { 1: 'common', 2: 'large', 3: 'huge' };
const GRADE_TOKEN = /(?:^|_)grade_(\d+)(?=_|$)/i;

function placed(actor: ActorRecord): boolean {
  const { x, y, z } = actorPosition(actor);
  return finite(x) && finite(y) && finite(z);
}

export function statue(actor: ActorRecord | null | undefined): boolean {
  if (!actor || actor.kind !== 'statue' || actor.confirmedCollectible !== true || !placed(actor)) return false;
  const className = actor.className;
  return (
    typeof className === 'string' &&
    Object.hasOwn(RELIC_CLASSES, className) &&
    RELIC_CLASSES[className] === actor.relicType
  );
}

export function note(actor: ActorRecord | null | undefined): boolean {
  return (
    !!actor &&
    actor.kind === 'note' &&
    actor.confirmedCollectible === true &&
    actor.verifiedBaseClass === NOTE_BASE_CLASS &&
    placed(actor)
  );
}

/** The egg's size, from its own field or its grade; none for a spawner, which holds no egg yet. */
export function eggSize(actor: ActorRecord | null | undefined): EggSize | null {
  if (!actor) return null;
  if (EGG_SIZES.includes(actor.eggSize as EggSize)) return actor.eggSize as EggSize;
  const className =
    typeof actor.className === 'string'
      ? actor.className
      : typeof actor.nativeClass === 'string'
        ? actor.nativeClass
        : '';
  if (actor.eggSpawn === true || className.toLowerCase().includes('spawner')) return null;
  const grade = actor.eggGrade ?? className.match(GRADE_TOKEN)?.[1];
  if (!finite(grade)) return null;
  return GRADE_SIZES[Number(grade)] ?? null;
}
