/*
 * Builds the wild-pal panel on a small happy-dom page and drives the passive-skill filter, the
 * popup of a live pal with its mark, and the drop list of an alpha. The ui helper joins the panel
 * to a state object and to callbacks that note their names in calls, so a test can read what
 * changed and in which order. Tests change that state, for example livePals or popupPoint, and
 * then call popup or update to see the panel follow it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { KelmoWildCopy } from '../../../../app/locales/wild-copy.ts';
import { createWildPalUI } from '../../../../app/page/wild-pals/wild-pal-ui.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';
import { testState } from '../../../support/map-state.ts';

/**
 * The gaps are deliberate cases: Coward has no Portuguese name, and one of the two level 45 rows
 * drops an item that the items list does not hold.
 */
const DATA = {
  skills: [
    { id: 'Legend', rank: 4, names: { 'pt-BR': 'Lendário', 'en-US': 'Legend' } },
    { id: 'Swift', rank: 3, names: { 'pt-BR': 'Ágil', 'en-US': 'Swift' } },
    { id: 'Coward', rank: -1, names: { 'en-US': 'Coward' } },
  ],
  items: [{ id: 'Coin', names: { 'pt-BR': 'Moeda', 'en-US': 'Coin' }, icon: 'assets/lab-items/t_itemicon_coin.png' }],
  alphas: [
    { characterId: 'BOSS_Anubis', level: 30, rewards: [{ itemId: 'Coin', min: 1, max: 3, chance: 12.5 }] },
    { characterId: 'BOSS_Anubis', level: 45, rewards: [{ itemId: 'Coin', min: 2, max: 2, chance: 100 }] },
    { characterId: 'BOSS_Anubis', level: 45, rewards: [{ itemId: 'Missing', min: 1, max: 1, chance: 5 }] },
  ],
};
const TRACK = 'a'.repeat(24);
/**
 * Each call returns a new object with the same trackingId, so a mark set through one object must
 * be found again through another.
 */
const livePal = (fields: Partial<MapPoint> = {}) =>
  ({
    id: 'live-pal',
    name: 'Anubis',
    category: 'Pals próximos',
    area: 'MainMap',
    x: 1,
    y: 1,
    trackingId: TRACK,
    wildConfirmed: true,
    passiveStatus: 'known',
    passives: ['Swift', 'Legend'],
    ...fields,
  }) as MapPoint;

function ui(settings: Record<string, unknown> = {}) {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = `<div id="filters"><details class="filter-section" data-section="Pals"></details></div>
    <div id="popup"><span class="popup-icon"></span><p class="popup-coords"></p><p class="popup-altitude"></p></div>`;
  const state = testState(['Pals próximos']);
  Object.assign(state.settings, settings);
  const calls: string[] = [];
  const panel = createWildPalUI({
    document,
    state,
    data: () => DATA,
    copy: (key, language) => KelmoWildCopy.get(key, language),
    phrase: (text) => text,
    persistSettings: () => calls.push('settings'),
    persistProfile: () => calls.push('profile'),
    buildFilters: () => calls.push('filters'),
    render: () => calls.push('render'),
    renderLiveMarkers: () => calls.push('live'),
    present: (point) => point,
    // The icon is plain text here, so the popup shows which wildConfirmed value the panel handed
    // over.
    iconFor: (point) => (point.wildConfirmed ? 'confirmed' : 'unconfirmed'),
    worldToGame: (x, y) => ({ x: x / 10, y: y / 10 }),
    altitudeLabel: () => 'Altitude 3 m',
    updatePathMetrics: () => calls.push('paths'),
    navigation: () => calls.push('navigation'),
  });
  // The markup above has no filter controls, so they are built before a test looks for them.
  panel.filters();
  const popup = document.getElementById('popup')!;
  return { window, document, state, calls, panel, popup };
}

