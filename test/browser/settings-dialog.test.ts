// The settings dialog, the profile manager and the profile files on the real map page in Chromium:
// what the user changes holds over a reload, the manager says what it did, a profile goes out as a
// file and comes back as a copy, a backup restores exactly, and hostile files change nothing.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';
import { PROFILE_KEY, ACTIVE_PROFILE_KEY } from '../../app/map/settings/profiles.ts';
import { SETTINGS_KEY } from '../../app/map/settings/settings-record.ts';
import { FILE_TEXTS } from '../../app/map/settings/profile-files.ts';
import { PROFILE_MESSAGES } from '../../app/map/settings/profile-book.ts';
import { STORAGE_WRITE_FAILED_TEXT } from '../../app/map/settings/storage.ts';
import { launchTestBrowser } from '../support/test-browser.ts';

/**
 * At 1540 pixels, 30 % of the window would be 462, above the limit of 420, so the width check in
 * the first test measures the cap and not the percentage. A window narrower than 1400 pixels would
 * give another width and fail it.
 */
const VIEWPORT = { width: 1540, height: 940 };

describe('the settings dialog', () => {
  // The tests share one page and its localStorage and run in the order written. Each leaves behind
  // what the next one counts on: the dialog closed, the language at pt-BR, and the profile list in
  // a known state. A test moved, skipped or run alone can break a later one.
  let server: MapPageServer;
  let browser: Browser;
  let page: Page;
  // Filled by the pageerror listener on the shared page and read only by the last test. Pages that
  // single tests open for themselves do not report here.
  const errors: string[] = [];

  // Takes the page as started once at least one filter row exists. It has to be awaited after each
  // load, the first one and the reload, before a test touches the page's state.
  const ready = () => page.waitForFunction(() => document.querySelectorAll('.filter-row').length > 0);
  before(async () => {
    server = await serveMapPage();
    browser = await launchTestBrowser();
    page = await browser.newPage({ viewport: VIEWPORT, locale: 'pt-BR' });
    // Both listeners are attached before the first navigation, so an error thrown while the page
    // starts is recorded too.
    page.on('pageerror', (error) => errors.push(error.message));
    // Answers yes to each browser question, which lets the deletions below go through. A test that
    // needs a no has to replace window.confirm inside the page itself.
    page.on('dialog', (dialog) => void dialog.accept());
    // Functions handed to evaluate run in the page from their source text, where nothing from this
    // module's scope exists. If that text calls a helper named __name, the page must have one, and
    // this one returns its target unchanged. As an init script it is installed again on each load,
    // so it outlives the reload.
    await page.addInitScript('globalThis.__name = (target) => target');
    await page.goto(server.url);
    await ready();
  });

  after(async () => {
    // The optional calls matter when the setup failed halfway: with the server up and no browser
    // launched, the server is still closed.
    await browser?.close();
    await server?.close();
  });

  // Reads the live settings out of the running page, while stored reads what was written to
  // localStorage. The tests compare both, since a change can reach one without the other.
  const settings = () => page.evaluate(() => ({ ...(globalThis as any).state.settings }));
  // Answers the raw string, or null for a missing key. Comparing raw strings also catches a change
  // in key order or formatting that a comparison of parsed values would miss.
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
  const text = (selector: string) => page.locator(selector).textContent();
  // A value assigned by script raises no event, so the matching one is dispatched by hand, and it
  // bubbles in case the listener sits on an ancestor. Nothing here needs the control to be
  // visible, so it also works while the dialog is closed, where selectOption would wait for a
  // visible control.
  const setValue = (id: string, value: string, event: 'input' | 'change') =>
    page.evaluate(
      ([id, value, event]) => {
        const input = document.getElementById(id) as HTMLInputElement;
        input.value = value;
        input.dispatchEvent(new Event(event, { bubbles: true }));
      },
      [id, value, event],
    );
  // Inverts the map transform, screen = map × zoom + offset, for the middle of the viewport. With
  // a width of 1000, state.x at 100 and a zoom of 2, the centre is (500 − 100) / 2 = 200 in map
  // units. The viewport's size is read on each call, so a panel that resizes it is taken into
  // account.
  const centrePoint = () =>
    page.evaluate(() => {
      const state = (globalThis as any).state;
      const viewport = document.getElementById('viewport')!;
      return {
        x: (viewport.clientWidth / 2 - state.x) / state.zoom,
        y: (viewport.clientHeight / 2 - state.y) / state.zoom,
      };
    });
  // Compares by straight distance in map units and allows less than half a unit, so rounding in
  // the pan passes while a real shift of the map fails.
  const closeToPoint = (a: { x: number; y: number }, b: { x: number; y: number }) =>
    assert.ok(Math.hypot(a.x - b.x, a.y - b.y) < 0.5, `${JSON.stringify(a)} stays ${JSON.stringify(b)}`);

  /** Runs an action and answers the notice it raised. */
  const notice = async (action: () => Promise<unknown>) => {
    // Emptied first, so that any text found afterwards comes from this action. Without this the
    // wait would end at once on the previous notice, and two equal notices in a row could not be
    // told apart.
    await page.evaluate(() => (document.getElementById('toast')!.textContent = ''));
    await action();
    await page.waitForFunction(() => document.getElementById('toast')!.textContent !== '');
    return text('#toast');
  };

  test('opening and closing keeps the map point at the viewport centre, and Escape gives the focus back', async () => {
    // Hides the imported before hook within this test; here it is the map point measured before
    // the dialog opens.
    const before = await centrePoint();
    await page.click('#open-settings');
    assert.equal(await page.locator('#settings').isVisible(), true);
    assert.equal(await page.locator('#sidebar').isVisible(), false);
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'close-settings');
    closeToPoint(await centrePoint(), before);
    const width = await page.locator('#settings').evaluate((element) => element.getBoundingClientRect().width);
    assert.equal(width, 420, '30 % of the window, at most 420 pixels');
    await page.keyboard.press('Escape');
    assert.equal(await page.locator('#settings').isVisible(), false);
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'open-settings');
    closeToPoint(await centrePoint(), before);
  });

  test('closing the dialog after its opener went hides nothing from the keyboard: the focus goes to the settings button', async () => {
    // The update notice opens the dialog and hides itself.
    await page.evaluate(() => {
      const opener = document.createElement('button');
      opener.id = 'vanishing-opener';
      opener.textContent = 'open';
      document.querySelector('.titlebar')!.append(opener);
      // The order matters: the dialog opens while the button is still visible and focused, and
      // only then does the button hide. On closing, the element that had the focus can no longer
      // take it, which forces the fallback to the settings button.
      opener.addEventListener('click', () => {
        (globalThis as any).KelmoSettings.open('general');
        opener.hidden = true;
      });
    });
    // Opened with the keyboard so that the button surely holds the focus when the dialog opens.
    await page.focus('#vanishing-opener');
    await page.keyboard.press('Enter');
    assert.equal(await page.locator('#settings').isVisible(), true);
    await page.keyboard.press('Escape');
    assert.equal(await page.locator('#settings').isVisible(), false);
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'open-settings');
    // The page is shared, so the added button is taken out again.
    await page.evaluate(() => document.getElementById('vanishing-opener')!.remove());
  });

  test('each sidebar tab shows its own section; the search tabs placed later keep to the explore tab', async () => {
    // Answers at once without waiting, so the section must already have been switched when the
    // tab's click returns. Promise.all keeps the order of the selectors, which lets each result be
    // read against its place in the list.
    const shown = (selector: string) => page.locator(selector).isVisible();
    await page.click('[data-sidebar-tab="routes"]');
    assert.deepEqual(
      await Promise.all(
        ['.route-section', '#reader-card', '#search', '#search-categories', '#manage-profiles'].map(shown),
      ),
      [true, true, false, false, false],
    );
    await page.click('[data-sidebar-tab="progress"]');
    assert.deepEqual(
      await Promise.all(['#manage-profiles', '#progress', '.route-section', '#search-categories'].map(shown)),
      [true, true, false, false],
    );
    // Ends on the explore tab, whose search and filter sections the page then shows again for the
    // following tests.
    await page.click('[data-sidebar-tab="explore"]');
    assert.deepEqual(await Promise.all(['#search', '#search-categories', '#filters', '.route-section'].map(shown)), [
      true,
      true,
      true,
      false,
    ]);
  });

  test('changes are stored, applied and shown, clamped to the offered ranges, and hold over a reload', async () => {
    await page.click('#open-settings');
    await page.click('[data-settings-tab="map"]');
    // The label does not show the stored number: 50 reads as 200%, while the settings record
    // checked further down holds iconSize 50.
    await setValue('setting-icon-size', '50', 'input');
    assert.equal(await text('#setting-icon-size-value'), '200%');
    // The slider counts in percent and the canvas takes a fraction, so 70 must arrive as an
    // opacity of 0.7.
    await setValue('setting-map-opacity', '70', 'input');
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.getElementById('terrain-canvas')!).opacity),
      '0.7',
    );

    // A typed number keeps its keystrokes while typed and shows the kept value once left.
    await page.fill('#setting-trail-length', '1000000000');
    // Filling raises an input event, and the setting is clamped right then, before the field is
    // left. The field itself may still show the typed number, so the setting and the input are
    // checked separately until the blur brings them together at 500.
    assert.equal((await settings()).trailLength, 500, 'a typed 10⁹ never reaches the trail');
    assert.equal(await page.inputValue('#setting-trail-length'), '1000000000');
    await page.locator('#setting-trail-length').blur();
    assert.equal(await page.inputValue('#setting-trail-length'), '500');
    // The lower end of the range: −3 is raised to 0.25, so the frequency can reach neither zero
    // nor a negative number.
    await page.fill('#setting-trail-frequency', '-3');
    await page.locator('#setting-trail-frequency').blur();
    assert.equal((await settings()).trailFrequency, 0.25);
    await page.fill('#setting-trail-length', '');
    await page.locator('#setting-trail-length').blur();
    assert.equal((await settings()).trailLength, 10, 'an empty field stores 0, kept at the lowest offered length');

    // Option values are strings, but the record compared below expects the numbers 30 and 2000, so
    // the conversion on the way into the settings is tested as well.
    await page.selectOption('#setting-trail-expiry', '30');
    await page.selectOption('#setting-trail-style', 'dots');
    await page.fill('#setting-trail-color', '#ff3300');
    await page.selectOption('#setting-detail-range', '2000');
    await page.click('#setting-show-labels');
    assert.equal(await page.evaluate(() => document.body.classList.contains('show-labels')), true);

    await page.selectOption('#setting-map-theme', 'clean');
    assert.equal(await page.locator('.titlebar').isVisible(), false);
    assert.equal(await page.locator('#theme-return').isVisible(), true);
    // The return button stands beside the zoom buttons, with the dialog open and closed.
    const zoomCovered = () =>
      page.evaluate(() =>
        ['zoom-in', 'zoom-out'].filter((id) => {
          // A button counts as covered when the topmost element at its centre is not the button
          // itself. An empty list therefore means that both zoom buttons can be hit by a pointer
          // there.
          const box = document.getElementById(id)!.getBoundingClientRect();
          return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.id !== id;
        }),
      );
    assert.deepEqual(await zoomCovered(), []);
    // With the dialog closed the sidebar floats over the map, and the toolbar stands beside it.
    await page.click('#close-settings');
    assert.deepEqual(await zoomCovered(), []);
    // Measured now, with the dialog closed and the clean theme on, but asserted only after the
    // theme and the dialog are back. The open flag keeps the result honest: with a closed sidebar,
    // a toolbar that stands clear of it would prove nothing.
    const beside = await page.evaluate(() => {
      const sidebar = document.getElementById('sidebar')!;
      const toolbar = document.querySelector('.map-toolbar')!.getBoundingClientRect();
      return {
        open: !document.body.classList.contains('sidebar-closed'),
        clear: toolbar.left >= sidebar.offsetLeft + sidebar.offsetWidth,
      };
    });
    // Puts the theme back to kelmo, the value the kept record expects for mapTheme.
    await page.click('#theme-return');
    await page.click('#open-settings');
    assert.deepEqual(beside, { open: true, clear: true });
    assert.equal(await page.locator('.titlebar').isVisible(), true);
    assert.equal(await page.locator('#theme-return').isVisible(), false);

    await page.click('[data-settings-tab="general"]');
    await page.selectOption('#setting-colorblind', 'deuteranopia');
    // The strength reaches the style sheet as a custom property on the root element: with
    // deuteranopia, 50 gives a --colorblind-hue of 24deg.
    await setValue('setting-colorblind-strength', '50', 'input');
    assert.equal(await text('#setting-colorblind-strength-value'), '50%');
    assert.equal(await page.evaluate(() => document.body.dataset.colorblind), 'deuteranopia');
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--colorblind-hue')),
      '24deg',
    );
    // Picking a language must translate the open dialog in place, with no reload, and it also sets
    // languageMode to manual, which is checked in the kept record.
    await page.selectOption('#setting-language', 'en-US');
    assert.equal(await text('#settings-title'), 'Settings');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
    assert.equal((await text('#setting-colorblind-strength-label'))?.startsWith('Strength 50%'), true);

    // What this test has set, in the types the record must hold. It is compared twice: with the
    // stored JSON before the reload, and with the live settings after it, which can only have come
    // from storage.
    const kept = {
      language: 'en-US',
      languageMode: 'manual',
      iconSize: 50,
      mapOpacity: 70,
      trailLength: 10,
      trailFrequency: 0.25,
      trailExpiry: 30,
      trailStyle: 'dots',
      trailColor: '#ff3300',
      detailRange: 2000,
      showLabels: true,
      mapTheme: 'kelmo',
      colorblind: 'deuteranopia',
      colorblindStrength: 50,
    };
    // Narrows a record to the keys of kept, so settings this test never touched cannot fail it. A
    // key missing from the record becomes undefined and still fails the comparison.
    const pick = (record: Record<string, unknown>) => Object.fromEntries(Object.keys(kept).map((k) => [k, record[k]]));
    assert.deepEqual(pick(JSON.parse((await stored(SETTINGS_KEY))!)), kept);

    await page.reload();
    await ready();
    assert.deepEqual(pick(await settings()), kept);
    await page.click('#open-settings');
    await page.click('[data-settings-tab="map"]');
    assert.equal(await page.inputValue('#setting-icon-size'), '50');
    assert.equal(await page.inputValue('#setting-trail-expiry'), '30');
    assert.equal(await text('#settings-title'), 'Settings');
    await page.click('[data-settings-tab="general"]');
    // Later tests find buttons and notices by their Portuguese text, so the language has to go
    // back.
    await page.selectOption('#setting-language', 'pt-BR');
    await page.keyboard.press('Escape');
  });

  test('the return button leaves the open dialog showing the themed look and hands its focus to the settings button', async () => {
    await page.click('#open-settings');
    await page.click('[data-settings-tab="map"]');
    await page.selectOption('#setting-map-theme', 'clean');
    // The return button hides once the theme is restored, and a hidden element cannot keep the
    // focus. Pressing it by keyboard makes the handover to the settings button observable.
    await page.focus('#theme-return');
    await page.keyboard.press('Enter');
    assert.equal(await page.inputValue('#setting-map-theme'), 'kelmo');
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'open-settings');
    await page.click('#close-settings');
  });

  test('a colour-blind mode raises the saturation of the terrain as of the markers', async () => {
    await page.click('#open-settings');
    await page.click('[data-settings-tab="general"]');
    // Reads the computed filter of both layers, so it does not matter which rule sets it. At
    // strength 100 each one must contain saturate(1.15); a filter applied to one layer alone would
    // fail.
    const filters = () =>
      page.evaluate(() =>
        ['terrain-canvas', 'markers'].map((id) => getComputedStyle(document.getElementById(id)!).filter),
      );
    await page.selectOption('#setting-colorblind', 'protanopia');
    await setValue('setting-colorblind-strength', '100', 'input');
    for (const filter of await filters()) assert.match(filter, /saturate\(1\.15\)/);
    await page.selectOption('#setting-colorblind', 'none');
    await page.click('#close-settings');
  });

  test('with an expiry of 30 s, a trail point recorded 31 s ago is gone at the next tick of the clock, and a tick that expires nothing redraws nothing', async () => {
    // The points go straight into the live state, and the expiry is not saved. The first point is
    // 31 000 ms old against a limit of 30 000 and must go; the other two are new and stay,
    // provided the rest of the test takes less than their 30 seconds.
    await page.evaluate(() => {
      const state = (globalThis as any).state;
      state.settings.trailExpiry = 30;
      state.trails.MainMap = [
        { x: 100, y: 100, at: Date.now() - 31_000, break: true },
        { x: 120, y: 110, at: Date.now(), break: false },
        { x: 140, y: 130, at: Date.now(), break: false },
      ];
    });
    // Nothing calls the expiry from here: the page's own clock has to tick and drop the old point,
    // leaving two of the three.
    await page.waitForFunction(() => (globalThis as any).state.trails.MainMap.length === 2, null);
    // A tick that expires nothing leaves the drawing alone. Each tick hands the trail a new list:
    // two more of them, and no rebuild.
    await page.evaluate(() => {
      const g = globalThis as any;
      g.trailRebuilds = 0;
      g.trailObserver = new MutationObserver((records) => (g.trailRebuilds += records.length));
      g.trailObserver.observe(document.getElementById('trail-layer')!, { childList: true });
    });
    for (let tick = 0; tick < 2; tick += 1) {
      // Remembers the list by identity. The wait that follows ends when state holds a different
      // array, which marks a tick even though the points in it are the same.
      await page.evaluate(() => ((globalThis as any).seenTrail = (globalThis as any).state.trails.MainMap));
      await page.waitForFunction(
        () => (globalThis as any).state.trails.MainMap !== (globalThis as any).seenTrail,
        null,
      );
    }
    const rebuilds = await page.evaluate(() => {
      const g = globalThis as any;
      g.trailObserver.disconnect();
      return g.trailRebuilds + g.trailObserver.takeRecords().length;
    });
    assert.equal(rebuilds, 0);
    // Clears the invented trail and moves the expiry off 30 s, so neither reaches the tests that
    // follow.
    await page.evaluate(() => {
      const state = (globalThis as any).state;
      state.trails.MainMap = [];
      state.settings.trailExpiry = 300;
    });
  });

  test('the profile manager says what it did', async () => {
    await page.click('#open-settings');
    await page.click('[data-settings-tab="profiles"]');
    const message = () => text('#profile-message');
    // Fills the name, presses the given button and reads the message without waiting for it to
    // change, so the page must have written it by the time the click returns.
    const name = async (value: string, button: string) => {
      await page.fill('#profile-name', value);
      await page.click(button);
      return message();
    };
    assert.equal(await name('   ', '#profile-create'), PROFILE_MESSAGES.invalidName);
    // Profiles are stored as an object keyed by name, where __proto__ would not act as an ordinary
    // key, so it is refused just like a name made of spaces.
    assert.equal(await name('__proto__', '#profile-create'), PROFILE_MESSAGES.invalidName);
    assert.equal(await name('Segundo', '#profile-create'), PROFILE_MESSAGES.created);
    assert.equal(
      await page.evaluate(() => (globalThis as any).KelmoSettings && localStorage.getItem('kelmo-active-profile')),
      'Segundo',
    );
    assert.equal(await name('Segundo', '#profile-create'), PROFILE_MESSAGES.nameTaken);
    // Saving renames the active profile, here Segundo. A name held by another profile is refused,
    // its own name is accepted, and a new one replaces it: afterwards the keys are Principal and
    // Terceiro, with no Segundo left.
    assert.equal(await name('Principal', '#profile-save'), PROFILE_MESSAGES.nameTaken);
    assert.equal(await name('Segundo', '#profile-save'), PROFILE_MESSAGES.saved);
    assert.equal(await name('Terceiro', '#profile-save'), PROFILE_MESSAGES.saved);
    assert.deepEqual(Object.keys(JSON.parse((await stored(PROFILE_KEY))!)), ['Principal', 'Terceiro']);
    await page.selectOption('#settings-profile-select', 'Principal');
    assert.equal(await message(), PROFILE_MESSAGES.loaded);
    // Deleting acts on the active profile, so Terceiro is selected first. Afterwards Principal
    // becomes active, and deleting once more is refused because it is the last one.
    await page.selectOption('#settings-profile-select', 'Terceiro');
    await page.click('#profile-delete');
    assert.equal(await message(), PROFILE_MESSAGES.deleted);
    assert.equal(await stored(ACTIVE_PROFILE_KEY), 'Principal');
    await page.click('#profile-delete');
    assert.equal(await message(), PROFILE_MESSAGES.keepOne);
    assert.deepEqual(Object.keys(JSON.parse((await stored(PROFILE_KEY))!)), ['Principal']);
    await page.keyboard.press('Escape');
  });

  test('Enter in the name field creates the new profile after "Novo perfil", else renames the one it shows', async () => {
    const names = async () => Object.keys(JSON.parse((await stored(PROFILE_KEY))!));
    await page.click('[data-sidebar-tab="progress"]');
    await page.click('#new-profile');
    // The keystrokes go to whatever has the focus, so this passes only if the new-profile button
    // has opened the dialog and put the cursor into the name field.
    await page.keyboard.type('Lar');
    await page.keyboard.press('Enter');
    assert.equal(await text('#profile-message'), PROFILE_MESSAGES.created);
    assert.deepEqual(await names(), ['Principal', 'Lar']);
    assert.equal(await stored(ACTIVE_PROFILE_KEY), 'Lar');

    // The creating mode lasted for one Enter. The same key now renames the active profile: Lar
    // gives way to Casa, and the list still has two names.
    await page.fill('#profile-name', 'Casa');
    await page.keyboard.press('Enter');
    assert.equal(await text('#profile-message'), PROFILE_MESSAGES.saved);
    assert.deepEqual(await names(), ['Principal', 'Casa']);
    assert.equal(await page.inputValue('#profile-name'), 'Casa');

    await page.fill('#profile-name', 'Principal');
    await page.keyboard.press('Enter');
    assert.equal(await text('#profile-message'), PROFILE_MESSAGES.nameTaken);
    await page.keyboard.press('Escape');
    assert.equal(await page.locator('#settings').isVisible(), false);

    await page.click('#open-settings');
    await page.click('[data-settings-tab="profiles"]');
    // Casa is still the active profile after the refused rename, so the deletion takes it and
    // leaves Principal alone for the next test.
    await page.click('#profile-delete');
    assert.deepEqual(await names(), ['Principal']);
    await page.keyboard.press('Escape');
    await page.click('[data-sidebar-tab="explore"]');
  });

  test('profile names show as stored in any language: the first profile too, and a profile named as its translation', async () => {
    await setValue('setting-language', 'en-US', 'change');
    await page.click('#open-settings');
    await page.click('[data-settings-tab="profiles"]');
    const field = () => page.inputValue('#profile-name');
    // Collects the option texts of both profile lists, the one in the dialog and the one in the
    // sidebar, which must agree after each change.
    const listed = () =>
      page.evaluate(() =>
        ['#settings-profile-select', '#profile-select'].map((selector) =>
          [...document.querySelectorAll<HTMLOptionElement>(`${selector} option`)].map((option) => option.textContent),
        ),
      );
    assert.equal(await field(), 'Principal');
    assert.deepEqual(await listed(), [['Principal'], ['Principal']]);
    await page.fill('#profile-name', 'Main');
    await page.click('#profile-create');
    assert.deepEqual(Object.keys(JSON.parse((await stored(PROFILE_KEY))!)), ['Principal', 'Main']);
    assert.deepEqual(await listed(), [
      ['Principal', 'Main'],
      ['Principal', 'Main'],
    ]);
    // The question before deleting one names it as the lists do; declined, nothing goes.
    const asked = await page.evaluate(() => {
      const asked: string[] = [];
      const confirm = window.confirm;
      // Stands in for the real question during a single click: it records the text and answers no.
      // Left to the browser, the question would be accepted by the page's dialog listener and the
      // profile would be gone. The click runs its handler synchronously, so the original can be
      // put back right after it.
      window.confirm = (text) => (asked.push(String(text)), false);
      document.getElementById('profile-delete')!.click();
      window.confirm = confirm;
      return asked;
    });
    assert.equal(asked.length, 1);
    // The question must end with the stored name, even though Main is also what Principal is
    // called in the language now shown.
    assert.match(asked[0], / Main$/);
    await setValue('setting-language', 'de-DE', 'change');
    assert.deepEqual(await listed(), [
      ['Principal', 'Main'],
      ['Principal', 'Main'],
    ]);
    assert.equal(await field(), 'Main');
    // This time the browser asks and the listener accepts, so Main is really deleted.
    await page.click('#profile-delete');
    assert.deepEqual(Object.keys(JSON.parse((await stored(PROFILE_KEY))!)), ['Principal']);
    await setValue('setting-language', 'pt-BR', 'change');
    await page.keyboard.press('Escape');
  });

  test('the open dialog counts the points marked and shown again on the map beside it', async () => {
    await page.click('#open-settings');
    await page.click('[data-settings-tab="profiles"]');
    const count = async () => Number(await text('#settings-count b'));
    const first = await count();
    const popup = page.locator('#popup');
    const id = await page.evaluate(() => {
      const g = globalThis as any;
      // Picks a point not yet collected, since only then does the popup offer the button to mark
      // it. The id is kept so that the second half can open the same point again.
      const point = g.state.visibleStatic.find((p: any) => p.category === 'Torres' && !g.state.done.has(p.id));
      g.showPopup(point, { clientX: 400, clientY: 400, detail: 1 });
      return point.id as string;
    });
    await popup.getByRole('button', { name: 'Marcar como coletado' }).click();
    assert.equal(await count(), first + 1);
    await page.evaluate((id) => {
      const g = globalThis as any;
      // The point is looked up afresh by its id, which relies on a collected point still being
      // listed in visibleStatic.
      g.showPopup(
        g.state.visibleStatic.find((p: any) => p.id === id),
        { clientX: 400, clientY: 400, detail: 1 },
      );
    }, id);
    await popup.getByRole('button', { name: 'Mostrar novamente' }).click();
    assert.equal(await count(), first);
    await page.keyboard.press('Escape');
  });

  test('switching the profile or resetting the progress closes an open popup, whose button would act on the old state', async () => {
    const popup = page.locator('#popup');
    const show = (id: string) =>
      page.evaluate((id) => {
        const g = globalThis as any;
        g.showPopup(
          g.state.visibleStatic.find((p: any) => p.id === id),
          { clientX: 400, clientY: 400, detail: 1 },
        );
      }, id);
    const id = await page.evaluate(
      () => (globalThis as any).state.visibleStatic.find((p: any) => p.category === 'Torres').id as string,
    );
    // The point marked in the profile shown, and its popup open on "show again".
    const showMarked = async () => {
      // Whether the point is already marked depends on the profile shown. If the popup offers to
      // mark it, it is marked and the popup opened again; either way this ends with a popup
      // offering to show the point again.
      await show(id);
      const mark = popup.getByRole('button', { name: 'Marcar como coletado' });
      if (await mark.isVisible()) {
        await mark.click();
        await show(id);
      }
      await popup.getByRole('button', { name: 'Mostrar novamente' }).waitFor();
    };
    const before = await page.locator('#settings-profile-select').inputValue();
    await page.click('#open-settings');
    await page.click('[data-settings-tab="profiles"]');
    await page.fill('#profile-name', 'Popup aberto');
    await page.click('#profile-create');
    await showMarked();
    // Switches through a dispatched event and not a pointer click, so a popup that closes did so
    // because of the switch and not because of a press outside it.
    await setValue('settings-profile-select', before, 'change');
    assert.equal(await popup.isHidden(), true, 'after the switch');
    // The suite goes on with the first profile alone.
    await setValue('settings-profile-select', 'Popup aberto', 'change');
    await page.click('#profile-delete');
    // Deletion moves the selection back to the first profile. Waiting for that makes sure the
    // point is next marked in that profile and not in the one being removed.
    await page.waitForFunction(
      (before) => (document.getElementById('settings-profile-select') as HTMLSelectElement).value === before,
      before,
    );
    await showMarked();
    await page.click('#reset-progress');
    await page.waitForFunction(() => (globalThis as any).state.done.size === 0);
    assert.equal(await popup.isHidden(), true, 'after the reset');
    await page.keyboard.press('Escape');
  });

  test('a profile goes out as a file and comes back as a copy', async () => {
    await page.evaluate(() => {
      const g = globalThis as any;
      // The reset in the test before left the list of collected points empty, which is why the
      // exported file can be expected to hold exactly this one entry.
      g.state.done.add('exported-point');
      g.persistProfile();
    });
    await page.click('[data-sidebar-tab="progress"]');
    // The wait for the download starts together with the click; started after it, the event could
    // already have passed. The backups below are fetched the same way.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#export-profile')]);
    assert.equal(download.suggestedFilename(), 'palworld-kelmo-Principal.json');
    const text = await readFile((await download.path())!, 'utf8');
    const exported = JSON.parse(text);
    // Fixes the exact layout of the file: two spaces of indentation and nothing before or after
    // the JSON.
    assert.equal(text, JSON.stringify(exported, null, 2));
    assert.deepEqual(Object.keys(exported).slice(0, 4), ['format', 'version', 'name', 'nativeFilterVersion']);
    assert.deepEqual(exported.done, ['exported-point']);

    const exportedFile = (await download.path())!;
    const toast = await notice(() => page.setInputFiles('#import-file', exportedFile));
    assert.equal(toast, FILE_TEXTS.imported);
    // Principal already exists, so the import must not overwrite it: the profile arrives under a
    // new name and becomes the active one.
    assert.equal(await stored(ACTIVE_PROFILE_KEY), 'Principal (cópia)');
    const profiles = JSON.parse((await stored(PROFILE_KEY))!);
    assert.deepEqual(Object.keys(profiles), ['Principal', 'Principal (cópia)']);
    assert.deepEqual(profiles['Principal (cópia)'].done, ['exported-point']);
    assert.equal(await page.inputValue('#import-file'), '', 'the picker is cleared for the same file again');
  });

  test('a backup restores exactly', async () => {
    await page.evaluate(() => {
      const g = globalThis as any;
      g.state.done.add('backed-up');
      g.state.settings.iconSize = 33;
      g.persistProfile();
      g.persistSettings();
    });
    const keys = [PROFILE_KEY, ACTIVE_PROFILE_KEY, SETTINGS_KEY];
    // Takes the three stored records as raw strings, so the restore has to bring back the same
    // text and not just equal values.
    const snapshot = () => Promise.all(keys.map(stored));
    const before = await snapshot();
    await page.click('#open-settings');
    await page.click('[data-settings-tab="profiles"]');
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#backup-all')]);
    assert.equal(download.suggestedFilename(), 'palworld-kelmo-backup.json');
    const backup = JSON.parse(await readFile((await download.path())!, 'utf8'));
    assert.deepEqual(backup.profiles, JSON.parse(before[0]!));

    // Everything changes, then the backup comes back.
    await page.evaluate(() => {
      // Changes each of the three records: the progress and the icon size here, then the active
      // profile and the profile list through the switch and deletion below. A restore that skipped
      // one of them would leave a difference.
      const g = globalThis as any;
      g.state.done.clear();
      g.state.settings.iconSize = 60;
      g.persistProfile();
      g.persistSettings();
    });
    await page.selectOption('#settings-profile-select', 'Principal');
    await page.click('#profile-delete');
    // A popup open over the restore goes with the progress it showed.
    await page.evaluate(() => {
      const g = globalThis as any;
      g.showPopup(g.state.visibleStatic[0], { clientX: 400, clientY: 400, detail: 1 });
    });
    await page.locator('#popup').waitFor();
    const backupPath = (await download.path())!;
    const toast = await notice(() => page.setInputFiles('#restore-file', backupPath));
    assert.equal(toast, 'Backup restaurado com sucesso');
    assert.equal(await page.locator('#popup').isHidden(), true);
    assert.deepEqual(await snapshot(), before);
    // The restored progress must also be in the running page without a reload, not only in
    // storage.
    assert.equal(await page.evaluate(() => (globalThis as any).state.done.has('backed-up')), true);
    assert.deepEqual(
      await page.locator('#settings-profile-select option').allTextContents(),
      Object.keys(backup.profiles),
    );
    await page.keyboard.press('Escape');
    // The deletion's message told of profiles the backup has replaced.
    assert.equal(await text('#profile-message'), PROFILE_MESSAGES.intro);
  });

  test('a backup restored while an unreadable record could not be copied aside replaces that record', async () => {
    // A page made directly from the browser gets a context of its own, with separate storage. The
    // damaged record therefore stays away from the shared page, but the __name helper has to be
    // installed again.
    const tab = await browser.newPage({ viewport: VIEWPORT, locale: 'pt-BR' });
    // A storage with no room for the copy of the unreadable record, at the first start only.
    await tab.addInitScript(() => {
      // Init scripts run on each load, while sessionStorage lasts through a reload of the same
      // tab. The flag therefore limits the damaged record and the failing write to the first
      // start, and the reload later sees what was really stored.
      if (sessionStorage.getItem('started')) return;
      sessionStorage.setItem('started', '1');
      localStorage.setItem('kelmo-profiles-v1', '{"Principal": {"done": ["a"');
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Refuses only the copy of the damaged record; other writes go on to the original method
        // with the right storage object as this.
        if (key.startsWith('kelmo-profiles-v1-damaged-')) throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await tab.addInitScript('globalThis.__name = (target) => target');
    await tab.goto(server.url);
    await tab.waitForFunction(() => document.querySelectorAll('.filter-row').length > 0);
    await tab.evaluate(() => {
      const g = globalThis as any;
      g.state.done.add('restored');
      g.persistProfile();
    });
    await tab.click('#open-settings');
    await tab.click('[data-settings-tab="profiles"]');
    const [download] = await Promise.all([tab.waitForEvent('download'), tab.click('#backup-all')]);
    await tab.setInputFiles('#restore-file', (await download.path())!);
    // The picked file is let go once the restore has run.
    await tab.waitForFunction(() => (document.getElementById('restore-file') as HTMLInputElement).value === '');
    await tab.reload();
    await tab.waitForFunction(() => document.querySelectorAll('.filter-row').length > 0);
    // After the reload the state can only come from storage, so finding the point there shows that
    // the restored profiles took the place of the cut-off record.
    assert.equal(await tab.evaluate(() => (globalThis as any).state.done.has('restored')), true);
    await tab.close();
  });

  test('hostile import and restore files are refused or cleaned, and the profiles stay as they were', async () => {
    // A valid profile file by default. The given fields are spread last and override the defaults,
    // so each case spells out only what is wrong with it.
    const profileFile = (fields: Record<string, unknown>) =>
      JSON.stringify({ format: 'palworld-kelmo-profile', version: 1, done: [], custom: [], ...fields });
    const backupFile = (profiles: unknown) => JSON.stringify({ format: 'palworld-kelmo-backup', profiles });
    // Each row holds a label, the file's content and the expected notice. The last one is 6 × 1024
    // × 1024 = 6 291 456 bytes that are not valid JSON either, so the size message shows that the
    // size is judged before the content.
    const imports: Array<[string, string | Buffer, string]> = [
      ['not JSON', '{"format":', FILE_TEXTS.notJson],
      [
        'another format',
        JSON.stringify({ format: 'palworld-kelmo-backup', done: [], custom: [] }),
        FILE_TEXTS.invalidFormat,
      ],
      ['wrong types', profileFile({ done: 'all', custom: {} }), FILE_TEXTS.invalidFormat],
      ['oversized', Buffer.alloc(6 * 1024 * 1024, 32), FILE_TEXTS.tooLarge],
    ];
    // The prototype case is written as raw JSON on purpose: in an object literal, __proto__ would
    // set the prototype and stringify would leave it out, while JSON.parse turns it into a real
    // key. One bad profile beside a good one must refuse the whole backup.
    const restores: Array<[string, string, string]> = [
      ['not JSON', '<html>', `Arquivo de backup inválido: ${FILE_TEXTS.notJson}`],
      ['no backup', profileFile({}), 'Arquivo de backup inválido'],
      ['no profiles', backupFile({}), `Arquivo de backup inválido: ${FILE_TEXTS.noProfiles}`],
      [
        'a prototype name',
        '{"format":"palworld-kelmo-backup","profiles":{"A":{},"__proto__":{}}}',
        `Arquivo de backup inválido: ${FILE_TEXTS.badProfileName}`,
      ],
      [
        'a damaged profile',
        backupFile({ A: {}, B: [1, 2] }),
        `Arquivo de backup inválido: ${FILE_TEXTS.damagedProfile}`,
      ],
    ];
    const before = await Promise.all([PROFILE_KEY, ACTIVE_PROFILE_KEY, SETTINGS_KEY].map(stored));
    // Hands over a file built in memory and answers the notice it raises. The loops await each
    // file in turn, because all of them report through the same toast.
    const pick = async (input: string, name: string, content: string | Buffer) =>
      notice(() =>
        page.setInputFiles(input, { name: `${name}.json`, mimeType: 'application/json', buffer: Buffer.from(content) }),
      );
    for (const [name, content, message] of imports)
      assert.equal(await pick('#import-file', name, content), message, name);
    for (const [name, content, message] of restores)
      assert.equal(await pick('#restore-file', name, content), message, name);
    assert.deepEqual(await Promise.all([PROFILE_KEY, ACTIVE_PROFILE_KEY, SETTINGS_KEY].map(stored)), before);

    // Cleaned: markup stays text, a reserved name and damaged entries are replaced or dropped.
    const markup = '<img src=x onerror="pwned=1">';
    // Mixes valid and damaged entries: of three collected entries only the string stays, and of
    // three markers only m1, since m2 has an extreme x of 1e308 and m3 names an area that is no
    // real one.
    const hostile = profileFile({
      name: markup,
      done: ['kept', 5, { id: 'x' }],
      custom: [
        { id: 'm1', name: markup, markerType: 'pin', area: 'MainMap', x: 100, y: 100 },
        { id: 'm2', name: 'far', markerType: 'pin', area: 'MainMap', x: 1e308, y: 1 },
        { id: 'm3', name: 'x', markerType: 'pin', area: '__proto__', x: 1, y: 1 },
      ],
      collectedAt: JSON.parse('{"__proto__": 1, "kept": 5}'),
      nativeFilterVersion: 1e308,
    });
    assert.equal(await pick('#import-file', 'hostile', hostile), FILE_TEXTS.imported);
    const active = (await stored(ACTIVE_PROFILE_KEY))!;
    assert.equal(active, markup);
    const profile = JSON.parse((await stored(PROFILE_KEY))!)[active];
    assert.deepEqual(profile.done, ['kept']);
    assert.deepEqual(
      profile.custom.map((marker: { id: string }) => marker.id),
      ['m1'],
    );
    // As parsed JSON the key __proto__ is plain data. It is kept as an own entry here, and the
    // check on an empty object below shows that it did not reach the prototype shared by all
    // objects.
    assert.deepEqual(profile.collectedAt, JSON.parse('{"__proto__": 1, "kept": 5}'));
    assert.equal(await page.locator('#profile-select img, #settings-profile-select img').count(), 0);
    assert.equal(await page.evaluate(() => (globalThis as any).pwned), undefined);
    assert.equal(await page.evaluate(() => (({}) as any).kept), undefined);
    // A reserved name does not refuse an import as it does a restore: the profile comes in under a
    // replacement name.
    assert.equal(await pick('#import-file', 'reserved', profileFile({ name: '__proto__' })), FILE_TEXTS.imported);
    assert.equal(await stored(ACTIVE_PROFILE_KEY), 'Perfil importado');
  });

  test('importing or switching a profile while the storage is full warns that it is not saved', async () => {
    const before = await Promise.all([PROFILE_KEY, ACTIVE_PROFILE_KEY].map(stored));
    await page.evaluate(() => {
      // Keeps the original method on the prototype itself, because each evaluate is a separate
      // call and the cleanup needs to find it again. Both kinds of web storage share this
      // prototype, so all setItem calls in the page now fail.
      const storage = Storage.prototype as Storage & { keptSetItem?: Storage['setItem'] };
      storage.keptSetItem = storage.setItem;
      storage.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    try {
      const file = JSON.stringify({ format: 'palworld-kelmo-profile', name: 'Cheio', done: ['a'], custom: [] });
      const imported = await notice(() =>
        page.setInputFiles('#import-file', {
          name: 'cheio.json',
          mimeType: 'application/json',
          buffer: Buffer.from(file),
        }),
      );
      assert.equal(imported, STORAGE_WRITE_FAILED_TEXT);
      // The import still takes effect in the running page: the new profile is selected although
      // nothing could be stored, which is why the warning matters.
      assert.equal(await page.inputValue('#profile-select'), 'Cheio');
      // The same text is expected a second time, so the first notice is left to disappear before
      // the switch raises its own.
      await page.waitForFunction(() => !document.getElementById('toast')!.classList.contains('show'));
      const switched = await notice(() => page.selectOption('#profile-select', before[1]!));
      assert.equal(switched, STORAGE_WRITE_FAILED_TEXT);
      assert.deepEqual(await Promise.all([PROFILE_KEY, ACTIVE_PROFILE_KEY].map(stored)), before);
    } finally {
      // Runs even when an assertion fails; otherwise writes on the shared page would go on failing
      // and a single fault would spread to later tests.
      await page.evaluate(() => {
        const storage = Storage.prototype as Storage & { keptSetItem?: Storage['setItem'] };
        storage.setItem = storage.keptSetItem!;
        delete storage.keptSetItem;
      });
    }
  });

  test('at start: a narrow window closes the sidebar, and an old altitude tolerance is reset once to 1 m', async () => {
    const fresh = await browser.newPage({ viewport: { width: 800, height: 700 }, locale: 'pt-BR' });
    // The first visit only makes the origin's localStorage reachable. The records are planted
    // there, and the reload is the start under test.
    await fresh.goto(server.url);
    await fresh.evaluate((key) => {
      localStorage.setItem('kelmo-sidebar-open', 'true');
      // The planted record has a tolerance of 10 and no altitudeToleranceVersion, which is what
      // marks it as old.
      localStorage.setItem(key, JSON.stringify({ schemaVersion: 5, altitudeTolerance: 10 }));
    }, SETTINGS_KEY);
    await fresh.reload();
    await fresh.waitForFunction(() => (globalThis as any).KelmoSettings);
    // The stored wish for an open sidebar gives way to the window's 800 pixels.
    assert.equal(await fresh.evaluate(() => document.body.classList.contains('sidebar-closed')), true);
    const settings = await fresh.evaluate((key) => JSON.parse(localStorage.getItem(key)!), SETTINGS_KEY);
    // The tolerance goes from 10 to 1, and the marker altitudeToleranceVersion is stored along
    // with it, so the record no longer looks like one that was never reset.
    assert.deepEqual([settings.altitudeTolerance, settings.altitudeToleranceVersion], [1, 1]);
    await fresh.close();
  });

  // Has to stay last, since it judges what the shared page reported during all the tests before
  // it.
  test('no page error', () => assert.deepEqual(errors, []));
});
