// One page server and one test browser for a test file: started before its tests, closed after.
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { serveLabPage, type LabPageServer } from '../../tools/lab-page-server.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';
import { launchTestBrowser } from './test-browser.ts';

export interface ServedPage<S> {
  server: S;
  browser: Browser;
}

export type ServedMapPage = ServedPage<MapPageServer>;

/** Registers the start and the end with the hooks of the file or suite; the fields are set once it has started. */
function servedPage<S extends { close(): Promise<void> }>(serve: () => Promise<S>): ServedPage<S> {
  const served = {} as ServedPage<S>;
  before(async () => {
    served.server = await serve();
    served.browser = await launchTestBrowser();
  });
  after(async () => {
    await served.browser?.close();
    await served.server?.close();
  });
  return served;
}

export const servedMapPage = (): ServedMapPage => servedPage(serveMapPage);
export const servedLabPage = (): ServedPage<LabPageServer> => servedPage(serveLabPage);
