// Where the application's files lie as the Generator services see them: the folder that holds
// generator (manifests, hosts) and data (catalogues), two levels above this module.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP_FOLDER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** A data file of the application folder parsed as JSON, or undefined when it cannot be read. */
export function readAppData(relative: string): unknown {
  try {
    return JSON.parse(readFileSync(path.join(APP_FOLDER, relative), 'utf8'));
  } catch {
    return undefined;
  }
}
