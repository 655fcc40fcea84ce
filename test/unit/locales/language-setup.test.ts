/*
 * Runs watchPage on a happy-dom page with a translator that only logs its calls, so the assertions
 * are about which method runs, how often and for which language. Edits made without an await
 * between them belong to one turn, and a zero-delay timer ends the turn before the log is read.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { watchPage, type ChangeTranslator } from '../../../app/locales/language-setup.ts';

test('the observer runs once per turn: the whole body after a language change, else only the changes', async () => {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = '<p id="a">one</p><div id="map"></div>';
  const runs: string[] = [];
  const translator: ChangeTranslator = {
    tree: (root, language) => runs.push(`tree ${root === document.body ? 'body' : 'other'} ${language}`),
    changes: (records, language, skip) => runs.push(`changes ${records.length} ${language} ${skip}`),
  };
  const Observer = (window as unknown as { MutationObserver: typeof MutationObserver }).MutationObserver;
  // The last argument schedules the run; a microtask lets it finish before the timer in settle
  // fires.
  const observer = watchPage(document, translator, Observer, (callback) => queueMicrotask(callback));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  document.getElementById('a')!.textContent = 'two';
  await settle();
  document.getElementById('a')!.textContent = 'three';
  // This follows the text change without an await, so both land in one run, which is why the
  // pattern below asks for at least two records.
  document.getElementById('a')!.title = 'four';
  await settle();
  document.documentElement.setAttribute('lang', 'en-US');
  // This edit shares its turn with the language change and must not add a changes run of its own.
  document.getElementById('a')!.textContent = 'five';
  await settle();
  assert.equal(runs.length, 3, runs.join('; '));
  // The markup is pt-BR: the first run there has only the turn's changes to translate.
  assert.match(runs[0], /^changes [1-9] pt-BR #map, \.map-labels$/);
  assert.match(runs[1], /^changes [2-9] pt-BR #map, \.map-labels$/, 'both changes of the second turn in one run');
  assert.equal(runs[2], 'tree body en-US');
  observer.disconnect();
});

test('a page whose first run is in another language is translated whole', async () => {
  const window = new Window();
  const document = window.document as unknown as Document;
  // The language is set before watchPage starts, so no language change is ever observed here.
  document.documentElement.setAttribute('lang', 'de-DE');
  document.body.innerHTML = '<p id="a">one</p>';
  const runs: string[] = [];
  const translator: ChangeTranslator = {
    tree: (_root, language) => runs.push(`tree ${language}`),
    changes: (_records, language) => runs.push(`changes ${language}`),
  };
  const Observer = (window as unknown as { MutationObserver: typeof MutationObserver }).MutationObserver;
  const observer = watchPage(document, translator, Observer, (callback) => queueMicrotask(callback));
  document.getElementById('a')!.textContent = 'two';
  await new Promise((resolve) => setTimeout(resolve, 0));
  assert.deepEqual(runs, ['tree de-DE']);
  observer.disconnect();
});
