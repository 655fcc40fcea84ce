/*
 * Tests how names and descriptions from the game become tables that lead from a pt-BR text to the
 * same text in another language. First comes the cleaning of game markup, then the building of
 * tables from texts held in memory, and last a run over a temporary folder laid out like the game
 * data. Japanese takes a path of its own: readJapaneseRows gathers names from older tables and
 * from the calculator, and buildGameNameTables matches them to the pt-BR records by id.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildFromGameData } from '../../../../tools/locales/build-native-names.ts';
import { cleanGameText } from '../../../../tools/locales/game-markup.ts';
import { buildGameNameTables, readJapaneseRows, type LanguageTexts } from '../../../../tools/locales/native-names.ts';

/**
 * Stands in for the lookups that cleaning needs. Both give undefined for an unknown id, and the
 * reference then disappears from the text.
 */
const names = {
  element: (id: string) => (({ Fire: 'Fogo' }) as Record<string, string>)[id],
  character: (id: string) => (id === 'Dandelion' ? 'Dandilord' : undefined),
};

test('game markup is resolved where a table names it and stripped elsewhere', async (t) => {
  // A style tag goes but the text inside it stays, so `<NumBlue_13>+</>40.0%` becomes `+40.0%`. A
  // removed reference leaves the blanks around it: two remain in `Use  aqui`, while those at the
  // ends are trimmed. Angle brackets that are part of the wording, as in the Chinese case, are
  // kept. Both kinds of line break come out as CR LF.
  const cases: Array<[string, string]> = [
    ['Ataque <NumBlue_13>+</>40.0%', 'Ataque +40.0%'],
    [
      'Dano de <uiCommon id=|COMMON ELEMENT NAME Fire| style=|Elem Fire|/><img id=|ElemIcon Fire|/> aumenta.',
      'Dano de Fogo aumenta.',
    ],
    ['Pétala de <characterName id=|Dandelion|/>', 'Pétala de Dandilord'],
    ['Pétala de <characterName id=|Unknown|/>', 'Pétala de'],
    ['Use <MapObjectName id=|Wire Fence|/> aqui', 'Use  aqui'],
    ['達克內西斯的<Power Converter>', '達克內西斯的<Power Converter>'],
    ['  linha 1\nlinha 2\r\nlinha 3  ', 'linha 1\r\nlinha 2\r\nlinha 3'],
  ];
  for (const [input, expected] of cases) await t.test(input, () => assert.equal(cleanGameText(input, names), expected));
});

test('tables are keyed by the pt-BR text; each language keeps only its own texts', () => {
  // Gives the pals a description as well, and the expected pt-BR table has no `ignored` key: for
  // pals just the name is taken.
  const texts = (items: Record<string, string | null>, pals: Record<string, string> = {}): LanguageTexts => ({
    items: Object.fromEntries(Object.entries(items).map(([id, name]) => [id, { localized_name: name }])),
    pals: Object.fromEntries(
      Object.entries(pals).map(([id, name]) => [id, { localized_name: name, description: 'ignored' }]),
    ),
  });
  // AT_2 comes before AT_1 in pt-BR, so the result shows whether ids are sorted or merely taken as
  // they come. The blank name, the null and the empty string are three ways of having no text.
  const byLanguage = {
    'pt-BR': texts(
      {
        Accessory_AT_2: 'Pingente de Ataque',
        Accessory_AT_1: 'Pingente de Ataque',
        Veggies: 'Verduras Salteadas',
        Blank: '  ',
      },
      { Alpaca: 'Melpaca' },
    ),
    'en-US': texts(
      { Accessory_AT_1: 'Attack Pendant', Accessory_AT_2: 'Attack Pendant II', Veggies: null },
      { Alpaca: 'Melpaca' },
    ),
    'de-DE': texts({ Accessory_AT_1: '', Accessory_AT_2: 'Angriffsanhänger' }),
  };
  const japanese = readJapaneseRows(
    [
      {
        ITEM_NAME_Accessory_AT_1: { TextData: { LocalizedString: '攻撃のペンダント' } },
        PAL_NAME_ALPACA: { TextData: { LocalizedString: 'メルパカ' } },
      },
    ],
    [],
  );
  const tables = buildGameNameTables(byLanguage, ['pt-BR', 'en-US', 'es-ES', 'de-DE', 'ja-JP'], japanese);
  // es-ES was asked for but has no texts, so it gets no table at all, not an empty one.
  assert.deepEqual(Object.keys(tables), ['pt-BR', 'en-US', 'de-DE', 'ja-JP']);
  assert.deepEqual(tables['pt-BR'], {
    Melpaca: 'Melpaca',
    'Pingente de Ataque': 'Pingente de Ataque',
    'Verduras Salteadas': 'Verduras Salteadas',
  });
  // Shared pt-BR text: the first id in order that has a text in the language.
  assert.equal(tables['en-US']['Pingente de Ataque'], 'Attack Pendant');
  // AT_1 comes first but is empty in German, so the text of AT_2 is taken.
  assert.equal(tables['de-DE']['Pingente de Ataque'], 'Angriffsanhänger');
  // Tests for the key itself: a text without a translation must be absent, neither present as
  // undefined nor filled with the pt-BR text.
  assert.equal(Object.hasOwn(tables['en-US'], 'Verduras Salteadas'), false);
  assert.equal(tables['ja-JP']['Pingente de Ataque'], '攻撃のペンダント');
  assert.equal(tables['ja-JP'].Melpaca, 'メルパカ', 'Japanese ids match whatever their case');
  assert.deepEqual(
    buildGameNameTables(byLanguage, ['pt-BR', 'en-US'], japanese),
    buildGameNameTables(byLanguage, ['pt-BR', 'en-US'], japanese),
  );
  // The pt-BR texts supply the keys, so nothing can be built without them, and the error has to
  // say so.
  assert.throws(() => buildGameNameTables({ 'en-US': byLanguage['en-US'] }, ['en-US']), /pt-BR/);
});

