// The identity line in the title bar: what a local player event writes there, what the page
// translator may touch of it, and when it goes back to waiting.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { buildLegacyTable } from '../../../../app/locales/legacy-table.ts';
import { createPageTranslator } from '../../../../app/locales/page-translator.ts';
import { create } from '../../../../app/locales/phrase-engine.ts';
import { createIdentityHeader } from '../../../../app/page/live/identity-header.ts';
import { readCatalogSource, readGameNames } from '../../../../tools/locales/build-ui-catalog.ts';
import { buildCatalog } from '../../../../tools/locales/ui-catalog.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

/**
 * Built once from the real catalog and shared by the tests below; the legacy table is empty, so it
 * contributes no phrase of its own.
 */
const gameNames = readGameNames();
const engine = create(buildCatalog(readCatalogSource(), gameNames), gameNames);
const translator = createPageTranslator({
  legacy: buildLegacyTable([], [], {}),
  engine: () => engine,
  names: () => gameNames,
});

/**
 * The virtual clock starts here and samples are dated relative to it, so ages are exact and do not
 * depend on the machine's time.
 */
const START = Date.parse('2030-06-01T12:00:00.000Z');

/**
 * The line starts with the waiting text in its markup, and the document's lang attribute selects
 * the language, which a test changes before it calls render.
 */
function setUp() {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = '<header class="titlebar"><div id="player-identity">Aguardando jogador…</div></header>';
  document.documentElement.lang = 'pt-BR';
  const clock = new VirtualClock(START);
  const header = createIdentityHeader({
    document,
    clock,
    phrase: (text, language) => translator.phrase(text, language),
  });
  const line = document.getElementById('player-identity')!;
  return { document, clock, header, line, titlebar: document.querySelector('.titlebar')! };
}

/**
 * A positive agoMs dates the sample before START and a negative one after it, which is needed once
 * the clock has moved on.
 */
const sample = (fields: Record<string, unknown>, agoMs = 0) => ({
  type: 'local_player',
  reader: 'kelmo-native',
  sampledUtc: new Date(START - agoMs).toISOString(),
  ...fields,
});

describe('identity line in the title bar', () => {
  it('shows the name and level, in the line and its tooltip, keeps a name with markup as text, and leaves both to no translator', () => {
    const { document, header, line, titlebar } = setUp();
    const shown = () => [line.textContent, line.title];
    // "Mapa" is chosen as a player name because it is also a phrase that the translator knows.
    header.ingest(sample({ nickname: 'Mapa', level: 12, levelConfirmed: true }));
    assert.deepEqual(shown(), ['Mapa · Nv. 12', 'Mapa · Nv. 12']);

    // A language change: the line writes itself again, then the page translator runs over the title
    // bar; it would read the name "Mapa" in "Mapa · Level unavailable" as the phrase "Map".
    header.ingest(sample({ nickname: 'Mapa', level: null, levelConfirmed: false }));
    document.documentElement.lang = 'en-US';
    header.render();
    translator.tree(titlebar, 'en-US');
    assert.deepEqual(shown(), ['Mapa · Level unavailable', 'Mapa · Level unavailable']);
    // Going back to Portuguese shows that the line is written again from the player data; text
    // already translated in place could not be trusted to return.
    document.documentElement.lang = 'pt-BR';
    header.render();
    translator.tree(titlebar, 'pt-BR');
    assert.deepEqual(shown(), ['Mapa · Nível não disponível', 'Mapa · Nível não disponível']);

    const name = '<img src=x onerror="alert(1)"><b>Ana</b>';
    // The level is marked confirmed, yet 300 is shown as unavailable: confirmation alone does not
    // make a level displayable.
    header.ingest(sample({ nickname: name, level: 300, levelConfirmed: true }));
    // No element may come out of the name; the next check finds its markup as literal characters.
    assert.equal(line.querySelector('img, b'), null);
    assert.equal(line.textContent, `${name} · Nível não disponível`);
  });

  it('goes back to waiting when the sample ages out or the reading ends', () => {
    const { clock, header, line } = setUp();
    // The sample is already 10 seconds old on arrival, and its age counts from sampledUtc, not
    // from the moment it was ingested.
    header.ingest(sample({ nickname: 'Ana', level: 7, levelConfirmed: true }, 10_000));
    assert.equal(line.textContent, 'Ana · Nv. 7');
    // The age is now 14,999 ms, one short of the limit. The actors event that follows carries a
    // fresh time, but it must not prolong the player's sample.
    clock.advance(4_999);
    header.ingest({ type: 'actors', sampledUtc: new Date(clock.now()).toISOString() });
    assert.equal(line.textContent, 'Ana · Nv. 7', 'other events leave the line alone');
    // At 10,000 + 4,999 + 1 = 15,000 ms the identity expires by the clock alone, with no event to
    // trigger it.
    clock.advance(1);
    assert.equal(line.textContent, 'Aguardando jogador…');

    // The clock stands at START + 5,000, so this sample is dated to the present and has its full
    // 15 seconds ahead.
    header.ingest(sample({ nickname: 'Ana', level: 7, levelConfirmed: false }, -5_000));
    assert.equal(line.textContent, 'Ana · Nível não disponível');
    // The event ends the identity at once. The line shows its own waiting text, not the message
    // the event carries.
    header.ingest({ type: 'waiting', message: 'Aguardando Palworld' });
    assert.equal(line.textContent, 'Aguardando jogador…');
    // Twenty seconds reach past the expiry of the last sample, so a timer that outlived the
    // identity or kept renewing itself would show up here.
    clock.advance(20_000);
    assert.equal(clock.pending(), 0, 'the expiry went with the identity');
  });

  it('waits for no player where this system has no live reader', () => {
    const { header, line } = setUp();
    header.ingest({ type: 'unsupported', platform: 'map-only', message: 'Leitura ao vivo só no Windows' });
    assert.equal(line.textContent, '');
    // The tooltip attribute is removed, not left as an empty string.
    assert.equal(line.hasAttribute('title'), false);
    // Unsupported is not a final state: a later waiting event brings the waiting text back.
    header.ingest({ type: 'waiting', message: 'Aguardando Palworld' });
    assert.equal(line.textContent, 'Aguardando jogador…', 'a reader that waits for the game waits for the player');
  });
});
