// The Lab through the real shell on the real browser host, with the stand-in Lab reader: the Lab
// panel of the map page and the Lab window, their tabs, the breeding calculator, the Palbox, the
// world settings cards, the language and the theme shared between the pages.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import type { BreedingData } from '../../app/labs/breeding/breeding-data.ts';
import { BreedingEngine } from '../../app/labs/breeding/breeding-engine.ts';
import { createLabService } from '../../app/labs/service/lab-service.ts';
import type { BrowserHost } from '../../app/desktop/platform/browser/browser-host.ts';
import { startShell } from '../../app/desktop/shell.ts';
import type { Shell } from '../../app/desktop/shell-bridge.ts';
import { launchTestBrowser } from '../support/test-browser.ts';
import { testHost, testShellEnv } from '../support/host-shell.ts';
import { repoRoot } from '../support/page-loader.ts';
import { standInLabReaderCommand, type LabReaderStep } from '../support/stand-in-lab-reader.ts';

const breeding = JSON.parse(readFileSync(path.join(repoRoot, 'app/data/breeding.json'), 'utf8')) as BreedingData;
const engine = new BreedingEngine(breeding);
/**
 * Throws for an id that the data does not have, so a mistyped species stops the test instead of
 * comparing with undefined.
 */
const nameOf = (id: string) => breeding.pals.find((pal) => pal.id === id)!.names['pt-BR'];
/**
 * The same words are a Lab phrase, seen in the text of a parent picked from the Palbox. A page
 * that translated the nickname along with its own phrases would therefore be caught by the
 * language test.
 */
const NICKNAME = 'Minha Palbox';
/**
 * Both nodes of the reading carry this path. They disagree on PalCaptureRate, 1.5 against 2, while
 * ExpRate and SupplyDropSpan appear only in the first; the settings test relies on that
 * difference.
 */
const node = 'world.GameState.OptionReplicator.OptionWorldSettings';

/**
 * One world reading, then the player and the Palbox again every 3 s for three minutes (the test may
 * take longer than one on a busy machine), each stamped as it is written.
 */
function scenario(): { steps: LabReaderStep[] } {
  const base = { reader: 'kelmo-native', protocolVersion: 1 };
  const steps: LabReaderStep[] = [
    { event: { ...base, type: 'world_settings_session', sessionId: 's1' } },
    {
      event: {
        ...base,
        type: 'world_settings_probe',
        sessionId: 's1',
        sampledUtc: 'now',
        snapshot: true,
        source: 'replicated-world-settings',
        linkValidationPassed: true,
        nodes: [
          {
            path: node,
            className: 'PalOptionWorldSettings',
            values: { ExpRate: 2, PalCaptureRate: 1.5, SupplyDropSpan: 30 },
            fields: [
              { name: 'ExpRate', type: 'FloatProperty' },
              { name: 'PalCaptureRate', type: 'FloatProperty' },
              { name: 'SupplyDropSpan', type: 'IntProperty' },
            ],
          },
          {
            path: node,
            className: 'PalOptionWorldSettings',
            values: { PalCaptureRate: 2 },
            fields: [{ name: 'PalCaptureRate', type: 'FloatProperty' }],
          },
        ],
      },
    },
  ];
  // Both ends are included, so there are 180000 / 3000 + 1 = 61 rounds, each followed by its wait.
  for (let ms = 0; ms <= 180_000; ms += 3000) {
    // Every round repeats the same state, so it does not matter which one a page happens to read.
    // Slots count from 0 here and from 1 on the page: slot 0, the SheepBall of level 3, is shown
    // as "Espaço 1 · nível 3".
    steps.push(
      {
        event: {
          ...base,
          type: 'local_player',
          sampledUtc: 'now',
          nickname: NICKNAME,
          level: 30,
          levelConfirmed: true,
          partyCount: 1,
          partyValidated: true,
        },
      },
      {
        event: {
          ...base,
          type: 'palbox',
          source: 'local-player-pal-storage',
          ownershipValidated: true,
          slotIdentityValidated: true,
          sessionId: 's1',
          sampledUtc: 'now',
          capacity: 960,
          entries: [
            { slot: 0, characterId: 'SheepBall', gender: 'Male', passives: [], level: 3 },
            { slot: 1, characterId: 'PinkCat', gender: 'Female', passives: [], level: 5 },
            { slot: 2, characterId: 'Anubis', gender: 'Male', passives: null, level: 40 },
            { slot: 3, characterId: 'Anubis', gender: 'Female', passives: [], level: 41 },
          ],
          message: 'Pals recebidos da sua Palbox. Slots sem parâmetro continuam desconhecidos.',
        },
      },
      { wait: 3000 },
    );
  }
  return { steps };
}

const profile = mkdtempSync(path.join(os.tmpdir(), 'kelmo-lab-page-'));
/**
 * Filled in by the hook and the first two tests; a test run alone would find `frame` or `lab`
 * undefined.
 */
let browser: Browser;
let host: BrowserHost;
let shell: Shell;
let map: Page;
let frame: Frame;
let lab: Page;

