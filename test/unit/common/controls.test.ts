/*
 * Checks the rules for keyboard shortcuts and a few small rules for trails, marker types and
 * profile names. Most tests walk a table of inputs and expected answers and call the module's
 * exports directly. The canonical text that normalizeKey gives is the common ground: the defaults
 * must already be in it, and bindings, validate and eventKey are expected to answer in it. The
 * last test loads the script as a page does and repeats two of the checks through the global it
 * publishes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  DUPLICATE_ACCELERATOR,
  INVALID_BINDINGS,
  KelmoControls,
  REFUSED_ACCELERATOR,
  SHORTCUT_ACTIONS,
  bindings,
  defaults,
  eventKey,
  expireTrail,
  labels,
  markerType,
  normalizeKey,
  profileName,
  validate,
} from '../../../app/common/controls.ts';

describe('shortcut table', () => {
  it('lists the 13 actions in order with their defaults and labels', () => {
    // Comparing entries instead of the object makes the order count too, so moving an action fails
    // this test just as changing its accelerator does.
    assert.deepEqual(Object.entries(defaults), [
      ['visibility', 'CommandOrControl+M'],
      ['minimap', 'CommandOrControl+Shift+M'],
      ['edit', 'CommandOrControl+Shift+L'],
      ['zoomIn', 'F7'],
      ['zoomOut', 'F8'],
      ['cycle', 'F5'],
      ['filters', 'F6'],
      ['follow', 'CommandOrControl+Shift+F'],
      ['map', 'CommandOrControl+Shift+1'],
      ['combined', 'CommandOrControl+Shift+2'],
      ['live', 'CommandOrControl+Shift+3'],
      ['fullscreen', 'F11'],
      ['lab', 'CommandOrControl+Shift+B'],
    ]);
    assert.deepEqual(Object.keys(labels), [...SHORTCUT_ACTIONS]);
    assert.equal(labels.minimap, 'Minimapa circular');
    assert.equal(labels.lab, 'Abrir Kelmo Lab');
  });

  it('keeps its tables read-only', () => {
    // A test module runs in strict mode, where writing to a read-only property throws; in a sloppy
    // script the same write would be ignored without a sign.
    assert.throws(() => {
      (defaults as Record<string, string>).zoomIn = 'F9';
    }, TypeError);
    assert.equal(KelmoControls.defaults.zoomIn, 'F7');
  });

  it('every default is canonical and distinct', () => {
    // A default is canonical when normalizeKey gives it back unchanged. A default in another
    // spelling would not match the text that validate and eventKey produce for the same keys.
    for (const accelerator of Object.values(defaults)) assert.equal(normalizeKey(accelerator), accelerator);
    assert.deepEqual(validate({ ...defaults }), { value: { ...defaults } });
  });
});

describe('normalizeKey', () => {
  // An empty string is a valid answer meaning no shortcut, while null means refused. The canonical
  // order is CommandOrControl, Alt, Shift, then the key, and Ctrl, Control, Cmd, Command and Meta
  // all become CommandOrControl, which is why Ctrl+Meta+K counts as a repeated modifier. Names are
  // matched with their case. A letter or Space needs a modifier, a function key from the list does
  // not, and combinations such as Alt+F4 are refused although they are well formed.
  const cases: Array<[unknown, string | null]> = [
    ['', ''],
    ['Shift+Ctrl+M', 'CommandOrControl+Shift+M'],
    ['Shift+Alt+Cmd+Space', 'CommandOrControl+Alt+Shift+Space'],
    ['Meta+PageUp', 'CommandOrControl+PageUp'],
    ['Command+Left', 'CommandOrControl+Left'],
    ['Control+0', 'CommandOrControl+0'],
    ['F13', 'F13'],
    ['F24', 'F24'],
    ['Shift+F4', 'Shift+F4'],
    ['ctrl+M', null],
    ['Ctrl+m', null],
    ['M', null],
    ['Space', null],
    ['F25', null],
    ['F0', null],
    ['Alt+F4', null],
    ['Ctrl+W', null],
    ['Cmd+Q', null],
    ['Alt+Alt+K', null],
    ['Ctrl+Meta+K', null],
    ['+M', null],
    ['Ctrl+', null],
    ['Ctrl++', null],
    ['Super+K', null],
    ['Ctrl+ArrowUp', null],
    [`Ctrl+${'Shift+'.repeat(15)}K`, null],
    [null, null],
    [undefined, null],
    [42, null],
    [['Ctrl', 'M'], null],
  ];
  for (const [input, expected] of cases) {
    it(`${JSON.stringify(input) ?? String(input)} → ${JSON.stringify(expected)}`, () => {
      assert.equal(normalizeKey(input), expected);
    });
  }
});

describe('bindings of a stored record', () => {
  it('takes valid stored values, keeps defaults for refused ones and ignores other fields', () => {
    // Each field meets a different rule: the empty text stays as unbound, Q has no modifier and
    // falls back to F8, the lower-case modifiers of follow are refused, and map is rewritten to
    // canonical form.
    const result = bindings({ zoomIn: '', zoomOut: 'Q', follow: 'shift+ctrl+J', map: 'Shift+Ctrl+J', extra: 'F9' });
    assert.equal(result.zoomIn, '');
    assert.equal(result.zoomOut, 'F8');
    assert.equal(result.follow, defaults.follow);
    assert.equal(result.map, 'CommandOrControl+Shift+J');
    assert.deepEqual(Object.keys(result), [...SHORTCUT_ACTIONS]);
  });

  it('does not check duplicates and reads only own fields', () => {
    // The lab value sits on the prototype and F9 would be valid by itself, so getting the default
    // back shows that inherited fields are not read.
    const stored = Object.create({ lab: 'F9' }) as Record<string, string>;
    // F7 is also the default of zoomIn, so both actions end up with the same key. Refusing such a
    // pair is left to validate.
    stored.live = 'F7';
    const result = bindings(stored);
    assert.equal(result.live, 'F7');
    assert.equal(result.zoomIn, 'F7');
    assert.equal(result.lab, defaults.lab);
  });

  for (const stored of [undefined, null, 'F7', 5, ['F7']]) {
    it(`gives the defaults for ${JSON.stringify(stored) ?? 'nothing'}`, () => {
      assert.deepEqual(bindings(stored), { ...defaults });
    });
  }
});

describe('validate', () => {
  it('refuses what is not a record', () => {
    for (const value of [undefined, null, 'x', 3, []]) assert.deepEqual(validate(value), { error: INVALID_BINDINGS });
  });

  it('names a duplicate and a missing or refused action', () => {
    // F7 already belongs to zoomIn in the defaults.
    assert.deepEqual(validate({ ...defaults, live: 'F7' }), { error: DUPLICATE_ACCELERATOR });
    // Taking live out of the copy leaves a record with 12 actions. Where bindings would fill the
    // gap with a default, validate refuses the whole record.
    const { live: _live, ...withoutLive } = defaults;
    assert.deepEqual(validate(withoutLive), { error: REFUSED_ACCELERATOR });
    assert.deepEqual(validate({ ...defaults, edit: 'L' }), { error: REFUSED_ACCELERATOR });
  });

  it('answers canonical values, allows several unbound actions and drops other fields', () => {
    // Two empty values do not count as duplicates of each other, so several actions can be unbound
    // at once.
    const result = validate({ ...defaults, zoomIn: '', zoomOut: '', follow: 'Shift+Ctrl+G', extra: 1 });
    assert.deepEqual(result, { value: { ...defaults, zoomIn: '', zoomOut: '', follow: 'CommandOrControl+Shift+G' } });
  });

  it('compares duplicates after canonical form', () => {
    // The text differs from the default of minimap, but its canonical form
    // CommandOrControl+Shift+M is the same, so comparing the raw texts would miss the clash.
    assert.deepEqual(validate({ ...defaults, follow: 'Shift+Ctrl+M' }), { error: DUPLICATE_ACCELERATOR });
  });
});

describe('eventKey', () => {
  // For letters and digits the physical code decides, because the typed key changes with layout
  // and Shift: Digit2 with Shift may arrive as @ and still gives 2. Arrow names lose their prefix,
  // so ArrowUp becomes Up. An empty key gives null here although normalizeKey accepts empty text,
  // so no key press can be taken for unbinding.
  const cases: Array<[string, Record<string, unknown>, string | null]> = [
    ['physical letter counts over the typed one', { code: 'KeyB', key: 'x', ctrlKey: true }, 'CommandOrControl+B'],
    ['physical digit', { code: 'Digit2', key: '@', ctrlKey: true, shiftKey: true }, 'CommandOrControl+Shift+2'],
    [
      'meta reads as CommandOrControl',
      { code: 'KeyK', key: 'k', metaKey: true, altKey: true },
      'CommandOrControl+Alt+K',
    ],
    ['function key alone', { code: 'F7', key: 'F7' }, 'F7'],
    ['arrow', { code: 'ArrowUp', key: 'ArrowUp', shiftKey: true }, 'Shift+Up'],
    ['space', { code: 'Space', key: ' ', ctrlKey: true }, 'CommandOrControl+Space'],
    ['named key passes as it is', { code: 'PageUp', key: 'PageUp', altKey: true }, 'Alt+PageUp'],
    ['letter without modifier', { code: 'KeyM', key: 'm' }, null],
    ['modifier alone', { code: 'ControlLeft', key: 'Control', ctrlKey: true }, null],
    ['key outside the list', { code: 'Escape', key: 'Escape', ctrlKey: true }, null],
    ['reserved combination', { code: 'F4', key: 'F4', altKey: true }, null],
    ['empty key never means unbound', { code: '', key: '' }, null],
  ];
  for (const [name, event, expected] of cases) {
    it(name, () => assert.equal(eventKey(event), expected));
  }
  it('answers null without an event', () => assert.equal(eventKey(undefined), null));
});

describe('expireTrail', () => {
  const now = 1_000_000;
  it('drops points at or past the limit and points without a numeric time', () => {
    // The limit of 60 is in seconds and the times are in milliseconds. A point aged exactly 60,000
    // is dropped and one aged 59,999 stays; the text '5' is not converted to a number.
    const points = [{ at: now - 60_000 }, { at: now - 59_999 }, { at: '5' }, {}, { at: Number.NaN }, { at: now }];
    assert.deepEqual(expireTrail(points, 60, now), [{ at: now - 59_999 }, { at: now }]);
  });
  it('answers the list unchanged when expiry is off', () => {
    const points = [{ at: 0 }, {}];
    // Strict equality on arrays asks for the same object, so with expiry off no copy is made and
    // even the point without a time stays.
    assert.equal(expireTrail(points, 0, now), points);
    assert.equal(expireTrail(points, -5, now), points);
  });
});

describe('marker types and profile names', () => {
  it('maps unknown marker types to pin', () => {
    assert.equal(markerType('ore'), 'ore');
    // Names such as toString exist on every ordinary object, so a plain property lookup would
    // wrongly find them.
    for (const value of ['Ore', 'toString', '__proto__', undefined, 3]) assert.equal(markerType(value), 'pin');
  });

  // Trimming comes before the cut to 40 characters, so 39 letters, a space and a b lose the b and
  // keep the trailing space. The reserved names are compared after trimming, which refuses '
  // constructor ' as well. A number is turned into text, but null and undefined do not become
  // names.
  const names: Array<[unknown, string | null]> = [
    ['  Principal  ', 'Principal'],
    ['x'.repeat(41), 'x'.repeat(40)],
    [`${'a'.repeat(39)} b`, `${'a'.repeat(39)} `],
    ['   ', null],
    ['', null],
    [undefined, null],
    [null, null],
    ['__proto__', null],
    [' constructor ', null],
    ['prototype', null],
    [42, '42'],
  ];
  for (const [input, expected] of names) {
    it(`profileName ${JSON.stringify(input) ?? 'undefined'} → ${JSON.stringify(expected)}`, () => {
      assert.equal(profileName(input), expected);
    });
  }
});

describe('page script', () => {
  it('publishes KelmoControls with the same rules', async () => {
    const { loadPageScripts } = await import('../../support/page-loader.ts');
    const page = loadPageScripts(['controls.js']);
    // Checked first so that a script which threw shows its own error here instead of an undefined
    // global below.
    assert.deepEqual(page.failures, []);
    assert.equal(page.global.KelmoControls.normalizeKey('Shift+Ctrl+M'), 'CommandOrControl+Shift+M');
    assert.equal(page.global.KelmoControls.defaults.lab, defaults.lab);
  });
});
