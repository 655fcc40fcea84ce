/*
 * Checks the filter sidebar: its sections and rows, the counts, the switches, the egg and fishing
 * options, and whether the panel starts open. The helper builds a small page, wires and builds the
 * panel over a shared state, and logs the saves and renders it asks for. Rows of closed groups are
 * built later, on opening or in an idle moment, so the helper queues idle work and normally runs
 * it once after the build. Tests then click or change the state, and compare the page with the
 * state and the log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { createFilterSidebar } from '../../../../app/page/filters/filter-sidebar.ts';
import { SIDEBAR_KEY } from '../../../../app/page/filters/sidebar-start.ts';
import { filterLayout } from '../../../../app/map/filters/filter-layout.ts';
import type { CategoryEntry, CategoryServices } from '../../../../app/page/services.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';
import { testState } from '../../../support/map-state.ts';

/**
 * Small on purpose, but with each kind of row the tests need: a live one, one with egg kinds, one
 * with an icon setting and one that is off by default.
 */
const TABLE: Record<string, CategoryEntry> = {
  'Viagem rápida': { group: 'Locais', color: '#48c9ff' },
  Torres: { group: 'Locais' },
  Dungeons: { group: 'Locais' },
  'Pals próximos': { group: 'Pals', live: true },
  'Pals Alfa': { group: 'Pals' },
  'Pontos de pesca': { group: 'Pesca' },
  'Ovos grandes': { group: 'Ovos' },
  'Estátuas — Lamball': { group: 'Estátuas', dense: true },
};
/**
 * Affects what the default button restores. Show-all switches this category on like the others.
 */
const DEFAULT_OFF = new Set(['Estátuas — Lamball']);

function sidebar(
  options: {
    width?: number;
    stored?: string;
    viewMode?: 'map' | 'combined';
    icon?: (point: MapPoint) => string;
    /** false: the page has no idle moment yet after the first build. */
    idle?: boolean;
  } = {},
) {
  // The width matters: with nothing stored, it decides whether the sidebar starts open.
  const window = new Window({ width: options.width ?? 1280, height: 800 });
  const document = window.document as unknown as Document;
  document.body.innerHTML = `
    <button id="toggle-sidebar"></button><button id="close-sidebar"></button>
    <button id="show-all"></button><button id="hide-all"></button><button id="filter-default"></button>
    <select id="route-category"></select><div id="filters"></div>`;
  // Three categories start enabled. Torres, in the same section as fast travel, starts off.
  const state = testState(['Viagem rápida', 'Dungeons', 'Pals Alfa'], options.viewMode ?? 'combined');
  const points = [
    { id: 'ft1', category: 'Viagem rápida' },
    { id: 'ft2', category: 'Viagem rápida' },
    { id: 'd1', category: 'Dungeons' },
  ] as MapPoint[];
  // Seeded only when the test passes a stored value. Otherwise getItem gives null, as on a first
  // visit.
  const storage = new Map<string, string>(options.stored ? [[SIDEBAR_KEY, options.stored]] : []);
  const calls: string[] = [];
  const idles: Array<() => void> = [];
  // Takes the callbacks out before running them, so work queued by one of them waits for the next
  // call.
  const idle = () => idles.splice(0).forEach((callback) => callback());
  const categories = {
    table: TABLE,
    meta: (category: string) => TABLE[category] ?? { group: 'Outros' },
    defaultOff: DEFAULT_OFF,
    isMineral: () => false,
  } as unknown as CategoryServices;
  const panel = createFilterSidebar({
    state,
    window: window as unknown as typeof globalThis.window,
    document,
    storage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) },
    categories,
    // Points of the map on show. Torres has none here, and its two points below lie in another
    // area, which is the case the row hint is for.
    all: () => points,
    everyArea: () =>
      new Map([
        [
          'Tree',
          [
            { id: 't', category: 'Torres' },
            { id: 't2', category: 'Torres' },
          ] as MapPoint[],
        ],
      ]),
    referenceVisible: () => true,
    availabilityReference: (point) => point.transient === true,
    icon: options.icon ?? ((point) => `<svg data-icon="${point.icon ?? point.category}"></svg>`),
    // The real layout, not a test copy, so the section names and their order expected below change
    // along with it.
    sections: () => filterLayout.sections,
    sectionOf: (category) => filterLayout.section(category, TABLE[category]),
    portraits: () => filterLayout.portraits,
    // A single known egg, of kind eggFire. The second box the tests expect, eggUnknown, does not
    // come from this catalogue.
    eggCatalogue: () => ({ PalEgg_Fire_03: { name: 'Ovo Escaldante Imenso', kind: 'eggFire', size: 'large' } }),
    persistProfile: () => calls.push('profile'),
    persistSettings: () => calls.push('settings'),
    hidePopup: () => calls.push('hidePopup'),
    render: () => calls.push('render'),
    toast: (text) => calls.push(`toast:${text}`),
    translate: (text) => text,
    closeSettings: () => false,
    afterBuild: () => calls.push('afterBuild'),
    // Only queues the work, so a test with idle set to false can look at the panel before the
    // closed groups are filled.
    idle: (callback) => idles.push(callback),
  });
  // The wiring comes first and the build after it, and the buttons still act on rows that did not
  // exist when they were wired.
  panel.wireGlobalButtons();
  panel.wireSidebar();
  panel.build();
  // Fills the closed groups, so that most tests can look up any row without opening its group.
  if (options.idle !== false) idle();
  const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector(selector) as T;
  // Reads the box on the page and not state.enabled, so a test can check that the two agree.
  const checked = (category: string) => $<HTMLInputElement>(`.filter-row[data-category="${category}"] input`).checked;
  return { window, document, state, calls, panel, storage, $, checked, idle };
}

