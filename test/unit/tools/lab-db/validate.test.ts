/*
 * Tests the payload scripts of the Lab database and the validator that guards them. The first
 * suite builds scripts from the fixture, checks their exact text and runs them in a vm context as
 * a page would. The second validates the committed files, compares them with the game data where
 * that is present, and then feeds the validator sets of files with one thing spoilt in each. Those
 * sets derive from one valid build, which must itself pass, so a reported problem can be put down
 * to the edit.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';
import {
  LABEL_KEYS,
  PAYLOAD_LANGUAGES,
  TABLE_NAMES,
  type PayloadName,
} from '../../../../app/labs/database/payloads.ts';
import { gameIdVocabulary } from '../../../../tools/lab-db/languages.ts';
import { buildLabDb, NOTES_FILE, payloadScript } from '../../../../tools/lab-db/payload-files.ts';
import { namePhrases, rawIds } from '../../../../tools/lab-db/raw-ids.ts';
import { readLabDbSources } from '../../../../tools/lab-db/sources.ts';
import { readLabDbFiles, validateLabDb } from '../../../../tools/lab-db/validate.ts';
import { SHARED_GAME_DATA } from '../../../../tools/world/gamedata.ts';
import { committedLanguage, committedTable, fixtureSources, labDbDir } from '../../../support/lab-db.ts';
import { repoRoot } from '../../../support/page-loader.ts';

/**
 * Two tests below need the real game data and are skipped without it; the presence of this one
 * table stands for the whole folder.
 */
const hasGameData = existsSync(path.join(SHARED_GAME_DATA, 'tables/palcalc/db.json'));

describe('payload scripts', () => {
  const { files } = buildLabDb(fixtureSources());

  it('are one line: the 54-byte registry statement, then the payload under its name', () => {
    const script = files['lang-en-US.js'];
    assert.equal(script.slice(0, 54), 'window.KELMO_DB_PAYLOADS=window.KELMO_DB_PAYLOADS||{};');
    // Pins where the records begin. After the 54 bytes come `window.KELMO_DB_PAYLOADS` (24) and
    // `["lang-en-US"]=` (15), which makes 93; `{"records":{` adds 12, so the first record key
    // starts at 105. A blank, a longer registry name or a field before `records` would shift it.
    assert.equal(script.indexOf('"passives:CraftSpeed_up3"'), 105);
    // The first line feed is also the last character, which proves there is no other.
    assert.ok(script.endsWith('};\n') && script.indexOf('\n') === script.length - 1);
  });

  it('register in one registry in any order, keeping the page’s registry and setting only their own key', () => {
    const page: Record<string, any> = { KELMO_DB_PAYLOADS: { theirs: 1 } };
    // The scripts address the registry as `window.…`, so the context's global object has to refer
    // to itself under that name.
    page.window = page;
    const context = vm.createContext(page);
    // lang-pt-BR runs twice on purpose: the second run sets the same key again, so it stays in its
    // place after `theirs` and no key is added or lost.
    for (const name of ['lang-pt-BR.js', 'index.js', 'lang-pt-BR.js', 'pals.js']) vm.runInContext(files[name], context);
    assert.deepEqual(Object.keys(page.KELMO_DB_PAYLOADS), ['theirs', 'lang-pt-BR', 'index', 'pals']);
    // This page has no registry yet, so the `||{}` half of the statement has to create it.
    const fresh: Record<string, any> = {};
    fresh.window = fresh;
    vm.runInContext(files['tips.js'], vm.createContext(fresh));
    assert.deepEqual(Object.keys(fresh.KELMO_DB_PAYLOADS), ['tips']);
  });

  it('come out the same on every run', () => {
    assert.deepEqual(buildLabDb(fixtureSources()).files, files);
  });
});

