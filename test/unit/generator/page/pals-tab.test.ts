/*
 * Runs the Pals tab against the repository's own catalogue and language tables, with a scripted
 * bridge and storage held in memory. The first group edits the draft through the controls and
 * follows it into storage, to the bridge and back from the other page; the second sends imports
 * and reads results and receipts. Each setup starts the tab, then opens it, and a test lets
 * promises settle after each action. Expected values are mostly taken from the catalogue or the
 * copy, so the tests follow changes to that data.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { connectionText } from '../../../../app/generator/copy/connection-copy.ts';
import { GeneratorCopy } from '../../../../app/generator/copy/generator-copy.ts';
import { createPalCopy } from '../../../../app/generator/copy/pal-copy.ts';
import { addEditorCopy } from '../../../../app/generator/copy/pal-editor-copy.ts';
import { PalEditorModel } from '../../../../app/generator/model/pal-model.ts';
import { DRAFT_KEY, startPalsTab } from '../../../../app/generator/page/pals-tab.ts';
import { KelmoDBCopy } from '../../../../app/labs/copy/database-copy.ts';
import { KelmoFunctionHelp } from '../../../../app/locales/function-help.ts';
import {
  generatorWindow,
  handWatch,
  memoryStorage,
  scriptedBridge,
  settle,
  type ScriptedBridge,
} from '../../../support/generator/generator-page.ts';
import { committedLanguage, committedTable } from '../../../support/lab-db.ts';
import { repoRoot } from '../../../support/page-loader.ts';

/**
 * Read once for the whole document of tests and shared by every setup, so a test must not change
 * it.
 */
const catalogue = JSON.parse(readFileSync(path.join(repoRoot, 'app/data/generator/pals.json'), 'utf8'));
const copy = addEditorCopy(createPalCopy(), KelmoFunctionHelp);
const text = (key: string) => copy.get(key, 'pt-BR');
/**
 * Session and context key differ in content, so an import that mixed the two up would be noticed.
 */
const SESSION = 'a'.repeat(64);
const CONTEXT = 'b'.repeat(64);
/**
 * The level cap of 50 comes from the game's status and is lower than what the catalogue allows,
 * which the level tests rely on.
 */
const READY = { ok: true, code: 'ready', session: SESSION, contextKey: CONTEXT, maxLevel: 50 };

/**
 * Takes the stored draft as raw text, so that a test can seed one the tab must refuse. Handlers
 * given here replace the defaults of the same name.
 */
async function setUp(options: { handlers?: ScriptedBridge['handlers']; stored?: string } = {}) {
  const { window, document } = generatorWindow();
  const scripted = scriptedBridge({
    init: () => ({ language: 'pt-BR' }),
    palStatus: () => READY,
    palHistory: () => [],
    draft: () => true,
    ...options.handlers,
  });
  const watch = handWatch();
  // Compared with undefined so that an empty text would still be stored; without the option the
  // key does not exist.
  const storage = memoryStorage(options.stored === undefined ? {} : { [DRAFT_KEY]: options.stored });
  // Functions, so that a table is fetched only when the tab asks for it; only Portuguese is
  // offered as a language.
  const payloads: Record<string, () => unknown> = {
    pals: () => committedTable('pals'),
    passives: () => committedTable('passives'),
    'lang-pt-BR': () => committedLanguage('pt-BR'),
  };
  let ids = 0;
  const tab = startPalsTab({
    window: window as unknown as Window,
    document,
    bridge: scripted.bridge,
    copy,
    generatorCopy: GeneratorCopy,
    dbCopy: () => KelmoDBCopy,
    // Passes the task through with no time limit, turning an exception thrown at once into a
    // rejection.
    read: (task) => Promise.resolve().then(task),
    connectionText,
    watch: watch.watch,
    load: async (name) => {
      if (!Object.hasOwn(payloads, name)) throw new Error('catalogue-error');
      return payloads[name]();
    },
    palCatalogue: async () => catalogue,
    model: PalEditorModel,
    storage,
    uuid: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
  });
  await tab.started;
  // Opening comes after the start has finished, since the editor and its status belong to a tab
  // that is open.
  await tab.open(true);
  await settle();
  const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector(selector) as T;
  // Checkboxes are set through their checked state and all other controls through their value.
  // Selects and checkboxes need the event named change, typed fields the default input.
  const fire = async (selector: string, value: string | boolean, event = 'input') => {
    const control = $<HTMLInputElement>(selector);
    if (typeof value === 'boolean') control.checked = value;
    else control.value = value;
    control.dispatchEvent(new window.Event(event) as unknown as Event);
    await settle();
  };
  const click = async (selector: string) => {
    $(selector).click();
    await settle();
  };
  // Lists the drafts handed to the other page, oldest first; tests compare its length before and
  // after a step.
  const drafts = () => scripted.calls.filter((call) => call.op === 'draft').map((call) => call.request);
  return { window, document, tab, scripted, watch, storage, $, fire, click, drafts };
}

