/*
 * Runs the Lab translator on small happy-dom pages with the real Lab phrase rows, then checks
 * texts, attributes and the document's lang. set picks the language and rewrites the page from the
 * pt-BR originals the translator remembers, apply runs a pass on demand, and a mutation observer
 * brings one about after the page changes. setUp wraps the phrase lookup in a counter, which lets
 * a test see whether passes stop. Tests that rely on the observer must await settle before reading
 * the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { resolve } from '../../../../app/common/locale.ts';
import { LAB_ROWS } from '../../../../app/labs/copy/lab-rows.ts';
import { createLabPhrases } from '../../../../app/labs/i18n/lab-phrases.ts';
import { createLabTranslator } from '../../../../app/labs/page/lab-translator.ts';

function setUp(html: string) {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = html;
  let passes = 0;
  const phrases = createLabPhrases(LAB_ROWS);
  const counted = {
    ...phrases,
    // Adds one for each text looked up, not for each walk over the page: a pass that looks up
    // three texts adds three.
    phrase: (text: unknown, language: string) => {
      passes += 1;
      return phrases.phrase(text, language);
    },
  };
  const i18n = createLabTranslator({
    document,
    phrases: counted,
    resolve: (tag) => resolve([], tag),
    tables: () => ({}),
    MutationObserver: window.MutationObserver as unknown as typeof MutationObserver,
    queueMicrotask: (callback) => queueMicrotask(callback),
  });
  // A timer fires only after the microtask queue has drained, so a pass already queued through
  // queueMicrotask is done by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  // calls is a function because passes is a number: returning it directly would freeze the count
  // at 0.
  return { document, i18n, settle, calls: () => passes };
}

/**
 * The nickname equals the heading on purpose: it has a translation, so it stays pt-BR only if the
 * translator skips that element.
 */
const PAGE =
  '<h2 id="tab">Minha Palbox</h2>' +
  '<input id="search" placeholder="Buscar Pal" aria-label="Buscar na Palbox">' +
  '<p id="player-nickname">Minha Palbox</p>' +
  '<label data-no-translate title="Fogo"><span id="fixed">Fogo</span></label>' +
  '<img id="art" alt="Esquema lendário"><script>var x = "Fogo";</script><p id="blank">   </p>';

describe('the Lab translator', () => {
  it('translates text nodes and the four attributes, leaving the nickname and marked text alone', () => {
    const { document, i18n } = setUp(PAGE);
    i18n.set('en-US');
    const text = (id: string) => document.getElementById(id)!.textContent;
    assert.equal(text('tab'), 'My Palbox');
    assert.equal(document.getElementById('search')!.getAttribute('placeholder'), 'Search Pal');
    assert.equal(document.getElementById('search')!.getAttribute('aria-label'), 'Search the Palbox');
    assert.equal(text('player-nickname'), 'Minha Palbox');
    // The span has no mark of its own; the one on the label around it covers it.
    assert.equal(text('fixed'), 'Fogo');
    assert.equal(
      document.querySelector('label')!.getAttribute('title'),
      'Fire',
      'a marked element still has its title turned',
    );
    assert.equal(document.getElementById('art')!.getAttribute('alt'), 'Legendary schematic');
    assert.equal(document.querySelector('script')!.textContent, 'var x = "Fogo";');
    assert.equal(text('blank'), '   ');
    assert.equal(document.documentElement.getAttribute('lang'), 'en-US');
  });

  it('translates from the page’s own text on every change of language, back to pt-BR', () => {
    const { document, i18n } = setUp(PAGE);
    i18n.set('en-US');
    // The page shows "My Palbox" at this point, so "Mi Palbox" has to come from the remembered
    // "Minha Palbox", not from the text on screen.
    i18n.set('es-ES');
    assert.equal(document.getElementById('tab')!.textContent, 'Mi Palbox');
    i18n.set('pt-BR');
    assert.equal(document.getElementById('tab')!.textContent, 'Minha Palbox');
    assert.equal(document.getElementById('search')!.getAttribute('placeholder'), 'Buscar Pal');
  });

  it('a text the page rewrites becomes the new original; the translator’s own text keeps the old one', () => {
    const { document, i18n } = setUp('<p id="a">Minha Palbox</p><p id="b">Minha Palbox</p>');
    i18n.set('en-US');
    // This text differs from what the translator wrote, so "Quero este Pal" becomes the original
    // for later languages.
    document.getElementById('a')!.textContent = 'Quero este Pal';
    // Writes back exactly what the translator had put there. That does not count as a rewrite, so
    // the original stays "Minha Palbox" and es-ES later gives "Mi Palbox".
    document.getElementById('b')!.firstChild!.nodeValue = 'My Palbox';
    i18n.apply();
    assert.equal(document.getElementById('a')!.textContent, 'I want this Pal');
    i18n.set('es-ES');
    assert.equal(document.getElementById('a')!.textContent, 'Quiero este Pal');
    assert.equal(document.getElementById('b')!.textContent, 'Mi Palbox');
  });

  it('runs one pass after a batch of changes, and the pass settles', async () => {
    const { document, i18n, settle, calls } = setUp('<div id="list"></div>');
    i18n.set('en-US');
    const list = document.getElementById('list')!;
    // set has already run a pass, so only the difference from this count belongs to the additions
    // below.
    const before = calls();
    // The three additions happen in one synchronous run, so they reach the translator as a single
    // batch.
    for (const text of ['Fogo', 'Água', 'Gelo'])
      list.append(Object.assign(document.createElement('p'), { textContent: text }));
    await settle();
    assert.equal(list.textContent, 'FireWaterIce');
    const afterFirst = calls();
    assert.ok(
      afterFirst - before <= 6,
      `one pass over three nodes, then one that writes nothing (${afterFirst - before})`,
    );
    // The translator's own writes are changes to the page as well. If a pass with nothing to
    // translate still wrote, it would keep triggering the next one; a count that stands still
    // shows that the chain ends.
    await settle();
    assert.equal(calls(), afterFirst, 'no further pass');
  });

  it('maps a tag onto a supported language, en-US for anything else', () => {
    const { document, i18n } = setUp('');
    const cases: Array<[unknown, string]> = [
      ['es-MX', 'es-419'],
      ['zh-HK', 'zh-TW'],
      ['pt-PT', 'pt-BR'],
      ['xx', 'en-US'],
      [undefined, 'en-US'],
      ['ja-JP', 'ja-JP'],
    ];
    // One translator goes through the cases in turn, so each set must replace the language and
    // lang left by the one before.
    for (const [tag, code] of cases) {
      i18n.set(tag);
      assert.equal(i18n.language, code, String(tag));
      assert.equal(document.documentElement.getAttribute('lang'), code);
    }
  });
});
