// Publishes the fishing card's text table.
export { KelmoFishingCopy } from './copy/fishing-copy.ts';
