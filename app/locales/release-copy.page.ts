// Publishes the release rows for the page translators that load after it.
export { RELEASE_ROWS as KelmoReleaseCopy } from './release-rows.ts';
