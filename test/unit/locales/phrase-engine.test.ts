import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import {
  create,
  nameFilterOf,
  translationFilterOf,
  type GameNameTables,
  type PhraseCatalog,
  type PhraseRow,
} from '../../../app/locales/phrase-engine.ts';

const rows: PhraseRow[] = [
  ['Fechar', 'Close', 'Cerrar'],
  [' ou ', ' or ', ' o '],
  ['Alfa', 'Alpha', 'Alfa'],
  ['ALFA', 'ALPHA', 'ALFA'],
  ['Todos', 'All', 'Todos'],
  ['Tudo', 'All', 'Todo'],
  ['Recompensas', 'Rewards', 'Recompensas'],
  ['Torres', 'Towers', 'Torres'],
  ['Entrada', 'Entrance', 'Entrada'],
  ['Espaço {n} · nível {level}', 'Slot {n} · level {level}', 'Espacio {n} · nivel {level}'],
  ['Espaço {n}', 'Slot {n}', 'Espacio {n}'],
  ['{n} de {total} torres', '{n} of {total} towers', '{n} de {total} torres'],
  ['Remover {name}', 'Remove {name}', 'Quitar {name}'],
  ['Estátua de {pal}', 'Statue of {pal}', 'Estatua de {pal}'],
  ['Baú {a}', 'Chest {a}', 'Cofre {a}'],
  ['Minério de ferro', 'Iron ore', 'Mineral de hierro'],
  ['Sem mapa', '', 'Sin mapa'],
];

const catalog: PhraseCatalog = {
  rows,
  translations: {
    'de-DE': {
      Close: 'Schließen',
      ' or ': 'oder',
      Alpha: 'Alpha',
      All: 'Alle',
      Towers: 'Türme',
      'Slot {n}': 'Platz {n}',
      'Remove {name}': '{name} entfernen',
    },
    'tr-TR': { 'Iron ore': 'demir cevheri', Close: 'Kapat' },
    'pl-PL': {},
  },
};

const names = {
  'pt-BR': {
    'Chapéu de Katress': 'Chapéu de Katress',
    'Fortalece o pulo.': 'Fortalece o pulo.',
    'Pulo melhorado': 'Pulo melhorado',
    Lifmunk: 'Lifmunk',
    Fechar: 'Fechar',
    Sozinho: 'Sozinho',
  },
  'en-US': {
    'Chapéu de Katress': 'Katress Cap',
    'Fortalece o pulo.': 'Jump Power Boost',
    'Pulo melhorado': 'Jump Power Boost',
    Lifmunk: 'Lifmunk',
    Sozinho: 'Alone',
  },
  'es-ES': { 'Chapéu de Katress': 'Gorro de Katress', Lifmunk: 'Lifmunk' },
  'de-DE': { 'Chapéu de Katress': 'Katress-Mütze', Sozinho: 'Fechar' },
};

const engine = create(catalog, names);

test('exact lookups, outer spaces and the pt-BR stop', async (t) => {
  const cases: Array<[input: unknown, language: string, expected: unknown]> = [
    ['  Fechar ', 'en-US', '  Close '],
    ['Fechar', 'de-DE', 'Schließen'],
    // The stored text goes in with its own spaces; a map value without them gets only the input's.
    [' ou ', 'en-US', '  or  '],
    [' ou ', 'de-DE', ' oder '],
    ['Close', 'pt-BR', 'Fechar'],
    ['Schließen', 'pt-BR', 'Fechar'],
    ['Cerrar', 'en-US', 'Close'],
    // Shared en-US text: the later row answers in pt-BR.
    ['All', 'pt-BR', 'Tudo'],
    ['Tudo', 'de-DE', 'Alle'],
    ['Todos', 'es-ES', 'Todos'],
    // A pt-BR text that fits a template stays unchanged in pt-BR.
    ['Espaço 4', 'pt-BR', 'Espaço 4'],
    ['Ninguém sabe', 'en-US', 'Ninguém sabe'],
    ['', 'en-US', ''],
    [undefined, 'en-US', undefined],
    ['   ', 'en-US', '   '],
    [42, 'en-US', 42],
    // A row without text in the language goes on to the game-name tables.
    ['Sem mapa', 'en-US', 'Sem mapa'],
    ['Sem mapa', 'es-419', 'Sin mapa'],
    ['Iron ore', 'pl-PL', 'Iron ore'],
  ];
  for (const [input, language, expected] of cases) {
    await t.test(`${JSON.stringify(input)} in ${language}`, () =>
      assert.equal(engine.phrase(input, language), expected),
    );
  }
});