describe('filters sidebar', () => {
  it('builds the sections in layout order, opening travel, dungeons and pals at first, with sums', () => {
    const { document } = sidebar();
    // Direct children only, so that a details element nested in a section would not count as a
    // section.
    const groups = [...document.querySelectorAll<HTMLDetailsElement>('#filters > details.filter-section')];
    assert.deepEqual(
      groups.map((group) => [
        group.dataset.section,
        group.open,
        group.querySelector('.filter-section-sum')?.textContent,
      ]),
      [
        ['Viagem e torres', true, '2'],
        ['Dungeons e cavernas', true, '1'],
        ['Pals', true, '0'],
        ['Pesca', false, '0'],
        ['Ovos', false, '0'],
        ['Estátuas e diários', false, '0'],
      ],
    );
  });

  it('shows counts, LIVE for live rows and the hint of an empty row', () => {
    const { $ } = sidebar();
    assert.equal($('.filter-row[data-category="Viagem rápida"] .filter-count').textContent, '2');
    assert.equal($('.filter-row[data-category="Pals próximos"] .filter-count').textContent, 'LIVE');
    const towers = $('.filter-row[data-category="Torres"]');
    // The number comes from the other area: two Torres points there, none on this map.
    assert.equal(towers.title, '2 pontos cadastrados em outros mapas. Selecione o mapa correspondente.');
    assert.equal(towers.querySelector('.filter-note')?.textContent, 'Pontos em outros mapas');
    assert.equal($('.filter-row[data-category="Dungeons"]').title, '');
    // The helper's icon writes point.icon when there is one and the category otherwise. The
    // picture path here shows that the sidebar gave this row an icon of its own.
    assert.equal(
      $('.filter-row[data-category="Pals Alfa"] [data-icon]').getAttribute('data-icon'),
      'assets/pals/LilyQueen.webp',
    );
  });

  it('puts each row its own icon, whose image loads lazily, also beside an icon that closes too much', () => {
    // The second round gives the Torres icon one closing tag too many and some extra markup. If
    // the rows were parsed as one string, that tag could end an element around the icon and upset
    // the rows after it.
    for (const broken of [false, true]) {
      const { document } = sidebar({
        icon: (point) =>
          `<span class="asset-icon"><img class="game-icon" src="${point.id}.png"></span>` +
          (broken && point.category === 'Torres' ? '</span><i>!</i>' : ''),
      });
      const rows = [...document.querySelectorAll<HTMLElement>('.filter-row')];
      // Without this the loop below would pass on an empty panel.
      assert.ok(rows.length > 5);
      for (const row of rows) {
        const images = [...row.querySelectorAll<HTMLImageElement>('.filter-icon img')];
        assert.deepEqual(
          images.map((image) => [image.getAttribute('src') ?? image.getAttribute('data-held-src'), image.loading]),
          [[`filter-${row.dataset.category}.png`, 'lazy']],
          `${row.dataset.category}${broken ? ', beside a broken icon' : ''}`,
        );
      }
    }
  });

  it('switches a section, everything, or the defaults, saving the profile each time', () => {
    const { $, state, calls, checked } = sidebar();
    // Switches off fast travel and Torres together. Torres was off already, so the two enabled
    // categories of other sections are left.
    ($('details[data-section="Viagem e torres"] .filter-section-switch[data-on="false"]') as HTMLElement).click();
    assert.deepEqual([...state.enabled].sort(), ['Dungeons', 'Pals Alfa']);
    assert.equal(checked('Viagem rápida'), false);
    assert.equal(
      ($('details[data-section="Viagem e torres"]') as HTMLDetailsElement).open,
      true,
      'the group stays open',
    );
    $('#show-all').click();
    assert.equal(state.enabled.size, Object.keys(TABLE).length, 'default-off categories too');
    assert.equal(checked('Estátuas — Lamball'), true);
    $('#hide-all').click();
    assert.equal(state.enabled.size, 0);
    // Forgets the calls of the earlier clicks, so that the log compared below belongs to the
    // default button alone.
    calls.length = 0;
    $('#filter-default').click();
    // Nothing is enabled at this point, so the result comes wholly from the defaults: the eight
    // categories of the table less the one that is off by default.
    assert.deepEqual(
      [...state.enabled].sort(),
      Object.keys(TABLE)
        .filter((c) => !DEFAULT_OFF.has(c))
        .sort(),
    );
    assert.deepEqual(calls, ['profile', 'hidePopup', 'render', 'toast:Filtros padrão restaurados']);
  });

  it('keeps open and closed groups over a rebuild', () => {
    const { $, panel } = sidebar();
    const fishing = $('details[data-section="Pesca"]') as HTMLDetailsElement;
    fishing.open = true;
    ($('details[data-section="Pals"]') as HTMLDetailsElement).open = false;
    // One group was opened and one closed against their starting state, so falling back to the
    // initial layout would fail both checks. The groups are looked up again afterwards because a
    // build may replace the elements.
    panel.build();
    assert.equal(($('details[data-section="Pesca"]') as HTMLDetailsElement).open, true);
    assert.equal(($('details[data-section="Pals"]') as HTMLDetailsElement).open, false);
  });

  it('egg kinds start unticked under an empty list and write the ticked kinds', () => {
    const { $, state, panel, document: sidebarDocument, idle } = sidebar();
    // An empty list is a stored choice of no kinds, not a missing setting, so the boxes have to
    // start unticked.
    state.settings.eggElements = { 'Ovos grandes': [] };
    // The helper had built the panel before the setting was changed. The egg group is closed, so
    // its boxes also need the idle run that follows.
    panel.build();
    idle();
    const boxes = [
      ...sidebarDocument.querySelectorAll<HTMLInputElement>('.egg-kinds[data-category="Ovos grandes"] input'),
    ];
    assert.deepEqual(
      boxes.map((box) => [box.value, box.checked]),
      [
        ['eggFire', false],
        ['eggUnknown', false],
      ],
    );
    boxes[1].click();
    assert.deepEqual(state.settings.eggElements['Ovos grandes'], ['eggUnknown']);
    // The first action button ticks every kind, and the list is written in the order of the boxes,
    // not in the order they were ticked.
    ($('.egg-kinds .egg-kind-actions button') as HTMLElement).click();
    assert.deepEqual(state.settings.eggElements['Ovos grandes'], ['eggFire', 'eggUnknown']);
  });

  it('changes the fishing icon without ticking its row', () => {
    const { window, $, state, checked } = sidebar();
    const before = checked('Pontos de pesca');
    ($('.filter-settings-button') as HTMLElement).click();
    // The settings button belongs to a filter row, so its click must not count as a click on that
    // row's box.
    assert.equal(checked('Pontos de pesca'), before);
    const select = $('.filter-inline-setting select') as HTMLSelectElement;
    assert.equal(select.value, 'rod');
    select.value = 'pal';
    // A new value set from script sends no change event, so it is sent here.
    select.dispatchEvent(new window.Event('change') as unknown as Event);
    assert.equal(state.settings.fishingPointIcon, 'pal');
  });

  it('builds the rows of a closed group when it opens or the page idles, its sum shown before', () => {
    const { window, $, state, panel, idle, calls } = sidebar({ idle: false });
    const rows = (section: string) => $(`details[data-section="${section}"]`).querySelectorAll('.filter-row').length;
    // The open section has its rows for fast travel and Torres at once. The closed ones have none
    // until they are opened or the page idles.
    assert.deepEqual([rows('Viagem e torres'), rows('Pesca'), rows('Ovos'), rows('Estátuas e diários')], [2, 0, 0, 0]);
    // Called once for the build, although three groups are still without rows.
    assert.equal(calls.filter((call) => call === 'afterBuild').length, 1);

    // A click on the header builds the rows before it opens the group; it does not tick anything.
    ($('details[data-section="Pesca"] > summary') as HTMLElement).click();
    // Read right after the click, with no idle run or toggle event sent by the test in between.
    assert.equal(rows('Pesca'), 1);
    assert.equal(($('details[data-section="Pesca"]') as HTMLDetailsElement).open, true);
    assert.equal($('.filter-row[data-category="Pontos de pesca"] .filter-count').textContent, '0');

    // Opened by other means, the group builds its rows on its toggle.
    const eggs = $('details[data-section="Ovos"]') as HTMLDetailsElement;
    eggs.open = true;
    // Browsers send toggle some time after the change of open. Sending it here lets the next line
    // check the rows at once.
    eggs.dispatchEvent(new window.Event('toggle') as unknown as Event);
    assert.equal(rows('Ovos'), 1);
    assert.ok($('.egg-kinds[data-category="Ovos grandes"]'), 'with its sub-filters');

    // A still closed group counts in its header, and takes the counts of its build.
    state.liveObjects = [{ id: 'live', category: 'Estátuas — Lamball', area: 'MainMap', transient: true } as never];
    panel.refreshFilterCounts();
    assert.equal($('details[data-section="Estátuas e diários"] .filter-section-sum').textContent, '1');
    // Fishing and eggs were filled by opening them, so the statue group is the one left for this
    // idle run. Its row must show the live object that arrived after the build.
    idle();
    assert.equal(rows('Estátuas e diários'), 1);
    assert.equal($('.filter-row[data-category="Estátuas — Lamball"] .filter-count').textContent, '1');
    assert.equal(
      ($('details[data-section="Estátuas e diários"]') as HTMLDetailsElement).open,
      false,
      'it stays closed',
    );
  });

  it('keeps the pictures of a group built closed from loading until it opens', () => {
    const { window, $ } = sidebar({
      icon: (point) => `<span class="asset-icon"><img class="game-icon" src="${point.id}.png"></span>`,
    });
    // Pairs the real src with the held address. A picture should have exactly one of the two.
    const sources = (section: string) =>
      [...$(`details[data-section="${section}"]`).querySelectorAll('img')].map((image) => [
        image.getAttribute('src'),
        image.getAttribute('data-held-src'),
      ]);
    assert.deepEqual(sources('Viagem e torres')[0], ['filter-Viagem rápida.png', null], 'an open group loads its own');
    const eggs = $('details[data-section="Ovos"]') as HTMLDetailsElement;
    // The helper has already run the idle work, so the egg rows exist although their group was
    // never opened.
    const held = sources('Ovos');
    assert.ok(held.length > 1, 'the row icon and its egg kinds');
    // An image with a src may be fetched by the browser. A held picture therefore has no src at
    // all, and its address waits in data-held-src.
    assert.ok(
      held.every(([src, kept]) => src === null && kept),
      JSON.stringify(held),
    );
    eggs.open = true;
    eggs.dispatchEvent(new window.Event('toggle') as unknown as Event);
    // Opening moves each address to src and removes the held copy, in the same order and without
    // losing any.
    assert.deepEqual(
      sources('Ovos'),
      held.map(([, kept]) => [kept, null]),
    );
  });

  it('refreshes only the numbers when the live lists change', () => {
    const { $, panel, state } = sidebar();
    // Taken before the refresh and compared by identity afterwards: a rebuild would put a
    // different element in its place.
    const row = $('.filter-row[data-category="Viagem rápida"]');
    state.liveObjects = [{ id: 'live', category: 'Viagem rápida', area: 'MainMap', transient: true } as never];
    panel.refreshFilterCounts();
    assert.equal($('.filter-row[data-category="Viagem rápida"]'), row, 'the row is the same element');
    // Two points of the map and one live object make 3, and the section's sum follows since Torres
    // adds none.
    assert.equal(row.querySelector('.filter-count')?.textContent, '3');
    assert.equal($('details[data-section="Viagem e torres"] .filter-section-sum').textContent, '3');
  });

  it('fills the route destinations with counted categories only', () => {
    const { document } = sidebar();
    // Torres has points in the other area only and is left out. The empty value first is the
    // choice of no destination.
    assert.deepEqual(
      [...document.querySelectorAll<HTMLOptionElement>('#route-category option')].map((o) => o.value),
      ['', 'Viagem rápida', 'Dungeons'],
    );
  });

  it('opens the sidebar on wide windows unless it was closed, and remembers each toggle', () => {
    assert.equal(sidebar().document.body.classList.contains('sidebar-closed'), false);
    // The stored choice wins over the width: this window is as wide as the one before, yet the
    // sidebar is closed.
    assert.equal(sidebar({ stored: 'false' }).document.body.classList.contains('sidebar-closed'), true);
    // Nothing is stored here, so the 800 pixels alone keep the sidebar closed at the start.
    const narrow = sidebar({ width: 800 });
    assert.equal(narrow.document.body.classList.contains('sidebar-closed'), true);
    narrow.$('#toggle-sidebar').click();
    assert.equal(narrow.document.body.classList.contains('sidebar-closed'), false);
    // The store holds text, so the choice is kept as the words true and false. Closing with the
    // other button writes to the same key.
    assert.equal(narrow.storage.get(SIDEBAR_KEY), 'true');
    narrow.$('#close-sidebar').click();
    assert.equal(narrow.storage.get(SIDEBAR_KEY), 'false');
  });
});
