// The one definition of a valid pal draft and of a host receipt that proves such a pal arrived.
// Pure: every answer depends only on the arguments and the pal catalogue passed in. The Generator
// page loads it as a page script, the shell's pal import service as a module.
import type { NpcSpecies, PalCatalogue, PalSpecies, WorkRanks } from './pal-catalogue.ts';
import { isInstanceId, isPlain, own, wholeNumber, type Plain } from './plain.ts';

export type PalGender = 'Male' | 'Female';

export interface PalTalents {
  hp: number;
  attack: number;
  defense: number;
}

/** A pal draft; its normalized form holds the given fields in this key order. */
export interface PalDraft {
  /**
   * Target ranks rather than bonuses: each must lie between the species' natural rank and the
   * catalogue's `maxWorkRank`.
   */
  work?: WorkRanks;
  /**
   * An index into the catalogue's `trustLevels`, so the highest valid value is the length of that
   * list minus one.
   */
  trust?: number;
  alpha?: boolean;
  awakened?: boolean;
  species: string;
  level: number;
  gender: PalGender;
  passives: string[];
  stars?: number;
  talents?: PalTalents;
}

/**
 * The closed list of keys a draft may have; `normalize` refuses a draft with any other key, so a
 * new field must be added here as well as there.
 */
const FIELDS = new Set([
  'work',
  'trust',
  'alpha',
  'awakened',
  'species',
  'level',
  'gender',
  'passives',
  'stars',
  'talents',
]);
const TALENT_KEYS = ['hp', 'attack', 'defense'] as const;
const MAX_STARS = 4;
const MAX_TALENT = 100;
/**
 * Either code can confirm an arrival, but only together with `ok: true` and the other checks in
 * `matches`.
 */
const CONFIRMING_CODES = new Set(['imported', 'verified']);

const LEGACY: PalDraft = {
  species: 'GhostDragon',
  level: 1,
  gender: 'Male',
  passives: ['MutationPal_Immortal', 'Legend'],
};

/**
 * `LEGACY` is spread in the middle so that the keys come out in the same order as in a normalized
 * draft: the optional flags, then species to passives, then stars and talents.
 */
const DEFAULTS: PalDraft = {
  trust: 0,
  alpha: false,
  awakened: false,
  ...LEGACY,
  stars: 0,
  talents: { hp: 0, attack: 0, defense: 0 },
};

/**
 * The JSON round trip also copies nested arrays and objects, so a caller that edits the passives
 * of a returned draft leaves the constants unchanged. It suits only plain JSON data.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const inRange = (value: unknown, low: number, high: number): value is number =>
  wholeNumber(value) && value >= low && value <= high;
const isNpc = (entry: PalSpecies | NpcSpecies): boolean => entry.kind === 'npc';

/**
 * Pals are searched before NPCs, so a pal wins if both lists hold the same id. A catalogue without
 * `npcs` simply yields undefined for an id that is no pal.
 */
function speciesEntry(catalogue: PalCatalogue, id: unknown): PalSpecies | NpcSpecies | undefined {
  if (typeof id !== 'string') return undefined;
  return catalogue.pals.find((entry) => entry.id === id) ?? catalogue.npcs?.find((entry) => entry.id === id);
}

/** The natural rank of a work type for the draft's species, alpha state and stars; 0 when it lacks it. */
function naturalWork(draft: unknown, catalogue: PalCatalogue, type: string): number {
  if (!isPlain(draft)) return 0;
  // Only pals are searched, so an id found only among the NPCs has natural rank 0 for every work
  // type.
  const entry = catalogue.pals.find((pal) => pal.id === own(draft, 'species'));
  const ranks: unknown = own(draft, 'alpha') === true ? entry?.alphaWork : entry?.work;
  const rank = isPlain(ranks) ? own(ranks, type) : undefined;
  if (!wholeNumber(rank) || rank <= 0) return 0;
  // The full four stars raise the rank by one, up to the cap: rank 2 becomes 3, while a rank
  // already at `maxWorkRank` stays there. One to three stars change nothing.
  return Math.min(own(draft, 'stars') === MAX_STARS ? rank + 1 : rank, catalogue.maxWorkRank);
}

function validPassives(value: unknown, catalogue: PalCatalogue): value is string[] {
  if (!Array.isArray(value) || value.length > catalogue.maxPassives) return false;
  const known = new Set(catalogue.passives.map((passive) => passive.id));
  // `indexOf` finds the first occurrence, so a repeated id fails: in ['Legend', 'Legend'] the
  // second has index 1 but is found at 0.
  return value.every((id, index) => typeof id === 'string' && known.has(id) && value.indexOf(id) === index);
}

