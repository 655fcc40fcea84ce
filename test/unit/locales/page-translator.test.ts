/*
 * Tests the translator built from a legacy table, an engine getter and a names getter: phrase
 * answers one text, tree translates a page region and changes handles mutation records. A
 * translator carries pt-BR sources and earlier answers from call to call, so the tests about that
 * memory build their own and depend on the order of their runs. The DOM tests edit a happy-dom
 * page, run the translator and read texts and attributes back.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { create, REMEMBERED } from '../../../app/locales/phrase-engine.ts';
import { buildLegacyTable } from '../../../app/locales/legacy-table.ts';
import { createPageTranslator, type EngineLike } from '../../../app/locales/page-translator.ts';

/**
 * Rows hold pt-BR, en-US and es-ES in that order. The third argument pairs texts through a shared
 * id instead: "default" links "Padrão" to "Default". "Perfil de atores validado" stands in both
 * row lists and "Padrão" in the first list and the third argument, so the answers show which
 * source wins. "miniShape" has no en-US text and a blank es-ES one, so "Formato" gets no
 * translation.
 */
const legacy = buildLegacyTable(
  [
    ['Perfil de atores validado', 'Actor profile validated', 'Perfil de actores validado'],
    ['Padrão', 'Standard', 'Estándar'],
    ['{n} modos de batalha', '{n} battle modes', '{n} modos de batalla'],
  ],
  [
    ['Perfil de atores validado', 'Local reader ready', 'Lector local listo'],
    ['Baú de tesouro', 'Treasure chest', 'Cofre del tesoro'],
    ['Estátuas', 'Statues', 'Estatuas'],
    ['Entrada', 'Entrance', 'Entrada'],
  ],
  {
    'pt-BR': { strings: { default: 'Padrão', miniShape: 'Formato' } },
    'en-US': { strings: { default: 'Default' } },
    'es-ES': { strings: { default: 'Predeterminado', miniShape: '' } },
  },
);

/**
 * Keyed by the pt-BR name. Only en-US has the cave, and there is no de-DE table.
 */
const names = {
  'en-US': { Cromita: 'Chromite', Lifmunk: 'Lifmunk', 'Caverna do Vale': 'Valley Cave' },
  'es-ES': { Cromita: 'Cromita', Lifmunk: 'Lifmunk' },
};

// An engine that knows de-DE and es-419 but none of the texts below, so the translator's own steps decide.
const engine = create({ rows: [['Mapa', 'Map', 'Mapa']], translations: { 'de-DE': { Map: 'Karte' } } }, {});
const translator = createPageTranslator({ legacy, engine: () => engine, names: () => names });
/**
 * With neither engine nor names, answers can come only from the legacy table and the pattern
 * rules.
 */
const bare = createPageTranslator({ legacy, engine: () => undefined, names: () => undefined });