test('game-name tables and the reverse name index', () => {
  assert.equal(engine.phrase('Chapéu de Katress', 'pt-BR'), 'Chapéu de Katress');
  assert.equal(engine.phrase('Katress Cap', 'pt-BR'), 'Chapéu de Katress');
  assert.equal(engine.phrase('Katress Cap', 'es-ES'), 'Gorro de Katress');
  assert.equal(engine.phrase('  Chapéu de Katress ', 'en-US'), '  Katress Cap ');
  // Two keys give the same English text: no way back, while each key still translates.
  assert.equal(engine.phrase('Jump Power Boost', 'pt-BR'), 'Jump Power Boost');
  assert.equal(engine.phrase('Pulo melhorado', 'en-US'), 'Jump Power Boost');
  // "Fechar" is a row and also another key's de-DE text: the row wins, the key is read as a key.
  assert.equal(engine.phrase('Sozinho', 'en-US'), 'Alone');
  assert.equal(engine.phrase('Fechar', 'pt-BR'), 'Fechar');
  // Entries added after creation are found directly, never through the reverse index.
  const late = { 'pt-BR': { Katana: 'Katana' }, 'en-US': {} as Record<string, string> };
  const lateEngine = create({ rows: [] }, late);
  late['en-US']['Espada Curta'] = 'Short Sword';
  assert.equal(lateEngine.phrase('Espada Curta', 'en-US'), 'Short Sword');
  assert.equal(lateEngine.phrase('Short Sword', 'pt-BR'), 'Short Sword');
  // Answers given before the tables changed are forgotten when the engine is told.
  assert.equal(lateEngine.phrase('Katana', 'en-US'), 'Katana');
  late['en-US'].Katana = 'Katana Blade';
  lateEngine.forget();
  assert.equal(lateEngine.phrase(' Katana', 'en-US'), ' Katana Blade');
});

test('templates in row order with translated values', async (t) => {
  const cases: Array<[string, string, string]> = [
    ['3 de 10 torres', 'en-US', '3 of 10 towers'],
    ['Espaço 2 · nível 7', 'en-US', 'Slot 2 · level 7'],
    ['Espaço 2', 'de-DE', 'Platz 2'],
    ['Remover Fechar', 'de-DE', 'Schließen entfernen'],
    ['Estátua de Chapéu de Katress', 'en-US', 'Statue of Katress Cap'],
    // No de-DE text for this template, and the next fitting one would keep "nível" in pt-BR: the
    // text is translated whole or not at all.
    ['Espaço 2 · nível 7', 'de-DE', 'Espaço 2 · nível 7'],
    // Placeholders take the shortest values from the left; a value of pt-BR words refuses the fit.
    ['1 de 2 de 3 torres', 'en-US', '1 de 2 de 3 torres'],
    ['3 de 10 torres', 'de-DE', '3 de 10 torres'],
    // A game name written alike in pt-BR and en-US goes in as it is where the language has none; a
    // name of pt-BR words the language lacks keeps the text in pt-BR.
    ['Remover Lifmunk', 'de-DE', 'Lifmunk entfernen'],
    ['Remover Pulo melhorado', 'de-DE', 'Remover Pulo melhorado'],
    // A value holding braces is inserted as it is, never filled again.
    ['Baú {a}x', 'en-US', 'Chest {a}x'],
  ];
  for (const [input, language, expected] of cases) {
    await t.test(`${input} in ${language}`, () => assert.equal(engine.phrase(input, language), expected));
  }
  // The earlier template would keep "nível 7" in pt-BR, so the later one that fits whole takes it.
  const reversed = create({ rows: [rows[10], rows[9]] }, {});
  assert.equal(reversed.phrase('Espaço 2 · nível 7', 'en-US'), 'Slot 2 · level 7');
  assert.equal(engine.phrase('Baú\nx', 'en-US'), 'Baú\nx');
});

