// The breeding data ("breeding.json"): the breedable pals with their breeding values and the game's
// unique combinations. The Lab service reads it whole and hands it to the page unchanged.

/** Sex of an individual; "None" in a combination accepts either. */
export type Sex = 'Male' | 'Female';
export type ComboGender = Sex | 'None';

export type LanguageMap = Record<string, string>;

export interface BreedingPal {
  id: string;
  names: LanguageMap;
  portrait: string;
  portraitVariant: string | null;
  /** Species family: forms with an equal tribe count as one species; the base form's tribe is its id. */
  tribe: string;
  /** Paldeck number; not above 0 for a pal without one. */
  number: number;
  suffix: string;
  rarity: number;
  rank: number;
  /** Preference among equally near formula candidates, larger first. */
  priority: number;
  /** True: the rank formula never yields this pal. */
  ignoreFormula: boolean;
  /** Percent chance of a male: 0 has no males, 100 no females. */
  maleProbability: number;
  elements: string[];
  tableOrder: number;
}

export interface BreedingCombo {
  a: string;
  b: string;
  genderA: ComboGender;
  genderB: ComboGender;
  child: string;
  rowId: string | number | null;
}

export interface BreedingSource {
  path: string;
  sha256: string;
}

export interface BreedingData {
  schemaVersion: number;
  gameBuild: string;
  source: string;
  rulesReference: string;
  formulaRules: { rounding: string; excludeSpecialRecipeChildren: boolean; tie: string };
  scope: string;
  sources: BreedingSource[];
  pals: BreedingPal[];
  combos: BreedingCombo[];
}
