/*
 * Drives the breeding calculator's interface in a happy-dom window and checks the text and
 * elements it leaves there. A fresh page is built for each test that needs one, with the real
 * engine and the breeding data read from disk; tests then click elements by id, change the scope
 * or hand in Palbox readings. Expected names and pair counts are mostly computed from the same
 * data, so those checks follow the catalogue when it changes. The note and status functions are
 * also called directly, without a page.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import type { BreedingData } from '../../../../app/labs/breeding/breeding-data.ts';
import { BreedingEngine } from '../../../../app/labs/breeding/breeding-engine.ts';
import type { PalboxSnapshot } from '../../../../app/labs/models/palbox-model.ts';
import { insertBreedingPanels } from '../../../../app/labs/page/breeding-panels.ts';
import { createBreedingUI, emptyTargetNote, palboxStatus } from '../../../../app/labs/page/breeding-ui.ts';
import { createVisuals } from '../../../../app/labs/page/visuals.ts';
import { repoRoot } from '../../../support/page-loader.ts';

const breeding = JSON.parse(readFileSync(path.join(repoRoot, 'app/data/breeding.json'), 'utf8')) as BreedingData;

/**
 * Order matters here: the panels need the page skeleton, the interface gets a document that
 * already holds the panels, and init supplies the data before a test clicks anything. Nothing is
 * shared between calls except the parsed breeding data.
 */
function setUp() {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = '<nav id="lab-tabs"></nav><main id="lab-main"></main>';
  insertBreedingPanels(document);
  const ui = createBreedingUI({
    document,
    visuals: createVisuals(document),
    // Phrases pass through untranslated, so the assertions can compare with the Portuguese source
    // texts.
    phrase: (text) => text,
    Engine: BreedingEngine,
  });
  ui.init(breeding, { skills: [] });
  const text = (id: string) => document.getElementById(id)!.textContent!.trim();
  const click = (id: string) => (document.getElementById(id) as HTMLElement).click();
  return { document, ui, text, click };
}

/**
 * Builds a partial reading whose observed count equals its entries. A test that needs the two to
 * differ spreads the result and overrides the field.
 */
const palbox = (entries: PalboxSnapshot['entries']): PalboxSnapshot => ({
  status: 'partial',
  entries,
  capacity: 960,
  observed: entries.length,
  unknownSpecies: 0,
  sampledAt: '2030-01-01T00:00:00.000Z',
});