function validTalents(value: unknown): value is PalTalents {
  // Exactly three keys, together with the check of each expected key below, rules out extra keys.
  if (!isPlain(value) || Object.keys(value).length !== TALENT_KEYS.length) return false;
  return TALENT_KEYS.every((key) => inRange(own(value, key), 0, MAX_TALENT));
}

/** The work map's checked entries, or null; an empty map counts as no work at all. */
function checkedWork(
  draft: Plain,
  catalogue: PalCatalogue,
  entry: PalSpecies | NpcSpecies,
): WorkRanks | undefined | null {
  const work = own(draft, 'work');
  // Undefined means there is no work to store, null means the draft is invalid; `normalize` relies
  // on this difference.
  if (work === undefined) return undefined;
  if (!isPlain(work)) return null;
  const types = Object.keys(work);
  if (types.length === 0) return undefined;
  // This follows the empty-map check, so an NPC draft may carry an empty work map but no entries.
  if (isNpc(entry)) return null;
  const ranks: WorkRanks = {};
  for (const type of types) {
    const rank = work[type];
    const natural = naturalWork(draft, catalogue, type);
    // A natural rank of 0 is refused because a draft can raise work the species already does, not
    // add a new type.
    if (!catalogue.workTypes.includes(type) || !wholeNumber(rank) || natural === 0) return null;
    // Stars shift the lower bound. With a catalogue rank of 2, a draft without stars may ask for
    // 2, but with four stars the natural rank is 3 and asking for 2 is refused.
    if (rank < natural || rank > catalogue.maxWorkRank) return null;
    ranks[type] = rank;
  }
  return ranks;
}

/** The normalized draft, or null when the draft breaks a rule. */
function normalize(draft: unknown, catalogue: PalCatalogue, levelCap: number = catalogue.maxLevel): PalDraft | null {
  if (!isPlain(draft)) return null;
  const keys = Object.keys(draft);
  // Four is the number of required fields: species, level, gender and passives. The checks below
  // catch whichever of them is missing.
  if (keys.length < 4 || keys.some((key) => !FIELDS.has(key))) return null;
  const entry = speciesEntry(catalogue, own(draft, 'species'));
  if (!entry) return null;
  const npc = isNpc(entry);

  const level = own(draft, 'level');
  const gender = own(draft, 'gender');
  const passives = own(draft, 'passives');
  // `levelCap` can only lower the limit; a cap above the catalogue's `maxLevel` has no effect.
  if (!inRange(level, 1, Math.min(catalogue.maxLevel, levelCap))) return null;
  if (gender !== 'Male' && gender !== 'Female') return null;
  if (!validPassives(passives, catalogue)) return null;

  const stars = own(draft, 'stars');
  const alpha = own(draft, 'alpha');
  const awakened = own(draft, 'awakened');
  const trust = own(draft, 'trust');
  const talents = own(draft, 'talents');
  if (stars !== undefined && !inRange(stars, 0, MAX_STARS)) return null;
  if (alpha !== undefined && typeof alpha !== 'boolean') return null;
  if (awakened !== undefined && typeof awakened !== 'boolean') return null;
  if (alpha === true && (npc || typeof (entry as PalSpecies).alphaId !== 'string' || !(entry as PalSpecies).alphaId))
    return null;
  if (npc && awakened === true) return null;
  if (trust !== undefined && !inRange(trust, 0, catalogue.trustLevels.length - 1)) return null;
  // An explicit 0 here, like an explicit false for alpha and awakened, is accepted for an NPC;
  // only a real value is refused.
  if (npc && trust !== undefined && trust !== 0) return null;
  // Runs after stars and alpha have been checked, because `naturalWork` reads both from the same
  // draft.
  const work = checkedWork(draft, catalogue, entry);
  if (work === null) return null;
  if (talents !== undefined && !validTalents(talents)) return null;

  // Keys are added in the order `PalDraft` declares, whatever order the input had, and omitted
  // fields stay omitted instead of getting defaults. Entries inside `work` keep their given order.
  const normalized: Partial<PalDraft> = {};
  if (work !== undefined) normalized.work = work;
  if (trust !== undefined) normalized.trust = trust;
  if (alpha !== undefined) normalized.alpha = alpha;
  if (awakened !== undefined) normalized.awakened = awakened;
  normalized.species = entry.id;
  normalized.level = level;
  normalized.gender = gender;
  // Sorting a copy gives the same passives one fixed order and leaves the caller's array as it
  // was.
  normalized.passives = [...passives].sort();
  if (stars !== undefined) normalized.stars = stars;
  if (talents !== undefined) normalized.talents = { hp: talents.hp, attack: talents.attack, defense: talents.defense };
  return normalized as PalDraft;
}

