// The point search's matching, kinds and result groups, for the sidebar's search panel.
import { KelmoSearch as search } from './map/search/point-search.ts';

export const KelmoSearch = search;
