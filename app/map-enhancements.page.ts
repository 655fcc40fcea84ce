// The search and route additions of the map page: the point search panel, the route appearance
// controls and the system languages at start.
import { pageGlobals } from './page/page-globals.ts';
import { startMapEnhancements } from './page/search/enhancements.ts';

const enhancements = startMapEnhancements(pageGlobals, window);

export const renderPointSearch = enhancements?.renderPointSearch;
