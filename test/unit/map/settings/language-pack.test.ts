/*
 * Loads the localization scripts into a fresh happy-dom page and checks what they leave behind:
 * the language packs, the translator's table, the language select and the observer that translates
 * later changes. Each test starts with loadOn, which puts the markup in place before the scripts
 * run, because they act on the document they find. The tests then use the page's globals, and
 * those about the observer must let timers pass before they look at the text.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { loadPageScripts } from '../../../support/page-loader.ts';
import { supported } from '../../../../app/common/locale.ts';
import { t } from '../../../../app/map/settings/language-pack.ts';

/** The localization scripts in the order the map page loads them. */
export const LOCALE_SCRIPTS = [
  'locales/languages.js',
  'locales/native-names.js',
  'locales/release-copy.js',
  'locales/public-ui.js',
  'locales/ui-catalog.js',
  'locales/translation-engine.js',
  'locales/extended-ui.js',
];

/**
 * The language and the body are set before the scripts load, so the start-up code already sees
 * pt-BR and the test's own elements.
 */
function loadOn(html: string) {
  const window = new Window();
  window.document.documentElement.setAttribute('lang', 'pt-BR');
  window.document.body.innerHTML = html;
  const page = loadPageScripts(LOCALE_SCRIPTS, {
    globals: { document: window.document, MutationObserver: window.MutationObserver, queueMicrotask },
  });
  // Script errors are collected on the page, so they are checked here; otherwise a test could fail
  // later for a reason far from its cause.
  assert.deepEqual(page.failures, []);
  return { page, window, document: window.document };
}

test('after load every language has a pack of the same 100 keys', () => {
  const { page } = loadOn('<select id="setting-language"><option>x</option></select>');
  const packs = page.global.KELMO_LANGUAGE_PACKS;
  assert.deepEqual(Object.keys(packs).sort(), [...supported].sort());
  // The pt-BR pack sets the key list. The arrays are compared unsorted, so the other packs must
  // have the same keys in the same order.
  const keys = Object.keys(packs['pt-BR'].strings);
  assert.equal(keys.length, 100);
  for (const code of supported) assert.deepEqual(Object.keys(packs[code].strings), keys, code);
  assert.equal(packs['en-US'].name, 'English (United States)');
  assert.equal(packs['es-ES'].name, 'Español');
  assert.equal(packs['de-DE'].name, 'Deutsch');
  // es-419 comes from the catalog's Spanish column, es-ES is written.
  assert.equal(packs['es-ES'].strings.languagePack, 'Idioma de la interfaz');
  assert.equal(packs['es-419'].strings.languagePack, 'Idioma de la interfaz');
  assert.equal(packs['de-DE'].strings.settings, 'Einstellungen');
  assert.equal(t(packs, 'en-US', 'pointsMarked', { count: 12 }), '12 points marked in this profile.');
  assert.equal(t(packs, 'ja-JP', 'pointsMarked', { count: 12 }), 'このプロフィールで 12 地点を記録済み。');
  // Every generated pack text is a translation, not the pt-BR text left over.
  for (const code of supported.filter((language) => !['pt-BR', 'es-ES', 'es-419'].includes(language))) {
    // Counts the texts equal to the Portuguese ones, setting aside those that begin with Kelmo or
    // Ctrl. Up to 6 are allowed per language; with more, the message lists their keys.
    const untranslated = keys.filter(
      (key) =>
        packs[code].strings[key] === packs['pt-BR'].strings[key] && !/^(Kelmo|Ctrl)/.test(packs['pt-BR'].strings[key]),
    );
    assert.ok(untranslated.length <= 6, `${code}: ${untranslated.join(', ')}`);
  }
});

test('the legacy table takes the packs as they stood before the minimap keys', () => {
  const { page } = loadOn('');
  const i18n = page.global.KelmoI18n;
  // With the engine out of the way, the translator's own table answers.
  page.global.KelmoTranslations = undefined;
  assert.equal(i18n.phrase('Padrão', 'en-US'), 'Default');
  assert.equal(i18n.phrase('Padrão', 'es-ES'), 'Predeterminado');
  // A phrase this table does not translate comes back as it was given.
  assert.equal(i18n.phrase('Formato', 'en-US'), 'Formato');
  assert.equal(i18n.phrase('Perfil de atores validado', 'en-US'), 'Local reader ready');
  assert.equal(page.global.KelmoReleaseCopy.length, 70);
});

test('the language select lists the 17 languages by their own names, untranslated', async () => {
  const { document, page } = loadOn(
    '<label>Idioma <select id="setting-language"><option>velho</option></select></label>',
  );
  const select = document.getElementById('setting-language')!;
  assert.equal(select.getAttribute('data-no-translate'), 'true');
  const options = [...select.querySelectorAll('option')];
  // The old option is gone: the scripts replaced the list with one option per supported language,
  // in the order of that list.
  assert.deepEqual(
    options.map((option) => option.value),
    [...supported],
  );
  assert.equal(options[7].textContent, '日本語');
  // The tree is run by hand, so no waiting is needed. The label text changes and keeps its
  // trailing space, while the options stay as they are because their select is marked as not to be
  // translated.
  document.documentElement.setAttribute('lang', 'de-DE');
  page.global.KelmoI18n.tree(document.body, 'de-DE');
  assert.equal(options[0].textContent, 'Português (Brasil)');
  assert.equal(document.querySelector('label')!.firstChild!.nodeValue, 'Sprache ');
});

test('the observer runs one tree per turn in the root language, and not on the Lab page', async () => {
  // The second paragraph is excluded from translation but is still watched, so writes to it
  // trigger runs without changing its text.
  const { document, page } = loadOn('<p id="a">Mapa</p><p id="b" data-no-translate>Mapa</p>');
  let runs = 0;
  // A run is a whole tree or the turn's changes only.
  const { tree, changes } = page.global.KelmoI18n;
  // Replaces the methods on the shared object, so calls that look them up there are counted. The
  // originals were taken out before and still do the work.
  page.global.KelmoI18n.tree = (...args: unknown[]) => {
    runs += 1;
    return tree(...args);
  };
  page.global.KelmoI18n.changes = (...args: unknown[]) => {
    runs += 1;
    return changes(...args);
  };
  document.documentElement.setAttribute('lang', 'fr-FR');
  // All twenty writes happen in one go, before the observer can be called. It then receives them
  // together, so they must cost one run and not twenty.
  for (let index = 0; index < 20; index++) document.getElementById('b')!.textContent = `Mapa ${index}`;
  // The first wait lets the run for these changes finish; the second leaves room for the run that
  // its own write sets off.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
  assert.equal(document.getElementById('a')!.textContent, 'Carte');
  assert.equal(document.getElementById('b')!.textContent, 'Mapa 19');
  // One run for the twenty changes, one more for the run's own write, which writes nothing.
  assert.equal(runs, 2);

  const lab = loadOn('<select id="lab-language"></select><p id="a">Mapa</p>');
  lab.document.documentElement.setAttribute('lang', 'fr-FR');
  // Appending the space gives an observer something to react to. The text must still be Portuguese
  // afterwards, although the page language is now French.
  lab.document.getElementById('a')!.append(' ');
  await new Promise((resolve) => setTimeout(resolve, 0));
  assert.equal(lab.document.getElementById('a')!.textContent, 'Mapa ');
});
