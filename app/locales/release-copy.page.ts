// Publishes the release rows for the page translators that load after it.
import { RELEASE_ROWS } from './release-rows.ts';

export const KelmoReleaseCopy = RELEASE_ROWS;
