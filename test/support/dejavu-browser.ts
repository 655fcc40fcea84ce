// A test browser whose system has only the DejaVu fonts: no font names the page asks for first is
// installed, and every glyph of Thai and CJK text has to come from the page's own web fonts.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchTestBrowser } from './test-browser.ts';

const DEJAVU = '/usr/share/fonts/truetype/dejavu';

/** Why tests that need it cannot run here, or false. */
export const noDejaVu = !existsSync(DEJAVU) && 'no DejaVu fonts here';

/** The browser, its font setting and cache in a folder removed once the browser has ended. */
export async function launchDejaVuBrowser(): Promise<Browser> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelmo-fonts-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  const config = path.join(dir, 'fonts.conf');
  writeFileSync(
    config,
    `<?xml version="1.0"?><fontconfig><dir>${DEJAVU}</dir><cachedir>${path.join(dir, 'cache')}</cachedir></fontconfig>`,
  );
  const browser = await launchTestBrowser({ env: { ...process.env, FONTCONFIG_FILE: config } }).catch((error) => {
    remove();
    throw error;
  });
  browser.once('disconnected', remove);
  return browser;
}
