/*
 * Checks the boss reward section of a map popup and the step that teaches reward names to the
 * translation tables. Tests build a scope object with the data, name tables and translator, create
 * the module from it, and let render add a section to a small popup. Creating the module already
 * writes names into the scope's tables, so each scope is made fresh. Other tests call
 * teachRewardNames directly, some together with a phrase engine that may have built up answers
 * before the tables change.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { bossRewardsModule, teachRewardNames } from '../../../../app/map/rewards/boss-rewards.ts';
import { create, nameFilterOf } from '../../../../app/locales/phrase-engine.ts';
import { renderRewardSections } from '../../../../app/map/rewards/popup-rewards.ts';
import { towerRewardsModule } from '../../../../app/map/rewards/tower-rewards.ts';
import { repoRoot } from '../../../support/page-loader.ts';

/**
 * The file is parsed anew on each call, so a test may change the returned data without affecting
 * the others.
 */
const read = (name: string) => JSON.parse(readFileSync(`${repoRoot}/test/fixtures/rewards/${name}`, 'utf8'));
/**
 * The id ties this point to an encounter in the fixture.
 */
const BATTLE = { id: 'Torres-BOSS_BATTLE_NAME_TestBoss', category: 'Torres', name: 'Torre de Teste' };

const EN: Record<string, string> = {
  'Recompensas desta batalha': 'Rewards of this battle',
  Difícil: 'Hard',
  'Nv. ': 'Lv. ',
};
/**
 * The translator gives back the text itself when it has no row, so an unlisted text shows up in
 * Portuguese. The empty name tables are there for the module to write into.
 */
const scopeWith = (data: unknown) => ({
  KELMO_BOSS_REWARDS: data,
  KELMO_NATIVE_NAMES: {},
  KelmoI18n: { phrase: (text: string, language: string) => (language === 'en-US' ? (EN[text] ?? text) : text) },
});

/**
 * A new window for each popup keeps the tests from sharing a document. The done button is there
 * because sections must be placed before it.
 */
function popup() {
  const { document } = new Window();
  const element = document.createElement('div') as unknown as HTMLElement;
  element.innerHTML = '<h3 class="popup-name">Torre</h3><button class="popup-complete">Marcar</button>';
  return element;
}

/** The section as lines: heading, mode subheadings, notes and captions, with each row's pictures. */
const lines = (element: HTMLElement) =>
  [...(element.querySelector('.boss-rewards')?.children ?? [])].map((child) => {
    // getAttribute returns null for an absent attribute, which would print as 'null'. An entry
    // that ends in '|' therefore proves that alt is present and empty, as it is for the product
    // pictures here.
    const pictures = [...child.querySelectorAll('img')].map(
      (image) => `${image.getAttribute('src')}|${image.getAttribute('alt')}`,
    );
    return pictures.length ? `${child.textContent} [${pictures.join(' ')}]` : child.textContent;
  });

