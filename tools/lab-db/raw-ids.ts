// The save editor's texts write a reference it had no name for as the game's id: as the id itself
// ("WereWolf_Ice's exclusive skill"), with blanks for its underscores ("unlocks recipe for
// ClothArmorHeat 2", "crafted at Factory Hard 02"), in other capitals ("riding Thunderdog Ice",
// "„Workbench“"), or run into a word where its texts lost their blanks ("KingBahamut DragonFigürlü").
// Its passive texts name an effect it has no name for by the effect's id ("AvoidDurationUp_EquipSkill
// +20.0%"), and some texts are the tables' placeholders ("en_text"). These find such ids in a text
// and fill them with the names they stand for.

/** What a text may write for an id: the id and, with blanks for underscores, in lower case. */
export interface IdVocabulary {
  /** Spellings by their first letters, longest first, with their id and whether the id is shaped as one. */
  readonly byStart: ReadonlyMap<string, ReadonlyArray<Spelling>>;
}

interface Spelling {
  spelling: string;
  id: string;
  shaped: boolean;
}

/** The name an id stands for in the text's language; undefined when the data holds none. */
export type IdName = (id: string) => string | undefined;

/** An id as no word of the game's texts is written: an underscore, a capital inside, letters run into figures. */
const ID_SHAPED = /_|[a-z][A-Z]|[A-Za-z][0-9]|[0-9][A-Za-z]/;
/**
 * Words of ids the vocabulary may not hold: underscored ones (interface keys, placeholders, effects),
 * and capitalised parts run together before a figure, as the editor writes an effect ("MoveSpeed
 * +10.0%"); elsewhere such a word is the texts' own, a name run into the next word ("SoraliteExcavar").
 * A path segment is no id either (DarkMechaDragon's lore writes "<://Error_Code:126DC>").
 */
const ID_WORD =
  /(?<![\p{Script=Latin}\p{N}_/])(?:[A-Za-z][A-Za-z0-9]*(?:_[A-Za-z0-9]+)+|[A-Z][a-z0-9]+(?:[A-Z][a-z0-9]+)+(?= [+-]\d))/gu;
/** Letters that run into an id glue it to a word; other scripts write no blanks between words. */
const GLUED = /[\p{Script=Latin}\p{Nd}_]/u;
/** Spellings are looked up by their first letters; no shorter id is written in a text. */
const START = 3;

/**
 * Every id, for the spellings it may be written in. An id of plain letters ("Sheepball") counts only
 * where a text writes it shaped as an id ("SheepBall"): as written, it is a word ("Wood", "Alpaca").
 */
export function idVocabulary(ids: Iterable<string>): IdVocabulary {
  const spellings = new Map<string, Spelling>();
  for (const id of ids)
    for (const written of [id, id.replace(/_/g, ' ')]) {
      const spelling = written.toLowerCase();
      if (spelling.length >= START && !spellings.has(spelling))
        spellings.set(spelling, { spelling, id, shaped: ID_SHAPED.test(id) });
    }
  const byStart = new Map<string, Spelling[]>();
  for (const entry of spellings.values()) {
    const start = entry.spelling.slice(0, START);
    if (!byStart.has(start)) byStart.set(start, []);
    byStart.get(start)!.push(entry);
  }
  for (const list of byStart.values()) list.sort((a, b) => b.spelling.length - a.spelling.length);
  return { byStart };
}

interface Found {
  start: number;
  end: number;
  /** The id, or the word itself for a word shaped as an id that the vocabulary lacks. */
  id: string;
}

interface Written extends Found {
  written: string;
  /** Written without an id's shape: a word or words of the language, perhaps. */
  plain: boolean;
}

const isGlued = (char: string | undefined) => char !== undefined && GLUED.test(char);

/**
 * The vocabulary's ids in the text, at a word's start or at a capital inside a word. A spelling
 * shaped as an id counts wherever it stands, and so does a plain one of several words ("Factory Hard
 * 02"); a plain word ("Workbench") only as a word of its own. Either begins with a capital.
 */
function vocabularyIds(text: string, vocabulary: IdVocabulary): Written[] {
  const found: Written[] = [];
  for (let at = 0; at < text.length; at += 1) {
    const before = text[at - 1];
    const wordStart = !isGlued(before);
    if (!/[A-Za-z]/.test(text[at]) || !(wordStart || (/\p{Ll}/u.test(before) && /[A-Z]/.test(text[at])))) continue;
    for (const { spelling, id, shaped } of vocabulary.byStart.get(text.slice(at, at + START).toLowerCase()) ?? []) {
      const written = text.slice(at, at + spelling.length);
      if (written.toLowerCase() !== spelling) continue;
      const plain = !ID_SHAPED.test(written);
      const alone = wordStart && !isGlued(text[at + spelling.length]);
      if (plain && (!shaped || !/^[A-Z]/.test(written) || (!alone && !spelling.includes(' ')))) continue;
      found.push({ start: at, end: at + spelling.length, id, written, plain });
      at += spelling.length - 1;
      break;
    }
  }
  return found;
}

/**
 * The ids a text shows, in order. A plain spelling the language's names hold as words is the text's
 * own ("Primitive Workbench", "Ein Flamethrower"): `phrases` holds every run of words of those names
 * (see `namePhrases`).
 */
function rawIdsOf(text: string, vocabulary: IdVocabulary, phrases: ReadonlySet<string>): Found[] {
  const found: Found[] = vocabularyIds(text, vocabulary).filter(
    (id) => !id.plain || !phrases.has(id.written.toLowerCase()),
  );
  for (const word of text.matchAll(ID_WORD)) {
    const start = word.index;
    const end = start + word[0].length;
    if (!found.some((id) => id.start < end && start < id.end)) found.push({ start, end, id: word[0] });
  }
  return found.sort((a, b) => a.start - b.start);
}

/** Every run of blank-separated words of the names, in lower case. */
export function namePhrases(names: Iterable<string>): Set<string> {
  const phrases = new Set<string>();
  for (const name of names) {
    const words = name.toLowerCase().split(/\s+/).filter(Boolean);
    for (let from = 0; from < words.length; from += 1)
      for (let to = from + 1; to <= words.length; to += 1) phrases.add(words.slice(from, to).join(' '));
  }
  return phrases;
}

/** The ids the text shows as written, in order; none for a text free of them. */
export function rawIds(text: string, vocabulary: IdVocabulary, phrases: ReadonlySet<string>): string[] {
  return rawIdsOf(text, vocabulary, phrases).map(({ start, end }) => text.slice(start, end));
}

/**
 * The text with every id it shows replaced by the name it stands for; undefined when the data holds
 * no name for one, or only a name that shows an id itself.
 */
export function fillIds(
  text: string,
  vocabulary: IdVocabulary,
  phrases: ReadonlySet<string>,
  nameOf: IdName,
): string | undefined {
  let filled = '';
  let at = 0;
  for (const { start, end, id } of rawIdsOf(text, vocabulary, phrases)) {
    const name = nameOf(id);
    if (name === undefined || rawIdsOf(name, vocabulary, phrases).length > 0) return undefined;
    filled += text.slice(at, start) + name;
    at = end;
  }
  filled += text.slice(at);
  return rawIdsOf(filled, vocabulary, phrases).length === 0 ? filled : undefined;
}
