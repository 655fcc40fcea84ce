// The Generator through the real shell on the real browser host, with the stand-in generator hosts
// and the services told they run on Windows: the map page's panel and the Generator window, a give
// with its history row, a pal draft edited, handed over, imported and its receipt checked, and one
// give or import at a time. Then the real services off Windows, where nothing is sent.
// With KELMO_SCREENSHOTS naming a folder, the test leaves screenshots of the pages there.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import type { BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';
import { startShell } from '../../app/desktop/shell.ts';
import type { Shell } from '../../app/desktop/shell-bridge.ts';
import { PalEditorModel } from '../../app/generator/model/pal-model.ts';
import { LOCAL_ITEMS_HOST, PAL_IMPORT_HOST } from '../../app/generator/service/host-run.ts';
import { createService as createItemService } from '../../app/generator/service/item-service.ts';
import { catalogue, createService as createPalService } from '../../app/generator/service/pal-service.ts';
import { appFolder, StandInHost } from '../support/generator/stand-in-hosts.ts';
import { testHost, testShellEnv } from '../support/host-shell.ts';
import { shoot } from '../support/screenshots.ts';
import { DeferredCleanup, tempFolder, type Cleanup } from '../support/temp-folder.ts';
import { launchTestBrowser } from '../support/test-browser.ts';
import { until } from '../support/until.ts';

const SESSION = '1'.repeat(64);
const CONTEXT = '2'.repeat(64);
const INSTANCE = '00000000000000000000000000c0ffee';
const ITEM_READY = { result: { ok: true, code: 'ready', session: 'session-1' } };
const delivered = (count: number) => ({ result: { ok: true, code: 'delivered', before: 5, after: 5 + count } });
const PAL_READY = { result: { ok: true, code: 'ready', session: SESSION, contextKey: CONTEXT, maxLevel: 60 } };
const NOT_FOUND = { result: { ok: false, code: 'pal-not-found', attemptReserved: false, dispatched: false } };

/** What the import host reports of a pal that arrived as drafted. */
function arrived(draft: Record<string, any>, code: string, fields: Record<string, unknown> = {}) {
  return {
    result: {
      ok: true,
      code,
      session: SESSION,
      instanceId: INSTANCE,
      targetSlot: 3,
      attemptReserved: true,
      dispatched: true,
      ...fields,
      pal: {
        found: true,
        ownerMatches: true,
        importedFlag: true,
        species: draft.species,
        level: draft.level,
        gender: draft.gender,
        rank: (draft.stars ?? 0) + 1,
        trust: draft.trust,
        alpha: draft.alpha,
        awakened: draft.awakened,
        talents: { ...draft.talents, melee: draft.talents.attack },
        hpFixed: 1200,
        initialSkillEquipped: true,
        initialSkillLearned: true,
        passives: [...draft.passives],
        workBonuses: {},
      },
    },
  };
}

// Waits that say what they wait for, and what the page shows meanwhile, if they take long.
const waitText = (target: Page | Frame, selector: string, expected: string) =>
  until(async () => {
    const shown = await target.evaluate((selector) => document.querySelector(selector)?.textContent ?? null, selector);
    if (shown?.includes(expected)) return true;
    // Thrown, so that a long wait reports what the page shows instead.
    throw new Error(shown === null ? `no ${selector}` : `it shows "${shown.slice(0, 200)}"`);
  }, `"${expected}" in ${selector}`);
const enabled = (target: Page | Frame, selector: string) =>
  until(
    () =>
      target.evaluate(
        (selector) => (document.querySelector(selector) as HTMLButtonElement | null)?.disabled === false,
        selector,
      ),
    `${selector} enabled`,
  );
/** The focus at a moment when the control is enabled: the status watch's checks disable it a while. */
const focusedWhileEnabled = (target: Page | Frame, selector: string) =>
  until(
    () =>
      target.evaluate((selector) => {
        if ((document.querySelector(selector) as HTMLButtonElement).disabled) return null;
        const active = document.activeElement;
        return active?.id || active?.className || active?.tagName || 'none';
      }, selector),
    `${selector} enabled`,
  );
