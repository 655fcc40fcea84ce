// The real Lab page in Chromium, served with a stand-in Lab bridge, in a small window: the breeding
// calculator's parent pairs keep their two parents side by side, whatever the length of their names,
// and the bar that stays on top (the Lab window's header, the controls of the map page's Lab tab)
// hides what scrolls beneath it but never a control reached by keyboard.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { labBridgeScript, labInitData } from '../../tools/lab-page-server.ts';
import { servedLabPage } from '../support/served-page.ts';

/**
 * Each test opens a page at its own window size, with its bridge data put in before navigation,
 * and judges the result as the browser laid it out. The pair, Palbox and keyboard tests collect
 * the offending entries in a list and expect it empty, so a failure names them. The bar tests
 * compare two screenshots of the same area, before and after scrolling.
 */
const served = servedLabPage();

describe('the Lab in a small window', () => {
  for (const language of ['en-US', 'de-DE']) {
    it(`shows every pair of “I want this Pal” as first parent, “+”, second parent on one line in ${language}`, async () => {
      const page = await served.browser.newPage({ viewport: { width: 900, height: 600 } });
      await page.addInitScript(labBridgeScript(labInitData(language)));
      await page.goto(served.server.url);
      await page.waitForFunction(
        () => (document.getElementById('tab-breeding') as HTMLButtonElement).disabled === false,
      );
      await page.click('#tab-breeding');
      await page.click('#mode-target');
      await page.locator('#parent-results .parent-card-result').first().waitFor();
      const broken = await page.evaluate(() =>
        Array.from(document.querySelectorAll('#parent-results .parent-card-result')).flatMap((card) => {
          // Tiles come in document order, so these are the first and the second parent.
          const [first, second] = Array.from(card.querySelectorAll('.pal-tile'), (tile) =>
            tile.getBoundingClientRect(),
          );
          const sign = card.querySelector('.sign')!.getBoundingClientRect();
          const box = card.getBoundingClientRect();
          const names = Array.from(card.querySelectorAll('.pal-name'), (name) => name.textContent).join(' + ');
          // Each box must end before the next begins, and the last within the card. With the first
          // tile ending at 300, the sign from 310 to 330 and the second tile from 340 to 640 in a
          // card ending at 650, the pair is in line. A second tile wrapped to the card's left edge
          // would start before the sign ends and fail.
          const inLine = first.right <= sign.left && sign.right <= second.left && second.right <= box.right;
          return inLine ? [] : [names];
        }),
      );
      assert.deepEqual(broken, []);
      await page.close();
    });
  }

  it('puts the two “Use as parent” buttons of every Palbox card under its tile, as wide as the card', async () => {
    const page = await served.browser.newPage({ viewport: { width: 480, height: 700 } });
    // Tiles of unlike heights: no passives, one, and passives not yet read.
    const entries = [
      { slot: 0, species: 'PinkCat', gender: 'Male', passives: [], level: 1 },
      { slot: 1, species: 'SheepBall', gender: 'Female', passives: ['Alien'], level: 2 },
      { slot: 2, species: 'Anubis', gender: 'Male', passives: null, level: null },
    ];
    // Three entries and `observed: 3` agree; the species are all known.
    const palbox = {
      status: 'partial',
      entries,
      capacity: 960,
      observed: 3,
      unknownSpecies: 0,
      sampledAt: '2030-01-01T00:00:00Z',
    };
    await page.addInitScript(labBridgeScript({ ...labInitData('en-US'), palbox }));
    await page.goto(served.server.url);
    await page.waitForFunction(() => (document.getElementById('tab-palbox') as HTMLButtonElement).disabled === false);
    await page.click('#tab-palbox');
    // The explorer is folded at first, and its cards have no boxes to measure until the summary
    // opens it.
    await page.click('#palbox-explorer summary');
    // nth counts from 0, so this waits for the third card and all three entries are there to be
    // measured.
    await page.locator('#palbox-pals .box-card').nth(2).waitFor();
    const beside = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#palbox-pals .box-card')).flatMap((card) => {
        const tile = card.querySelector('.pal-tile')!.getBoundingClientRect();
        const actions = card.querySelector('.box-actions')!.getBoundingClientRect();
        const box = card.getBoundingClientRect();
        // The buttons must start at or below the tile's bottom edge. The 20 px on each side leave
        // room for padding: in a card from 0 to 220, buttons from 12 to 208 pass, while buttons
        // starting at 120, beside the tile, do not.
        const under = actions.top >= tile.bottom && box.right - actions.right < 20 && actions.left - box.left < 20;
        return under ? [] : [card.querySelector('.pal-name')!.textContent];
      }),
    );
    assert.deepEqual(beside, []);
    await page.close();
  });

  const bars = [
    { name: 'the Lab window’s header', bar: '.lab-header', embedded: false },
    { name: 'the controls bar of the map page’s Lab tab', bar: '.lab-controls', embedded: true },
  ];
  for (const { name, bar, embedded } of bars) {
    it(`keeps ${name} the same while the page scrolls beneath it`, async () => {
      const page = await served.browser.newPage({ viewport: { width: 560, height: 700 } });
      const init = labInitData('de-DE');
      // Only the overlay flag changes; the spread keeps the rest of the context, such as its
      // language.
      await page.addInitScript(
        labBridgeScript({ ...init, context: { ...(init.context as object), overlay: !embedded } }),
      );
      await page.goto(served.server.url);
      // The frame of the map page marks the page so; the stand-in bridge stands for the frame's.
      if (embedded) await page.evaluate(() => document.documentElement.classList.add('embedded-lab'));
      await page.waitForFunction(
        () => (document.getElementById('tab-breeding') as HTMLButtonElement).disabled === false,
      );
      await page.click('#tab-breeding');
      await page.click('#mode-route');
      // Measured once, before scrolling, and used for both shots. The box and the clip are both
      // relative to the window, so a bar that moved would also make the shots differ.
      const box = await page.locator(bar).boundingBox();
      // Animations are turned off because a frame caught halfway would change the image without
      // any text showing through.
      const look = () => page.screenshot({ clip: box!, animations: 'disabled' });
      const still = await look();
      await page.evaluate(() => window.scrollTo(0, 600));
      // scrollTo stops at the end of the page, so this wait ends only if the route view is at
      // least 600 px taller than the window.
      await page.waitForFunction(() => window.scrollY === 600);
      // The images are compared byte for byte, so a single differing pixel fails the test.
      assert.ok((await look()).equals(still), `the scrolled text shows through ${name}`);
      await page.close();
    });
  }

  it('scrolls the cards reached by Shift+Tab clear of the Lab window’s header', async () => {
    const page = await served.browser.newPage({ viewport: { width: 560, height: 700 } });
    const init = labInitData('en-US');
    await page.addInitScript(labBridgeScript({ ...init, context: { ...(init.context as object), overlay: true } }));
    await page.goto(served.server.url);
    await page.locator('#encyclopedia-grid .db-card').first().waitFor();
    await page.focus('#encyclopedia-search');
    // Fourteen steps forward and twelve back leave the focus two stops after the search, so the
    // way back never returns to the search field. Going backwards matters because it brings
    // entries in from above, where the header lies.
    for (let step = 0; step < 14; step += 1) await page.keyboard.press('Tab');
    const covered: string[] = [];
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Shift+Tab');
      const under = await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        const top = focused.getBoundingClientRect().top;
        // A card counts as covered when its top edge is above the header's lower edge, even by a
        // fraction of a pixel. Its id is returned for the failure message, and null when it is
        // clear.
        return top < document.querySelector('.lab-header')!.getBoundingClientRect().bottom ? focused.dataset.id! : null;
      });
      if (under) covered.push(under);
    }
    assert.deepEqual(covered, []);
    await page.close();
  });
});
