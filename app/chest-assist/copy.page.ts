// Publishes the chest card's text table.
export { KelmoChestCopy } from './copy/chest-copy.ts';
