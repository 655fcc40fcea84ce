// Where the Lab finds the live reader: the folder beside the map page that the uninstalled map's
// reader link uses too.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const readerDirectory = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../tracker/bin');