/**
 * A missing button gives undefined, which is not false, so the wait goes on until the button
 * exists and is enabled.
 */
const enabled = (target: Page | Frame, id = 'tab-breeding') =>
  target.waitForFunction((tab) => (document.getElementById(tab) as HTMLButtonElement | null)?.disabled === false, id);
/**
 * Takes the first match, because Playwright refuses to read text from a locator that matches
 * several elements.
 */
const textOf = (target: Page | Frame, selector: string) => target.locator(selector).first().innerText();
/**
 * Looks for the text anywhere in the first matching element, not for the whole content. The
 * pattern crosses to the page as source and flags and is rebuilt there. A plain string is escaped
 * first, so the dot in "Nv. 30" matches only a dot; a missing element reads as empty text and the
 * wait continues.
 */
const waitText = (target: Page | Frame, selector: string, expected: string | RegExp) =>
  target.waitForFunction(
    ({ selector, source, flags }) =>
      new RegExp(source, flags).test(document.querySelector(selector)?.textContent ?? ''),
    {
      selector,
      source: typeof expected === 'string' ? expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') : expected.source,
      flags: typeof expected === 'string' ? '' : expected.flags,
    },
  );

before(async () => {
  const file = path.join(profile, 'scenario.json');
  // Written before the shell starts, because the reader command is given this file's path.
  writeFileSync(file, JSON.stringify(scenario()));
  // The expected texts in the tests are Portuguese, so the host starts in that language.
  host = testHost(profile, { env: { LANGUAGE: 'pt_BR' } });
  const started = await startShell({
    platform: host,
    env: { ...testShellEnv(profile), KELMO_LAB_MODE: '1' },
    services: {
      // The real Lab service runs with the options the shell gives it; only the command that
      // starts the reader is replaced.
      lab: (options) => createLabService({ ...options, readerCommand: standInLabReaderCommand(['--scenario', file]) }),
    },
  });
  // Stops here if no shell came back, and narrows the type for the assignment below.
  assert.ok(started);
  shell = started;
  await host.start();
  browser = await launchTestBrowser();
  map = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  // The token is issued for the id of the shell's main view and goes in the address's fragment,
  // which the browser does not send in the request.
  await map.goto(`${host.pageUrl('index.html')}#token=${host.tokens.issue(shell.ctx.state.view!.id)}`);
});

after(async () => {
  // The optional calls let the cleanup go on when the setup failed halfway, before the browser or
  // the host existed.
  await browser?.close();
  // A host already on its way out is not told to quit again, but its shutdown is awaited in either
  // case.
  if (host && !host.quitting) host.quit();
  await host?.shutDown();
  // Once the host has shut down: its browser and the Lab reader write in the profile until they end.
  rmSync(profile, { recursive: true, force: true });
});

