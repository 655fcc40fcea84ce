// The game's texts of one language, looked up by table and id in any letter case (the tables spell
// some ids with other capitals: "Sheepball", "SheepBall"). The save editor's texts come first, then
// the breeding calculator's names; Japanese has only the calculator's names and the old partial set.
import {
  CALCULATOR_LANGUAGES,
  type CalculatorTexts,
  type JapaneseTable,
  type LabDbSources,
  type TextFile,
  type TextTable,
} from './sources.ts';

export type TextKind = 'pals' | 'items' | 'passives' | 'skills' | 'buildings' | 'technology';

export interface LanguageTexts {
  /** A row's name as the game writes it (markup included); undefined without one. */
  name(kind: TextKind, id: string): string | undefined;
  description(kind: TextKind, id: string): string | undefined;
  /** A text of the game's interface by its key ("COMMON_ELEMENT_NAME_Fire"). */
  ui(key: string): string | undefined;
}

/**
 * Names the save editor's text file behind each kind. editorTexts walks this map to build its
 * tables, so a new kind needs an entry here and one in JAPANESE_KEYS.
 */
const FILES: Readonly<Record<TextKind, TextFile>> = {
  pals: 'pals',
  items: 'items',
  passives: 'passive_skills',
  skills: 'active_skills',
  buildings: 'buildings',
  technology: 'technologies',
};

/**
 * Stands before the id in the skill tables' keys but not in the calculator's InternalName, so both
 * the table build and the text lookup cut it off to make the two lists meet.
 */
export const SKILL_KEY_PREFIX = 'EPalWazaID::';

/**
 * Turns anything but a string into undefined, so that the ?? chains below move on to the next
 * source. An empty string is kept and ends the chain.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A lookup of a table's rows by their key in lower case. */
function byLowerKey<T>(rows: Record<string, T> | undefined, strip = ''): Map<string, T> {
  const found = new Map<string, T>();
  for (const [key, row] of Object.entries(rows ?? {})) {
    // The prefix is cut before the key is lowered and must match in its exact case; a key without
    // it is indexed whole.
    const id = key.startsWith(strip) ? key.slice(strip.length) : key;
    // Of keys that differ only in case the first row wins, so "Sheepball" followed by "SheepBall"
    // keeps the row of "Sheepball".
    if (!found.has(id.toLowerCase())) found.set(id.toLowerCase(), row);
  }
  return found;
}

/**
 * Reads names and descriptions out of the calculator's rows. Names exist for pals, skills and
 * passives, descriptions for passives alone; any other kind gives undefined, which callers treat
 * as no text.
 */
function calculatorLookup(
  sources: LabDbSources,
  code: string,
): { name(kind: TextKind, id: string): string | undefined; description(id: string): string | undefined } {
  const language = CALCULATOR_LANGUAGES[code];
  // A language code the calculator has no entry for makes every lookup undefined rather than an
  // error.
  const pick = (texts: CalculatorTexts | undefined) => (language ? text(texts?.[language]) : undefined);
  const index = <T extends { InternalName: string }>(rows: T[]) =>
    byLowerKey(Object.fromEntries(rows.map((row) => [row.InternalName, row])));
  const pals = index(sources.calculator.pals);
  const skills = index(sources.calculator.skills);
  const passives = index(sources.calculator.passives);
  const names: Partial<Record<TextKind, Map<string, { LocalizedNames: CalculatorTexts }>>> = { pals, skills, passives };
  return {
    name: (kind, id) => pick(names[kind]?.get(id.toLowerCase())?.LocalizedNames),
    description: (id) => pick(passives.get(id.toLowerCase())?.LocalizedDescriptions),
  };
}

/**
 * Finds the element by a scan that ignores case, and gives undefined when the language, the row or
 * its name is absent.
 */
function calculatorElement(sources: LabDbSources, code: string, element: string): string | undefined {
  const language = CALCULATOR_LANGUAGES[code];
  const row = sources.calculator.elements.find((entry) => entry.InternalName.toLowerCase() === element.toLowerCase());
  return language ? text(row?.LocalizedNames?.[language]) : undefined;
}

const ELEMENT_KEY = /^COMMON_ELEMENT_NAME_(.+)$/i;
/**
 * The id is letters only, so an underscore can't slip into it:
 * "COMMON_WORK_SUITABILITY_Mining_DESC" splits into "Mining" and "_DESC", and without the suffix
 * the second group stays undefined.
 */
