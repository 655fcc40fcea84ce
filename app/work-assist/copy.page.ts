// Publishes the work card's text table.
export { KelmoWorkCopy } from './copy/work-copy.ts';
