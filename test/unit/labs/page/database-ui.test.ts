// The database browser on a DOM with the committed payloads, loaded through the real payload loader
// from a page whose scripts run (or fail, or register nothing) when the test says so.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { KelmoDBCopy } from '../../../../app/labs/copy/database-copy.ts';
import { createPayloadLoader, PAYLOAD_FOLDER, type ScriptHost } from '../../../../app/labs/database/loader.ts';
import { createDatabaseUI, LOAD_FAILURE, NO_RESULT, RETRY } from '../../../../app/labs/page/database-ui.ts';
import { pageScriptHost } from '../../../../app/labs/page/database-scripts.ts';
import type { IndexPayload } from '../../../../app/labs/database/payloads.ts';
import { committedLanguage, committedPayload, committedTable } from '../../../support/lab-db.ts';

/** A page's scripts: each registers its committed payload, unless held, made to fail or left empty. */
function scripts() {
  // Stands for the object that payload scripts write into. The loader reads it through the host,
  // so each call of scripts() starts with nothing loaded.
  const registry: Record<string, unknown> = {};
  // Keeps every requested address in order, repeats included, which lets tests count loads and
  // retries.
  const added: string[] = [];
  const failing = new Set<string>();
  const empty = new Set<string>();
  const waiting: Array<() => void> = [];
  let holding = false;
  const host: ScriptHost = {
    registry: () => registry,
    addScript: (address) => {
      added.push(address);
      // Cuts the folder and the extension off: "../data/lab-db/lang-pt-BR.js" becomes
      // "lang-pt-BR", the key used in the registry and in the failing and empty sets.
      const name = address.slice(PAYLOAD_FOLDER.length, -'.js'.length);
      return new Promise<void>((resolve, reject) => {
        // The sets are consulted when the script runs, not when it is added, so a test may change
        // the outcome of a held script until it is released. An "empty" script still resolves, as
        // a real one would that loaded but registered nothing.
        const run = () => {
          if (failing.has(name)) return reject(new Error('404'));
          if (!empty.has(name)) registry[name] = committedPayload(name);
          resolve();
        };
        // A script that is not held runs in a microtask, so even the quickest load settles after
        // addScript has returned and the loading state can be observed.
        if (holding) waiting.push(run);
        else queueMicrotask(run);
      });
    },
  };
  return {
    host,
    added,
    failing,
    empty,
    // Affects scripts added from now on; void keeps the assignment's value from being returned.
    hold: () => void (holding = true),
    /** Runs every held script; answers once their loads have settled. */
    release: async () => {
      // Holding ends before the queue runs, so scripts requested as a result of these loads run by
      // themselves instead of being stuck. The setImmediate turn comes after the pending
      // microtasks, which lets the promise chains behind the loads finish. With nothing held, the
      // call simply serves as that wait.
      holding = false;
      for (const run of waiting.splice(0)) run();
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

/**
 * Only the phrases these tests read in English are listed; any other text falls through to the
 * level pattern or stays as it is.
 */
const EN: Readonly<Record<string, string>> = {
  [LOAD_FAILURE]: 'Could not load the lab.',
  [RETRY]: 'Try again',
  Padrão: 'Default',
};
/** The level as the Lab's phrase tables translate it: whole, by the template "Nv. {n}". */
const englishPhrase = (text: string) => EN[text] ?? text.replace(/^Nv\. (.+)$/, 'Lv. $1');

/**
 * Builds a page with two tabs already in place, so that tests can see where the browser inserts
 * its own. The returned i18n object is live: a test assigns its language and then calls refresh()
 * or activate().
 */
function setUp() {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = `<p id="lab-intro-text">Cruzamentos…</p>
    <nav id="lab-tabs"><button id="tab-palbox" role="tab">Minha Palbox</button><button id="tab-chests" role="tab">Baús</button></nav>
    <main id="lab-main"></main>`;
  const page = scripts();
  // The browser receives a function returning this same object, so a later change of language is
  // visible to it without rebuilding anything.
  const i18n = {
    language: 'pt-BR',
    phrase: (text: unknown) => (i18n.language === 'en-US' ? englishPhrase(String(text)) : text),
  };
  const logged: string[] = [];
  const browser = createDatabaseUI({
    document,
    load: createPayloadLoader(page.host),
    copy: () => KelmoDBCopy,
    i18n: () => i18n,
    // Joins prefix and message with a space, which is the form the loading tests compare.
    log: (prefix, message) => logged.push(`${prefix} ${message}`),
  });
  const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector(selector) as T;
  const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
  // Types as a user would: the value is set first, then the input event announces it, since
  // assigning value alone fires nothing.
  const type = (view: string, text: string) => {
    const input = $<HTMLInputElement>(`#${view}-search`);
    input.value = text;
    input.dispatchEvent(new window.Event('input') as unknown as Event);
  };
  // The value must be one of the options currently offered, so the view has to be drawn before
  // this is called.
  const choose = (view: string, value: string) => {
    const select = $<HTMLSelectElement>(`#${view}-filter`);
    select.value = value;
    select.dispatchEvent(new window.Event('change') as unknown as Event);
  };
  const names = (view: string) => $$(`#${view}-grid .db-card .db-card-name`).map((name) => name.textContent);
  // The card must be among those drawn; with only 48 on a first page, tests usually search for the
  // record beforehand. The release afterwards gives the payloads needed by the dialog time to
  // load.
  const openCard = async (view: string, id: string) => {
    $$(`#${view}-grid .db-card`)
      .find((card) => card.dataset.id === id)!
      .click();
    await page.release();
  };
  return { window, document, page, i18n, logged, browser, $, $$, type, choose, names, openCard };
}

const pt = committedLanguage('pt-BR');
const index = committedPayload('index') as IndexPayload;
const en = committedLanguage('en-US');
/**
 * Reads the expected name from the committed language payload, whose records are keyed "table:id",
 * for example "pals:Anubis". It throws if the record has no text, so a wrong id fails at once.
 */
const name = (table: string, id: string, texts = pt) => texts.records[`${table}:${id}`].name;

describe('database browser', () => {
  it('puts its tabs first, disabled and in pt-BR, and its views and dialog out of the translator’s reach', () => {
    const { $, $$ } = setUp();
    // Nothing has been activated yet, so this is the state straight after creation: the browser's
    // three tabs are disabled, while the two that the page already had are untouched.
    assert.deepEqual(
      $$('#lab-tabs [role="tab"]').map((tab) => [tab.id, tab.textContent, (tab as HTMLButtonElement).disabled]),
      [
        ['tab-encyclopedia', 'Enciclopédia', true],
        ['tab-passive-info', 'Informações de passivas', true],
        ['tab-lab-tips', 'Dicas', true],
        ['tab-palbox', 'Minha Palbox', false],
        ['tab-chests', 'Baús', false],
      ],
    );
    // The browser writes these texts in the chosen language itself, so the attribute has to mark
    // each of them.
    for (const id of ['encyclopedia', 'passive-info', 'lab-tips', 'db-detail', 'tab-encyclopedia'])
      assert.ok($(`#${id}`).hasAttribute('data-no-translate'), id);
    assert.ok($('#encyclopedia').hidden);
    assert.equal($('#db-detail').getAttribute('aria-labelledby'), 'db-detail-title');
  });

  it('lists the first 48 pals by number and suffix, loading each payload once', async () => {
    const { browser, page, $, $$, names } = setUp();
    // Deliberately not awaited: the next two assertions look at the loading state, which is gone
    // once the promise settles.
    const drawn = browser.activate('encyclopedia');
    assert.equal($('#encyclopedia-count').textContent, 'Carregando…');
    assert.equal($('#encyclopedia').getAttribute('aria-busy'), 'true');
    // A finished draw resolves to a number; a dropped or failed one resolves to undefined. The
    // loading tests rely on this difference.
    assert.equal(typeof (await drawn), 'number');
    assert.equal(browser.active, 'encyclopedia');
    // The index, the language and the view's own table are requested, in this order, and no other
    // table.
    assert.deepEqual(page.added, ['../data/lab-db/index.js', '../data/lab-db/lang-pt-BR.js', '../data/lab-db/pals.js']);
    assert.equal($('#encyclopedia').hasAttribute('aria-busy'), false);
    assert.equal($('#encyclopedia-count').textContent, '48 / 299');
    assert.equal($('#encyclopedia-more').hidden, false);
    assert.equal($('#encyclopedia-more').textContent, 'Mostrar mais');
    const pals = committedTable('pals');
    // Cards carry only the record's id, so each is matched to its table row to get at the number
    // used for sorting.
    const numbers = $$('#encyclopedia-grid .db-card').map((card) => pals.find((pal) => pal.id === card.dataset.id)!);
    assert.equal(numbers.length, 48);
    // Equal neighbours are allowed, because pals that differ only by suffix share a number.
    for (let at = 1; at < numbers.length; at += 1) assert.ok(numbers[at - 1].number <= numbers[at].number);
    $<HTMLButtonElement>('#encyclopedia-more').click();
    // Each press adds another 48 cards to those shown: 48 + 48 = 96.
    assert.equal(names('encyclopedia').length, 96);
    await browser.activate('passive-info');
    await browser.activate('encyclopedia');
    assert.equal(names('encyclopedia').length, 96, 'the view keeps its number of cards');
    // Three payloads came with the first view and one with the passives; going back to the first
    // view requests nothing.
    assert.equal(page.added.length, 4, 'payloads stay loaded');
  });

  it('finds records by any part of name and description, with or without accents, and resets the page', async () => {
    const { browser, $, $$, type, names } = setUp();
    await browser.activate('encyclopedia');
    type('encyclopedia', 'anub');
    // The exact list also fixes the order of the results.
    assert.deepEqual(
      names('encyclopedia'),
      [name('pals', 'Anubis'), name('pals', 'Sekhmet')],
      'Sekhmet’s text names Anubis',
    );
    assert.equal($$('#encyclopedia-grid .db-card')[0].querySelector('.db-number')?.textContent, '#139');
    $<HTMLButtonElement>('.db-category[data-category="items"]').click();
    // The click itself returns no promise, so activating the view again gives the test something
    // to await until the chosen category is drawn. The same pair of steps recurs in later tests.
    await browser.activate('encyclopedia');
    assert.equal($<HTMLInputElement>('#encyclopedia-search').value, '', 'a category button clears the search');
    // Both spellings lack the form in the name, "Água": one drops the accent, the other changes
    // the case.
    for (const query of ['agua', 'ÁGUA'])
      (type('encyclopedia', query), assert.ok(names('encyclopedia').includes('Anel de Selo de Água'), query));
    type('encyclopedia', 'disparada com arcos');
    assert.ok(names('encyclopedia').includes('Flecha'), 'a description is searched too');
    type('encyclopedia', 'zzzz');
    assert.equal($('#encyclopedia-grid').textContent, NO_RESULT);
    // The second number is the count of matches, not the size of the table, so no match gives zero
    // on both sides.
    assert.equal($('#encyclopedia-count').textContent, '0 / 0');
    type('encyclopedia', '');
    $<HTMLButtonElement>('#encyclopedia-more').click();
    $<HTMLButtonElement>('#encyclopedia-more').click();
    // Two presses after the first page give 48 × 3 = 144 cards, so the reset below has something
    // to undo.
    assert.equal(names('encyclopedia').length, 144);
    type('encyclopedia', 'a');
    assert.equal(names('encyclopedia').length, 48, 'typing shows the first page again');
    assert.equal($('#encyclopedia-count').textContent.split(' / ')[0], '48');
    // A total above a thousand is needed for this check; Portuguese writes it with a point, as in
    // 1.234.
    assert.match($('#encyclopedia-count').textContent, /^48 \/ \d\.\d{3}$/, 'counts use the pt-BR grouping');
  });

  it('filters by element, item category and passive tier, and offers no filter where there is none', async () => {
    const { browser, $, $$, choose, document } = setUp();
    // The leading empty value in each expected list is the choice that filters nothing.
    const options = (view: string) =>
      Array.from($<HTMLSelectElement>(`#${view}-filter`).options).map((option) => option.value);
    await browser.activate('encyclopedia');
    assert.deepEqual(options('encyclopedia'), ['', ...Object.keys(index.elements)], 'elements in the index’s order');
    choose('encyclopedia', 'Fire');
    const pals = committedTable('pals');
    assert.ok(
      $$('#encyclopedia-grid .db-card').every((card) =>
        pals.find((pal) => pal.id === card.dataset.id)!.elements.includes('Fire'),
      ),
    );
    $<HTMLButtonElement>('.db-category[data-category="items"]').click();
    await browser.activate('encyclopedia');
    // A Set keeps the order of first insertion, so this yields the categories in table order
    // without duplicates.
    const categories = [...new Set(committedTable('items').map((item) => item.category))];
    assert.deepEqual(
      options('encyclopedia'),
      ['', ...categories],
      'item categories in the order the table first holds them',
    );
    // Option 0 is the unfiltered choice, so index 1 is the first real category, labelled with the
    // game's text instead of its id.
    assert.equal(
      $<HTMLSelectElement>('#encyclopedia-filter').options[1].textContent,
      pt.labels.common_itemtype_a_material,
    );
    for (const category of ['buildings', 'npcs', 'technology']) {
      document.querySelector<HTMLButtonElement>(`.db-category[data-category="${category}"]`)!.click();
      await browser.activate('encyclopedia');
      assert.equal($('#encyclopedia-filter').hidden, true, category);
      assert.equal($('#encyclopedia .db-title').textContent, KelmoDBCopy.get(category, 'pt-BR'));
    }
    await browser.activate('passive-info');
    assert.deepEqual(options('passive-info'), ['', 'normal', 'gold', 'rainbow', 'worldtree', 'negative']);
    choose('passive-info', 'negative');
    assert.ok($$('#passive-info-grid .db-card').every((card) => card.classList.contains('tier-negative')));
    assert.equal($$('#passive-info-grid .db-card .db-tier')[0].textContent, 'Negativas');
    await browser.activate('lab-tips');
    assert.equal($('#lab-tips-filter').hidden, true);
  });

  it('gives items a rarity badge up to legendary only', async () => {
    const { browser, $$, type, document } = setUp();
    await browser.activate('encyclopedia');
    document.querySelector<HTMLButtonElement>('.db-category[data-category="items"]')!.click();
    await browser.activate('encyclopedia');
    const card = (id: string) => $$('#encyclopedia-grid .db-card').find((found) => found.dataset.id === id);
    // Searching by name brings the card onto the first page, where it can be found by id.
    type('encyclopedia', name('items', 'Arrow'));
    assert.equal(card('Arrow')!.querySelector('.db-rarity')?.className, 'db-rarity rarity-0');
    assert.equal(card('Arrow')!.querySelector('.db-rarity')?.textContent, pt.labels.rarity_common);
    type('encyclopedia', name('items', 'UniqueMaterial_Mothman'));
    assert.equal(card('UniqueMaterial_Mothman')!.querySelector('.db-rarity'), null, 'rarity 5 has no badge');
  });
});

describe('database detail', () => {
  it('shows a pal’s stats, elements, work, skills and drops, with links that open their records', async () => {
    const { browser, $, $$, type, openCard, document } = setUp();
    await browser.activate('encyclopedia');
    // The search narrows the grid, but the card is still picked by id, because another record's
    // description can match the same word.
    type('encyclopedia', 'anubis');
    await openCard('encyclopedia', 'Anubis');
    const dialog = $<HTMLDialogElement>('#db-detail');
    assert.ok(dialog.open);
    assert.equal($('#db-detail-title').textContent, 'Anubis');
    // Opening moves the focus into the dialog, onto its close button. The check at the end of this
    // test covers the way back.
    assert.equal(document.activeElement, $('.db-close'));
    const lines = $$('#db-detail .db-lines div').map((line) => line.textContent);
    // Label and value are separate elements, so textContent joins them without a space: the health
    // label is directly followed by 120.
    assert.deepEqual(lines.slice(0, 5), [
      `${pt.labels.common_status_hp}120`,
      `${pt.labels.common_status_range_attack}130`,
      `${pt.labels.common_status_defence}100`,
      `${pt.labels.common_status_sp}100`,
      `${pt.labels.common_status_amount_food}8`,
    ]);
    assert.ok(lines.includes(`${pt.labels.common_work_suitability_handcraft}6`));
    assert.deepEqual(
      $$('#db-detail .db-element').map((chip) => chip.textContent),
      [pt.labels.common_element_name_earth],
    );
    const skills = $$('#db-detail .db-link[data-table="skills"]').map((link) => link.textContent);
    assert.equal(skills[0], `${name('skills', 'StoneShotgun')} · Nv. 1`);
    const drops = $$('#db-detail .db-drops');
    assert.deepEqual(
      drops.map((drop) => drop.querySelector('h4')!.textContent),
      ['Pal comum · Padrão', 'Pal Alfa · Padrão'],
    );
    const bone = drops[0].querySelector('.db-drop-row')!;
    // Link, chance and quantity run together in the row's text; an amount that varies is written
    // as a range, here 3–5.
    assert.equal(bone.textContent, `${name('items', 'Bone')}100%×3–5`);
    // The second row shows a single amount, without a range.
    assert.equal(drops[0].querySelectorAll('.db-drop-row')[1].querySelector('.db-quantity')!.textContent, '×1');

    (bone.querySelector('.db-link') as HTMLElement).click();
    // Following a link may first have to load the target's table, and click() gives nothing to
    // await, so one turn of the event loop is let pass.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal($('#db-detail-title').textContent, name('items', 'Bone'));
    // The relation is checked from the other side: the pal listed the bone as a drop, and the bone
    // must list the pal as a source.
    const sources = $$('#db-detail .db-link[data-table="pals"]').map((link) => link.dataset.id);
    assert.ok(sources.includes('Anubis'), 'an item names the pals that drop it');
    dialog.close();
    await new Promise((resolve) => setImmediate(resolve));
    // The dialog went from the pal to the item, yet the focus returns to the card that first
    // opened it, not to the last record shown.
    assert.equal(document.activeElement?.getAttribute('data-id'), 'Anubis', 'the focus goes back to the card');
  });

  it('shows an item’s weight and recipes, a technology’s cost and unlocks, an NPC’s generic portrait note', async () => {
    const { browser, $, $$, type, openCard, document } = setUp();
    await browser.activate('encyclopedia');
    const category = async (id: string) => {
      document.querySelector<HTMLButtonElement>(`.db-category[data-category="${id}"]`)!.click();
      await browser.activate('encyclopedia');
    };
    await category('items');
    type('encyclopedia', name('items', 'Arrow'));
    await openCard('encyclopedia', 'Arrow');
    // The weight uses the Portuguese decimal comma, so 0.03 appears as 0,03.
    const weight = `${pt.labels.inventory_weight_title}0,03`;
    assert.ok($$('#db-detail .db-lines div').some((line) => line.textContent === weight));
    assert.equal($('#db-detail .db-recipe .db-recipe-count').textContent, '×3');
    $<HTMLButtonElement>('.db-close').click();

    type('encyclopedia', name('items', 'WeakerBow_2'));
    await openCard('encyclopedia', 'WeakerBow_2');
    const recipe = $$('#db-detail .db-recipe .db-link').map((link) => link.dataset.id);
    // Compares the whole list, so a missing, extra or reordered ingredient fails.
    assert.deepEqual(recipe, ['Wood', 'Stone', 'Fiber', 'PalCrystal_Ex', 'Blueprint_WeakerBow_2']);
    $<HTMLButtonElement>('.db-close').click();

    await category('technology');
    type('encyclopedia', name('technology', 'Battle_MeleeWeapon_Bat'));
    await openCard('encyclopedia', 'Battle_MeleeWeapon_Bat');
    const lines = $$('#db-detail .db-lines div').map((line) => line.textContent);
    // Again label and value without a space: level 1 reads "Nível1". Passing the joined lines as
    // the message shows what was drawn if this fails.
    assert.ok(lines.includes('Nível1') && lines.includes('Custo1'), lines.join());
    assert.deepEqual(
      $$('#db-detail .db-link').map((link) => link.dataset.id),
      ['Bat'],
    );
    $<HTMLButtonElement>('.db-close').click();

    await category('npcs');
    type('encyclopedia', name('npcs', 'Ambassador01'));
    await openCard('encyclopedia', 'Ambassador01');
    assert.equal($('#db-detail .db-note').textContent, 'Retrato genérico original do jogo');
    assert.equal($('#db-detail .db-description'), null, 'an NPC has no description');
  });

  it('shows the open record again in a new language', async () => {
    const { browser, page, i18n, document, $, type, openCard } = setUp();
    await browser.activate('encyclopedia');
    type('encyclopedia', 'anubis');
    await openCard('encyclopedia', 'Anubis');
    // The language changes first and refresh() is called after, since the browser learns of the
    // change only through that call.
    i18n.language = 'en-US';
    const refreshed = browser.refresh();
    // Nothing is held here, so this only waits for the scripts of the new language to run.
    await page.release();
    await refreshed;
    assert.ok($<HTMLDialogElement>('#db-detail').open);
    assert.equal($('#db-detail .db-drops h4').textContent, 'Normal Pal · Default');
    // The name comes from the English payload and the level from the page's phrase function, so
    // this line proves that both were switched.
    assert.equal(
      $('#db-detail .db-link[data-table="skills"] span').textContent,
      `${name('skills', 'StoneShotgun', en)} · Lv. 1`,
    );
    assert.equal($('#lab-intro-text').textContent, KelmoDBCopy.get('intro', 'en-US'));
    assert.equal($('#tab-encyclopedia').textContent, 'Encyclopedia');
    // The views not shown are labelled in the new language too, for those who reach them by label.
    for (const id of ['passive-info-search', 'lab-tips-search']) {
      assert.equal($<HTMLInputElement>(`#${id}`).placeholder, KelmoDBCopy.get('search', 'en-US'), id);
      assert.equal($(`#${id}`).getAttribute('aria-label'), KelmoDBCopy.get('search', 'en-US'), id);
    }
    // The redraw replaced the card that opened the dialog: the focus goes back to its successor.
    $<HTMLButtonElement>('.db-close').click();
    // The selector is evaluated after the close, so it finds the redrawn card; an element kept
    // from before the refresh would no longer be the one on the page.
    assert.equal(document.activeElement, $('#encyclopedia-grid .db-card[data-id="Anubis"]'));
  });

  it('gives the focus to the search when the new language’s redraw leaves the open record out', async () => {
    const { browser, page, i18n, document, $, $$, type, openCard } = setUp();
    $<HTMLButtonElement>('.db-category[data-category="items"]').click();
    await browser.activate('encyclopedia');
    type('encyclopedia', name('items', 'Arrow'));
    await openCard('encyclopedia', 'Arrow');
    i18n.language = 'en-US';
    const refreshed = browser.refresh();
    await page.release();
    await refreshed;
    assert.ok($<HTMLDialogElement>('#db-detail').open);
    // The query stays in the field through the change of language. It is the Portuguese name,
    // which the English texts do not contain, so the card that opened the dialog has no successor
    // to take the focus.
    assert.equal($$('#encyclopedia-grid .db-card[data-id="Arrow"]').length, 0, 'the pt-BR query misses it in en-US');
    $<HTMLButtonElement>('.db-close').click();
    assert.equal(document.activeElement, $('#encyclopedia-search'));
  });

  it('closes the open record when the new language has no text for it', async () => {
    const { browser, page, i18n, document, $, type, openCard } = setUp();
    $<HTMLButtonElement>('.db-category[data-category="items"]').click();
    await browser.activate('encyclopedia');
    type('encyclopedia', name('items', 'ReinforcedArrow'));
    await openCard('encyclopedia', 'ReinforcedArrow');
    assert.ok($<HTMLDialogElement>('#db-detail').open);
    // Guards the test's premise: should the payload gain this text, the failure appears here and
    // not in the assertions about closing.
    assert.equal(
      committedLanguage('ja-JP').records['items:ReinforcedArrow'],
      undefined,
      'the fixture: no Japanese text',
    );
    i18n.language = 'ja-JP';
    const refreshed = browser.refresh();
    await page.release();
    await refreshed;
    assert.equal($<HTMLDialogElement>('#db-detail').open, false);
    assert.equal(document.activeElement, $('#encyclopedia-search'), 'the focus stays on the page’s controls');
  });
});

describe('database loading', () => {
  it('draws only the last of two quick tab switches', async () => {
    const { browser, page, $, $$ } = setUp();
    // Holding before the first activation keeps both loads pending, so the second request is
    // certain to overtake the first.
    page.hold();
    const first = browser.activate('encyclopedia');
    const second = browser.activate('passive-info');
    await page.release();
    // The overtaken call resolves to undefined and does not reject, so callers need not handle an
    // error for a mere tab switch.
    assert.equal(await first, undefined);
    assert.equal(typeof (await second), 'number');
    assert.equal($$('#encyclopedia-grid .db-card').length, 0);
    assert.equal($$('#passive-info-grid .db-card').length, 48);
    assert.equal($('#encyclopedia-count').textContent, 'Carregando…', 'the dropped view drew nothing');
  });

  it('drops a load that a language change overtook and draws the view in the new language', async () => {
    const { browser, page, i18n, names, $$ } = setUp();
    page.hold();
    const first = browser.activate('encyclopedia');
    // The language changes while the Portuguese load is still held, so its result is out of date
    // by the time it arrives.
    i18n.language = 'ja-JP';
    const second = browser.refresh();
    await page.release();
    assert.equal(await first, undefined);
    await second;
    const ja = committedLanguage('ja-JP');
    // Names are compared card by card through their ids, which would expose even one card left in
    // the old language.
    assert.deepEqual(
      names('encyclopedia'),
      $$('#encyclopedia-grid .db-card').map((card) => ja.records[`pals:${card.dataset.id}`].name),
    );
    assert.ok(names('encyclopedia').includes(ja.records['pals:Carbunclo'].name));
    assert.equal(browser.active, 'encyclopedia');
  });

  it('drops pending work when a tab that is not a database view is chosen', async () => {
    const { browser, page, $$ } = setUp();
    page.hold();
    const pending = browser.activate('encyclopedia');
    // An unknown view still counts as a switch: it resolves to undefined at once and clears the
    // active view, so the held load finds itself overtaken when it is released.
    assert.equal(await browser.activate('breeding'), undefined);
    assert.equal(browser.active, null);
    await page.release();
    assert.equal(await pending, undefined);
    assert.equal($$('#encyclopedia-grid .db-card').length, 0);
  });

  it('shows the failure with a retry that loads the missing payload again', async () => {
    const { browser, page, i18n, logged, $, $$ } = setUp();
    i18n.language = 'en-US';
    // Only the language script fails, while the index and the table can load; the view cannot be
    // drawn without all of them.
    page.failing.add('lang-en-US');
    assert.equal(await browser.activate('encyclopedia'), undefined);
    assert.equal($('#encyclopedia-count').textContent, 'Could not load the lab.');
    assert.equal($('#encyclopedia-grid .db-retry').textContent, 'Try again');
    assert.equal($('#encyclopedia-more').hidden, true);
    // The log holds a fixed message, not the "404" with which the script host rejected.
    assert.deepEqual(logged, ['Kelmo database: Catalogue unavailable']);
    page.failing.delete('lang-en-US');
    $<HTMLButtonElement>('#encyclopedia-grid .db-retry').click();
    await page.release();
    // The retry button starts its load without handing back a promise, so the test waits one more
    // turn for the drawing to finish.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal($$('#encyclopedia-grid .db-card').length, 48);
    // Two requests for the same address show that a failed load is not remembered; otherwise the
    // retry would repeat the old failure.
    assert.equal(page.added.filter((address) => address.endsWith('lang-en-US.js')).length, 2);
  });

  it('counts a script that registers nothing as a missing catalogue and tries it again later', async () => {
    const { browser, page, logged } = setUp();
    // The script resolves without writing to the registry, so the loader cannot take a finished
    // script as proof that the payload is there.
    page.empty.add('pals');
    assert.equal(await browser.activate('encyclopedia'), undefined);
    assert.deepEqual(logged, ['Kelmo database: Missing catalogue']);
    page.empty.delete('pals');
    assert.equal(typeof (await browser.activate('encyclopedia')), 'number');
  });

  it('refuses a script address outside the payload folder before adding it', async () => {
    const { document } = setUp();
    const host = pageScriptHost(document, () => undefined);
    // Each address breaks the rule in its own way: climbing out of the folder after a correct
    // prefix, another host with a plausible file name, and a query after the extension.
    for (const address of ['../data/lab-db/../../x.js', 'https://example.com/lang-pt-BR.js', '../data/lab-db/x.js?y'])
      await assert.rejects(host.addScript(address), /refused/);
    // The refusal must come before any element is created in the head, so the rejection alone is
    // not enough.
    assert.equal(document.head.querySelectorAll('script').length, 0);
  });
});

describe('database tips', () => {
  it('titles farm tips by their pal, keeps target rewards only, and sends two tips to their tabs', async () => {
    const { browser, $, $$, type, document } = setUp();
    await browser.activate('lab-tips');
    const tips = $$('#lab-tips-grid .db-tip');
    assert.equal(tips.length, 9);
    // With every tip on screen the counter is a single number, unlike the "48 / 299" of the paged
    // views.
    assert.equal($('#lab-tips-count').textContent, '9');
    assert.equal(tips[1].querySelector('h3')!.textContent, `Fontes para farm · ${name('pals', 'Anubis')}`);
    const rewards = Array.from(tips[1].querySelectorAll<HTMLElement>('.db-drop-row .db-link')).map(
      (link) => link.dataset.id,
    );
    // The length is checked as well, because every() is true for an empty list.
    assert.ok(rewards.length > 0 && rewards.every((id) => id === 'PalUpgradeStone3'));
    assert.equal(tips[6].querySelector('h3')!.textContent, 'Velocidade de movimento');
    assert.ok(tips[6].querySelector('.db-tip-passive.tier-rainbow'));
    // The listeners sit on the page's own tabs, so a recorded id shows that the tip's button
    // pressed the real tab.
    let pressed = '';
    for (const id of ['tab-palbox', 'tab-chests'])
      document.getElementById(id)!.addEventListener('click', () => (pressed = id));
    (tips[7].querySelector('.db-tip-go') as HTMLElement).click();
    assert.equal(pressed, 'tab-palbox');
    (tips[8].querySelector('.db-tip-go') as HTMLElement).click();
    assert.equal(pressed, 'tab-chests');
    // Upper case checks that the tips' search ignores case, as the record search does. The counter
    // then follows the filtered list, from 9 to 1.
    type('lab-tips', name('items', 'PalFluid').toUpperCase());
    assert.deepEqual(
      $$('#lab-tips-grid .db-tip').map((tip) => tip.dataset.id),
      ['palfluids'],
    );
    assert.equal($('#lab-tips-count').textContent, '1');
  });
});