describe('the Pals tab editor', () => {
  it('opens on the default draft with its labels, counts and a status ready to import', async () => {
    const { $, document } = await setUp();
    assert.equal(document.body.classList.contains('pal-mode'), true);
    assert.equal($('#generator-items-view').hidden, true);
    assert.equal($('#pal-view').hidden, false);
    assert.equal($('#pal-name').textContent, 'Eidrolon');
    assert.equal($('#pal-profile-label').textContent, '#171');
    // Built from the lengths in the catalogue, so that adding a Pal does not break the test.
    assert.equal(
      $('#pal-catalogue-total').textContent,
      `${catalogue.pals.length} Pals · ${catalogue.passives.length} Informações de passivas`,
    );
    assert.equal($('#pal-intro').textContent, 'Monte seu próximo companheiro');
    assert.equal($('#pal-status').textContent, 'Conectado · pronto para solicitar');
    assert.equal($<HTMLButtonElement>('#pal-import').disabled, false);
    assert.equal($<HTMLSelectElement>('#pal-trust').options.length, catalogue.trustLevels.length);
    // The default draft already carries two passives; tests that add or remove some count from
    // there.
    assert.equal($('#pal-passive-count').textContent, '2 / 4');
    assert.equal(document.querySelectorAll('#pal-grid .pal-species').length, 24);
  });

  it('refuses a level above the game’s cap with the invalid text, and stores and hands on whole levels only', async () => {
    const { $, fire, drafts, storage } = await setUp();
    assert.equal($('#pal-level').getAttribute('max'), '50');
    // One above the game's cap of 50: a whole number, but not one that may be imported.
    await fire('#pal-level', '51');
    assert.equal($('#pal-status').textContent, text('invalid'));
    assert.equal($('#pal-status').dataset.invalid, 'true', 'drawn as a fault though the game is ready');
    assert.equal($('#pal-level').getAttribute('aria-invalid'), 'true');
    assert.equal($<HTMLButtonElement>('#pal-import').disabled, true);
    // Taken after 51 was entered, so whatever that change handed on is already counted.
    const handed = drafts().length;
    await fire('#pal-level', '4.5');
    await fire('#pal-level', '');
    assert.equal(drafts().length, handed, 'no fractional or empty level is handed on');
    // The stored level is still 51, the last whole one typed: neither 4.5 nor the empty field
    // reached storage, though 51 itself cannot be imported.
    assert.equal(JSON.parse(storage.store.get(DRAFT_KEY)!).level, 51);
    await fire('#pal-level', '30');
    assert.equal($('#pal-status').textContent, 'Conectado · pronto para solicitar');
    assert.equal($('#pal-status').dataset.invalid, 'false');
    assert.equal((drafts().at(-1) as { level: number }).level, 30);
    // One point above 100 marks the talent's own field and blocks the draft just as a wrong level
    // does.
    await fire('#pal-hp', '101');
    assert.equal($('#pal-hp').getAttribute('aria-invalid'), 'true');
    assert.equal($('#pal-status').textContent, text('invalid'));
  });

  it('drops a stored draft with duplicate passives or an NPC, keeping and storing its own', async () => {
    // The first draft names the same passive twice and the second names an NPC; either fault drops
    // the whole draft, not just the bad part.
    for (const stored of [
      { species: 'Anubis', level: 5, gender: 'Male', passives: ['Legend', 'Legend'] },
      { species: catalogue.npcs[0].id, level: 5, gender: 'Male', passives: [] },
    ]) {
      const { $, storage } = await setUp({ stored: JSON.stringify(stored) });
      assert.equal($('#pal-name').textContent, 'Eidrolon');
      // The default draft has replaced the refused one in storage, so it is not met again at the
      // next start.
      assert.equal(JSON.parse(storage.store.get(DRAFT_KEY)!).species, 'GhostDragon');
    }
    // Level 70 passes when the draft is read, which is checked against the catalogue, and is only
    // found too high once the status reports 50. The draft is therefore kept and shown as invalid.
    const kept = await setUp({
      stored: JSON.stringify({ species: 'Anubis', level: 70, gender: 'Female', passives: [] }),
    });
    assert.equal(kept.$('#pal-name').textContent, 'Anubis');
    assert.equal(kept.$('#pal-status').textContent, text('invalid'), 'within the catalogue’s cap but above the game’s');
  });

  it('takes a valid draft handed over from the other page without handing it back, and drops an invalid or NPC one', async () => {
    const { $, scripted, drafts, storage } = await setUp();
    // Opening the tab may already have handed on a draft, so the test compares with this count and
    // not with zero.
    const before = drafts().length;
    scripted.push({ selection: { species: 'Anubis', level: 12, gender: 'Male', passives: ['Legend', 'Legend'] } });
    scripted.push({ selection: { species: catalogue.npcs[0].id, level: 12, gender: 'Male', passives: [] } });
    await settle();
    assert.equal($('#pal-name').textContent, 'Eidrolon');
    scripted.push({ selection: { species: 'Anubis', level: 12, gender: 'Female', passives: ['Legend'] } });
    await settle();
    assert.equal($('#pal-name').textContent, 'Anubis');
    assert.equal($<HTMLInputElement>('#pal-level').value, '12');
    assert.equal(JSON.parse(storage.store.get(DRAFT_KEY)!).species, 'Anubis');
    // Handing a received draft back would let the two pages answer each other without end.
    assert.equal(drafts().length, before);
  });

  it('takes a draft the other page stored, by the storage event, without handing it on or storing it again', async () => {
    const { $, window, drafts, storage } = await setUp();
    const before = drafts().length;
    // Without a new value the key was removed.
    const stored = (key: string, newValue?: string) =>
      window.dispatchEvent(new window.StorageEvent('storage', { key, newValue }));
    const anubis = JSON.stringify({ species: 'Anubis', level: 9, gender: 'Female', passives: ['Legend'] });
    // Carries a perfectly good draft under another key; only the draft's own key may have an
    // effect.
    stored('kelmo-generator-favorites-v1', anubis);
    // Four kinds of event must pass without effect: another key, text that is not JSON, an NPC and
    // a removed key. None may throw or change the Pal shown.
    stored(DRAFT_KEY, '{not json');
    stored(DRAFT_KEY, JSON.stringify({ species: catalogue.npcs[0].id, level: 9, gender: 'Male', passives: [] }));
    stored(DRAFT_KEY);
    await settle();
    assert.equal($('#pal-name').textContent, 'Eidrolon');
    stored(DRAFT_KEY, anubis);
    await settle();
    assert.equal($('#pal-name').textContent, 'Anubis');
    assert.equal($<HTMLInputElement>('#pal-level').value, '9');
    assert.equal(drafts().length, before);
    // This storage belongs to the test alone and the event wrote nothing into it, so a key found
    // here could only come from the tab.
    assert.equal(storage.store.has(DRAFT_KEY), false, 'the other page wrote it; this one leaves it');
  });

  it('limits the passives to four and drops work and alpha when another species is picked', async () => {
    const { $, click, fire, document, tab } = await setUp();
    // Two passives on top of the two of the default draft make four, which is the limit.
    for (const id of ['Deffence_up1', 'CraftSpeed_up1']) await click(`#pal-passive-options [data-passive="${id}"]`);
    const options = Array.from(
      document.querySelectorAll('#pal-passive-options .pal-passive-option'),
    ) as HTMLButtonElement[];
    const enabled = options
      .filter((option) => !option.disabled)
      .map((option) => option.dataset.passive)
      .sort();
    // At the limit the chosen four stay enabled so that they can be taken off again, and every
    // other option is locked.
    assert.deepEqual(enabled, ['CraftSpeed_up1', 'Deffence_up1', 'Legend', 'MutationPal_Immortal']);
    await click('#pal-clear');
    assert.equal($('#pal-passive-count').textContent, '0 / 4');

    await fire('#pal-search', 'Anubis');
    await click('#pal-grid [data-species="Anubis"]');
    await fire('#pal-alpha', true, 'change');
    // Stars are set while alpha is on and stay after it is switched off, which the natural level
    // below depends on.
    await fire('#pal-stars', '4', 'change');
    const mining = $<HTMLSelectElement>('#pal-work-grid [data-work="Mining"]');
    assert.equal(mining.disabled, true, 'the alpha Anubis of the catalogue has no work');
    await fire('#pal-alpha', false, 'change');
    // Four stars add one to the natural level, so 7 here means 6 without them.
    const natural = PalEditorModel.naturalWork(tab.draft, catalogue, 'Mining');
    assert.equal(natural, 7, 'four stars raise the natural level by one');
    await fire('#pal-work-grid [data-work="Mining"]', '8', 'change');
    // Only a level that was changed is kept in the draft: 8 for Mining, against the natural 7.
    assert.deepEqual(tab.draft.work, { Mining: 8 });
    // Picks a Pal without an alpha form from the catalogue, so that the checkbox has to be locked
    // and its hint shown.
    const noAlpha = catalogue.pals.find((pal: { alphaId?: string }) => !pal.alphaId).id;
    await fire('#pal-search', noAlpha);
    await click(`#pal-grid [data-species="${noAlpha}"]`);
    // The work levels belonged to Anubis, so the field is removed and not left as an empty object.
    assert.equal(tab.draft.work, undefined);
    assert.equal(tab.draft.alpha, false);
    assert.equal($<HTMLInputElement>('#pal-alpha').disabled, true);
    assert.equal($('#pal-alpha-hint').hidden, false);
  });

  it('keeps the keyboard focus on the species or passive that was picked, though the lists are drawn anew', async () => {
    const { $, document } = await setUp();
    const second = (document.querySelectorAll('#pal-grid .pal-species')[1] as HTMLElement).dataset.species;
    // A passive not yet chosen is needed, because clicking a chosen one would remove it and the
    // pressed state checked below would be false.
    const unchosen = ($('#pal-passive-options [aria-pressed="false"]') as HTMLElement).dataset.passive;
    for (const [selector, key] of [
      [`#pal-grid [data-species="${second}"]`, 'species'],
      [`#pal-passive-options [data-passive="${unchosen}"]`, 'passive'],
    ]) {
      const control = $(selector);
      control.focus();
      control.click();
      await settle();
      const focused = document.activeElement as HTMLElement;
      assert.notEqual(focused, control, `the ${key} list was drawn anew`);
      // The same selector must match the new element, so the focus is on the same entry and not
      // merely in the same list.
      assert.equal(focused.matches(selector), true, key);
      assert.equal(focused.getAttribute('aria-pressed'), 'true', key);
    }
  });

  it('hands the focus of a removed passive’s × to the next one, else the previous one, else the passive search', async () => {
    const { $, click, document } = await setUp();
    // Adds a third passive to the two of the default draft, so that there is one to the left and
    // one to the right of the middle.
    await click('#pal-passive-options [aria-pressed="false"]');
    const [first, second, third] = Array.from(
      document.querySelectorAll<HTMLElement>('#pal-passives .pal-remove'),
      (remove) => remove.dataset.remove,
    );
    // Looks the button up again on each call, because the list is drawn anew after every removal
    // and an older element would be detached.
    const remove = async (id: string | undefined) => {
      const control = $(`#pal-passives [data-remove="${id}"]`);
      control.focus();
      await click(`#pal-passives [data-remove="${id}"]`);
      return document.activeElement;
    };
    // From three, removing the middle one leaves the third in its place. Removing that one leaves
    // nothing after it, so the focus goes back to the first; removing the first empties the list.
    assert.equal(await remove(second), $(`#pal-passives [data-remove="${third}"]`), 'the next one');
    assert.equal(await remove(third), $(`#pal-passives [data-remove="${first}"]`), 'the previous one');
    assert.equal(await remove(first), $('#pal-passive-search'), 'the search once none is left');
    assert.equal($('#pal-passives .pal-empty').textContent, text('passiveHint'));
  });
});

