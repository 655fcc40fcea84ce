// Screenshots of what a browser test shows, for a developer to look at: taken only when
// KELMO_SCREENSHOTS names a folder, so an ordinary run writes no file.
import path from 'node:path';
import type { Page } from 'playwright-core';

const SHOT_DIR = process.env.KELMO_SCREENSHOTS;

export async function shoot(
  page: Page,
  name: string,
  options: Omit<NonNullable<Parameters<Page['screenshot']>[0]>, 'path'> = {},
): Promise<void> {
  if (SHOT_DIR) await page.screenshot({ ...options, path: path.join(SHOT_DIR, `${name}.png`) });
}