test('phrase: engine first, then the legacy table, game names and pattern rules', async (t) => {
  // Table lookups set outer spaces aside and put them back, while a rule such as the one for "grau
  // 3" needs the exact text: "grau 3 " and "Grau 3" stay as they are. A legacy row with {n}
  // matches only literally, so "3 modos de batalha" is not filled in. Composite texts mix sources:
  // in "Estátuas — Entrada • Caverna do Vale" the first two parts come from the table and the last
  // from the names.
  const cases: Array<[input: unknown, language: string, expected: unknown]> = [
    ['Mapa', 'de-DE', 'Karte'],
    ['Map', 'pt-BR', 'Mapa'],
    ['Perfil de atores validado', 'pt-BR', 'Perfil de atores validado'],
    // The engine's answer is final for languages it knows other than the three written ones.
    ['Baú de tesouro', 'de-DE', 'Baú de tesouro'],
    ['Baú de tesouro', 'es-419', 'Baú de tesouro'],
    ['  Perfil de atores validado ', 'en-US', '  Local reader ready '],
    ['Perfil de atores validado', 'es-ES', 'Lector local listo'],
    ['Padrão', 'en-US', 'Default'],
    ['Padrão', 'es-ES', 'Predeterminado'],
    ['Formato', 'en-US', 'Formato'],
    ['{n} modos de batalha', 'en-US', '{n} battle modes'],
    ['3 modos de batalha', 'en-US', '3 modos de batalha'],
    ['Cromita no chão', 'en-US', 'Chromite on the ground'],
    ['Cromita no chão', 'es-ES', 'Cromita en el suelo'],
    ['grau 3', 'en-US', 'grade 3'],
    ['grau 3', 'es-ES', 'grado 3'],
    ['grau 3 ', 'en-US', 'grau 3 '],
    ['Grau 3', 'en-US', 'Grau 3'],
    ['Acompanhando o personagem • jogo v0.6.1', 'en-US', 'Following your character • game v0.6.1'],
    ['Nv. 12', 'en-US', 'Lv. 12'],
    ['Nv. 12', 'es-ES', 'Nv. 12'],
    ['Baú de tesouro — grau 4', 'en-US', 'Treasure chest — grade 4'],
    ['Estátuas — Entrada • Caverna do Vale', 'en-US', 'Statues — Entrance • Valley Cave'],
    ['Estátua de Lifmunk', 'en-US', 'Statue of Lifmunk'],
    ['Depósitos de Cromita', 'es-ES', 'Depósitos de Cromita'],
    ['Almas de Pal Cromita', 'es-ES', 'Almas de Pal — Cromita'],
    ['Depósitos de ', 'en-US', 'Depósitos de '],
    ['', 'en-US', ''],
    [undefined, 'es-ES', undefined],
  ];
  for (const [input, language, expected] of cases) {
    // Each case is its own subtest, so a failure names the input and language and the remaining
    // cases still run.
    await t.test(`${JSON.stringify(input)} in ${language}`, () =>
      assert.equal(translator.phrase(input, language), expected),
    );
  }
  // Without an engine, or for a code it does not know, the rules use their Spanish wording and
  // the prefix stays in pt-BR.
  assert.equal(bare.phrase('Estátua de Lifmunk', 'ja-JP'), 'Estátua de Lifmunk');
  // There is no name table to consult, so "Cromita" goes in unchanged and only the words around it
  // turn Spanish.
  assert.equal(bare.phrase('Cromita no chão', 'fr-FR'), 'Cromita en el suelo');
  assert.equal(bare.phrase('Mapa', 'pt-BR'), 'Mapa');
});

/**
 * Each call makes its own window, so no nodes are shared between tests.
 */
function page(html: string) {
  const window = new Window();
  window.document.body.innerHTML = html;
  return window.document as unknown as Document;
}

function countingWrites(document: Document) {
  let writes = 0;
  const Observer = (document.defaultView as unknown as { MutationObserver: typeof MutationObserver }).MutationObserver;
  const observer = new Observer((records) => (writes += records.length));
  observer.observe(document.body, { subtree: true, characterData: true, attributes: true, childList: true });
  // takeRecords fetches the records not delivered yet, so the count is right immediately after a
  // synchronous run. It also empties the queue without adding to writes, so read the count once
  // per observer.
  return { count: () => writes + observer.takeRecords().length };
}

