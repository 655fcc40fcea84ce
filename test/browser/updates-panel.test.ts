// The updates panel, the update notice and the notification centre on the real map page in
// Chromium, fed by a stand-in desktop bridge that pushes scripted update states, tracker events and
// monitor states, and records the commands the page sends.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { PHASE_MESSAGES, type UpdatePhase } from '../../app/page/updates/update-record.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';
import { launchTestBrowser } from '../support/test-browser.ts';

/**
 * The fields a pushed state starts from. `state` spreads a test's own fields over them, so what
 * one push sets does not linger in the next: after a push with `progress: 50`, a push without it
 * sends 0 again.
 */
const BASE = {
  version: '1.4.0',
  supported: true,
  autoCheck: true,
  lastChecked: null,
  availableVersion: null,
  retryAvailable: false,
  progress: 0,
  release: { gameVersion: '0.6.1', compatibilityRevision: 3, updateUrl: 'https://updates.kelmo.test/stable/' },
};

/**
 * Source text, since it runs in the page, with `BASE` written into it as JSON. `on` files
 * listeners by channel and `testBridge.push` calls them synchronously. A command made by `answer`
 * records its name and arguments, then resolves to whatever `testBridge.next` holds at that
 * moment, or null. A test therefore sets `next` before the click that sends the command.
 * `updateState` answers `idle`, so the page starts from that phase.
 */
const BRIDGE = `(() => {
  const calls = [];
  const listeners = {};
  const on = (channel) => (listener) => { (listeners[channel] ??= []).push(listener); return () => undefined; };
  const answer = (name) => async (...args) => (calls.push([name, ...args]), globalThis.testBridge.next ?? null);
  globalThis.kelmoDesktop = {
    onTracker: on('tracker'), onFullscreen: () => undefined, trackerStatus: async () => null,
    minimapState: async () => null, onMinimap: on('minimap'), onMinimapPointer: on('pointer'), setCaptureRange: () => {},
    updateState: async () => ({ ...${JSON.stringify(BASE)}, phase: 'idle' }), onUpdates: on('updates'),
    checkUpdates: answer('checkUpdates'), downloadUpdate: answer('downloadUpdate'), cancelUpdate: answer('cancelUpdate'),
    installUpdate: answer('installUpdate'), configureUpdates: answer('configureUpdates'),
    openWebsite: (...args) => void calls.push(['openWebsite', ...args]),
    monitors: async () => ({ selectedId: 2, displays: [
      { id: 1, primary: true, width: 1920, height: 1080 }, { id: 2, primary: false, width: 2560, height: 1440 } ] }),
    onMonitors: on('monitors'),
    selectMonitor: async (id) => (calls.push(['selectMonitor', id]), { selectedId: id, displays: [{ id: 1, primary: true, width: 1920, height: 1080 }] }),
  };
  globalThis.testBridge = { calls, next: null, push: (channel, value) => (listeners[channel] ?? []).forEach((l) => l(value)) };
})();`;