describe('boss reward section', () => {
  it('lists each mode with its schematics only, or the note when it has none', () => {
    const element = popup();
    assert.equal(bossRewardsModule(scopeWith(read('boss-rewards.json'))).render(BATTLE, element, 'pt-BR'), true);
    assert.deepEqual(lines(element), [
      'Recompensas desta batalha',
      'Normal · Nv. 30',
      'Este modo não tem esquema como recompensa de conclusão.',
      'Difícil · Nv. 50',
      'Esquema de Teste B · 10% [assets/icons/testProductB.png| assets/icons/testBlueprint.png|Esquema]',
      'Esquema de Teste C · 2,5% [assets/icons/testProductC.png| assets/icons/testBlueprint.png|Esquema]',
    ]);
    // The section was inserted before the done button, so the button remains the last child.
    assert.equal(element.lastElementChild?.className, 'popup-complete');
  });

  // Name and number format are chosen separately. de-DE takes the English name but keeps the
  // decimal comma, 2,5%. es-419 does not borrow the es-ES names: it gets the English one and a
  // decimal point.
  const captions: Array<[string, string[]]> = [
    ['en-US', ['Test Schematic B · 10%', 'Test Schematic C · 2.5%']],
    ['es-ES', ['Esquema de prueba B · 10%', 'Esquema de prueba C · 2,5%']],
    ['es-419', ['Test Schematic B · 10%', 'Test Schematic C · 2.5%']],
    ['de-DE', ['Test Schematic B · 10%', 'Test Schematic C · 2,5%']],
  ];
  for (const [language, expected] of captions) {
    it(`captions the rewards for ${language} with its name, else the English one, and its number format`, () => {
      const element = popup();
      bossRewardsModule(scopeWith(read('boss-rewards.json'))).render(BATTLE, element, language);
      assert.deepEqual(
        [...element.querySelectorAll('.popup-reward-caption')].map((node) => node.textContent),
        expected,
      );
    });
  }

  // A mode heading is put together from parts that are translated one by one: 'Difícil' becomes
  // 'Hard' and 'Nv. ', with its trailing space, becomes 'Lv. '. 'Normal' and the note have no row
  // in EN and stay as they are.
  it('translates the heading and the mode parts', () => {
    const element = popup();
    bossRewardsModule(scopeWith(read('boss-rewards.json'))).render(BATTLE, element, 'en-US');
    assert.deepEqual(lines(element).slice(0, 4), [
      'Rewards of this battle',
      'Normal · Lv. 30',
      'Este modo não tem esquema como recompensa de conclusão.',
      'Hard · Lv. 50',
    ]);
  });

  // One case has data but an unknown id, the other a known point but empty lists. Both must return
  // false and leave the markup identical, so no empty section or heading may remain.
  it('adds nothing for a point no encounter names, nor on empty data', () => {
    for (const [point, data] of [
      [{ id: 'Torres-Outra', category: 'Torres' }, read('boss-rewards.json')],
      [BATTLE, { encounters: [], items: [] }],
    ] as const) {
      const element = popup();
      const before = element.innerHTML;
      assert.equal(bossRewardsModule(scopeWith(data)).render(point, element, 'pt-BR'), false);
      assert.equal(element.innerHTML, before);
    }
  });
});

describe('reward sections of a popup', () => {
  it("puts a ruin's fixed reward before the battle's rewards, both before the done button", () => {
    const towers = read('tower-rewards.json');
    const bosses = read('boss-rewards.json');
    const point = { id: towers.towers[0].pointId, category: 'Ruínas antigas', nativeGuid: towers.towers[0].nativeGuid };
    // Encounters are matched by pointId, so pointing one at the ruin gives a single point both
    // kinds of reward.
    bosses.encounters[0].pointId = point.id;
    const scope = {
      KelmoTowerRewards: towerRewardsModule({ KELMO_TOWER_REWARDS: towers }),
      KelmoBossRewards: bossRewardsModule({ KELMO_BOSS_REWARDS: bosses }),
    };
    const element = popup();
    renderRewardSections(scope, point, element, 'pt-BR');
    assert.deepEqual(
      [...element.children].map((child) => child.className),
      ['popup-name', 'popup-rewards tower-rewards', 'popup-rewards boss-rewards', 'popup-complete'],
    );
  });

  // The scope holds no KelmoTowerRewards, and the boss section must still be drawn without an
  // error.
  it('leaves out a section whose module is missing', () => {
    const element = popup();
    renderRewardSections(
      { KelmoBossRewards: bossRewardsModule({ KELMO_BOSS_REWARDS: read('boss-rewards.json') }) },
      BATTLE,
      element,
      'pt-BR',
    );
    assert.equal(element.querySelectorAll('.popup-rewards').length, 1);
  });
});