test('separators, case-insensitive match and depth', async (t) => {
  const cases: Array<[string, string, string]> = [
    ['Recompensas · Torres', 'en-US', 'Rewards · Towers'],
    ['Recompensas · Torres — Entrada', 'en-US', 'Rewards · Towers — Entrance'],
    ['Torres • Lifmunk', 'es-ES', 'Torres • Lifmunk'],
    ['Torres — Chapéu de Katress', 'de-DE', 'Türme — Katress-Mütze'],
    // A piece no table knows keeps the whole text in pt-BR rather than mixing two languages.
    ['Torres · desconhecido', 'en-US', 'Torres · desconhecido'],
    ['Torres · 12 · X-3', 'en-US', 'Towers · 12 · X-3'],
    ['Torres — Chapéu de Katress, Lifmunk', 'en-US', 'Towers — Katress Cap, Lifmunk'],
    ['Torres — Lifmunk', 'de-DE', 'Türme — Lifmunk'],
    ['FECHAR', 'en-US', 'CLOSE'],
    ['fechar', 'en-US', 'Close'],
    ['FECHAR', 'de-DE', 'SCHLIESSEN'],
    ['ALFA', 'en-US', 'ALPHA'],
    ['Alfa', 'en-US', 'Alpha'],
    ['MINÉRIO DE FERRO', 'tr-TR', 'DEMİR CEVHERİ'],
    ['minério de ferro', 'tr-TR', 'demir cevheri'],
    ['FECHAR', 'pt-BR', 'FECHAR'],
  ];
  for (const [input, language, expected] of cases) {
    await t.test(`${input} in ${language}`, () => assert.equal(engine.phrase(input, language), expected));
  }
  // Each template level costs one depth: past eight levels the deepest pieces are out of reach, and
  // so the whole text stays as it came.
  const nested = (level: number): string => (level === 0 ? 'Torres' : `Remover ${nested(level - 1)}`);
  assert.equal(engine.phrase(nested(3), 'en-US'), 'Remove Remove Remove Towers');
  assert.equal(engine.phrase(nested(8), 'en-US'), `${'Remove '.repeat(8)}Towers`);
  assert.equal(engine.phrase(nested(10), 'en-US'), nested(10));
  assert.equal(engine.phrase('Torres', 'en-US', 9), 'Torres');
});

test('has and translated', () => {
  const bare = create();
  for (const language of ['pt-BR', 'en-US', 'es-ES', 'es-419']) assert.equal(bare.has(language), true);
  assert.equal(bare.has('de-DE'), false);
  assert.equal(bare.phrase('Fechar', 'en-US'), 'Fechar');
  assert.equal(engine.has('pl-PL'), true);
  assert.equal(engine.has('ja-JP'), false);
  assert.equal(engine.translated(rows[1], 'de-DE'), 'oder');
  assert.equal(engine.translated(rows[1], 'es-419'), ' o ');
  assert.equal(engine.translated(rows[0], 'ja-JP'), undefined);
  // A map keyed by the bare word never serves the row " ou ".
  const bareKey = create({ rows: [rows[1]], translations: { 'de-DE': { or: 'oder' } } });
  assert.equal(bareKey.phrase('ou', 'de-DE'), 'ou');
});

test('the shipped filters give the answers of the whole indexes', async (t) => {
  // The fixture above, which has a text two keys give ("Jump Power Boost") and one that is a row
  // and another key's text ("Fechar"), and the game's own tables with their catalog.
  const scope: {
    KELMO_NATIVE_NAMES?: GameNameTables;
    KELMO_UI_CATALOG?: PhraseCatalog;
    KELMO_NATIVE_NAME_FILTER?: unknown;
  } = {};
  for (const file of ['app/locales/native-names.js', 'app/locales/ui-catalog.js']) {
    vm.runInNewContext(readFileSync(file, 'utf8'), scope);
  }
  const game = scope.KELMO_NATIVE_NAMES!;
  const gameCatalog = scope.KELMO_UI_CATALOG!;
  // The filters shipped are those of the tables and the catalog shipped beside them.
  const plain = (value: unknown) => JSON.parse(JSON.stringify(value));
  assert.deepEqual(plain(scope.KELMO_NATIVE_NAME_FILTER), nameFilterOf(game));
  assert.deepEqual(plain(gameCatalog.translationFilter), translationFilterOf(gameCatalog));
  const sample = (texts: string[]) => texts.filter((_, index) => index % 97 === 0);
  const sets: Array<[name: string, catalog: PhraseCatalog, tables: GameNameTables, texts: string[]]> = [
    [
      'fixture',
      catalog,
      names,
      [
        ...Object.values(names).flatMap((table) => Object.values(table)),
        ...Object.values(catalog.translations!).flatMap((table) => Object.values(table)),
        ...['Close', 'Cerrar', '100%', '☰'],
      ],
    ],
    [
      'game',
      gameCatalog,
      game,
      [
        ...Object.values(game).flatMap((table) => sample(Object.values(table))),
        ...Object.values(gameCatalog.translations!).flatMap((table) => sample(Object.values(table))),
        ...sample(gameCatalog.rows!.map((row) => row[2])),
        ...nameFilterOf(game).shared.slice(0, 40),
        ...[
          'Dark Egg',
          'Ovo Negro',
          '1.000 m',
          '100%',
          '·',
          'Estátuas — Lifmunk',
          'Cromita no chão',
          'Lifmunk, Anubis',
        ],
      ],
    ],
  ];
  for (const [name, phrases, tables, texts] of sets) {
    await t.test(name, () => {
      const whole = create({ ...phrases, translationFilter: undefined }, tables);
      const filtered = create(
        { ...phrases, translationFilter: translationFilterOf(phrases) },
        tables,
        nameFilterOf(tables),
      );
      for (const language of ['pt-BR', 'en-US', 'de-DE', 'ja-JP', 'es-419']) {
        for (const text of texts) {
          assert.equal(filtered.phrase(text, language), whole.phrase(text, language), `${text} in ${language}`);
        }
      }
    });
  }
});