// The tests share one page and run in order, so the recorded calls, the notices and the chosen
// language carry over from one to the next. That is why several end with Escape or put a setting
// back.
describe('the updates panel and the notification centre', () => {
  let server: MapPageServer;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];
  // Messages of the dialogs opened since a test last emptied it. The handler reads the variable
  // when a dialog comes, so assigning a new array is enough.
  let dialogs: string[] = [];
  let acceptDialogs = false;

  before(async () => {
    server = await serveMapPage();
    browser = await launchTestBrowser();
    page = await browser.newPage({ viewport: { width: 1540, height: 940 }, locale: 'pt-BR' });
    page.on('pageerror', (error) => errors.push(error.message));
    // With a listener in place Playwright leaves the dialog to it, and the page stays blocked
    // until it is accepted or dismissed. `acceptDialogs` is read as the dialog opens, so a test
    // sets it before the click.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void (acceptDialogs ? dialog.accept() : dialog.dismiss());
    });
    // Registered before the page is opened, because the page looks for the bridge as it starts. It
    // runs again on a reload, which gives a new bridge with no calls recorded.
    await page.addInitScript({ content: BRIDGE });
    await page.addInitScript('globalThis.__name = (target) => target');
    await page.goto(server.url);
    await page.waitForFunction(() => document.querySelectorAll('.filter-row').length > 0);
  });

  after(async () => {
    // Either may be unset when `before` failed partway.
    await browser?.close();
    await server?.close();
  });

  // The listeners run inside this evaluation, so what they draw synchronously can be read once it
  // resolves.
  const push = (channel: string, value: unknown) =>
    page.evaluate(([c, v]) => (globalThis as any).testBridge.push(c, v), [channel, value] as const);
  const state = (fields: Record<string, unknown>) => push('updates', { ...BASE, ...fields });
  // Returns entries such as `['configureUpdates', false]`. They pile up over the tests until the
  // page is reloaded, so a count of 1 holds only for a command no earlier test has sent.
  const calls = (name: string) =>
    page.evaluate((n) => (globalThis as any).testBridge.calls.filter((c: unknown[]) => c[0] === n), name);
  const card = () =>
    page.evaluate(() => {
      // Looks at the element's own `hidden` and not at its ancestors, so the card can be read
      // while the settings are closed.
      const shown = (id: string) => !document.getElementById(id)!.hidden;
      const text = (id: string) => document.getElementById(id)!.textContent;
      const progress = document.getElementById('update-progress') as HTMLProgressElement;
      // A hidden button or line reads null, which keeps it apart from one shown with no text. The
      // bar is indeterminate when it has no `value` attribute; its `value` property would read 0
      // then, the same as a bar at the start.
      return {
        message: text('update-message'),
        version: text('update-version'),
        check: !(document.getElementById('update-check') as HTMLButtonElement).disabled,
        download: shown('update-download') ? text('update-download') : null,
        cancel: shown('update-cancel') ? text('update-cancel') : null,
        install: shown('update-install'),
        progress: shown('update-progress') ? (progress.hasAttribute('value') ? progress.value : 'indeterminate') : null,
        transfer: shown('update-transfer') ? text('update-transfer') : null,
        notice: shown('kelmo-update-notice'),
        ringing: document.getElementById('kelmo-notifications-button')!.classList.contains('ringing'),
        bellMark: document.getElementById('kelmo-notifications-button')!.classList.contains('update-available'),
        settingsMark: document.getElementById('open-settings')!.classList.contains('update-available'),
      };
    });

  test('every phase renders its message, buttons, progress and transfer line', async () => {
    // A case names only the fields that matter for its phase. For `downloading`, 5242880 of
    // 10485760 bytes is 5 of 10 MB at 1048576 bytes to the MB, and 1048576 bytes per second reads
    // 1 MB/s.
    const cases: Array<[UpdatePhase, Record<string, unknown>, Partial<Awaited<ReturnType<typeof card>>>]> = [
      ['idle', {}, { check: true, download: null, cancel: null, install: false, progress: null }],
      ['checking', {}, { check: false }],
      ['current', {}, { check: true, download: null }],
      ['available', { availableVersion: '1.5.0' }, { version: 'Kelmo 1.5.0', download: 'Baixar atualização' }],
      [
        'downloading',
        { availableVersion: '1.5.0', progress: 50, transferred: 5242880, total: 10485760, bytesPerSecond: 1048576 },
        { check: false, cancel: 'Cancelar download', progress: 50, transfer: '5 / 10 MB · 50% · 1 MB/s' },
      ],
      ['cancelling', { availableVersion: '1.5.0' }, { check: false, cancel: null }],
      ['cancelled', { availableVersion: '1.5.0', retryAvailable: true }, { download: 'Tentar baixar novamente' }],
      ['verifying', { availableVersion: '1.5.0' }, { check: false }],
      ['ready', { availableVersion: '1.5.0' }, { check: false, install: true, download: null }],
      ['installing', { availableVersion: '1.5.0' }, { check: false, install: false }],
      ['error', { errorCode: 'connection' }, { check: true }],
      ['signature-error', { errorCode: 'signature' }, { check: true }],
      ['preferences-error', {}, { check: true }],
      ['unsupported', { supported: false }, { check: false }],
      ['development', {}, { check: true }],
    ];
    // A phase added to `PHASE_MESSAGES` without a case here fails the test.
    assert.equal(cases.length, Object.keys(PHASE_MESSAGES).length, 'every phase has its case');
    for (const [phase, fields, expected] of cases) {
      // The phases go to the same card one after another, so a button or bar left over from the
      // phase before shows up too: `cancelling` must drop the Cancel button that `downloading`
      // showed.
      await state({ phase, ...fields });
      const shown = await card();
      assert.equal(shown.message, PHASE_MESSAGES[phase], phase);
      for (const [field, value] of Object.entries(expected))
        assert.deepEqual(shown[field as keyof typeof shown], value, `${phase}: ${field}`);
      // Checked outside the table, so the phases without the mark are covered as well.
      assert.equal(shown.settingsMark, phase === 'available' || phase === 'ready', `${phase}: settings mark`);
    }
    // These three come from the `release` part of `BASE` and its version; the compatibility
    // revision 3 reads `r3`.
    assert.equal(await page.locator('#update-current').textContent(), 'Kelmo 1.4.0 · Palworld 0.6.1 · r3');
    assert.equal(await page.locator('#release-label').textContent(), 'Palworld 0.6.1 · Kelmo 1.4.0');
    assert.equal(await page.locator('#update-channel').textContent(), 'https://updates.kelmo.test/stable/');
  });

  test('a transfer not yet begun, a slow one and a stalled one, with its retry', async () => {
    // `BASE` gives a progress of 0, yet while waiting the bar must be indeterminate. The transfer
    // line is shown but empty, hence an empty text below and not null.
    await state({ phase: 'downloading', availableVersion: '1.5.0', waiting: true });
    let shown = await card();
    assert.equal(shown.message, 'Aguardando o servidor iniciar a transferência…');
    assert.equal(shown.progress, 'indeterminate');
    assert.equal(shown.transfer, '');
    // 1048576 of 10485760 bytes gives 1 of 10 MB and 10%. The sentence on the slow connection
    // stands where the speed would.
    await state({
      phase: 'downloading',
      availableVersion: '1.5.0',
      slow: true,
      total: 10485760,
      transferred: 1048576,
      progress: 10,
    });
    shown = await card();
    assert.equal(
      shown.transfer,
      '1 / 10 MB · 10% · A conexão está lenta. O download continuará quando chegarem novos dados.',
    );
    // The error code picks a message of its own over the general one of the `error` phase, and
    // `retryAvailable` brings the download button back with its retry label.
    await state({ phase: 'error', availableVersion: '1.5.0', errorCode: 'download-stalled', retryAvailable: true });
    shown = await card();
    assert.equal(shown.message, 'A transferência parou. Tente baixar novamente.');
    assert.equal(shown.download, 'Tentar baixar novamente');
  });

  test('the notice comes once per version and phase; downloading keeps it, an error hides it', async () => {
    // No test before this one used version 2.0.0, so its notice has not been shown or closed yet.
    await state({ phase: 'available', availableVersion: '2.0.0' });
    let shown = await card();
    assert.deepEqual([shown.notice, shown.ringing, shown.bellMark], [true, true, true]);
    assert.equal(
      await page.locator('#kelmo-update-notice span').textContent(),
      'Kelmo 2.0.0 · Uma nova versão do Kelmo está disponível.',
    );
    await state({ phase: 'downloading', availableVersion: '2.0.0' });
    assert.equal((await card()).notice, true, 'downloading keeps it');
    // Closed during the download, the notice must not return when the same version goes back to
    // `available`.
    await page.click('#kelmo-update-notice .notice-close');
    await state({ phase: 'available', availableVersion: '2.0.0' });
    shown = await card();
    assert.deepEqual([shown.notice, shown.ringing], [false, false], 'a hidden notice stays hidden for its key');
    // Same version, other phase: closing the notice for `available` does not silence the one for
    // `ready`.
    await state({ phase: 'ready', availableVersion: '2.0.0' });
    assert.equal((await card()).notice, true, 'ready is a new key');
    await state({ phase: 'error', errorCode: 'connection' });
    shown = await card();
    assert.deepEqual([shown.notice, shown.ringing, shown.bellMark], [false, false, false]);

    // A new version brings the notice back after an error. Its action button then opens the
    // settings on the updates tab and takes the notice away.
    await state({ phase: 'available', availableVersion: '2.1.0' });
    await page.click('#kelmo-update-notice button:not(.notice-close)');
    assert.equal(
      await page.locator('[data-settings-panel="updates"]').isVisible(),
      true,
      'the action opens the updates tab',
    );
    assert.equal((await card()).notice, false);
    // Closes the settings, since the next test begins by clicking the button that opens them.
    await page.keyboard.press('Escape');
  });

  test('the commands go to the shell and their answers render; declining the install sends nothing', async () => {
    await page.click('#open-settings');
    await page.click('[data-settings-tab="updates"]');
    await state({ phase: 'idle' });
    // The answer is a whole state, like a pushed one. Nothing is pushed after the click, so the
    // new message can only come from the command's answer.
    await page.evaluate((base) => ((globalThis as any).testBridge.next = { ...base, phase: 'checking' }), BASE);
    await page.click('#update-check');
    // The answer arrives in a promise after the click, so the text is waited for.
    await page.waitForFunction(
      () => document.getElementById('update-message')!.textContent === 'Verificando atualizações…',
    );
    assert.equal((await calls('checkUpdates')).length, 1);

    // The answer agrees with the switch as the click leaves it: `BASE` has automatic checks on, so
    // one click asks for `false`.
    await page.evaluate(
      (base) => ((globalThis as any).testBridge.next = { ...base, phase: 'idle', autoCheck: false }),
      BASE,
    );
    await page.click('#update-auto');
    assert.deepEqual((await calls('configureUpdates'))[0], ['configureUpdates', false]);

    // The install button is shown only in `ready`, so this state has to come before the click.
    await state({ phase: 'ready', availableVersion: '1.5.0' });
    dialogs = [];
    acceptDialogs = false;
    await page.click('#update-install');
    assert.deepEqual(dialogs, ['O Kelmo será fechado para instalar a atualização. Continuar?']);
    // The dialog was dismissed, so no command may have gone out. The second click accepts it, and
    // the count becomes 1.
    assert.equal((await calls('installUpdate')).length, 0);
    acceptDialogs = true;
    await page.click('#update-install');
    assert.equal((await calls('installUpdate')).length, 1);
    await page.click('#update-site');
    assert.equal((await calls('openWebsite')).length, 1);
    // Brings up the Cancel button, which can be clicked only while it is shown.
    await state({ phase: 'downloading', availableVersion: '1.5.0' });
    await page.click('#update-cancel');
    assert.equal((await calls('cancelUpdate')).length, 1);
    await page.keyboard.press('Escape');
  });

  test('by keyboard: a button that the new state disables or hides hands the focus to the next one shown', async () => {
    await page.click('#open-settings');
    await page.click('[data-settings-tab="updates"]');
    await state({ phase: 'idle' });
    // Falls back to the tag name, so a focus lost to the page reads `BODY` and fails the
    // comparison.
    const focused = () => page.evaluate(() => document.activeElement?.id || document.activeElement?.tagName);
    // Sets the answer first, then focuses the button and presses Enter on it. The focus is thus on
    // the very button that the answer will disable or hide.
    const press = async (id: string, next: Record<string, unknown>) => {
      await page.evaluate((next) => ((globalThis as any).testBridge.next = next), { ...BASE, ...next });
      await page.focus(`#${id}`);
      await page.keyboard.press('Enter');
    };
    await press('update-check', { phase: 'checking' });
    // Waits for the answer to be drawn; read any earlier, the focus would still be on the pressed
    // button.
    await page.waitForFunction(() => (document.getElementById('update-check') as HTMLButtonElement).disabled);
    assert.equal(await focused(), 'update-site', 'Check, disabled while it runs');
    await state({ phase: 'available', availableVersion: '1.5.0' });
    // From here the focus moves between two buttons that take turns: Download hides and Cancel
    // appears, then Cancel hides and Download appears.
    await press('update-download', { phase: 'downloading', availableVersion: '1.5.0' });
    await page.waitForFunction(() => !document.getElementById('update-cancel')!.hidden);
    assert.equal(await focused(), 'update-cancel', 'Download, hidden while the transfer runs');
    await press('update-cancel', { phase: 'available', availableVersion: '1.5.0' });
    await page.waitForFunction(() => document.getElementById('update-cancel')!.hidden);
    assert.equal(await focused(), 'update-download', 'Cancel, hidden once the transfer stops');
    await page.keyboard.press('Escape');
  });

  test('a refused or failed command puts the card back as the last state has it: the switch is not left flipped', async () => {
    // A known start with the switch on. The click turns it off, and an answer that is no state
    // must turn it on again.
    await state({ phase: 'idle', autoCheck: true });
    for (const answer of ['refused', 'failed']) {
      await page.evaluate((failed) => {
        const bridge = (globalThis as any).testBridge;
        if (failed)
          Object.defineProperty(bridge, 'next', {
            configurable: true,
            // A getter makes the rejected promise only when the command reads `next`. One made
            // ahead would be reported as an unhandled rejection before the page had a chance to
            // catch it. Returned from the async command, it makes the call itself reject.
            get: () => Promise.reject(new Error('bridge closed')),
          });
        else bridge.next = null;
      }, answer === 'failed');
      // Counted anew in each round, because an earlier test and the round before have sent this
      // command too.
      const before = (await calls('configureUpdates')).length;
      // The answer settles in the click's own task: the next task sees what the card made of it.
      const checked = await page.evaluate(async () => {
        // Click and reading share one evaluation, so the switch is read at a fixed point: one task
        // after the click.
        const auto = document.getElementById('update-auto') as HTMLInputElement;
        auto.click();
        await new Promise((resolve) => setTimeout(resolve, 0));
        return auto.checked;
      });
      assert.equal((await calls('configureUpdates')).length, before + 1);
      assert.equal(checked, true, `the switch on again after a ${answer} answer`);
      await page.evaluate(() => {
        const bridge = (globalThis as any).testBridge;
        // Makes `next` a plain property again. The getter has no setter, so an assignment would
        // not replace it; `configurable` in both definitions is what allows redefining it.
        Object.defineProperty(bridge, 'next', { configurable: true, writable: true, value: null });
      });
    }
  });

  test('in es-419 the own rows read in English, the other texts through the phrase tables', async () => {
    // Setting a select's value from script fires no event, so the `change` the page listens for is
    // dispatched by hand.
    await page.evaluate(() => {
      const select = document.getElementById('setting-language') as HTMLSelectElement;
      select.value = 'es-419';
      select.dispatchEvent(new Event('change'));
    });
    await state({ phase: 'error', errorCode: 'download-stalled', retryAvailable: true });
    const shown = await card();
    assert.equal(shown.message, 'The transfer stopped. Try downloading again.');
    assert.equal(shown.download, 'Retry download');
    await state({ phase: 'current' });
    // The expected text is asked of the page's own phrase function, so the test follows its tables
    // and not a copy of the translation.
    assert.equal(
      (await card()).message,
      await page.evaluate((text) => (globalThis as any).KelmoI18n.phrase(text, 'es-419'), PHASE_MESSAGES.current),
    );
    // The tests after this one compare Portuguese texts.
    await page.evaluate(() => {
      const select = document.getElementById('setting-language') as HTMLSelectElement;
      select.value = 'pt-BR';
      select.dispatchEvent(new Event('change'));
    });
  });

  test('the notification centre lists, counts, deduplicates and stores update, reader and network events', async () => {
    // Removing the stored key does not touch the list the page already holds, so the centre's last
    // button empties that as well. The check below confirms the empty start.
    await page.evaluate(() => localStorage.removeItem('kelmo-notices-v1'));
    await page.click('#kelmo-notifications-button');
    await page.click('#kelmo-notifications .notice-actions button:last-child');
    const items = () => page.locator('#kelmo-notifications .notice-list li').allTextContents();
    const badge = () =>
      page.evaluate(() => {
        const element = document.querySelector('#kelmo-notifications-button .notice-unread') as HTMLElement;
        return element.hidden ? null : element.textContent;
      });
    assert.deepEqual(await items(), ['Nenhum aviso por enquanto.']);

    // Ten events make five entries. The repeated error counts once and the signature error once;
    // two rounds of `waiting` and `position` give one loss and one recovery; three `offline`
    // events give one entry.
    await state({ phase: 'error', availableVersion: '3.0.0' });
    await state({ phase: 'error', availableVersion: '3.0.0' });
    await state({ phase: 'signature-error', availableVersion: '3.0.0' });
    await push('tracker', { type: 'waiting' });
    await push('tracker', { type: 'position', x: 1, y: 1 });
    await push('tracker', { type: 'waiting' });
    await push('tracker', { type: 'position', x: 2, y: 2 });
    for (let i = 0; i < 3; i += 1) await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    // Cuts each item from its first digit on, which drops the version and what follows it. The
    // update items keep the dot that stood before their version. The newest comes first.
    const texts = (await items()).map((item) => item.replace(/\d.*$/, '').trim());
    assert.deepEqual(texts, [
      'Sem conexão com a internet',
      'Leitura do jogo restabelecida',
      'Leitura do jogo indisponível',
      'A autenticidade da atualização não foi confirmada. ·',
      'Não foi possível verificar ou baixar a atualização. ·',
    ]);
    assert.equal(await badge(), '5');
    // Only a last colon followed by digits alone is cut from an id, so `update:error:3.0.0` keeps
    // its version.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('kelmo-notices-v1')))!);
    assert.deepEqual(
      stored.map((entry: { id: string }) => entry.id.replace(/:\d+$/, '')),
      ['network:offline', 'reader-restored', 'reader:waiting', 'update:signature-error:3.0.0', 'update:error:3.0.0'],
    );
    assert.equal(await page.locator('#kelmo-notifications time').first().getAttribute('datetime').then(Boolean), true);

    // The ids differ, so none is dropped as a repeat: 5 and 6 make 11 unread, and past 9 the badge
    // reads `9+`.
    for (let i = 0; i < 6; i += 1)
      await page.evaluate((n) => (globalThis as any).KelmoFeedback.add(`extra-${n}`, 'online', ''), i);
    assert.equal(await badge(), '9+');
    // The first button marks the entries read without removing them; the last one, used further
    // down, empties the list.
    await page.click('#kelmo-notifications .notice-actions button:first-child');
    assert.equal(await badge(), null);
    assert.equal(await page.locator('#kelmo-notifications li.unread').count(), 0);

    await page.click('#kelmo-notifications .notice-actions button:last-child');
    assert.deepEqual(await items(), ['Nenhum aviso por enquanto.']);
    await page.keyboard.press('Escape');
    assert.equal(await page.locator('#kelmo-notifications').isVisible(), false);
    assert.equal(
      await page.evaluate(() => document.body.classList.contains('sidebar-closed')),
      false,
      'Escape closed the centre only',
    );
    // The same error was listed before the clearing, so this shows that its id no longer counts as
    // seen. The centre is closed by now, but `allTextContents` reads hidden items too.
    await state({ phase: 'error', availableVersion: '3.0.0' });
    assert.equal((await items()).length, 1, 'after clearing, the same error comes again');
  });

  test('by keyboard: the bell opens the centre with the focus in it; its × and Escape hand the focus back to the bell', async () => {
    // The centre's close button answers with its class, having no id.
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        return active.id || active.className;
      });
    // One round per way out. Tab and Shift+Tab bring the focus back to the × first, so in the
    // first round Enter presses that button, while in the second Escape closes the centre from
    // there.
    for (const key of ['Enter', 'Escape']) {
      await page.focus('#kelmo-notifications-button');
      await page.keyboard.press('Enter');
      assert.equal(await focused(), 'notice-close', 'the centre lies at the page’s end, past every control');
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => document.getElementById('kelmo-notifications')!.contains(document.activeElement)),
        true,
      );
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press(key);
      assert.equal(await page.locator('#kelmo-notifications').isVisible(), false, key);
      assert.equal(await focused(), 'kelmo-notifications-button', key);
    }
    // The focus going on to the page's own controls, as Tab round from the centre at the page's end
    // takes it, closes it: in a small window the toolbar's last buttons lie under it.
    await page.keyboard.press('Enter');
    assert.equal(await page.locator('#kelmo-notifications').isVisible(), true);
    await page.focus('#map-area');
    assert.equal(await page.locator('#kelmo-notifications').isVisible(), false);
  });

  test('a stored list loads its first 40 good entries; the summary button goes through the card', async () => {
    // Two entries that must be dropped, one with an unknown message and one whose time is a
    // string, stand ahead of 60 good ones. If the limit of 40 were applied before they are
    // dropped, only 38 would show.
    const entries = [
      { id: 'bad', message: 'not-a-key', version: '', at: 1, read: false },
      { id: 'bad-time', message: 'online', version: '', at: 'x', read: false },
      ...Array.from({ length: 60 }, (_, i) => ({
        id: `n${i}`,
        message: 'online',
        version: '',
        at: 1_800_000_000_000,
        read: true,
      })),
    ];
    await page.evaluate((list) => localStorage.setItem('kelmo-notices-v1', JSON.stringify(list)), entries);
    // The stored list is read when the page starts, so it takes a reload to load this one. Page
    // storage outlives the reload.
    await page.reload();
    await page.waitForFunction(() => (globalThis as any).KelmoFeedback);
    await page.click('#kelmo-notifications-button');
    assert.equal(await page.locator('#kelmo-notifications .notice-list li').count(), 40);

    await state({ phase: 'ready', availableVersion: '1.5.0' });
    const summary = page.locator('#kelmo-notifications .notice-summary button');
    assert.equal(await summary.textContent(), 'Instalar atualização');
    assert.equal(await page.locator('#kelmo-notifications .notice-summary span').textContent(), 'Kelmo 1.5.0');
    dialogs = [];
    acceptDialogs = false;
    // Pressed with `acceptDialogs` false: the question must appear, and dismissing it leaves the
    // state at `ready`.
    await summary.click();
    assert.deepEqual(
      dialogs,
      ['O Kelmo será fechado para instalar a atualização. Continuar?'],
      'the card’s confirmation',
    );
    // During a transfer the summary button stays in place but is disabled, and a progress bar
    // joins it.
    await state({ phase: 'downloading', availableVersion: '1.5.0', progress: 30 });
    assert.equal(await summary.isDisabled(), true);
    assert.equal(await page.locator('#kelmo-notifications .notice-summary progress').isVisible(), true);

    await push('minimap', { active: true, shortcuts: {} });
    assert.equal(await page.locator('#kelmo-notifications').isVisible(), false, 'minimap mode closes the centre');
    // Leaves minimap mode again for the test that follows on the same page.
    await push('minimap', { active: false, shortcuts: {} });
  });

  test('the monitor picker lists the displays and sends the choice', async () => {
    const picker = page.locator('#kelmo-monitor');
    // The bridge's `monitors` answer supplies both displays and picks 2; `primary` adds the word
    // `Principal`.
    assert.deepEqual(await picker.locator('option').allTextContents(), [
      'Monitor 1 · Principal · 1920×1080',
      'Monitor 2 · 2560×1440',
    ]);
    assert.equal(await picker.inputValue(), '2');
    await picker.selectOption('1');
    // The option's value is the string `1`, while the command must carry the number 1.
    assert.deepEqual((await calls('selectMonitor')).at(-1), ['selectMonitor', 1]);
    // The bridge answers the choice with a single display, so the shorter list shows that the
    // picker was drawn again from that answer.
    assert.deepEqual(await picker.locator('option').allTextContents(), ['Monitor 1 · Principal · 1920×1080']);
    // With no display to choose from, the picker is hidden.
    await push('monitors', { selectedId: 1, displays: [] });
    assert.equal(await picker.isVisible(), false);
  });

  // Kept last, so that it covers the tests above and the reload among them.
  test('no page error', () => assert.deepEqual(errors, []));
});
