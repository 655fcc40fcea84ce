/*
 * Checks the fixed rewards of hackable ruins, first the lookup and then the popup section drawn
 * from it. rewardsFor takes a point and a data object and returns the rewards paired with their
 * items, or null when anything in the entry does not hold up. render puts heading, rows and note
 * into the popup and reports by its return value whether it added something. The fixture is parsed
 * again for each test, so edits to it stay local.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { towerRewardsModule } from '../../../../app/map/rewards/tower-rewards.ts';
import { repoRoot } from '../../../support/page-loader.ts';

const fixture = () => JSON.parse(readFileSync(`${repoRoot}/test/fixtures/rewards/tower-rewards.json`, 'utf8'));
/**
 * The id is the category, a hyphen and the same value as GUID.
 */
const TOWER = 'Ruínas antigas-00000000000000000000000000000001';
const GUID = '00000000000000000000000000000001';
const tower = (fields: Record<string, unknown> = {}) => ({
  id: TOWER,
  category: 'Ruínas antigas',
  nativeGuid: GUID,
  ...fields,
});

// A stand-in translator with a few en-US rows.
const PHRASES: Record<string, string> = {
  'Recompensa desta torre hackeável': 'Reward of this hackable tower',
  'Recompensa fixa ao concluir esta ruína.': 'Fixed reward on completing this ruin.',
  'Moeda de Teste': 'Test Coin (phrase)',
};
/**
 * Only en-US has translations; for other languages the text comes back unchanged.
 */
const scopeWith = (data: unknown) => ({
  KELMO_TOWER_REWARDS: data,
  KelmoI18n: { phrase: (text: string, language: string) => (language === 'en-US' ? (PHRASES[text] ?? text) : text) },
});

/**
 * The note after the button separates two placements: before the done button and at the end of the
 * popup are different positions here.
 */
function popupWithDoneButton() {
  const { document } = new Window();
  const popup = document.createElement('div') as unknown as HTMLElement;
  popup.innerHTML =
    '<h3 class="popup-name">Ruína</h3><button class="popup-complete">Marcar</button><p class="popup-note">nota</p>';
  return popup;
}

describe('tower reward lookup', () => {
  // The module gets an empty scope, so these tests depend entirely on the data passed as the
  // second argument.
  const { rewardsFor } = towerRewardsModule({});

  it('pairs each reward with its item in list order', () => {
    const data = fixture();
    const rewards = rewardsFor(tower(), data);
    assert.deepEqual(
      rewards?.map(({ item, quantity }) => [item.id, quantity]),
      [
        ['Test_Blueprint_A', 1],
        ['Test_Coin', 35],
      ],
    );
    // The reward carries the item object of the data itself, not a copy of it.
    assert.equal(rewards?.[0].item, data.items[0]);
  });

  // Without a nativeGuid there is nothing to compare, and the id is enough. A nativeGuid that is
  // present must agree, as the list of refused cases below shows.
  it('matches a point without a game instance id by its id alone', () => {
    assert.equal(rewardsFor(tower({ nativeGuid: undefined }), fixture())?.length, 2);
  });

  // Each row has a label, changes to the point and an edit of the data. The reward edits break the
  // second reward and leave the first one valid, so the expected null shows that one bad entry
  // discards the whole list instead of shortening it.
  const none: Array<[string, Record<string, unknown>, (data: any) => void]> = [
    ['another category with a tower id', { category: 'Torres' }, () => {}],
    ['a ruin without a tower entry', { id: 'Ruínas antigas-FFFF' }, () => {}],
    ['a different game instance id', { nativeGuid: '0000000000000000000000000000000F' }, () => {}],
    ['a quantity of 0', {}, (data) => (data.towers[0].rewards[1].quantity = 0)],
    ['a fractional quantity', {}, (data) => (data.towers[0].rewards[1].quantity = 1.5)],
    ['a negative quantity', {}, (data) => (data.towers[0].rewards[1].quantity = -3)],
    ['a quantity given as text', {}, (data) => (data.towers[0].rewards[1].quantity = '35')],
    ['a missing item', {}, (data) => (data.towers[0].rewards[1].itemId = 'Test_Missing')],
    ['data without towers', {}, (data) => delete data.towers],
    ['data without items', {}, (data) => delete data.items],
  ];
  for (const [label, fields, edit] of none) {
    it(`gives nothing, never a part of the list, for ${label}`, () => {
      const data = fixture();
      edit(data);
      assert.equal(rewardsFor(tower(fields), data), null);
    });
  }

  // The data objects share ids but differ in content. In the second one the repeated tower and the
  // repeated coin replace the earlier entries, giving 'Moeda de Teste nova' with quantity 50.
  // Asking for the first object again must still give its two rewards, so lookups for one object
  // may not leak into the other.
  it('indexes each data object it is given, the last entry of a repeated id winning', () => {
    const first = fixture();
    assert.equal(rewardsFor(tower(), first)?.length, 2);
    const second = fixture();
    second.towers.push({ pointId: TOWER, nativeGuid: GUID, rewards: [{ itemId: 'Test_Coin', quantity: 50 }] });
    second.items.push({ ...second.items[1], names: { 'pt-BR': 'Moeda de Teste nova' } });
    const rewards = rewardsFor(tower(), second);
    assert.deepEqual(
      rewards?.map(({ item, quantity }) => [item.names?.['pt-BR'], quantity]),
      [['Moeda de Teste nova', 50]],
    );
    assert.equal(rewardsFor(tower(), first)?.length, 2);
  });

  it('gives nothing on empty data', () => {
    assert.equal(rewardsFor(tower(), { items: [], towers: [] }), null);
  });
});

