// The breeding calculator's state and the drawing helpers its choosers share: one per page.
import type { BreedingEngine } from '../breeding/breeding-engine.ts';
import type { BreedingPal, Sex } from '../breeding/breeding-data.ts';
import type { PalboxEntry, PalboxSnapshot } from '../models/palbox-model.ts';
import type { LabVisualsApi } from './visuals.ts';

/**
 * These keys also end the ids of the chooser buttons, such as pick-a and pick-goal, so renaming
 * one means changing the markup too.
 */
export type SelectionKey = 'a' | 'b' | 'goal' | 'from';
export type Scope = 'catalog' | 'palbox';
export type Mode = 'pair' | 'target' | 'route';

export interface PassiveRecord {
  id: string;
  names?: Record<string, unknown>;
  descriptions?: Record<string, unknown>;
  rank?: number;
  selectable?: boolean;
}

/**
 * Stands in wherever no reading is held. It is one shared object, so replace it in the state
 * rather than changing it.
 */
export const EMPTY_SNAPSHOT: PalboxSnapshot = {
  status: 'unavailable',
  entries: [],
  capacity: null,
  observed: 0,
  unknownSpecies: 0,
};

/**
 * One mutable object is shared by the calculator and its choosers. Change its members in place: a
 * replacement object would not reach those already holding the context.
 */
export interface BreedingState {
  engine: BreedingEngine;
  pals: BreedingPal[];
  palIndex: Map<string, BreedingPal>;
  passives: Map<string, PassiveRecord>;
  snapshot: PalboxSnapshot;
  scope: Scope;
  mode: Mode;
  selection: Record<SelectionKey, string>;
  /**
   * The zero-based Palbox slot of each parent, or null when the parent is only a species and not
   * tied to an individual.
   */
  slots: Record<'a' | 'b', number | null>;
  wanted: string[];
  /**
   * How many pairs the target list may draw; it grows page by page.
   */
  parentsLimit: number;
}

export interface BreedingContext {
  document: Document;
  visuals: LabVisualsApi;
  phrase(text: string): string;
  state: BreedingState;
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null;
  tile(id: string, compact?: boolean): HTMLElement;
  passiveList(passives: readonly string[] | null): HTMLElement;
  displayName(record: { names?: Record<string, unknown> } | undefined): string;
  skillName(id: string): string;
  /** Sets a parent from a Palbox individual: species, slot and sex. */
  takeIndividual(key: 'a' | 'b', entry: PalboxEntry): void;
  sexOf(key: 'a' | 'b'): Sex;
  renderSelections(): void;
  render(): void;
  setMode(mode: Mode): void;
}

/** The pt-BR name of an element id of the breeding data. */
export const ELEMENT_LABELS: Readonly<Record<string, string>> = {
  Normal: 'Neutro',
  Fire: 'Fogo',
  Water: 'Água',
  Leaf: 'Planta',
  Electricity: 'Elétrico',
  Ice: 'Gelo',
  Earth: 'Terra',
  Dark: 'Sombrio',
  Dragon: 'Dragão',
};

/**
 * An id without a label is shown as it is, and the own-property test keeps inherited names from
 * matching.
 */
export const elementLabel = (id: string) => (Object.hasOwn(ELEMENT_LABELS, id) ? ELEMENT_LABELS[id] : id);