/** Waits for the status watch to begin a check, which marks its status line busy. */
async function statusCheck(target: Page | Frame, selector: string): Promise<void> {
  const checks = () =>
    target.evaluate((selector) => {
      const counted = globalThis as { statusChecks?: number };
      if (counted.statusChecks === undefined) {
        counted.statusChecks = 0;
        const status = document.querySelector(selector)!;
        new MutationObserver(() => {
          if (status.getAttribute('aria-busy') === 'true') counted.statusChecks! += 1;
        }).observe(status, { attributeFilter: ['aria-busy'] });
      }
      return counted.statusChecks;
    }, selector);
  const before = await checks();
  await until(async () => (await checks()) > before, `a check of the status watch in ${selector}`);
}
const connectionReady = (target: Page | Frame) =>
  until(
    () => target.evaluate(() => document.getElementById('connection')?.dataset.ready === 'true'),
    'the connection ready',
  );
/**
 * Activates a button (`act`: a click or a key press on it) until an activation reaches it enabled:
 * the page's status watch disables the button while it checks, and a click or Enter landing then
 * does nothing (a disabled button gets no click event).
 */
async function activate(target: Page | Frame, selector: string, act: () => Promise<void>): Promise<void> {
  const clicks = () =>
    target.evaluate((selector) => {
      const counted = ((globalThis as { clicksOn?: Record<string, number> }).clicksOn ??= {});
      if (counted[selector] === undefined) {
        counted[selector] = 0;
        document.addEventListener(
          'click',
          (event) => {
            if ((event.target as Element | null)?.closest(selector)) counted[selector] += 1;
          },
          true,
        );
      }
      return counted[selector];
    }, selector);
  const before = await clicks();
  await until(async () => {
    await act();
    return (await clicks()) > before;
  }, `an activation of ${selector} while it is enabled`);
}
/**
 * Focuses a button the status watch may have disabled meanwhile, as a user tabbing to it would:
 * a focus given to a disabled button does not land, so it is given again until it holds.
 */
const focusUntilHeld = (target: Page | Frame, selector: string, focus = () => target.focus(selector)) =>
  until(async () => {
    await focus();
    return target.evaluate((selector) => document.activeElement?.matches(selector) ?? false, selector);
  }, `the focus on ${selector}`);
const clickGenerate = (target: Page | Frame) => activate(target, '#generate', () => target.click('#generate'));
/** Chooses a language in the settings dialog's select, which stays in the page while the dialog is closed. */
const chooseLanguage = (map: Page, code: string) =>
  map.evaluate((language) => {
    const select = document.getElementById('setting-language') as HTMLSelectElement;
    select.value = language;
    select.dispatchEvent(new Event('change'));
  }, code);
const UNLIMITED = { readTimeoutMs: 2 ** 31 - 1, hostTimeoutMs: 2 ** 31 - 1 };

async function startGeneratorShell(folders: Cleanup, services: Parameters<typeof startShell>[0]['services']) {
  const profile = tempFolder(folders, 'kelmo-generator-page-');
  const host = testHost(profile, { env: { LANGUAGE: 'pt_BR' } });
  const shell = (await startShell({ platform: host, env: testShellEnv(profile), services }))!;
  await host.start();
  return { host, shell };
}

async function openPanel(map: Page): Promise<Frame> {
  await map.click('#open-kelmo-generator');
  const frame = (await (await map.waitForSelector('#kelmo-generator-panel iframe')).contentFrame())!;
  await frame.waitForSelector('#items .item-card');
  return frame;
}

async function selectItem(target: Page | Frame, id: string, count: number): Promise<void> {
  await target.fill('#search', id);
  await target.click(`#items [data-item="${id}"]`);
  await target.fill('#quantity', String(count));
}