describe('the Lab', () => {
  it('opens from the map page’s panel: the tabs enable and the calculator answers on the real data', async () => {
    await map.click('#open-kelmo-lab');
    frame = (await (await map.waitForSelector('#kelmo-lab-panel iframe')).contentFrame())!;
    await enabled(frame);
    assert.equal(await frame.getAttribute('#tab-encyclopedia', 'aria-selected'), 'true');
    assert.ok(await frame.evaluate(() => document.documentElement.classList.contains('embedded-lab')));

    await frame.click('#tab-breeding');
    // The test picks no parents, so these two species and genders must be the pair that the
    // calculator opens with.
    const child = engine.breed('SheepBall', 'PinkCat', 'Male', 'Female') as { child: string };
    assert.equal(await textOf(frame, '#offspring .pal-name'), nameOf(child.child));

    await frame.click('#mode-target');
    // No target is chosen either: Anubis has to be the page's starting one.
    const pairs = engine.parents('Anubis', { includeTarget: true }).length;
    assert.equal(await textOf(frame, '#parent-count'), `${pairs} combinações`);
    // Only some cards are required, since the list need not show all the counted pairs at once.
    assert.ok((await frame.locator('#parent-results .parent-card-result').count()) > 0);

    await frame.click('#mode-route');
    const steps = await frame.locator('#route-results .route-step').count();
    assert.ok(steps >= 1 && steps <= 6, `${steps} steps`);
    // The page must show as many steps as the engine finds under the same limit of six. A null
    // route would throw here.
    assert.equal(steps, engine.route('SheepBall', 'Anubis', { maxSteps: 6 })!.length);
  });

  it('opens as its own window, where the Palbox of the stand-in reader drives the explorer and the pairs', async () => {
    // Asked for from the map page, this makes the shell record a Lab window. The test then opens
    // that window's page itself, with a token for the window's own id.
    const context = (await map.evaluate(() => (window as any).kelmoLab.overlay())) as { overlay: boolean };
    assert.equal(context.overlay, true);
    const labWindow = shell.ctx.state.labWindow!;
    lab = await browser.newPage({ viewport: { width: 760, height: 740 } });
    await lab.goto(`${host.pageUrl('labs/index.html')}#token=${host.tokens.issue(labWindow.id)}`);
    await enabled(lab);
    assert.equal(await lab.isHidden('#lab-overlay'), true, 'the overlay button hides in the Lab window');
    assert.equal(await lab.isVisible('#lab-geometry'), true);
    // The panel did not open the window, but it has to learn of it: its button now says that the
    // overlay is active.
    await waitText(frame, '#lab-overlay', 'Sobreposição ativa');

    await lab.click('#tab-palbox');
    // Anubis is there twice, so four pals make three species. The 960 is the capacity the reader
    // reports, not a count of entries.
    await waitText(lab, '#palbox-status', '4 Pals lidos · 3 espécies · 960 espaços · leitura parcial');
    await lab.click('#palbox-explorer summary');
    assert.equal(await lab.locator('#palbox-pals .box-card').count(), 4);
    assert.equal(await textOf(lab, '#box-page-label'), '4 Pals · página 1 de 1');
    // Picks the SheepBall from slot 0 by its place and level together; the next line checks that
    // the place reached the parent button.
    await lab.locator('#palbox-pals .box-card', { hasText: 'Espaço 1 · nível 3' }).getByText('Usar como pai 1').click();
    assert.match(await textOf(lab, '#pick-a'), /Minha Palbox · espaço 1/);

    await lab.click('#mode-target');
    await lab.locator('#parent-results .parent-card-result').first().waitFor();
    await lab.getByText('Usar estes pais').first().click();
    assert.equal(await lab.isVisible('#breeding-pair'), true);
    // The pair was offered for the target Anubis, so breeding it in the pair view must give Anubis
    // back.
    assert.equal(await textOf(lab, '#offspring .pal-name'), nameOf('Anubis'));
  });

  it('shows the world settings cards for observed, conflicting and waiting values', async () => {
    await lab.click('#tab-settings');
    await waitText(lab, '#status', 'Configurações lidas ao entrar neste mundo.');
    // Cards are found by the setting's id, which stays the same in every language.
    const card = (id: string) => lab.locator(`#setting-cards [data-setting="${id}"]`);
    assert.equal(await card('ExpRate').locator('.setting-value').innerText(), '2×');
    assert.equal(await card('SupplyDropSpan').locator('.setting-value').innerText(), '30 min');
    // A conflict shows no number at all, neither 1.5 nor 2, and its hint differs from that of a
    // setting not read yet.
    assert.equal(await card('PalCaptureRate').locator('.setting-value').innerText(), 'Leituras divergentes');
    assert.match(await card('PalCaptureRate').innerText(), /Aguardando uma leitura consistente\./);
    // No node of the scenario has WorkSpeedRate, so this card stands for a value still awaited.
    assert.equal(await card('WorkSpeedRate').locator('.setting-value').innerText(), 'Não identificado');
    assert.match(await card('WorkSpeedRate').innerText(), /Aguardando dados do mundo\./);
  });

  it('follows the Lab language in both hosts, leaving the nickname as the game wrote it', async () => {
    await waitText(lab, '#player-nickname', `${NICKNAME} · Nv. 30`);
    // Each case has the language, the breeding tab's text and the level prefix. Of the four, only
    // English changes the prefix to "Lv. "; the others keep "Nv. ".
    const cases: Array<[string, string, string]> = [
      ['en-US', 'Pal breeding', 'Lv. '],
      ['es-ES', 'Crianza de Pals', 'Nv. '],
      ['ja-JP', 'パルの交配', 'Nv. '],
      ['tr-TR', 'Pal çiftleştirme', 'Nv. '],
    ];
    for (const [language, tab, prefix] of cases) {
      // The language is set from the map page alone, and both the Lab window and the panel's frame
      // have to follow.
      await map.evaluate((code) => (window as any).kelmoLab.language(code), language);
      for (const page of [lab, frame]) {
        await waitText(page, '#tab-breeding', tab);
        assert.equal(await page.getAttribute('html', 'lang'), language);
        // Read without a wait of its own, so the nickname line must be up to date once the tab's
        // text is.
        assert.equal(await textOf(page, '#player-nickname'), `${NICKNAME} · ${prefix}30`);
      }
    }
    // The shell is shared, so the language goes back to Portuguese for whatever runs next.
    await map.evaluate(() => (window as any).kelmoLab.language('pt-BR'));
    await waitText(lab, '#tab-breeding', 'Breeding de Pals');
  });

  it('carries a theme chosen in one page to the others', async () => {
    await lab.selectOption('#setting-kelmo-theme', 'sakurajima');
    const themed = (page: Page | Frame) =>
      page.waitForFunction(() => document.documentElement.getAttribute('data-kelmo-theme') === 'sakurajima');
    // The window made the change, so the map page and the panel's frame are the ones that must
    // pick it up; the shell's own state is checked after them.
    await themed(map);
    await themed(frame);
    assert.equal(shell.ctx.state.theme, 'sakurajima');
    // The second change goes the other way, from the frame to the window, with a different theme
    // so that the first cannot satisfy the wait.
    await frame.selectOption('#setting-kelmo-theme', 'ancestral');
    await lab.waitForFunction(() => document.documentElement.getAttribute('data-kelmo-theme') === 'ancestral');
    assert.equal(shell.ctx.state.theme, 'ancestral');
  });
});