test('tree remembers pt-BR sources across languages and writes only changes', () => {
  const document = page(
    `<div id="root" title="Mapa"><p title="Mapa">Mapa</p><span>  Perfil de
      atores validado </span>
      <em data-no-translate><b title="Mapa">Mapa</b></em>
      <strong data-no-translate title="Mapa">Lamball</strong>
      <select id="profile-select"><option>Mapa</option></select>
      <span id="live" data-translation-source="Perfil de atores validado">x</span>
      <script>Mapa</script></div>`,
  );
  const root = document.getElementById('root')!;
  // A fresh translator starts without remembered sources. The runs below build on each other, so
  // their order matters.
  const translator2 = createPageTranslator({ legacy, engine: () => engine, names: () => names });
  translator2.tree(root, 'de-DE');
  assert.equal(root.querySelector('p')!.textContent, 'Karte');
  assert.equal(root.querySelector('p')!.getAttribute('title'), 'Karte');
  assert.equal(root.getAttribute('title'), 'Mapa', 'the root itself keeps its attributes');
  assert.equal(root.querySelector('em b')!.textContent, 'Mapa');
  // User and game names under data-no-translate keep their attributes too.
  assert.equal(root.querySelector('em b')!.getAttribute('title'), 'Mapa');
  assert.equal(root.querySelector('strong')!.getAttribute('title'), 'Mapa');
  // The engine does know "Mapa" in de-DE, so an unchanged option shows that this select is
  // skipped, not that a translation is lacking. The same holds for the script.
  assert.equal(root.querySelector('option')!.textContent, 'Mapa');
  assert.equal(root.querySelector('script')!.textContent, 'Mapa');

  translator2.tree(root, 'en-US');
  assert.equal(root.querySelector('p')!.textContent, 'Map');
  assert.equal(
    root.querySelectorAll('span')[0].textContent,
    ' Local reader ready ',
    'folded white space, outer spaces kept',
  );
  // The element's own text was "x"; the text to translate came from its data-translation-source
  // attribute.
  assert.equal(root.querySelector('#live')!.textContent, 'Local reader ready');

  // Counting starts after the first en-US run, so only writes of the repeated run are seen.
  const writes = countingWrites(document);
  translator2.tree(root, 'en-US');
  assert.equal(writes.count(), 0, 'a second run in the same language writes nothing');

  // Other code writes an already translated text: the source attribute still decides.
  root.querySelector('#live')!.textContent = 'Actor profile validated';
  translator2.tree(root, 'es-ES');
  assert.equal(root.querySelector('#live')!.textContent, 'Lector local listo');

  // Other code writes a new pt-BR text: it becomes the new source.
  root.querySelector('p')!.textContent = 'Padrão';
  // This element has no source attribute, unlike #live, so the new text itself has to replace the
  // remembered "Mapa".
  translator2.tree(root, 'en-US');
  assert.equal(root.querySelector('p')!.textContent, 'Default');

  translator2.tree(root, 'pt-BR');
  assert.equal(root.querySelector('p')!.textContent, 'Padrão');
  // Text and attribute have separate sources: the text returns to "Padrão", the title to its first
  // value.
  assert.equal(root.querySelector('p')!.getAttribute('title'), 'Mapa');
  // The way back to pt-BR gives the folded text, not the line break and indentation of the markup.
  assert.equal(root.querySelectorAll('span')[0].textContent, ' Perfil de atores validado ');
  // A null root must be accepted without throwing.
  translator2.tree(null, 'en-US');
});

test('the engine is read at call time, so it may load after the translator', () => {
  let late: EngineLike | undefined;
  const lazy = createPageTranslator({ legacy, engine: () => late, names: () => undefined });
  assert.equal(lazy.phrase('Mapa', 'de-DE'), 'Mapa');
  late = engine;
  // The same text was asked for a moment ago without an engine, so that earlier unchanged answer
  // must not be served again.
  assert.equal(lazy.phrase('Mapa', 'de-DE'), 'Karte');
});

test('a page translated before the engine loaded is translated again by the next run', () => {
  let late: EngineLike | undefined;
  const lazy = createPageTranslator({ legacy, engine: () => late, names: () => undefined });
  const document = page('<p title="Mapa">Mapa</p>');
  const p = document.querySelector('p')!;
  lazy.tree(document.body, 'de-DE');
  assert.equal(p.textContent, 'Mapa');
  late = engine;
  // Same language and same page as the run before: it must not be passed over as already done.
  lazy.tree(document.body, 'de-DE');
  assert.deepEqual([p.textContent, p.getAttribute('title')], ['Karte', 'Karte']);
});