describe('the Pals tab import', () => {
  it('sends the normalized draft with a fresh id, session and context key, and shows the answer', async () => {
    const { $, click, scripted } = await setUp({ handlers: { palImport: () => ({ ok: true, code: 'imported' }) } });
    await click('#pal-import');
    const sent = scripted.calls.find((call) => call.op === 'palImport')!.request as Record<string, unknown>;
    assert.deepEqual(Object.keys(sent).sort(), ['contextKey', 'requestId', 'selection', 'session']);
    // The draft is sent as the model prepares it for the game's cap of 50, not as the raw default.
    assert.deepEqual(sent.selection, PalEditorModel.editable(PalEditorModel.defaults, catalogue, 50));
    assert.equal(sent.requestId, '00000000-0000-4000-8000-000000000001');
    // Both values come from the last ready status and tie the import to the world that was
    // checked.
    assert.equal(sent.session, SESSION);
    assert.equal(sent.contextKey, CONTEXT);
    assert.equal($('#pal-result').textContent, text('confirmed'));
    assert.equal($('#pal-result').dataset.ok, 'true');
  });

  it('reads each failure as its text: NPCs removed, busy, and unknown when the status after an import fails', async () => {
    // One answer for each click, taken from the front: two refusals, then a success whose
    // follow-up status fails.
    const answers = [
      { ok: false, code: 'npc-import-unverified' },
      { ok: false, code: 'busy' },
      { ok: true, code: 'imported' },
    ];
    const { $, click, scripted } = await setUp({ handlers: { palImport: () => answers.shift() } });
    await click('#pal-import');
    assert.equal($('#pal-result').textContent, text('npcRemoved'));
    await click('#pal-import');
    assert.equal($('#pal-result').textContent, GeneratorCopy.get('busy', 'pt-BR'));
    // From here on the status fails, so the import itself answers imported but cannot be followed
    // by a check, and the tab must not claim that it is confirmed.
    scripted.handlers.palStatus = () => {
      throw new Error('module-error');
    };
    await click('#pal-import');
    assert.equal($('#pal-result').textContent, text('unknown'));
  });

  it('keeps Import off for a ready status without a context key, and while a check runs', async () => {
    let answer: (value: unknown) => void = () => {};
    const { $, scripted, watch } = await setUp({
      handlers: { palStatus: () => ({ ok: true, code: 'ready', maxLevel: 50 }) },
    });
    assert.equal($('#pal-status').textContent, 'Conectado · pronto para solicitar');
    assert.equal($<HTMLButtonElement>('#pal-import').disabled, true);
    scripted.handlers.palStatus = () => new Promise((resolve) => (answer = resolve));
    // Held and awaited only after the answer, since the pass stays open until then.
    const pass = watch.pass();
    await settle();
    assert.equal($('#pal-status').textContent, 'Verificando conexão…');
    answer(READY);
    await pass;
    assert.equal($<HTMLButtonElement>('#pal-import').disabled, false);
  });

  it('draws receipt cards: confirmed, open, terminal and of the oldest form, each checkable but the terminal one', async () => {
    // Shared by three of the receipts, so those cards differ only in their state.
    const selection = {
      species: 'Anubis',
      level: 20,
      gender: 'Female',
      passives: ['Legend'],
      stars: 2,
      trust: 3,
      alpha: true,
      talents: { hp: 70, attack: 1, defense: 2 },
    };
    // Four receipts, drawn in this order. The first is confirmed although its last check failed,
    // the second is still open, the third ended in a failure, and the last has no selection at
    // all.
    const entries = [
      {
        requestId: 'request-confirmed-01',
        selection,
        confirmed: true,
        persistenceVerified: true,
        code: 'session-changed',
        lastCheckOk: false,
        time: '2027-01-01T10:00:00.000Z',
      },
      {
        requestId: 'request-open-000002',
        selection,
        confirmed: false,
        code: 'delivery-unknown',
        time: '2027-01-01T10:01:00.000Z',
      },
      {
        requestId: 'request-terminal-03',
        selection,
        confirmed: false,
        terminal: true,
        code: 'palbox-full',
        time: 'not a time',
      },
      { requestId: 'request-legacy-0004', confirmed: true, code: 'verified', time: '2027-01-01T10:03:00.000Z' },
    ];
    const { document, scripted } = await setUp({
      handlers: { palHistory: () => entries, palVerify: () => ({ ok: true, code: 'verified' }) },
    });
    const cards = Array.from(document.querySelectorAll('#pal-history .pal-receipt')) as HTMLElement[];
    assert.deepEqual(
      cards.map((card) => card.dataset.confirmed),
      ['true', 'false', 'false', 'true'],
    );
    // The line joins the parts that the selection holds, in a fixed order: stars, trust, alpha,
    // then the three talents.
    assert.equal(
      cards[0].querySelector('.pal-receipt-line')!.textContent,
      '2 ★ · Confiança 3 · Alfa · Vida 70 · Ataque 1 · Defesa 2',
    );
    assert.equal(cards[0].querySelector('strong')!.textContent, 'Anubis · Nível 20');
    assert.equal(cards[0].querySelector('.pal-receipt-state')!.textContent, text('persisted'));
    // The failed check is shown beside the state and does not replace it: once confirmed, a
    // receipt stays confirmed.
    assert.equal(
      cards[0].querySelector('.pal-receipt-check')!.textContent,
      'O mundo mudou. Verifique a conexão novamente.',
    );
    assert.equal(cards[1].querySelector('.pal-receipt-state')!.textContent, text('unknown'));
    assert.equal(cards[2].querySelector('.pal-receipt-state')!.textContent, text('full'));
    // A time that cannot be read leaves the field empty; nothing like "Invalid Date" may appear.
    assert.equal(cards[2].querySelector('time')!.textContent, '');
    assert.equal((cards[2].querySelector('.pal-verify') as HTMLButtonElement).disabled, true);
    // A receipt without a selection is drawn as the default species at level 1.
    assert.equal(cards[3].querySelector('strong')!.textContent, 'Eidrolon · Nível 1');
    (cards[1].querySelector('.pal-verify') as HTMLButtonElement).click();
    await settle();
    // Verifying sends just the id of the receipt; the selection is not sent again.
    assert.deepEqual(scripted.calls.find((call) => call.op === 'palVerify')!.request, {
      requestId: 'request-open-000002',
    });
    assert.equal(document.getElementById('pal-result')!.textContent, text('confirmed'));
  });

  it('drops a draft handed over or stored by the other page while an import runs', async () => {
    // Holds the import open, so that both drafts arrive while it is still running.
    let finish: (value: unknown) => void = () => {};
    const { $, click, scripted, window } = await setUp({
      handlers: { palImport: () => new Promise((resolve) => (finish = resolve)) },
    });
    await click('#pal-import');
    assert.equal($('#pal-import').textContent, GeneratorCopy.get('pending', 'pt-BR'));
    scripted.push({ selection: { species: 'Anubis', level: 12, gender: 'Male', passives: [] } });
    const newValue = JSON.stringify({ species: 'Anubis', level: 12, gender: 'Male', passives: [] });
    window.dispatchEvent(new window.StorageEvent('storage', { key: DRAFT_KEY, newValue }));
    await settle();
    finish({ ok: true, code: 'imported' });
    await settle();
    // Checked after the import has ended, so the drafts were dropped for good and not merely held
    // back until it was over.
    assert.equal($('#pal-name').textContent, 'Eidrolon');
  });
});