test('Japanese: the calculator’s current names first, the old tables after, their markup named in Japanese', () => {
  const pt: LanguageTexts = {
    pals: { Anubis: { localized_name: 'Anubis' }, DarkAlien: { localized_name: 'Xenovader' } },
    items: { Wood: { localized_name: 'Madeira' } },
    active_skills: {
      'EPalWazaID::Unique_Anubis_Tackle': {
        localized_name: 'Soco Forte',
        description: 'Habilidade exclusiva de Anubis.',
      },
    },
    missions: { Main_Start: { localized_name: 'O começo da aventura' } },
    relics: { capture_power: { localized_name: 'Lifmunk', description: 'Fortalece o poder de captura.' } },
  };
  const en: LanguageTexts = {
    missions: { Main_Start: { localized_name: 'The Beginning' } },
    relics: { capture_power: { localized_name: 'Lifmunk', description: 'Enhances capture power.' } },
  };
  const row = (text: string) => ({ TextData: { LocalizedString: text } });
  // The first list holds name rows, the second description rows, and the last argument the
  // calculator's names, whose ids are in lower case. The row for DarkAlien merely repeats its id,
  // so the calculator's name has to win.
  const japanese = readJapaneseRows(
    [{ PAL_NAME_DarkAlien: row('DarkAlien'), PAL_NAME_Anubis: row('アヌビス旧'), ITEM_NAME_Wood: row('木材') }],
    [{ ACTION_SKILL_Unique_Anubis_Tackle: row('<characterName id=|Anubis|/>の専用スキル。') }],
    { pals: { anubis: 'アヌビス', darkalien: 'ゼノベーダ' }, skills: {}, passives: {}, elements: {} },
  );
  const tables = buildGameNameTables({ 'pt-BR': pt, 'en-US': en }, ['pt-BR', 'en-US', 'ja-JP'], japanese);
  // The skill is stored under `EPalWazaID::Unique_Anubis_Tackle` and its Japanese row under
  // `ACTION_SKILL_Unique_Anubis_Tackle`, yet they meet. The reference inside takes the current
  // name アヌビス, not the old アヌビス旧. `Soco Forte` has no Japanese name here, so it gets no entry.
  assert.deepEqual(tables['ja-JP'], {
    Anubis: 'アヌビス',
    Xenovader: 'ゼノベーダ',
    Madeira: '木材',
    'Habilidade exclusiva de Anubis.': 'アヌビスの専用スキル。',
  });
  assert.equal(tables['en-US']['O começo da aventura'], 'The Beginning');
  assert.equal(tables['en-US']['Fortalece o poder de captura.'], 'Enhances capture power.');
});

test('Japanese names from the game data folder: every kind the old tables name, by that kind’s key', async (t) => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'kelmo-names-'));
  // Registered right after the folder is made, so it is removed even when an assertion fails.
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const write = (file: string, value: unknown) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), JSON.stringify(value));
  };
  const names = (texts: Record<string, string>) =>
    Object.fromEntries(Object.entries(texts).map(([id, name]) => [id, { localized_name: name }]));
  // On disk the table sits in a list under `Rows`; the tests above pass readJapaneseRows the rows
  // already unwrapped.
  const rows = (texts: Record<string, string>) => [
    {
      Rows: Object.fromEntries(
        Object.entries(texts).map(([key, text]) => [key, { TextData: { LocalizedString: text } }]),
      ),
    },
  ];
  // For towers the id in the pt-BR file is already the full key of the Japanese row, whereas an
  // item's id needs ITEM_NAME_ in front: Wood is found under ITEM_NAME_Wood.
  write(
    'l10n/pt-BR/towers.json',
    names({
      BOSS_BATTLE_NAME_GrassBoss: 'Torre dos Caçadores Clandestinos de Rayne',
      BOSS_BATTLE_NAME_VikingBoss: 'Torre do Povo Decaído',
    }),
  );
  write('l10n/pt-BR/items.json', names({ Wood: 'Madeira', DogCoin: 'Moeda Cachorro' }));
  write('l10n/pt-BR/missions.json', names({ Main_DefeatVolcanoBoss: 'Obsessão pela vitória perfeita' }));
  write('l10n-extra/ja-JP-partial-2024-03/DT_ItemNameText.json', rows({ ITEM_NAME_Wood: '木材' }));
  write(
    'l10n-extra/ja-JP-partial-2024-03/DT_UI_Common_Text.json',
    rows({ BOSS_BATTLE_NAME_GrassBoss: 'レイン密猟団の塔', COMMON_OK: 'OK' }),
  );
  // Just a handful of files exist under the root, so the build has to cope with the other
  // languages and kinds being absent.
  const japanese = buildFromGameData(root)['ja-JP'];
  const cases: Array<[string, string | undefined]> = [
    ['Torre dos Caçadores Clandestinos de Rayne', 'レイン密猟団の塔'],
    ['Madeira', '木材'],
    // Newer than the old tables: no Japanese text anywhere, so no entry.
    ['Torre do Povo Decaído', undefined],
    ['Moeda Cachorro', undefined],
    ['Obsessão pela vitória perfeita', undefined],
  ];
  // An absent key reads as undefined, so one comparison covers the texts that are found and those
  // that aren't.
  for (const [key, expected] of cases) assert.equal(japanese[key], expected, key);
});
