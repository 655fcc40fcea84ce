/*
 * Starts the Items tab in a test window with a scripted bridge, small payloads and a connection
 * watch that runs only when a test asks for a pass. The setup returns the page together with
 * helpers to pick a card, type into a field and list the cards shown. Tests act through the
 * controls or push a context, let promises settle, and then read the page or the recorded bridge
 * calls. Handlers can be swapped after the start, and held promises let a test look at the page
 * halfway through a request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GeneratorCopy } from '../../../../app/generator/copy/generator-copy.ts';
import { connectionText } from '../../../../app/generator/copy/connection-copy.ts';
import { FAVORITES_KEY, startItemsTab } from '../../../../app/generator/page/items-tab.ts';
import { KelmoDBCopy } from '../../../../app/labs/copy/database-copy.ts';
import {
  generatorWindow,
  handWatch,
  memoryStorage,
  scriptedBridge,
  settle,
  type ScriptedBridge,
} from '../../../support/generator/generator-page.ts';

const item = (id: string, category: string, rarity = 0, weight = 2) => ({
  id,
  icon: `assets/lab-db/${id}.png`,
  category,
  rarity,
  weight,
  stack: 9999,
});
/**
 * The order matters: the category buttons and the rarity choices are expected in the order in
 * which they first appear here.
 */
const ITEMS = [
  item('Wood', 'Material'),
  item('Torch', 'Weapon', 1, 5),
  item('PalEgg', 'Material'),
  item('Lamp', 'Essential', 6),
  item('Chip', 'Implant', 2),
];
/**
 * Lists the same ids as the items payload, which the tab requires. PalEgg is left out of the
 * cards, while Lamp is shown but cannot be given.
 */
const CATALOGUE = {
  items: [
    { id: 'Wood', max: 9999 },
    { id: 'Torch', max: 50 },
    { id: 'PalEgg', max: 1, reason: 'egg-data-required' },
    { id: 'Lamp', max: 1, reason: 'not-deliverable' },
    { id: 'Chip', max: 5 },
  ],
};
/**
 * Record keys carry the prefix "items:" before the id, so Wood is looked up as "items:Wood".
 */
const language = (names: Record<string, string>, labels: Record<string, string> = {}) => ({
  records: Object.fromEntries(
    Object.entries(names).map(([id, name]) => [`items:${id}`, { name, description: `${name}!` }]),
  ),
  labels,
});
/**
 * Keyed by the names the tab asks its loader for. French is absent on purpose, so that switching
 * to it fails to load.
 */
const PAYLOADS: Record<string, unknown> = {
  items: ITEMS,
  'lang-pt-BR': language(
    { Wood: 'Madeira', Torch: 'Tocha', Lamp: 'Lâmpada', Chip: 'Chip' },
    { rarity_common: 'Comum' },
  ),
  'lang-en-US': language({ Wood: 'Wood', Torch: 'Torch', Lamp: 'Lamp', Chip: 'Chip' }),
  'lang-de-DE': language({ Wood: 'Holz', Torch: 'Fackel', Lamp: 'Lampe', Chip: 'Chip' }),
  'lang-ja-JP': language({ Wood: '木材', Torch: '松明', Lamp: 'ランプ', Chip: 'チップ' }),
};
/**
 * The session must come back unchanged in the request of a give.
 */
const READY = { ok: true, code: 'ready', session: 'session-7' };

interface Options {
  handlers?: ScriptedBridge['handlers'];
  catalogue?: unknown;
  payloads?: Record<string, unknown>;
  delays?: Record<string, Promise<void>>;
  favorites?: string[];
}