describe('wild-pal filter', () => {
  it('reads no stored filter as off, any mode and every skill selected; drops unknown ids', () => {
    assert.deepEqual(ui().panel.config(), {
      enabled: false,
      collapsed: false,
      mode: 'any',
      selected: ['Legend', 'Swift', 'Coward'],
    });
    // Gone is not among the skills in DATA, so it is dropped from the selection while the stored
    // mode stays.
    const stored = ui({ passiveFilter: { enabled: true, mode: 'all', selected: ['Gone', 'Swift'] } });
    assert.deepEqual(stored.panel.config().selected, ['Swift']);
    assert.equal(stored.panel.config().mode, 'all');
  });

  it('lists the skills by their names in the language’s order, searched without accents', () => {
    const { window, document } = ui();
    const labels = () => [...document.querySelectorAll<HTMLElement>('.wild-pal-skill')];
    // Sorting by character code would put Ágil last, since Á comes after the plain letters. Coward
    // appears under its English name for want of a Portuguese one.
    assert.deepEqual(
      labels().map((label) => label.textContent),
      ['Ágil', 'Coward', 'Lendário'],
    );
    const search = document.querySelector('.wild-pal-search') as HTMLInputElement;
    // The search ignores case as well as accents, so AGI finds Ágil. Labels that do not match are
    // hidden, not removed, which is why three are still counted.
    search.value = 'AGI';
    search.dispatchEvent(new window.Event('input') as unknown as Event);
    assert.deepEqual(
      labels().map((label) => label.hidden),
      [false, true, true],
    );
  });

  it('switching it on shows the nearby pals category first, then writes and redraws', () => {
    const { document, state, calls } = ui();
    // With their category off, live pals would stay out of sight whatever the filter says, so the
    // test starts from that state to see the switch turn it on.
    state.enabled.delete('Pals próximos');
    (document.querySelector('.wild-pal-switch input') as HTMLInputElement).click();
    assert.equal(state.enabled.has('Pals próximos'), true);
    // The order matters: the category is saved and the filter list rebuilt before the filter's own
    // setting is written and the map drawn.
    assert.deepEqual(calls.slice(0, 4), ['profile', 'filters', 'settings', 'render']);
    assert.equal((state.settings.passiveFilter as { enabled: boolean }).enabled, true);
    const none = [...document.querySelectorAll<HTMLButtonElement>('.wild-pal-actions button')][1];
    none.click();
    assert.deepEqual((state.settings.passiveFilter as { selected: string[] }).selected, []);
  });

  it('limits live pals to the chosen passives and badges a rainbow passive only while on', () => {
    const { panel } = ui({ passiveFilter: { enabled: true, mode: 'all', selected: ['Swift', 'Legend'] } });
    assert.equal(panel.visible(livePal()), true);
    // Mode all needs every selected skill, so Swift without Legend is not enough.
    assert.equal(panel.visible(livePal({ passives: ['Swift'] })), false);
    // The passives list still holds both skills here, but it does not count unless the status says
    // they are known.
    assert.equal(panel.visible(livePal({ passiveStatus: 'unavailable' })), false);
    assert.equal(panel.rainbow(livePal()), true);
    assert.equal(ui().panel.rainbow(livePal()), false);
  });
});

