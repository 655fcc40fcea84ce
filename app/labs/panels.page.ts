// The breeding section, the pal picker and their two tabs, inserted when the page loads.
import { insertBreedingPanels } from './page/breeding-panels.ts';

insertBreedingPanels(document);