async function setUp(options: Options = {}) {
  const { window, document } = generatorWindow();
  // The test's own handlers are spread last, so each replaces the default of the same name and
  // leaves the others in place.
  const scripted = scriptedBridge({
    init: () => ({ language: 'pt-BR' }),
    status: () => READY,
    history: () => [],
    ...options.handlers,
  });
  const watch = handWatch();
  const payloads = options.payloads ?? PAYLOADS;
  // Favourites are stored as JSON text before the tab starts, since it reads them from storage;
  // without any, the key is missing altogether.
  const storage = memoryStorage(options.favorites ? { [FAVORITES_KEY]: JSON.stringify(options.favorites) } : {});
  // Counts the ids handed out, so the first request of each setup ends in 1 and later ones can be
  // told apart.
  let ids = 0;
  const tab = startItemsTab({
    document,
    bridge: scripted.bridge,
    copy: GeneratorCopy,
    dbCopy: () => KelmoDBCopy,
    // Has no time limit, but starting the task inside a reaction turns an exception thrown at once
    // into a rejection, as the tab expects of a read.
    read: (task) => Promise.resolve().then(task),
    connectionText,
    watch: watch.watch,
    load: async (name) => {
      // A name without a delay awaits undefined, which costs just one turn; a name with one stays
      // held until its promise resolves.
      await options.delays?.[name];
      // Only own keys count as payloads; any other name fails as a catalogue that could not be
      // loaded.
      if (!Object.hasOwn(payloads, name)) throw new Error('catalogue-error');
      return payloads[name];
    },
    catalogue: async () => options.catalogue ?? CATALOGUE,
    storage,
    uuid: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
  });
  // The start may leave further promise work behind, so a settle follows before a test reads the
  // page.
  await tab.started;
  await settle();
  // The cast hides a missing element: a selector that finds nothing gives null and fails at the
  // first use.
  const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector(selector) as T;
  const cards = () =>
    Array.from(document.querySelectorAll('#items .item-card')).map((card) => (card as HTMLElement).dataset.item);
  const pick = async (id: string) => {
    $(`#items [data-item="${id}"]`).click();
    await settle();
  };
  // Setting a value from a script fires no event, so the input event must be sent by hand for the
  // tab to notice it.
  const type = async (selector: string, value: string) => {
    const field = $<HTMLInputElement>(selector);
    field.value = value;
    field.dispatchEvent(new window.Event('input') as unknown as Event);
    await settle();
  };
  return { window, document, tab, scripted, watch, storage, $, cards, pick, type };
}

