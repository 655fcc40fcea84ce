// The rules object the map page reads as `KelmoRules`: tables, tests, the matcher and the two
// observer classes. It holds no page state; the page creates one instance of each observer.
import {
  availabilityReference,
  canMarkCollected,
  collected,
  itemCategory,
  normalize,
  referenceVisible,
  transientSite,
  trustedDiscovery,
} from './categories.ts';
import { eggSize, note, statue } from './collectibles.ts';
import { collectionActors, freshPresence } from './collection.ts';
import { CollectionStateObserver } from './collection-state-observer.ts';
import { createMatcher, match } from './matching.ts';
import { active, confirmedActive, distance, finite } from './position.ts';
import { PresenceObserver } from './presence-observer.ts';
import { ALIASES, ITEMS, MINERAL_ICONS, MINERALS, RELIC_CLASSES } from './tables.ts';

export const KelmoRulesApi = Object.freeze({
  RELIC_CLASSES,
  MINERALS,
  MINERAL_ICONS,
  ITEMS,
  ALIASES,
  finite,
  active,
  confirmedActive,
  transientSite,
  trustedDiscovery,
  availabilityReference,
  referenceVisible,
  distance,
  normalize,
  statue,
  note,
  match,
  createMatcher,
  eggSize,
  collectionActors,
  freshPresence,
  itemCategory,
  canMarkCollected,
  collected,
  PresenceObserver,
  CollectionStateObserver,
});

export type KelmoRulesModule = typeof KelmoRulesApi;
