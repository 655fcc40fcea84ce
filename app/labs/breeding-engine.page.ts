// Publishes the breeding engine for the Lab page, ahead of the breeding calculator.
export { KelmoBreeding } from './breeding/breeding-engine.ts';