describe('the Items tab', () => {
  it('lists the catalogue’s items without eggs, sorted by name, with categories, counts and a ready line', async () => {
    const { $, cards, scripted, document } = await setUp();
    // The order is that of the Portuguese names, not of the ids: Chip, Lâmpada, Madeira, Tocha.
    // Four cards come from five items because the egg is left out, and the totals count four as
    // well.
    assert.deepEqual(cards(), ['Chip', 'Lamp', 'Wood', 'Torch']);
    assert.equal($('#count').textContent, '4 / 4');
    assert.equal($('#page').textContent, '1 / 1');
    assert.equal($('#connection').textContent, 'Conectado');
    assert.equal($('#connection').dataset.ready, 'true');
    const categories = Array.from(document.querySelectorAll('#categories .category')).map((entry) => entry.textContent);
    assert.deepEqual(categories, ['Todos4', 'Material1', 'Weapon1', 'Essential1', 'Implantes1']);
    assert.equal($('#categories').getAttribute('aria-label'), 'Itens');
    const rarities = Array.from($<HTMLSelectElement>('#rarity').options).map((option) => option.textContent);
    // Rarities follow the payload and are not sorted by number, so 6 comes before 2. Only rarity 0
    // has a label in this language payload; the rest fall back to the number.
    assert.deepEqual(rarities, ['Raridade · Todos', 'Comum', 'Raridade 1', 'Raridade 6', 'Raridade 2']);
    // Sorted first, because only which calls were made, once each, is being tested and not their
    // order.
    assert.deepEqual(scripted.calls.map((call) => call.op).sort(), ['history', 'init', 'status']);
  });

  it('shows the unavailable text and never checks when the catalogue and the payload disagree', async () => {
    const { $, cards, watch, scripted } = await setUp({
      catalogue: { items: [...CATALOGUE.items, { id: 'Stone', max: 9 }] },
    });
    assert.deepEqual(cards(), []);
    assert.equal($('#items').textContent, 'Módulo indisponível. Verifique os arquivos do Kelmo.');
    assert.equal($('#items').hasAttribute('aria-busy'), false);
    // Without a list the watch must report inactive, or it would go on asking for a status that
    // nothing could use.
    assert.equal(watch.active(), false);
    assert.equal(
      scripted.calls.some((call) => call.op === 'status'),
      false,
    );
  });

  it('goes on checking after an empty init answer, but gives nothing', async () => {
    const { $, cards, watch } = await setUp({
      handlers: { init: () => null, status: () => ({ ok: false, code: 'windows-only' }) },
    });
    assert.deepEqual(cards(), []);
    assert.equal(watch.active(), true);
    await watch.pass();
    assert.equal($('#connection').textContent, 'O Generator funciona apenas no Windows.');
  });

  it('finds names by folded search and narrows by category, rarity and favourites, always from the first page', async () => {
    // The stored 7 is not an item id; the favourites filter below must show just the two real
    // ones.
    const { $, cards, type, document, window } = await setUp({ favorites: ['Torch', 'Chip', 7 as never] });
    // Matches "Lâmpada" although the case differs and the accent is missing.
    await type('#search', 'LAMPADA');
    assert.deepEqual(cards(), ['Lamp']);
    await type('#search', '');
    // Index 2 is Weapon: the buttons run All, Material, Weapon, as in the first test.
    (document.querySelectorAll('#categories .category')[2] as HTMLElement).click();
    assert.deepEqual(cards(), ['Torch']);
    (document.querySelectorAll('#categories .category')[0] as HTMLElement).click();
    const rarity = $<HTMLSelectElement>('#rarity');
    rarity.value = '2';
    rarity.dispatchEvent(new window.Event('change') as unknown as Event);
    assert.deepEqual(cards(), ['Chip']);
    // The empty value means every rarity; the filters combine, so this one must be cleared before
    // favourites are tried alone.
    rarity.value = '';
    rarity.dispatchEvent(new window.Event('change') as unknown as Event);
    $('#favorites').click();
    assert.equal($('#favorites').getAttribute('aria-pressed'), 'true');
    assert.deepEqual(cards(), ['Chip', 'Torch']);
  });

  it('offers the quantity shortcuts up to the largest give and enables Generate only for a whole quantity in range', async () => {
    const { $, pick, type, document } = await setUp();
    await pick('Torch');
    const shortcuts = Array.from(document.querySelectorAll('.shortcuts button')).map((button) => button.textContent);
    // Torch may be given 50 at most, so only the shortcuts up to that are offered.
    assert.deepEqual(shortcuts, ['1', '10']);
    // The total is quantity times the weight of 5. It is shown for any whole number even when
    // Generate is off, so 51 gives 255 and 0 gives 0, while a fraction or an empty field gives a
    // dash.
    for (const [typed, disabled, total] of [
      ['51', true, '255'],
      ['0', true, '0'],
      ['2,5', true, '—'],
      ['', true, '—'],
      ['50', false, '250'],
    ] as const) {
      await type('#quantity', typed);
      assert.equal($<HTMLButtonElement>('#generate').disabled, disabled, typed);
      // The third figure of the selection is the total weight; its number is in the strong
      // element.
      assert.equal(document.querySelectorAll('.selection .stat')[2].querySelector('strong')!.textContent, total, typed);
    }
    await pick('Lamp');
    assert.equal($('.selection .reason').textContent, GeneratorCopy.get('unavailable', 'pt-BR'));
    assert.equal($<HTMLButtonElement>('#generate').disabled, true);
  });

  it('keeps the keyboard focus on the card, category, star or Generate that was pressed, though each is drawn anew', async () => {
    const { $, document } = await setUp();
    const press = async (selector: string) => {
      const control = $(selector);
      // A scripted click does not move the focus as a real press would, so the control is focused
      // first.
      control.focus();
      control.click();
      await settle();
      return control;
    };
    const focused = () => document.activeElement as HTMLElement;
    const card = await press('#items [data-item="Torch"]');
    // The old element must be gone, otherwise the focus would have stayed by itself and the test
    // would show nothing.
    assert.notEqual(focused(), card, 'the card was drawn anew');
    assert.equal(focused().dataset.item, 'Torch');
    assert.equal(focused().getAttribute('aria-pressed'), 'true');
    await press('#categories [data-category="Weapon"]');
    assert.equal(focused().dataset.category, 'Weapon');
    await press('.selection .favorite');
    assert.equal(focused().getAttribute('aria-pressed'), 'true', 'the star of the favourite now');
    await press('#generate');
    assert.equal(focused(), $('#generate'), 'Generate again once the give has answered');
  });

  it('gives the chosen quantity with a fresh request id, shows the result and reloads the history', async () => {
    // Receives the resolver of the running give, which keeps the page in its pending state until
    // the test answers.
    let release: (value: unknown) => void = () => {};
    const { $, pick, type, scripted, cards, document } = await setUp({
      handlers: {
        give: () => new Promise((resolve) => (release = resolve)),
        // Gone is not in the items payload, so its row must be missing from the history drawn
        // below, which has two rows for three entries.
        history: () => [
          { item: 'Wood', count: 10, ok: true, code: 'delivered' },
          { item: 'Gone', count: 1, ok: true, code: 'delivered' },
          { item: 'Torch', count: 1, ok: false, code: 'inventory-limit' },
        ],
      },
    });
    await pick('Wood');
    await type('#quantity', '10');
    $('#generate').click();
    await settle();
    assert.equal($('#generate').textContent, 'Conferindo a entrega…');
    assert.equal($<HTMLButtonElement>('#generate').disabled, true);
    // Other cards are locked as well while the give runs, so the selection cannot change under it.
    assert.equal(($(`#items [data-item="Torch"]`) as HTMLButtonElement).disabled, true);
    // Reports 10 items where there were 0, which agrees with the quantity asked for.
    release({ ok: true, code: 'delivered', before: 0, after: 10 });
    await settle();
    const give = scripted.calls.find((call) => call.op === 'give')!;
    assert.deepEqual(give.request, {
      id: 'Wood',
      count: 10,
      session: 'session-7',
      requestId: '00000000-0000-4000-8000-000000000001',
    });
    assert.equal($('.give-result').textContent, 'Entrega confirmada no inventário');
    assert.equal($('.give-result').dataset.ok, 'true');
    const rows = Array.from(document.querySelectorAll('#history .history-row'));
    // Each row carries its outcome three ways: a mark in the text, a data attribute and a title in
    // words. The code of the failed give appears as the general failure text.
    assert.deepEqual(
      rows.map((row) => [row.textContent, (row as HTMLElement).dataset.ok, (row as HTMLElement).title]),
      [
        ['Madeira ×10✓', 'true', 'Entrega confirmada no inventário'],
        ['Tocha ×1!', 'false', GeneratorCopy.get('failed', 'pt-BR')],
      ],
    );
    assert.deepEqual(cards().length, 4);
  });

  it('holds Generate after "session-changed" until a check answers ready, and reads a lost answer as unknown', async () => {
    // Answers are taken from the front, one for each press; an Error is thrown, so it reaches the
    // tab as a failed request. The third press finds none left and gets undefined.
    const answers: unknown[] = [{ ok: false, code: 'session-changed' }, new Error('delivery-unknown')];
    const { $, pick, watch, scripted } = await setUp({
      handlers: {
        give: () => {
          const answer = answers.shift();
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
    });
    await pick('Wood');
    $('#generate').click();
    await settle();
    assert.equal($('.give-result').textContent, 'O mundo mudou. Verifique a conexão novamente.');
    assert.equal($('#connection').textContent, 'O mundo mudou. Verifique a conexão novamente.');
    assert.equal($<HTMLButtonElement>('#generate').disabled, true);
    // Only a check that answers ready gives Generate back; the give itself does not do so after
    // this code.
    await watch.pass();
    assert.equal($<HTMLButtonElement>('#generate').disabled, false);
    $('#generate').click();
    await settle();
    assert.equal($('.give-result').textContent, GeneratorCopy.get('unknown', 'pt-BR'));
    $('#generate').click();
    await settle();
    // Collects the ids of all three presses. A set drops repeats, so a size of 3 proves that even
    // the press after a lost answer used a new id.
    const ids = scripted.calls
      .filter((call) => call.op === 'give')
      .map((call) => (call.request as { requestId: string }).requestId);
    assert.equal(new Set(ids).size, 3, 'a new press is a new request');
  });

  it('keeps "Connected" on the line during a check after ready, while Generate waits for it', async () => {
    let answer: (value: unknown) => void = () => {};
    const { $, pick, watch, scripted } = await setUp();
    await pick('Wood');
    // Replaced after the setup, so the first check answered ready at once and only the next one
    // hangs.
    scripted.handlers.status = () => new Promise((resolve) => (answer = resolve));
    // Not awaited here, because the pass cannot end before the answer given below; awaiting it
    // would hang the test.
    const pass = watch.pass();
    await settle();
    assert.equal($('#connection').textContent, 'Conectado');
    assert.equal($('#connection').getAttribute('aria-busy'), 'true');
    assert.equal($<HTMLButtonElement>('#generate').disabled, true);
    answer(READY);
    await pass;
    assert.equal($<HTMLButtonElement>('#generate').disabled, false);
    scripted.handlers.status = () => {
      throw new Error('read-timeout');
    };
    await watch.pass();
    assert.equal($('#connection').textContent, 'A leitura demorou. Tentando novamente automaticamente…');
  });

  it('follows the latest of two language pushes, and keeps its language when a payload fails', async () => {
    let letGermanThrough: () => void = () => {};
    // Only German is held, so Japanese, asked for second, finishes loading first.
    const delays = { 'lang-de-DE': new Promise<void>((resolve) => (letGermanThrough = resolve)) };
    const { $, cards, scripted, document } = await setUp({ delays });
    scripted.push({ language: 'de-DE' });
    scripted.push({ language: 'ja-JP' });
    await settle();
    // The older German payload arrives last; it must not overwrite the newer choice.
    letGermanThrough();
    await settle();
    assert.equal(document.documentElement.getAttribute('lang'), 'ja-JP');
    assert.equal($('#intro').textContent, GeneratorCopy.get('intro', 'ja-JP'));
    const japanese: Record<string, string> = { Chip: 'チップ', Lamp: 'ランプ', Torch: '松明', Wood: '木材' };
    // The expected order is worked out with the same collation rules instead of being written
    // down, so it does not depend on the language data of the runtime.
    const order = Object.keys(japanese).sort((a, b) => new Intl.Collator('ja-JP').compare(japanese[a], japanese[b]));
    assert.deepEqual(cards(), order);
    // French has no payload here: the list gives way to the unavailable text, still in Japanese,
    // and the page's language stays.
    scripted.push({ language: 'fr-FR' });
    await settle();
    assert.equal($('#items').textContent, GeneratorCopy.get('unavailable', 'ja-JP'));
    assert.equal(document.documentElement.getAttribute('lang'), 'ja-JP');
    // This language code is unknown, unlike French, so the tab falls back to English, whose
    // payload does load.
    scripted.push({ language: 'xx-XX' });
    await settle();
    assert.equal(document.documentElement.getAttribute('lang'), 'en-US');
  });
});