describe('the breeding calculator', () => {
  it('shows the child of the default pair and the pairs of the default wanted pal', () => {
    const { text, click, document } = setUp();
    const engine = new BreedingEngine(breeding);
    // A second engine on the same data gives the expected child, so the test checks what the
    // interface shows, not the breeding rule itself.
    const child = engine.breed('SheepBall', 'PinkCat', 'Male', 'Female') as { child: string };
    const childName = breeding.pals.find((pal) => pal.id === child.child)!.names['pt-BR'];
    assert.equal(document.querySelector('#offspring .pal-name')!.textContent, childName);
    assert.equal(text('breed-rule'), 'Cruzamento normal, calculado pelos valores nativos.');
    click('mode-target');
    const pairs = engine.parents('Anubis', { includeTarget: true }).length;
    assert.equal(text('parent-count'), `${pairs} combinações`);
    // The counter gives the full number of pairs while the list stops at 40 cards: 100 pairs would
    // show 40 cards, 12 pairs all 12.
    assert.equal(document.querySelectorAll('#parent-results .parent-card-result').length, Math.min(40, pairs));
  });

  it('in the Palbox scope asks for two individuals, and its empty list speaks of the reading, also after a gap', () => {
    const { ui, text, click } = setUp();
    ui.setScope('palbox');
    assert.equal(text('offspring'), 'Selecione dois Pals da sua Palbox.');
    // A single male cannot form a couple, so the target list checked below has to be empty.
    ui.update(palbox([{ slot: 0, species: 'SheepBall', gender: 'Male', passives: [], level: 2 }]));
    assert.equal(text('palbox-status'), '1 Pals lidos · 1 espécies · 960 espaços · leitura parcial');
    click('mode-target');
    const owned = 'Nenhum casal encontrado nesta leitura. A Palbox pode estar incompleta.';
    assert.equal(text('parent-results'), owned);
    // A reading gap: the status leaves "partial" while the Palbox tab stays open.
    ui.update(null);
    click('mode-target');
    assert.equal(text('parent-results'), owned);
    ui.setScope('catalog');
    assert.equal(emptyTargetNote('catalog', false), 'Nenhuma combinação corresponde ao filtro.');
  });

  it('“Usar estes pais” takes the two individuals of a pair found in the Palbox', () => {
    const { ui, text, click, document } = setUp();
    ui.setScope('palbox');
    ui.update(
      palbox([
        { slot: 4, species: 'Anubis', gender: 'Male', passives: null, level: 30 },
        { slot: 7, species: 'Anubis', gender: 'Female', passives: [], level: 31 },
      ]),
    );
    click('mode-target');
    const use = [...document.querySelectorAll<HTMLButtonElement>('#parent-results button')].find(
      (button) => button.textContent === 'Usar estes pais',
    );
    assert.ok(use, 'a pair of the Palbox');
    // Slots count from zero in the snapshot and from one on screen: slots 4 and 7 read as 5 and 8.
    assert.match(text('parent-results'), /Espaços 5 \+ 8/);
    use.click();
    assert.equal(document.getElementById('breeding-pair')!.hidden, false);
    assert.equal(document.querySelector('#offspring .pal-name')!.textContent, 'Anubis');
    assert.match(text('pick-a'), /Minha Palbox · espaço 5/);
  });

  it('draws a pal the data names no portrait for as an empty stand-in of its size', () => {
    const { document, click } = setUp();
    click('mode-target');
    click('pick-goal');
    const search = document.getElementById('pal-search') as HTMLInputElement;
    search.value = 'Dragostrophe';
    // Setting value from code fires no event, so the input event is dispatched by hand to make the
    // search run.
    search.dispatchEvent(new document.defaultView!.Event('input'));
    document.querySelector<HTMLElement>('#pal-choices button')!.click();
    const tiles = [...document.querySelectorAll('#pick-goal .pal-tile, #parent-results .pal-tile')];
    // One tile for the wanted pal plus two for the parents of its only pair makes three, all of
    // the same species.
    assert.equal(tiles.length, 3, 'the wanted pal and its one pair');
    for (const tile of tiles) {
      assert.equal(tile.querySelector('.pal-name')!.textContent, 'Dragostrophe');
      assert.equal(tile.querySelector('img'), null);
      const standIn = tile.querySelector('.pal-portrait.missing')!;
      assert.deepEqual([standIn.getAttribute('role'), standIn.getAttribute('aria-label')], ['img', 'Dragostrophe']);
    }
    const pair = document.querySelector('#pick-a .pal-portrait') as HTMLImageElement;
    assert.equal(pair.getAttribute('src'), `../${breeding.pals.find((pal) => pal.id === 'SheepBall')!.portrait}`);
  });

  it('writes the Palbox status line for every reading', () => {
    // The later fields override the helper's, so five observed pals appear beside zero species,
    // because the entries are empty.
    assert.equal(
      palboxStatus({ ...palbox([]), unknownSpecies: 2, observed: 5 } as PalboxSnapshot),
      '5 Pals lidos · 0 espécies · 960 espaços · leitura parcial · 2 fora do catálogo',
    );
    assert.equal(
      palboxStatus({ status: 'unavailable', entries: [], capacity: null, observed: 0, unknownSpecies: 0 }),
      'Aguardando a Palbox. Conecte-se a um mundo; a leitura começa automaticamente.',
    );
  });
});
