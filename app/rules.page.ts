// Publishes the live matching rules and observers for the map page's main script.
import { KelmoRulesApi } from './map/rules/kelmo-rules.ts';

export const KelmoRules = KelmoRulesApi;
