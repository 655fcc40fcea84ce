// The map page's style sheets joined into the one it links, build/app/map-page.css. Each sheet of
// its own was a request the page's first script waited for: eight of them, beside the ~45 scripts
// fetched at the same time, held it back ~40 ms in a start-up here; one sheet, not at all.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The sheets in cascade order, as the app folder has them. */
const MAP_PAGE_SHEETS = [
  'styles.css',
  'assists.css',
  'settings.css',
  'updates.css',
  'font-stacks.css',
  'kelmo-shared.css',
  'finding.css',
] as const;

const MAP_PAGE_STYLES = 'map-page.css';

/**
 * Writes the page's sheet: the page symbols' faces first, then each sheet under a comment naming
 * it. Every sheet sits in the app folder, as the joined one does, so their addresses hold as written.
 */
export async function buildPageStyles(
  appFolder: string,
  appBuild: string,
  symbolRules: readonly string[],
): Promise<void> {
  const parts = [symbolRules.join('\n')];
  for (const sheet of MAP_PAGE_SHEETS) {
    parts.push(`/* ${sheet} */\n${(await readFile(path.join(appFolder, sheet), 'utf8')).trimEnd()}`);
  }
  await writeFile(path.join(appBuild, MAP_PAGE_STYLES), `${parts.join('\n\n')}\n`);
}