describe('reward names taught at load', () => {
  // 'Old Coin' is overwritten, the unrelated 'Kitsun' entry and the fr-FR table stay as they were,
  // and the es-ES table is created because it did not exist.
  it('writes items then encounters into the en-US and es-ES tables under the pt-BR name', () => {
    const tables: Record<string, Record<string, string>> = {
      'en-US': { 'Moeda de Teste': 'Old Coin', Kitsun: 'Kitsun' },
      'fr-FR': { 'Moeda de Teste': 'Pièce de test' },
    };
    const scope = { KELMO_NATIVE_NAMES: tables };
    const enUS = tables['en-US'];
    teachRewardNames(scope, read('boss-rewards.json'));
    assert.equal(scope.KELMO_NATIVE_NAMES, tables);
    // Code that already holds a reference to this table sees the new names only if the same object
    // is filled, so replacing it with a copy would not do.
    assert.equal(tables['en-US'], enUS, 'the existing table is written in place');
    assert.deepEqual(tables, {
      'en-US': {
        'Moeda de Teste': 'Test Coin',
        Kitsun: 'Kitsun',
        'Esquema de Teste B': 'Test Schematic B',
        'Esquema de Teste C': 'Test Schematic C',
        'Torre de Teste': 'Test Tower',
      },
      'fr-FR': { 'Moeda de Teste': 'Pièce de test' },
      'es-ES': {
        'Moeda de Teste': 'Test Coin',
        'Esquema de Teste B': 'Esquema de prueba B',
        'Esquema de Teste C': 'Esquema de prueba C',
        'Torre de Teste': 'Torre de prueba',
      },
    });
    // deepEqual does not compare key order, so the order of items before encounters needs this
    // separate check.
    assert.deepEqual(Object.keys(tables['es-ES']), [
      'Moeda de Teste',
      'Esquema de Teste B',
      'Esquema de Teste C',
      'Torre de Teste',
    ]);
  });

  // Assigning a string to obj['__proto__'] runs the inherited setter, which ignores strings, and
  // the entry would be lost. The descriptor check proves that a real own property was made, and
  // the last check that the prototype was left alone. Markup in a name is kept as part of the key.
  it('keys by the pt-BR name exactly as the data holds it, whatever it is', () => {
    const data = {
      items: [
        { id: 'A', names: { 'pt-BR': '__proto__', en: 'Proto' } },
        { id: 'B', names: { 'pt-BR': '<b>Chave</b>', en: 'Key' } },
      ],
      encounters: [],
    };
    const scope: { KELMO_NATIVE_NAMES?: unknown } = {};
    teachRewardNames(scope, data);
    const enUS = (scope.KELMO_NATIVE_NAMES as Record<string, Record<string, string>>)['en-US'];
    assert.equal(Object.getOwnPropertyDescriptor(enUS, '__proto__')?.value, 'Proto');
    assert.equal(enUS['<b>Chave</b>'], 'Key');
    assert.equal(Object.getPrototypeOf(enUS), Object.prototype);
  });

  it('makes the phrase engine forget the answers it gave before the names were taught', () => {
    const tables: Record<string, Record<string, string>> = { 'en-US': {} };
    const engine = create({ rows: [] }, tables);
    // This question has to come before the teaching: it makes the engine remember that the name
    // has no translation. If that answer were kept, the second question would still get the
    // Portuguese text.
    assert.equal(engine.phrase('Torre de Teste', 'en-US'), 'Torre de Teste');
    teachRewardNames({ KELMO_NATIVE_NAMES: tables, KelmoTranslations: engine }, read('boss-rewards.json'));
    assert.equal(engine.phrase('Torre de Teste', 'en-US'), 'Test Tower');
  });

  // The engine is asked nothing before the teaching, so it must record the old names when
  // teachRewardNames runs, before the tables change. Afterwards 'Old Tower' still leads back to
  // Portuguese, while the new 'Test Tower' has no way back and is returned as it is.
  it('has the phrase engine fix the way back from the names it is about to overwrite', () => {
    const tables: Record<string, Record<string, string>> = {
      'pt-BR': { 'Torre de Teste': 'Torre de Teste' },
      'en-US': { 'Torre de Teste': 'Old Tower' },
    };
    const engine = create({ rows: [] }, tables, nameFilterOf(tables));
    teachRewardNames({ KELMO_NATIVE_NAMES: tables, KelmoTranslations: engine }, read('boss-rewards.json'));
    assert.equal(engine.phrase('Torre de Teste', 'en-US'), 'Test Tower');
    assert.equal(engine.phrase('Old Tower', 'pt-BR'), 'Torre de Teste');
    assert.equal(engine.phrase('Test Tower', 'pt-BR'), 'Test Tower');
  });

  it('runs once as the module loads', () => {
    const scope = {
      KELMO_BOSS_REWARDS: read('boss-rewards.json'),
      KELMO_NATIVE_NAMES: {} as Record<string, Record<string, string>>,
    };
    // The returned module is not used; creating it is what fills the tables.
    bossRewardsModule(scope);
    assert.equal(scope.KELMO_NATIVE_NAMES['es-ES']['Torre de Teste'], 'Torre de prueba');
  });
});
