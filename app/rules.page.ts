// Publishes the live matching rules and observers for the map page's main script.
export { KelmoRulesApi as KelmoRules } from './map/rules/kelmo-rules.ts';