describe('wild-pal popup', () => {
  it('shows the passives by rank and marks the pal until a new pal session', () => {
    const { state, panel, popup, calls } = ui({ passiveFilter: { enabled: true } });
    // The popup looks for the pal in livePals; without this entry it would be shown as lost, with
    // its mark button disabled.
    state.livePals = [livePal() as never];
    panel.popup(livePal(), popup);
    const tags = [...popup.querySelectorAll<HTMLElement>('.passive-tag')];
    assert.deepEqual(
      tags.map((tag) => [tag.textContent, tag.dataset.rank]),
      [
        ['Ágil', '3'],
        ['Lendário', '4'],
      ],
    );
    // The button is looked up anew each time, so the checks read the one now in the popup even if
    // a click has rebuilt it.
    const mark = () => popup.querySelector('.wild-pal-mark') as HTMLButtonElement;
    assert.equal(mark().textContent, 'Marcar este Pal');
    mark().click();
    assert.equal(panel.isMarked(livePal()), true);
    assert.equal(mark().getAttribute('aria-pressed'), 'true');
    assert.ok(calls.includes('live'));
    panel.update('session-1');
    panel.update('session-1');
    assert.equal(panel.isMarked(livePal()), false, 'the first session replaces none');
    mark().click();
    // Repeating the current session id keeps the mark. A different id clears it and is stored in
    // the state, as the next update shows.
    panel.update('session-1');
    assert.equal(panel.isMarked(livePal()), true);
    panel.update('session-2');
    assert.equal(panel.isMarked(livePal()), false);
    assert.equal(state.palSessionId, 'session-2');
  });

  it('tells a pal that left the reading, without the rainbow badge and with the mark disabled', () => {
    const { state, panel, popup } = ui({ passiveFilter: { enabled: true } });
    state.livePals = [];
    panel.popup(livePal(), popup);
    assert.equal(
      popup.querySelector('.wild-pal-passives .popup-note')?.textContent,
      KelmoWildCopy.get('lost', 'pt-BR'),
    );
    assert.equal((popup.querySelector('.wild-pal-mark') as HTMLButtonElement).disabled, true);
    // The point passed in is confirmed, yet the icon is asked for as unconfirmed: a pal that is no
    // longer in the reading loses that status in the popup.
    assert.equal(popup.querySelector('.popup-icon')?.textContent, 'unconfirmed');
    state.livePals = [livePal({ worldX: 100, worldY: 200 }) as never];
    // The popup's point carries no world position, so the coordinates checked below can only come
    // from the live entry: 100 / 10 = 10 and 200 / 10 = 20.
    state.popupPoint = livePal();
    (popup as HTMLElement).hidden = false;
    panel.update();
    assert.equal(popup.querySelectorAll('.wild-pal-passives .popup-note').length, 0, 'it follows the pal again');
    assert.equal(popup.querySelector('.popup-coords')?.textContent, 'X 10 · Y 20');
  });

  it('lists alpha drops of the best level, amounts with an en dash, chances in the language’s numbers', () => {
    // The level picks the drop rows: the highest level in DATA that is not above the alpha's own.
    // Level 40 takes the row for 30 although 45 is nearer, level 50 takes both rows for 45, and
    // level 20 finds none. The palCode Anubis matches the characterId BOSS_Anubis.
    const alpha = (level: number) =>
      ({ id: 'a', name: 'Anubis', category: 'Pals Alfa', palCode: 'Anubis', level }) as MapPoint;
    const english = ui({ language: 'en-US' });
    english.panel.popup(alpha(40), english.popup);
    assert.equal(english.popup.querySelector('.wild-pal-drops h5'), null, 'one row: no level heading');
    assert.equal(english.popup.querySelector('.reward-caption small')?.textContent, '1–3 · 12.5%');
    // The item's picture as the data gives it: its address, at 42 × 42.
    const picture = english.popup.querySelector<HTMLImageElement>('.wild-pal-drops .reward-row img');
    assert.deepEqual(
      [picture?.getAttribute('src'), picture?.width, picture?.height],
      ['assets/lab-items/t_itemicon_coin.png', 42, 42],
    );
    const portuguese = ui();
    portuguese.panel.popup(alpha(40), portuguese.popup);
    assert.equal(portuguese.popup.querySelector('.reward-caption small')?.textContent, '1–3 · 12,5%');
    const two = ui();
    two.panel.popup(alpha(50), two.popup);
    assert.deepEqual(
      [...two.popup.querySelectorAll('.wild-pal-drops h5')].map((h) => h.textContent),
      ['Nv. 45', 'Nv. 45'],
    );
    // Both rows get a heading but only one a caption, because the item Missing has no entry to
    // show. Equal minimum and maximum are written as one number, 2, not as a range.
    assert.deepEqual(
      [...two.popup.querySelectorAll('.reward-caption small')].map((s) => s.textContent),
      ['2 · 100%'],
    );
    // Every row in DATA starts above level 20, so the popup shows a note in place of a list.
    const none = ui();
    none.panel.popup(alpha(20), none.popup);
    assert.equal(
      none.popup.querySelector('.wild-pal-drops .popup-note')?.textContent,
      KelmoWildCopy.get('missingDrops', 'pt-BR'),
    );
  });
});