const WORK_KEY = /^COMMON_WORK_SUITABILITY_([A-Za-z]+?)(_DESC)?$/i;

function editorTexts(sources: LabDbSources, code: string): LanguageTexts {
  // A language without editor files gets empty tables, so its names come from the calculator where
  // that has them.
  const files = sources.texts[code] ?? {};
  const tables = new Map<TextKind, Map<string, TextTable[string]>>();
  for (const [kind, file] of Object.entries(FILES) as Array<[TextKind, TextFile]>)
    tables.set(kind, byLowerKey(files[file], kind === 'skills' ? SKILL_KEY_PREFIX : ''));
  const elements = byLowerKey(files.elements);
  const works = byLowerKey(files.work_suitability);
  const calculator = calculatorLookup(sources, code);
  return {
    name: (kind, id) => text(tables.get(kind)?.get(id.toLowerCase())?.localized_name) ?? calculator.name(kind, id),
    description: (kind, id) =>
      text(tables.get(kind)?.get(id.toLowerCase())?.description) ??
      (kind === 'passives' ? calculator.description(id) : undefined),
    ui(key) {
      const element = ELEMENT_KEY.exec(key)?.[1];
      // An element key is settled here even when neither source has a text; it is never tried as a
      // work key.
      if (element !== undefined)
        return text(elements.get(element.toLowerCase())?.localized_name) ?? calculatorElement(sources, code, element);
      const work = WORK_KEY.exec(key);
      // Keys that are neither an element's nor a work's have no text in this source.
      if (!work) return undefined;
      const row = works.get(work[1].toLowerCase());
      return text(work[2] ? row?.description : row?.localized_name);
    },
  };
}

/** Where each kind's Japanese names and descriptions stand in the old partial set. */
const JAPANESE_KEYS: Readonly<
  Record<TextKind, { name?: readonly [JapaneseTable, string]; description?: readonly [JapaneseTable, string] }>
> = {
  pals: { name: ['DT_PalNameText', 'PAL_NAME_'], description: ['DT_PalLongDescriptionText', 'PAL_LONG_DESC_'] },
  items: { name: ['DT_ItemNameText', 'ITEM_NAME_'], description: ['DT_ItemDescriptionText', 'ITEM_DESC_'] },
  passives: { name: ['DT_SkillNameText', 'PASSIVE_'], description: ['DT_SkillDescText', 'PASSIVE_'] },
  skills: { name: ['DT_SkillNameText', 'ACTION_SKILL_'], description: ['DT_SkillDescText', 'ACTION_SKILL_'] },
  buildings: {
    name: ['DT_MapObjectNameText', 'MAPOBJECT_NAME_'],
    description: ['DT_BuildObjectDescText', 'BUILDOBJECT_DESC_'],
  },
  // The old technology texts are keyed by recipe names that match no technology id.
  technology: {},
};

function japaneseTexts(sources: LabDbSources): LanguageTexts {
  const tables = new Map<string, Map<string, string>>();
  // Indexes a Japanese table on first use and keeps the index, as several kinds share one table.
  const table = (name: JapaneseTable) => {
    if (!tables.has(name)) tables.set(name, byLowerKey(sources.japanese[name]));
    return tables.get(name)!;
  };
  // Prefix and id are lowered together because the index holds whole keys: pal "SheepBall" is
  // looked up as "pal_name_sheepball".
  const partial = (place: readonly [JapaneseTable, string] | undefined, id: string) =>
    place ? table(place[0]).get(`${place[1]}${id}`.toLowerCase()) : undefined;
  const calculator = calculatorLookup(sources, 'ja-JP');
  return {
    // The calculator goes first here, the reverse of editorTexts, and the old set only fills its
    // gaps.
    name: (kind, id) => calculator.name(kind, id) ?? partial(JAPANESE_KEYS[kind].name, id),
    description: (kind, id) =>
      (kind === 'passives' ? calculator.description(id) : undefined) ?? partial(JAPANESE_KEYS[kind].description, id),
    ui(key) {
      const element = ELEMENT_KEY.exec(key)?.[1];
      const current = element === undefined ? undefined : calculatorElement(sources, 'ja-JP', element);
      // Keys other than an element's go straight to the old interface table, as does an element
      // the calculator can't name.
      return current ?? table('DT_UI_Common_Text').get(key.toLowerCase());
    },
  };
}

export function languageTexts(sources: LabDbSources, code: string): LanguageTexts {
  return code === 'ja-JP' ? japaneseTexts(sources) : editorTexts(sources, code);
}
