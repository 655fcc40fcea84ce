// The Lab's modal dialogs in the map page's Lab panel, driven by the keyboard in Chromium: inside a
// frame the browser lets Tab leave a modal dialog for the map page around the frame, so the Lab
// keeps Tab and Shift+Tab going round the open dialog's controls, and Escape gives the focus back
// to the control that opened it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { labBridgeScript, labInitData } from '../../tools/lab-page-server.ts';
import { servedMapPage } from '../support/served-page.ts';

const served = servedMapPage();

/** The map page at a small window with its Lab panel open, and the Lab's frame once it has started. */
async function openPanel(): Promise<{ page: Page; lab: Frame }> {
  const page = await served.browser.newPage({ viewport: { width: 720, height: 500 } });
  await page.addInitScript('globalThis.__name = (target) => target');
  await page.addInitScript(labBridgeScript(labInitData('pt-BR')));
  await page.goto(served.server.url);
  await page.click('#open-kelmo-lab');
  const frame = await (await page.waitForSelector('#kelmo-lab-panel iframe')).contentFrame();
  await frame!.waitForSelector('#tab-breeding:not([disabled])');
  await frame!.waitForSelector('#encyclopedia-grid .db-card');
  return { page, lab: frame! };
}

/** Where the focus is: the map page's own control, or the Lab control inside the frame. */
const focusOf = async (page: Page, lab: Frame) => {
  const outside = await page.evaluate(() => document.activeElement?.tagName);
  if (outside !== 'IFRAME') return `map ${outside}`;
  return lab.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    return active.id || active.className || active.tagName;
  });
};

interface Case {
  name: string;
  dialog: string;
  /** Opens the dialog from the keyboard and answers the id of the control that opened it. */
  open(page: Page, lab: Frame): Promise<string>;
  first: string;
  last: string;
}

const CASES: Case[] = [
  {
    name: 'pal picker',
    dialog: 'pal-picker',
    open: async (page, lab) => {
      await lab.click('#tab-breeding');
      await lab.focus('#pick-a');
      await page.keyboard.press('Enter');
      return 'pick-a';
    },
    first: 'close-picker',
    last: 'more-pals',
  },
  {
    name: 'database detail',
    dialog: 'db-detail',
    open: async (page, lab) => {
      await lab.focus('#encyclopedia-grid .db-card');
      await page.keyboard.press('Enter');
      return 'db-card';
    },
    first: 'db-close',
    last: 'db-link',
  },
];

describe('the Lab dialogs in the map page', () => {
  for (const { name, dialog, open, first, last } of CASES) {
    it(`keeps Tab inside the ${name} and hands the focus back on Escape`, async () => {
      const { page, lab } = await openPanel();
      const opener = await open(page, lab);
      await lab.waitForFunction((id) => (document.getElementById(id) as HTMLDialogElement).open, dialog);
      await lab.evaluate((id) => {
        const stops = document.getElementById(id)!.querySelectorAll<HTMLElement>('button:not([hidden])');
        stops[stops.length - 1].focus();
      }, dialog);
      assert.equal(await focusOf(page, lab), last);
      await page.keyboard.press('Tab');
      assert.equal(await focusOf(page, lab), first, 'Tab after the last control');
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focusOf(page, lab), last, 'Shift+Tab before the first control');
      await page.keyboard.press('Escape');
      assert.equal(await lab.evaluate((id) => (document.getElementById(id) as HTMLDialogElement).open, dialog), false);
      assert.equal(await focusOf(page, lab), opener);
      await page.close();
    });
  }
});