test('names taught to the engine after a run reach the next run, as a page and as single texts', () => {
  // The engine and the translator get this same object, so a name written into it later is visible
  // to both.
  const tables: Record<string, Record<string, string>> = { 'de-DE': {} };
  const taught = create({ rows: [], translations: { 'de-DE': {} } }, tables);
  const late = createPageTranslator({ legacy, engine: () => taught, names: () => tables });
  const document = page('<p>Baú de chefe</p>');
  late.tree(document.body, 'de-DE');
  // Asking now puts the untranslated answer in memory; without this call the last assertion would
  // not show that old answers are dropped.
  assert.equal(late.phrase('Baú de chefe', 'de-DE'), 'Baú de chefe');
  // As the reward scripts teach their names: into the same tables, then the engine forgets.
  tables['de-DE']['Baú de chefe'] = 'Bosstruhe';
  // Only the engine is told to forget, yet the translator must drop its own kept answers and page
  // state too.
  taught.forget();
  late.tree(document.body, 'de-DE');
  assert.equal(document.querySelector('p')!.textContent, 'Bosstruhe');
  assert.equal(late.phrase('Baú de chefe', 'de-DE'), 'Bosstruhe');
});

test('the kept answers are bounded: live texts that keep changing do not pile up', () => {
  const asked: string[] = [];
  // The comma expression logs the question and then returns the answer, so the length of asked is
  // the number of engine calls.
  const counting: EngineLike = { has: () => true, phrase: (text) => (asked.push(String(text)), `de:${text}`) };
  const bounded = createPageTranslator({ legacy, engine: () => counting, names: () => undefined });
  bounded.phrase('Mapa', 'de-DE');
  bounded.phrase('Mapa', 'de-DE');
  assert.equal(asked.length, 1, 'a kept answer is not asked for again');
  // Together with "Mapa" this makes one distinct text more than REMEMBERED, enough to push the
  // first answer out.
  for (let index = 0; index < REMEMBERED; index += 1) bounded.phrase(`X: ${index}`, 'de-DE');
  assert.equal(bounded.phrase('Mapa', 'de-DE'), 'de:Mapa');
  assert.equal(asked.filter((text) => text === 'Mapa').length, 2, 'the memory started over');
});

test('legacy table precedence: packs over own rows over release rows', () => {
  // The first list says "Actor profile validated" for this key, so the second list wins over it.
  assert.equal(legacy['en-US'].get('Perfil de atores validado'), 'Local reader ready');
  assert.equal(legacy['en-US'].get('Padrão'), 'Default');
  assert.equal(legacy['es-ES'].has('Formato'), false);
  // The first and last sources may be undefined; the remaining rows still make a table.
  const noRelease = buildLegacyTable(undefined, [['Estátuas', 'Statues', 'Estatuas']], undefined);
  assert.equal(noRelease['en-US'].get('Estátuas'), 'Statues');
});

test('changes translates only the nodes a batch of records touched, outside the skipped regions', async () => {
  const document = page(
    `<div id="old">Mapa</div><div id="map"><p>Mapa</p></div><div id="host"></div><b id="named" title="Mapa">x</b>`,
  );
  const Observer = (document.defaultView as unknown as { MutationObserver: typeof MutationObserver }).MutationObserver;
  // Records are only collected here and handed to changes later, so the test decides when
  // translation happens.
  const batches: MutationRecord[][] = [];
  const observer = new Observer((records) => batches.push(records));
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['title'],
  });
  // The span is filled while still detached, so the observer sees one record for its insertion and
  // none for its title or inner text. To translate those, changes has to go into the added node.
  const added = document.createElement('span');
  added.title = 'Mapa';
  added.innerHTML = '<i>Mapa</i>';
  document.getElementById('host')!.appendChild(added);
  document.querySelector('#map p')!.textContent = 'Padrão';
  document.getElementById('named')!.setAttribute('title', 'Padrão');
  await new Promise((resolve) => setTimeout(resolve, 0));
  translator.changes(batches.flat(), 'en-US', '#map');
  assert.equal(added.querySelector('i')!.textContent, 'Map', 'text under an added element');
  assert.equal(added.title, 'Map', "the added element's own attribute");
  assert.equal(document.getElementById('named')!.title, 'Default', 'a changed attribute');
  // A run over the whole body would have made this "Map".
  assert.equal(document.getElementById('old')!.textContent, 'Mapa', 'an untouched node stays as it is');
  // "Padrão" has an en-US text, "Default", so only the skip selector explains why it stays.
  assert.equal(document.querySelector('#map p')!.textContent, 'Padrão', 'the skipped region is left alone');
  observer.disconnect();
});
