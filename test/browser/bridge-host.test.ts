// The bridge end to end: the map page served by the browser host, its bridge client, the host's
// WebSocket transport with its window tokens, and the shell's dispatcher with its trust rule.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import { REFUSED_CLOSE_CODE } from '../../app/desktop/bridge/client.ts';
import { BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';
import { startShell } from '../../app/desktop/shell.ts';
import type { Shell } from '../../app/desktop/shell-bridge.ts';
import { trackerLinkFactory } from '../../app/desktop/reader/tracker-link.ts';
import { launchTestBrowser } from '../support/test-browser.ts';
import { testHost, testShellEnv } from '../support/host-shell.ts';

/**
 * Compared with deepEqual, so both fields and the exact text must come back; a refused request
 * gives null or a close code instead.
 */
const WAITING = { type: 'waiting', message: 'Procurando o Palworld…' };

let browser: Browser;
let host: BrowserHost;
let shell: Shell;
let profile: string;

// The steps run in dependency order: the host is made with the temporary folder, the shell is
// started on that host, and the host's own start comes after. startShell can resolve to something
// falsy, hence the assertion before its result is stored as the shell the tests read and change.
before(async () => {
  profile = mkdtempSync(path.join(os.tmpdir(), 'kelmo-bridge-host-'));
  host = testHost(profile, { env: { LANGUAGE: 'en' } });
  const started = await startShell({ platform: host, env: testShellEnv(profile), trackerLink: trackerLinkFactory() });
  assert.ok(started);
  shell = started;
  await host.start();
  browser = await launchTestBrowser();
});

after(async () => {
  await browser?.close();
  await host?.shutDown();
  rmSync(profile, { recursive: true, force: true });
});

/** The map page as its window would show it; without a display no app window opens, so the test hands the token. */
async function openMapPage(
  token = host.tokens.issue(shell.ctx.state.view!.id),
): Promise<{ page: Page; token: string }> {
  // Called without a token, this issues one for the view the shell has at that moment. The token
  // travels in the URL fragment, which a browser does not send with the request, so the script in
  // the page has to pick it up.
  const page = await browser.newPage();
  await page.goto(`${host.pageUrl('index.html')}#token=${token}`);
  return { page, token };
}

/**
 * One request over a socket of its own, as a page that writes its own hello would send it: the
 * answer, or the close code when the host refuses the hello.
 */
function forged(
  where: Page | Frame,
  hello: Record<string, unknown>,
  bridge: string,
  op: string,
  args: unknown[] = [],
): Promise<unknown> {
  return where.evaluate(
    ([hello, call]) =>
      new Promise((resolve) => {
        const ws = new WebSocket(`ws://${location.host}/bridge`);
        ws.onopen = () => {
          ws.send(JSON.stringify(hello));
          ws.send(JSON.stringify(call));
        };
        ws.onmessage = (event) => {
          const message = JSON.parse(event.data);
          // Messages of another type are passed over. Whichever comes first, reply or close,
          // settles the promise, and a later one changes nothing.
          if (message.type === 'reply') resolve(message.value);
        };
        ws.onclose = (event) => resolve({ closed: event.code });
      }),
    [hello, { type: 'call', kind: 'request', id: 1, bridge, op, args }] as const,
  );
}

const trackerStatus = (where: Page | Frame) => where.evaluate(() => (globalThis as any).kelmoDesktop.trackerStatus());

describe('bridge through the browser host', () => {
  it('serves the map page its tracker status and the theme, pushing the change back', async () => {
    const { page } = await openMapPage();
    assert.equal(await page.evaluate(() => location.hash), '');
    // kelmoGeneratorWindow is asked for and missing from the expected list, so the comparison also
    // proves that the map page lacks it.
    assert.deepEqual(
      await page.evaluate(() =>
        ['kelmoDesktop', 'kelmoLab', 'kelmoGenerator', 'kelmoAppearance', 'kelmoGeneratorWindow'].filter(
          (name) => name in globalThis,
        ),
      ),
      ['kelmoDesktop', 'kelmoLab', 'kelmoGenerator', 'kelmoAppearance'],
    );
    assert.deepEqual(await trackerStatus(page), WAITING);
    const theme = await page.evaluate(async () => {
      const appearance = (globalThis as any).kelmoAppearance;
      // The listener is in place before set is called, otherwise the push could go unheard and the
      // await below would hang. The refused 'neon' comes last, after get has read the accepted
      // value.
      const pushed = new Promise((resolve) => appearance.onChange(resolve));
      const answered = await appearance.set('ancestral');
      return { answered, pushed: await pushed, got: await appearance.get(), refused: await appearance.set('neon') };
    });
    assert.deepEqual(theme, { answered: 'ancestral', pushed: 'ancestral', got: 'ancestral', refused: null });
    await page.close();
  });

  it('gives a frame of the map page no bridge, and refuses a frame that says hello with the token', async () => {
    const { page, token } = await openMapPage();
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The frame loads the very page that gets its bridges at the top level, and the promise
          // waits for the load event, so the globals missing below are missing because it is a
          // frame and not because a script is still to run.
          const frame = document.createElement('iframe');
          frame.src = 'index.html';
          frame.onload = resolve;
          document.body.append(frame);
        }),
    );
    // The map page holds the Generator panel's empty frame too; this is the one made here.
    const frame = page
      .frames()
      .find((candidate) => candidate !== page.mainFrame() && candidate.url().endsWith('/index.html'));
    assert.ok(frame);
    assert.deepEqual(
      await frame.evaluate(() => ['kelmoDesktop', 'kelmoAppearance'].filter((name) => name in globalThis)),
      [],
    );
    // Token and page name are those of the real map page, so topFrame is what gets this hello
    // refused with a close code.
    const hello = { type: 'hello', token, page: 'index.html', topFrame: false };
    assert.deepEqual(await forged(frame, hello, 'kelmoDesktop', 'trackerStatus'), { closed: REFUSED_CLOSE_CODE });
    await page.close();
  });

  it('refuses the map window showing another page file, the theme included', async () => {
    const { page, token } = await openMapPage();
    // 'index.htm' is one letter short of the real name, so a loose prefix match would let it
    // through. Each call here is answered with null; a refused hello would give an object with the
    // close code and fail the comparison.
    for (const other of ['labs/index.html', 'generator/index.html', 'index.htm']) {
      const hello = { type: 'hello', token, page: other, topFrame: true };
      assert.equal(await forged(page, hello, 'kelmoDesktop', 'trackerStatus'), null, other);
      assert.equal(await forged(page, hello, 'kelmoLab', 'init'), null, other);
    }
    // A query and a fragment do not make it another page: the name before them is what counts.
    const hello = { type: 'hello', token, page: 'index.html?view=other#x', topFrame: true };
    assert.deepEqual(await forged(page, hello, 'kelmoDesktop', 'trackerStatus'), WAITING);
    const elsewhere = { type: 'hello', token, page: 'about.html', topFrame: true };
    assert.equal(await forged(page, elsewhere, 'kelmoAppearance', 'get'), null);
    await page.close();
  });

  it('answers null to a page with a stale token', async () => {
    const stale = host.tokens.issue('view-gone');
    host.tokens.revoke('view-gone');
    const { page } = await openMapPage(stale);
    const before = shell.appearance.get();
    assert.equal(await trackerStatus(page), null);
    assert.equal(await page.evaluate(() => (globalThis as any).kelmoAppearance.set('sakurajima')), null);
    assert.equal(shell.appearance.get(), before);
    await page.close();
  });

  it('answers null to the map page once quitting has begun', async () => {
    const { page } = await openMapPage();
    // This answer proves the page trusted beforehand, so the null that follows can be put down to
    // the quitting flag.
    assert.deepEqual(await trackerStatus(page), WAITING);
    const before = shell.appearance.get();
    shell.ctx.state.quitting = true;
    try {
      assert.equal(await trackerStatus(page), null);
      assert.equal(await page.evaluate(() => (globalThis as any).kelmoAppearance.set('sakurajima')), null);
      assert.equal(shell.appearance.get(), before);
    } finally {
      // The shell is shared by the suite, so the flag is put back even when an assertion throws.
      shell.ctx.state.quitting = false;
    }
    await page.close();
  });
});
