// Publishes the wild-pal copy table for the map page's wild-pal panel, popup and minimap.
import { KelmoWildCopy as copy } from './wild-copy.ts';

export const KelmoWildCopy = copy;