test('with the shipped filter a text no table holds reads no table, and a name written later is found directly only', () => {
  const values = { 'pt-BR': { Katana: 'Katana', Arco: 'Arco' }, 'en-US': { Katana: 'Katana', Arco: 'Bow' } };
  let reads = 0;
  const watched = (table: Record<string, string>) =>
    new Proxy(table, { get: (target, key) => ((reads += 1), Reflect.get(target, key)) });
  const tables = { 'pt-BR': watched(values['pt-BR']), 'en-US': watched(values['en-US']) };
  const engine = create({ rows: [] }, tables, nameFilterOf(tables));
  reads = 0;
  assert.equal(engine.phrase('100 m', 'en-US'), '100 m');
  assert.equal(reads, 0);
  assert.equal(engine.phrase('Bow', 'pt-BR'), 'Arco');
  values['en-US'].Katana = 'Katana Blade';
  engine.forget();
  assert.equal(engine.phrase('Katana', 'en-US'), 'Katana Blade');
  assert.equal(engine.phrase('Katana Blade', 'pt-BR'), 'Katana Blade');
  // A value that is no filter leaves the whole index to answer.
  assert.equal(create({ rows: [] }, tables, { bits: 7 }).phrase('Bow', 'pt-BR'), 'Arco');
});

test("with the shipped filter a language's table is read only once a lookup needs it", () => {
  const shippedTables: Record<string, Record<string, string>> = {
    'pt-BR': { Arco: 'Arco' },
    'en-US': { Arco: 'Bow' },
    'de-DE': { Arco: 'Bogen' },
    'ja-JP': { Arco: '弓' },
  };
  // Tables published as the page's name script does: each one parsed when first read.
  const read = new Set<string>();
  const tables = {} as Record<string, Record<string, string>>;
  for (const [language, table] of Object.entries(shippedTables)) {
    Object.defineProperty(tables, language, { enumerable: true, get: () => (read.add(language), table) });
  }
  const engine = create({ rows: [] }, tables, nameFilterOf(shippedTables));
  assert.deepEqual([...read], []);
  assert.equal(engine.phrase('Arco', 'en-US'), 'Bow');
  assert.deepEqual([...read], ['en-US']);
  // A text of another language is looked for in the asked one, then en-US, then the others in
  // order until one holds it.
  assert.equal(engine.phrase('Bogen', 'en-US'), 'Bow');
  assert.deepEqual([...read].sort(), ['de-DE', 'en-US', 'pt-BR']);
  engine.fixNames(['ja-JP']);
  assert.ok(read.has('ja-JP'));
});

test('names a writer fixes before it writes keep their way back, with the filter as without it', () => {
  const tables = () => ({
    'pt-BR': { Arco: 'Arco', Lança: 'Lança' },
    'en-US': { Arco: 'Bow', Lança: 'Spear' },
    'de-DE': { Arco: 'Bogen', Lança: 'Speer' },
  });
  const answers = (filtered: boolean) => {
    const names = tables();
    const engine = create({ rows: [] }, names, filtered ? nameFilterOf(names) : undefined);
    // Found in the de-DE table itself: the en-US one is not searched yet.
    assert.equal(engine.phrase('Bogen', 'de-DE'), 'Bogen');
    engine.fixNames(['en-US']);
    names['en-US'].Arco = 'Spear';
    engine.forget();
    return ['Spear', 'Bow', 'Speer'].map((text) => engine.phrase(text, 'pt-BR'));
  };
  assert.deepEqual(answers(true), ['Lança', 'Arco', 'Lança']);
  assert.deepEqual(answers(false), answers(true));
});
