// Publishes the base texts of the Pals tab; the editor texts script adds its own to the same table.
import { createPalCopy } from './copy/pal-copy.ts';

export const PalImportCopy = createPalCopy();
