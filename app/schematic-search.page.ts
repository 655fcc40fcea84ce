// The schematic index of the map page's search: builds it from the schematic catalogue, the tower
// rewards and the catalogue points, and searches it.
import { build, normalize, search } from './map/schematics/schematic-index.ts';

export const KelmoSchematicSearch = Object.freeze({ normalize, build, search });