/** Like `normalize`, but only for a species of the catalogue's pals (never an NPC). */
function editable(draft: unknown, catalogue: PalCatalogue, levelCap: number = catalogue.maxLevel): PalDraft | null {
  if (!isPlain(draft) || !catalogue.pals.some((pal) => pal.id === own(draft, 'species'))) return null;
  return normalize(draft, catalogue, levelCap);
}

/**
 * Compares position by position, so lists whose order does not matter must be sorted first.
 */
function sameList(left: readonly string[], right: readonly string[]): boolean {
  return left.length === right.length && left.every((value, index) => value === right[index]);
}

/** True when the pal import host's result proves that the drafted pal arrived. */
function matches(result: unknown, draft: unknown, catalogue: PalCatalogue): boolean {
  if (!isPlain(result) || !isPlain(draft)) return false;
  if (own(result, 'ok') !== true || !CONFIRMING_CODES.has(own(result, 'code') as string)) return false;
  if (!isInstanceId(own(result, 'instanceId'))) return false;
  const pal = own(result, 'pal');
  if (!isPlain(pal)) return false;
  if (own(pal, 'found') !== true || own(pal, 'ownerMatches') !== true || own(pal, 'importedFlag') !== true)
    return false;

  for (const key of ['species', 'level', 'gender']) if (own(pal, key) !== own(draft, key)) return false;
  const stars = own(draft, 'stars');
  // The host counts rank from 1 while stars start at 0: no stars, or none given, expects rank 1,
  // and four stars expect rank 5.
  if (own(pal, 'rank') !== (wholeNumber(stars) ? stars : 0) + 1) return false;
  for (const key of ['trust', 'alpha', 'awakened']) {
    // A field the draft omits is not compared, but an explicit false or 0 must be reported back
    // exactly.
    if (own(draft, key) !== undefined && own(pal, key) !== own(draft, key)) return false;
  }
  const talents = own(draft, 'talents');
  if (isPlain(talents)) {
    const got = own(pal, 'talents');
    if (!isPlain(got)) return false;
    if (TALENT_KEYS.some((key) => own(got, key) !== own(talents, key))) return false;
    // The draft's single attack talent must appear in the result twice, as `attack` and as
    // `melee`.
    if (own(got, 'melee') !== own(talents, 'attack')) return false;
  }
  const hpFixed = own(pal, 'hpFixed');
  // Written as a negated comparison so that NaN is refused along with zero and negative values.
  if (typeof hpFixed !== 'number' || !(hpFixed > 0)) return false;

  const npc = catalogue.npcs?.find((entry) => entry.id === own(draft, 'species'));
  if (npc) {
    if (own(pal, 'nativeCharacterId') !== npc.characterId) return false;
    // An NPC without a `uniqueNpcId` must be reported with the text 'None'; a missing value does
    // not match.
    if (own(pal, 'uniqueNpcId') !== (npc.uniqueNpcId ?? 'None')) return false;
  } else if (own(pal, 'initialSkillEquipped') !== true || own(pal, 'initialSkillLearned') !== true) {
    return false;
  }

  const got = own(pal, 'passives');
  const wanted = own(draft, 'passives');
  if (!Array.isArray(got) || !Array.isArray(wanted)) return false;
  // Both lists are sorted as copies, so the host may report the passives in any order.
  if (!got.every((id) => typeof id === 'string') || !sameList([...got].sort(), [...wanted].sort())) return false;

  const work = own(draft, 'work');
  if (isPlain(work)) {
    const bonuses = own(pal, 'workBonuses');
    for (const type of Object.keys(work)) {
      const bonus = isPlain(bonuses) ? own(bonuses, type) : undefined;
      // The host reports the bonus over the natural rank, not the target: a draft rank of 4 over a
      // natural 2 needs a bonus of 2. A rank equal to the natural one needs an explicit 0, since a
      // missing bonus does not match.
      if (bonus !== (work[type] as number) - naturalWork(draft, catalogue, type)) return false;
    }
  }
  return true;
}

export interface PalEditorModelApi {
  normalize: typeof normalize;
  editable: typeof editable;
  naturalWork: typeof naturalWork;
  matches: typeof matches;
  /** The pal of the first test import (a fresh copy on every read). */
  readonly legacy: PalDraft;
  /** The draft of a Pals tab that has none stored (a fresh copy on every read). */
  readonly defaults: PalDraft;
}

export const PalEditorModel: PalEditorModelApi = {
  normalize,
  editable,
  naturalWork,
  matches,
  get legacy() {
    return copy(LEGACY);
  },
  get defaults() {
    return copy(DEFAULTS);
  },
};