describe('tower reward section', () => {
  const sectionOf = (popup: HTMLElement) => popup.querySelector('.tower-rewards') as HTMLElement;
  const rowsOf = (popup: HTMLElement) => [...sectionOf(popup).querySelectorAll('.popup-reward-row')];

  it('stands before the done button with its heading, rows and closing note', () => {
    const popup = popupWithDoneButton();
    // Called without a language, render shows the Portuguese texts.
    assert.equal(towerRewardsModule(scopeWith(fixture())).render(tower(), popup), true);
    assert.deepEqual(
      [...popup.children].map((child) => child.className),
      ['popup-name', 'popup-rewards tower-rewards', 'popup-complete', 'popup-note'],
    );
    const section = sectionOf(popup);
    assert.equal(section.querySelector('.popup-rewards-heading')?.textContent, 'Recompensa desta torre hackeável');
    assert.equal(section.lastElementChild?.textContent, 'Recompensa fixa ao concluir esta ruína.');
    const [schematic, coin] = rowsOf(popup);
    assert.equal(schematic.textContent, 'Esquema de Teste A ×1');
    const pictures = [...schematic.querySelectorAll('img')].map((image) => [
      image.getAttribute('src'),
      image.getAttribute('alt'),
      image.width,
    ]);
    // The schematic has two pictures: the product at 42 px with an empty alt, and a smaller badge
    // at 18 px whose alt says what it is. The coin below has no badge.
    assert.deepEqual(pictures, [
      ['assets/icons/testProductA.png', '', 42],
      ['assets/icons/testBlueprint.png', 'Esquema', 18],
    ]);
    assert.equal(coin.textContent, 'Moeda de Teste ×35');
    assert.deepEqual(
      [...coin.querySelectorAll('img')].map((image) => image.getAttribute('src')),
      ['assets/icons/testCoin.png'],
    );
  });

  it('goes at the popup end when it has no done button', () => {
    const popup = popupWithDoneButton();
    popup.querySelector('.popup-complete')?.remove();
    towerRewardsModule(scopeWith(fixture())).render(tower(), popup);
    assert.equal(popup.lastElementChild?.className, 'popup-rewards tower-rewards');
  });

  // es-ES uses the names stored on the items, while its heading stays Portuguese because the
  // translator has no es-ES rows. en-US goes through the translator, and '(phrase)' in the coin's
  // name proves that route; the schematic has no row and keeps its Portuguese name. The badge text
  // is 'Schematic' in both.
  const names: Array<[string, string[], string, string]> = [
    ['pt-BR', ['Esquema de Teste A ×1', 'Moeda de Teste ×35'], 'Esquema', 'Recompensa desta torre hackeável'],
    ['es-ES', ['Esquema de prueba A ×1', 'Moneda de prueba ×35'], 'Schematic', 'Recompensa desta torre hackeável'],
    ['en-US', ['Esquema de Teste A ×1', 'Test Coin (phrase) ×35'], 'Schematic', 'Reward of this hackable tower'],
  ];
  for (const [language, captions, badge, heading] of names) {
    it(`names the items for ${language}: its own name, else the translated pt-BR name`, () => {
      const popup = popupWithDoneButton();
      towerRewardsModule(scopeWith(fixture())).render(tower(), popup, language);
      assert.deepEqual(
        rowsOf(popup).map((row) => row.textContent),
        captions,
      );
      assert.equal(sectionOf(popup).querySelector('.popup-reward-badge')?.getAttribute('alt'), badge);
      assert.equal(sectionOf(popup).querySelector('.popup-rewards-heading')?.textContent, heading);
    });
  }

  it('takes the English name only when the item has no pt-BR name', () => {
    const data = fixture();
    // Replacing the whole names object removes the Portuguese name, leaving English as the last
    // choice for fr-FR.
    data.items[1].names = { en: 'Test Coin' };
    const popup = popupWithDoneButton();
    towerRewardsModule(scopeWith(data)).render(tower(), popup, 'fr-FR');
    assert.equal(rowsOf(popup)[1].textContent, 'Test Coin ×35');
  });

  // This tower's item has a name that looks like markup. Reading it back as textContent shows it
  // was inserted as plain text, and the count of zero images covers both that name and the item's
  // own picture path, which is refused.
  it('writes data texts as text and shows no picture outside the allowed icon paths', () => {
    const popup = popupWithDoneButton();
    towerRewardsModule(scopeWith(fixture())).render(
      tower({ id: 'Ruínas antigas-00000000000000000000000000000002', nativeGuid: undefined }),
      popup,
    );
    const [row] = rowsOf(popup);
    assert.equal(row.textContent, '<img src=x onerror="alert(1)"> ×1');
    assert.equal(row.querySelectorAll('img').length, 0);
  });

  it('leaves the popup unchanged for a point it does not know', () => {
    const popup = popupWithDoneButton();
    const before = popup.innerHTML;
    const module = towerRewardsModule(scopeWith(fixture()));
    assert.equal(module.render({ id: 'Dungeons-1', category: 'Dungeons' }, popup, 'en-US'), false);
    // The point is known to the scope's data, but the data passed as the fourth argument takes
    // precedence, and it is empty.
    assert.equal(module.render(tower(), popup, 'pt-BR', { items: [], towers: [] }), false);
    assert.equal(popup.innerHTML, before);
  });
});