describe('Lab database validator', () => {
  it('passes the committed payloads, whose notes name the labels each language holds', () => {
    const committed = readLabDbFiles(labDbDir);
    const { problems, missingLabels } = validateLabDb(committed);
    assert.deepEqual(problems, []);
    const notes = committed[NOTES_FILE];
    for (const code of PAYLOAD_LANGUAGES) {
      // The notes hold one line per language, `- <code>: key, key (en), key (ours)`. The mark in
      // brackets is cut off so that the bare keys can be compared.
      const line = notes.split('\n').find((text) => text.startsWith(`- ${code}: `));
      const held = line
        ?.slice(`- ${code}: `.length)
        .split(', ')
        .map((key) => key.replace(/ \((en|ours)\)$/, ''));
      assert.ok(held && !held.some((key) => missingLabels[code].includes(key)), code);
      // No held key is also missing, and both counts together give the length of LABEL_KEYS. A
      // label dropped from the notes without being reported missing would make the sum too small.
      assert.equal(held.length + missingLabels[code].length, LABEL_KEYS.length, code);
    }
  });

  it('names only pictures the app ships', () => {
    // Records with an empty icon are passed over, as having no picture is allowed. The rest are
    // collected before the check, so a failure lists them together.
    const missing = TABLE_NAMES.flatMap((table) =>
      (committedTable(table) as Array<{ id: string; icon?: string }>)
        .filter((record) => record.icon && !existsSync(path.join(repoRoot, 'app', record.icon)))
        .map((record) => `${table} ${record.id}: ${record.icon}`),
    );
    assert.deepEqual(missing, []);
  });

  it('finds the committed files in a fresh run of the tool', { skip: !hasGameData }, () => {
    const { files } = buildLabDb(readLabDbSources(SHARED_GAME_DATA));
    const committed = readLabDbFiles(labDbDir);
    // File names are compared first, so that a file found on one side alone shows up as that and
    // not as a difference in content.
    assert.deepEqual(Object.keys(committed).sort(), Object.keys(files).sort());
    // A plain comparison inside assert.ok makes a failure print the file's name instead of a diff
    // of a long one-line script.
    for (const [name, content] of Object.entries(files)) assert.ok(committed[name] === content, `${name} differs`);
  });

  it('finds no id of the game data in a committed description', { skip: !hasGameData }, () => {
    const vocabulary = gameIdVocabulary(readLabDbSources(SHARED_GAME_DATA));
    for (const code of PAYLOAD_LANGUAGES) {
      const { records } = committedLanguage(code);
      // The phrases come from the names of the same language, so they are built anew for each one,
      // while the id vocabulary is shared.
      const phrases = namePhrases(Object.values(records).map((record) => record.name));
      const shown = Object.entries(records).flatMap(([key, { description }]) =>
        rawIds(description, vocabulary, phrases).map((id) => `${key}: ${id}`),
      );
      assert.deepEqual(shown, [], code);
    }
  });

  const valid = buildLabDb(fixtureSources()).files;
  // Spoils the content of one payload but not its form: the script is parsed, changed and written
  // again by payloadScript, so the registry statement and compact JSON stay right. `name` comes
  // without `.js` here, unlike in `raw`.
  const edit = (name: PayloadName, change: (payload: any) => void) => {
    // A shallow copy is enough, because the values are strings; `valid` stays as built for the
    // next case.
    const files = { ...valid };
    const script = files[`${name}.js`];
    // The first `]=` ends the assignment to the payload's own key, as the registry statement
    // before it has no bracket. Cutting two characters from the end removes `;` and the line feed.
    const payload = JSON.parse(script.slice(script.indexOf(']=') + 2, -2));
    // What `change` returns is ignored; it has to alter the payload in place, or replace a field
    // of it.
    change(payload);
    files[`${name}.js`] = payloadScript(name, payload);
    return files;
  };
  // Spoils the script text itself, for faults that parsing and writing again would smooth away,
  // such as a blank in the JSON.
  const raw = (name: string, change: (script: string) => string) => ({ ...valid, [name]: change(valid[name]) });
  // Each case has a label for the failure message, a full set of files and a pattern for the
  // problem expected. In the case of fields out of order, `element` is listed first and then
  // overwritten by the spread, so its value stays the same and just its place changes.
  const cases: Array<[string, Record<string, string>, RegExp]> = [
    ['a missing payload file', (({ 'tips.js': _, ...rest }) => rest)(valid), /tips\.js: missing/],
    ['a stray file', { ...valid, 'lang-xx-XX.js': valid['lang-en-US.js'] }, /lang-xx-XX\.js: not a payload file/],
    ['a script that replaces the registry', raw('index.js', (s) => s.replace('||{}', '&&{}')), /registry statement/],
    ['a script under another name', raw('pals.js', (s) => s.replace('["pals"]', '["skills"]')), /registry statement/],
    ['spaced JSON', raw('tips.js', (s) => s.replace('[{', '[ {')), /not compact JSON/],
    ['a second line', raw('tips.js', (s) => `${s}\n`), /one line/],
    [
      'an escape other than the line break',
      edit('lang-en-US', (p) => (p.records['items:Wood'].name = 'Wood\t2')),
      /escape other than the line break/,
    ],
    [
      'a record naming no row',
      edit('lang-en-US', (p) => (p.records['items:Nothing'] = { name: 'x', description: '' })),
      /items:Nothing: names no table row/,
    ],
    [
      'records out of table order',
      edit('lang-en-US', (p) => {
        const { 'items:Money': money, ...rest } = p.records;
        // Object keys keep the order they were added in, so putting Money back last moves the
        // record without changing it.
        p.records = { ...rest, 'items:Money': money };
      }),
      /items:Money: out of table order/,
    ],
    [
      'a name with a line break',
      edit('lang-pt-BR', (p) => (p.records['pals:Anubis'].name = 'Anu\nbis')),
      /pals:Anubis: name is empty or breaks a line/,
    ],
    [
      'a description with a style run',
      edit('lang-en-US', (p) => (p.records['passives:Vampire'].description = 'Effect <NumBlue_13> +10%')),
      /passives:Vampire: carries the game's markup/,
    ],
    [
      'a name with a reference',
      edit('lang-en-US', (p) => (p.records['items:Wood'].name = '<itemName id=|Wood|/>')),
      /items:Wood: carries the game's markup/,
    ],
    [
      'a description showing an effect id',
      edit('lang-en-US', (p) => (p.records['passives:Vampire'].description = 'AvoidDurationUp_EquipSkill +20.0%')),
      /passives:Vampire: description shows the game id AvoidDurationUp_EquipSkill/,
    ],
    [
      'a description showing a row id with blanks for underscores',
      edit('lang-en-US', (p) => (p.records['items:Wood'].description = 'Saddle for riding Deer Ground.')),
      /items:Wood: description shows the game id Deer Ground/,
    ],
    [
      'an unfilled entry',
      edit('lang-pt-BR', (p) => (p.records['pals:Anubis'].description = 'pt-BR Text')),
      /pals:Anubis: an unfilled entry/,
    ],
    [
      'an NPC with a description',
      edit('lang-en-US', (p) => (p.records['npcs:PalDealer'].description = 'Sells pals.')),
      /an NPC description/,
    ],
    [
      'labels out of their order',
      edit('lang-en-US', (p) => (p.labels = { common_element_name_fire: 'Fire', common_status_hp: 'HP' })),
      /labels are not label keys in their order/,
    ],
    [
      'a label that is its key',
      edit('lang-de-DE', (p) => (p.labels.rarity_epic = 'RARITY_EPIC')),
      /lang-de-DE label rarity_epic: a raw key/,
    ],
    [
      'a label the Lab shows missing',
      edit('lang-pt-BR', (p) => delete p.labels.common_status_hp),
      /lang-pt-BR: no label common_status_hp, which the Lab shows/,
    ],
    [
      'an empty label',
      edit('lang-en-US', (p) => (p.labels.common_element_name_fire = '')),
      /label common_element_name_fire: empty/,
    ],
    ['a count that is not the table’s', edit('index', (p) => (p.counts.items = 1892)), /count of items/],
    [
      'a building level not its technology’s',
      edit('buildings', (p) => (p[0].level = 9)),
      /buildings CampFire: level is not its technology's/,
    ],
    ['fields out of order', edit('skills', (p) => (p[0] = { element: 'Normal', ...p[0] })), /skills PowerBall: fields/],
    ['an element the index lacks', edit('skills', (p) => (p[0].element = 'Metal')), /element not of the index/],
    ['an id twice', edit('items', (p) => p.push({ ...p[0] })), /items Money: id twice/],
    ['an absolute picture path', edit('items', (p) => (p[0].icon = '/etc/x.png')), /icon is not a picture path/],
    ['a tip naming no pal', edit('tips', (p) => (p[0].pal = 'Nobody')), /tips silvance: pals Nobody/],
    [
      'a drop table out of form',
      edit('pals', (p) => p[0].drops.push({ rowId: 'Anubis', palId: 'Anubis', level: 0, rewards: [] })),
      /row id is not the pal id and its level/,
    ],
  ];
  it('reports payloads out of form', () => {
    // Without this check, a problem already in the fixture build could satisfy a pattern below by
    // accident.
    assert.deepEqual(validateLabDb(valid).problems, []);
    for (const [what, files, expected] of cases) {
      const { problems } = validateLabDb(files);
      // One matching problem is enough, since an edit can cause others as well: a repeated item
      // also changes how many there are.
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        `${what}: ${problems.join('; ') || 'no problem found'}`,
      );
    }
  });
});
