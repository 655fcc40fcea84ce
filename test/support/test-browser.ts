// The browser the page tests drive. Its actions and waits have no time limit of their own: on a busy
// machine a page takes longer to load and a test takes longer, it does not fail; one that hangs is
// ended by the test runner's timeout for each test file.
import type { Browser, LaunchOptions } from 'playwright-core';
import { launchBrowser } from '../../tools/chromium.ts';

export async function launchTestBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const browser = await launchBrowser(options);
  // browser.newPage makes its context through newContext too.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (contextOptions) => {
    const context = await newContext(contextOptions);
    context.setDefaultTimeout(0);
    return context;
  };
  return browser;
}