describe('the Generator on Windows, with the stand-in hosts', () => {
  let browser: Browser;
  let host: BrowserHost;
  let shell: Shell;
  let items: StandInHost;
  let pals: StandInHost;
  let map: Page;
  let frame: Frame;
  let window: Page;
  // Removed once the host has shut down: its browser and the stand-in hosts write in them.
  const folders = new DeferredCleanup();

  before(async () => {
    const root = appFolder(folders);
    items = new StandInHost(root, LOCAL_ITEMS_HOST, { probe: [ITEM_READY], give: [delivered(10)] });
    pals = new StandInHost(root, PAL_IMPORT_HOST, { probe: [PAL_READY], receipt: [NOT_FOUND] });
    ({ host, shell } = await startGeneratorShell(folders, {
      // The stand-in hosts start slowly on a busy machine; the services' own time limits are
      // tested on a virtual clock, so here they wait as long as the test does.
      generator: () => createItemService({ root, platform: 'win32', ...UNLIMITED }),
      palGenerator: (options) => createPalService({ ...options, root, platform: 'win32', ...UNLIMITED }),
    }));
    browser = await launchTestBrowser();
    map = await browser.newPage({ viewport: { width: 1280, height: 860 } });
    await map.goto(`${host.pageUrl('index.html')}#token=${host.tokens.issue(shell.ctx.state.view!.id)}`);
  });

  after(async () => {
    await browser?.close();
    if (host && !host.quitting) host.quit();
    await host?.shutDown();
    folders.run();
  });

  it('opens from the map page’s panel and gives an item: the result and the history row appear', async () => {
    frame = await openPanel(map);
    await connectionReady(frame);
    assert.equal(await frame.textContent('#connection'), 'Conectado');
    await selectItem(frame, 'Wood', 10);
    await clickGenerate(frame);
    await waitText(frame, '.give-result', 'Entrega confirmada no inventário');
    await waitText(frame, '#history', 'Madeira ×10');
    assert.equal(await frame.getAttribute('#history .history-row', 'data-ok'), 'true');
    // The status watch disables Generate while its check runs, every few seconds.
    await focusUntilHeld(frame, '#generate');
    await statusCheck(frame, '#connection');
    assert.equal(await focusedWhileEnabled(frame, '#generate'), 'generate', 'after a check of the status watch');
    const give = items.runs().find((run) => run.command === 'give')!;
    assert.deepEqual(give.args, ['--give', 'Wood', '10', 'session-1']);
    await shoot(map, 'items-panel');
  });

  it('opens as its own window on the tab the panel shows, through the window bar', async () => {
    await frame.click('#generator-pals-tab');
    await frame.waitForSelector('#pal-grid .pal-species');
    await frame.click('#generator-overlay');
    await until(() => !!shell.ctx.state.generatorWindow, 'the Generator window');
    const generatorWindow = shell.ctx.state.generatorWindow!;
    window = await browser.newPage({ viewport: { width: 1060, height: 820 } });
    await window.goto(`${host.pageUrl('generator/index.html')}#token=${host.tokens.issue(generatorWindow.id)}`);
    await window.waitForSelector('#pal-grid .pal-species');
    assert.equal(await window.isVisible('#pal-view'), true, 'the window starts on the Pals tab');
    assert.equal(await window.textContent('#generator-overlay'), 'Fechar sobreposição');
    assert.equal(await frame.textContent('#generator-overlay'), 'Sobrepor ao jogo');
  });

  it('edits a pal draft that reaches the panel, refuses a level above the game’s cap, imports it and checks the receipt', async () => {
    await window.fill('#pal-search', 'Anubis');
    await window.click('#pal-grid [data-species="Anubis"]');
    await window.selectOption('#pal-gender', 'Female');
    await window.click('#pal-passive-options [data-passive="MutationPal_Immortal"]');
    await window.click('#pal-passive-options [data-passive="Deffence_up1"]');
    await window.fill('#pal-hp', '70');
    await window.fill('#pal-level', '61');
    await waitText(window, '#pal-status', 'Confira o nível e as passivas selecionadas.');
    assert.equal(await window.isDisabled('#pal-import'), true);
    assert.equal(await window.getAttribute('#pal-level', 'aria-invalid'), 'true');
    await window.fill('#pal-level', '20');
    await waitText(window, '#pal-status', 'Conectado · pronto para solicitar');

    // The draft reached the panel's page, which shows the same pal.
    // The window sends each edit as it is made: the panel shows the last one after the first.
    await waitText(frame, '#pal-name', 'Anubis');
    await until(
      async () => (await frame.inputValue('#pal-level')) === '20' && (await frame.inputValue('#pal-hp')) === '70',
      'the last draft in the panel',
    );

    const draft = PalEditorModel.editable(
      {
        ...PalEditorModel.defaults,
        species: 'Anubis',
        level: 20,
        gender: 'Female',
        passives: ['Legend', 'Deffence_up1'],
        talents: { hp: 70, attack: 0, defense: 0 },
      },
      catalogue,
    )!;
    pals.scenario({
      probe: [PAL_READY],
      import: [arrived(draft, 'imported')],
      receipt: [NOT_FOUND, arrived(draft, 'verified', { persistenceVerified: true })],
    });
    await enabled(window, '#pal-import');
    // By keyboard: each control keeps the focus though it is disabled or drawn anew meanwhile.
    const focused = () => window.evaluate(() => document.activeElement?.id || document.activeElement?.className);
    await focusUntilHeld(window, '#pal-import');
    await activate(window, '#pal-import', () => window.keyboard.press('Enter'));
    await waitText(window, '#pal-result', 'Pal confirmado na Palbox');
    assert.equal(await focusedWhileEnabled(window, '#pal-import'), 'pal-import');
    // The status watch disables Import while its check runs, every few seconds.
    await statusCheck(window, '#pal-status');
    assert.equal(await focusedWhileEnabled(window, '#pal-import'), 'pal-import', 'after a check of the status watch');
    const card = window.locator('#pal-history .pal-receipt').first();
    await card.waitFor();
    assert.equal(await card.getAttribute('data-confirmed'), 'true');
    assert.match(await card.innerText(), /Anubis · Nível 20/);
    assert.match(await card.innerText(), /Lendário · Casca grossa|Casca grossa · Lendário/);
    const sent = pals.runs().find((run) => run.command === 'import')!;
    assert.deepEqual(sent.args.slice(3, 7), ['Anubis', '20', 'Female', 'Deffence_up1,Legend']);
    await shoot(window, 'pals-window');

    await focusUntilHeld(window, '#pal-history .pal-verify', () => card.getByText('Conferir Pal recebido').focus());
    await activate(window, '#pal-history .pal-verify', () => window.keyboard.press('Enter'));
    await waitText(window, '#pal-result', 'Confirmado após reconectar');
    await waitText(window, '#pal-history .pal-receipt-state', 'Confirmado após reconectar');
    assert.equal(await focusedWhileEnabled(window, '#pal-history .pal-verify'), 'pal-verify');
    await window.click('#pal-work-title');
    await window.focus('#pal-work-max');
    await window.keyboard.press('Enter');
    await window.keyboard.press('Tab');
    assert.equal(await focused(), 'pal-work-reset');
    await window.keyboard.press('Enter');
    assert.equal(await focused(), 'pal-work-max', 'Reset, now disabled, hands the focus to Max');
    await window.focus('#pal-clear');
    await window.keyboard.press('Space');
    assert.equal(await focused(), 'pal-passive-search', 'Clear, now disabled, hands the focus to the search');
  });

  it('runs one give or import at a time: a second give during the first answers busy', async () => {
    items.scenario({ probe: [ITEM_READY], give: [{ waitFor: 'release-give', ...delivered(3) }] });
    await frame.click('#generator-items-tab');
    await selectItem(frame, 'Stone', 2);
    // With the panel hidden its watch makes no checks, so its last status stays ready meanwhile. It
    // is hidden once it shows ready; a check still under way then may time out on a busy machine
    // and leave it not ready for good, so it is shown again to check anew until one hides it ready.
    const panelShown = () => map.evaluate(() => !document.getElementById('kelmo-generator-panel')!.hidden);
    await until(async () => {
      if (!(await panelShown())) await map.click('#open-kelmo-generator');
      await enabled(frame, '#generate');
      await map.click('#open-kelmo-generator');
      return frame.evaluate(
        () =>
          (document.getElementById('generate') as HTMLButtonElement).disabled === false &&
          document.getElementById('connection')?.getAttribute('aria-busy') === 'false',
      );
    }, 'the panel hidden while ready');

    await window.click('#generator-items-tab');
    await window.waitForSelector('#items .item-card');
    await connectionReady(window);
    await selectItem(window, 'Wood', 3);
    await clickGenerate(window);
    await waitText(window, '#generate', 'Conferindo a entrega…');
    // The button changes before the give leaves the page: the panel's give goes only once the
    // window's holds the host, else on a busy machine the panel's could reach the shell first.
    await until(() => items.runs().filter((run) => run.command === 'give').length === 2, 'the held give');

    await frame.evaluate(() => document.getElementById('generate')!.click());
    await waitText(frame, '.give-result', 'Outra entrega está em andamento. Tente novamente quando ela terminar.');
    await map.click('#open-kelmo-generator');
    await shoot(map, 'busy-panel');

    items.release('release-give');
    await waitText(window, '.give-result', 'Entrega confirmada no inventário');
    await waitText(window, '#history', 'Madeira ×3');
    assert.equal(items.runs().filter((run) => run.command === 'give').length, 2, 'the busy give reached no host');
  });

  it('follows the map page’s language in the panel and in the window', async () => {
    await chooseLanguage(map, 'de-DE');
    await waitText(frame, '#intro', 'Wähle einen Gegenstand aus dem Spiel und die Menge für dein Inventar.');
    await waitText(window, '#intro', 'Wähle einen Gegenstand aus dem Spiel und die Menge für dein Inventar.');
    await waitText(window, '#generator-overlay', 'Overlay schließen');
    await waitText(window, '#pal-history-title', 'Letzte Importe');
    assert.equal(await window.getAttribute('html', 'lang'), 'de-DE');
    await chooseLanguage(map, 'ja-JP');
    await waitText(frame, '#generator-overlay', 'ゲームに重ねて表示');
    await waitText(window, '#pal-level-label', 'レベル');
    await shoot(window, 'window-ja');
    await chooseLanguage(map, 'pt-BR');
    await waitText(window, '#intro', 'Escolha um item do jogo e a quantidade para seu inventário.');
  });

  it('pages its item grid by keyboard, the focus going to the other button at the first page', async () => {
    await window.click('#generator-items-tab');
    await window.fill('#search', '');
    await window.waitForSelector('#items .item-card');
    const focused = () => window.evaluate(() => document.activeElement?.id || document.activeElement?.tagName);
    const pageText = () => window.locator('#page').textContent();
    await window.focus('#next');
    await window.keyboard.press('Enter');
    assert.match((await pageText()) ?? '', /^2 \//);
    assert.equal(await focused(), 'next');
    await window.keyboard.press('Shift+Tab');
    assert.equal(await focused(), 'previous');
    await window.keyboard.press('Enter');
    assert.match((await pageText()) ?? '', /^1 \//);
    assert.equal(await focused(), 'next', 'Previous, now disabled, hands the focus to Next');
  });

  it('keeps the grid and the chosen item side by side on a narrow window, the categories in rows above, and fits its smallest size', async () => {
    await window.setViewportSize({ width: 760, height: 600 });
    await selectItem(window, 'Wood', 1);
    const box = async (selector: string) => (await window.locator(selector).boundingBox())!;
    const [categories, grid, selection] = [await box('#categories'), await box('#items'), await box('#selection')];
    assert.ok(categories.y + categories.height <= grid.y, 'the categories lie above the grid');
    assert.ok(categories.height < 240, `the categories take ${categories.height} px of 600`);
    assert.ok(grid.x + grid.width <= selection.x, 'the chosen item lies beside the grid');
    assert.ok(selection.y < grid.y + grid.height, 'and not below it');
    await shoot(window, 'items-window-narrow');

    // The Generator window's smallest size: nothing runs out sideways on either tab.
    await window.setViewportSize({ width: 420, height: 400 });
    const overflow = () => window.evaluate(() => document.documentElement.scrollWidth - innerWidth);
    assert.equal(await overflow(), 0, 'the Items tab');
    await window.click('#generator-pals-tab');
    await window.waitForSelector('#pal-view:not([hidden])');
    assert.equal(await overflow(), 0, 'the Pals tab');
  });
});

describe('the Generator off Windows, without a platform told otherwise', { skip: process.platform === 'win32' }, () => {
  let browser: Browser;
  let host: BrowserHost;
  let map: Page;
  const sent: string[] = [];
  const folders = new DeferredCleanup();

  before(async () => {
    let shell: Shell;
    ({ host, shell } = await startGeneratorShell(folders, {
      generator: () => {
        const service = createItemService();
        return { ...service, give: (request) => (sent.push('give'), service.give(request)) };
      },
      palGenerator: (options) => {
        const service = createPalService(options);
        return { ...service, give: (request) => (sent.push('palImport'), service.give(request)) };
      },
    }));
    browser = await launchTestBrowser();
    map = await browser.newPage({ viewport: { width: 1280, height: 860 } });
    await map.goto(`${host.pageUrl('index.html')}#token=${host.tokens.issue(shell.ctx.state.view!.id)}`);
  });

  after(async () => {
    await browser?.close();
    if (host && !host.quitting) host.quit();
    await host?.shutDown();
    folders.run();
  });

  it('shows the windows-only text in both tabs and sends nothing', async () => {
    const frame = await openPanel(map);
    await waitText(frame, '#connection', 'O Generator funciona apenas no Windows.');
    await selectItem(frame, 'Wood', 1);
    assert.equal(await frame.isDisabled('#generate'), true);
    await frame.click('#generator-pals-tab');
    await frame.waitForSelector('#pal-grid .pal-species');
    await waitText(frame, '#pal-status', 'O Generator funciona apenas no Windows.');
    assert.equal(await frame.isDisabled('#pal-import'), true);
    await frame.click('#pal-import', { force: true });
    await shoot(map, 'windows-only-pals');
    assert.deepEqual(sent, []);
  });
});
