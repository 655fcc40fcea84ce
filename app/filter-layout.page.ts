// The filter sidebar's sections and section rules, for the map page's main script.
import { filterLayout } from './map/filters/filter-layout.ts';

export const KelmoFilterLayout = filterLayout;
