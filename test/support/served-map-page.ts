// One map page server and one test browser for a test file: started before its tests, closed after.
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';
import { launchTestBrowser } from './test-browser.ts';

export interface ServedMapPage {
  server: MapPageServer;
  browser: Browser;
}

/** Registers the start and the end with the test file's hooks; the fields are set once it has started. */
export function servedMapPage(): ServedMapPage {
  const served = {} as ServedMapPage;
  before(async () => {
    served.server = await serveMapPage();
    served.browser = await launchTestBrowser();
  });
  after(async () => {
    await served.browser?.close();
    await served.server?.close();
  });
  return served;
}
