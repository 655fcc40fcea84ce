/*
 * Checks how progress profiles, one-time category additions, hand marks and the view mode travel
 * between a key-value storage and a running session. Most tests seed a MemoryStorage with raw
 * text, load it directly or through context(), change the live state, and then read the stored
 * text back. Book and state are shared by the calls of a session, so the order of loading,
 * changing, saving and switching decides the result. Where storage refuses writes, the tests
 * compare two truths: what the session holds in memory and what was really stored.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import {
  ACTIVE_PROFILE_KEY,
  activateProfile,
  DAMAGED_PROFILES_KEY_PREFIX,
  FILTER_MIGRATION_KEY,
  LEGACY_CUSTOM_KEY,
  LEGACY_DONE_KEY,
  loadProfiles,
  persistProfile,
  PROFILE_KEY,
  progressFromProfile,
  type ProfileCatalog,
  type ProgressContext,
  type ProgressProfile,
} from '../../../../app/map/settings/profiles.ts';
import { isCollected, setCollected, type CollectionRules } from '../../../../app/map/settings/collection.ts';
import {
  addStaticFishingCategories,
  addTraderCategories,
  NPC_FILTERS_FLAG_KEY,
  STATIC_FISHING_FLAG_KEY,
} from '../../../../app/map/settings/profile-additions.ts';
import { loadViewMode, storeViewMode, VIEW_MODE_KEY } from '../../../../app/map/settings/view-mode.ts';
import { STORAGE_WRITE_FAILED_CODE } from '../../../../app/map/settings/storage.ts';
import type { MapPoint } from '../../../../app/world/map-point.ts';
import { LEGACY_POINT_IDS } from '../../../../app/map/settings/legacy-point-ids.ts';
import { MemoryStorage } from '../../../fixtures/settings/memory-storage.ts';

const fixture = (name: string) => readFileSync(new URL(`../../../fixtures/settings/${name}`, import.meta.url), 'utf8');

/**
 * Categories the stub catalog accepts. "Minério possível" is listed on purpose: it passes
 * normalizing, so when it disappears in the clean-up test that is not the work of this table.
 * "Ovos" is absent and is dropped by it.
 */
const TABLE = [
  'Viagem rápida',
  'Torres',
  'Baús comuns',
  'Ovos comuns',
  'Jogadores próximos',
  'Pontos de pesca',
  'Pesca magnética comum',
  'Pesca magnética dourada',
  'Mercadores',
  'Comerciantes de Medalhas',
  'Pagadores de recompensas',
  'Vendedores lendários',
  'Minério possível',
];
/**
 * Compared in order with the spread state.enabled, so reordering this list changes what the
 * first-start test expects.
 */
const DEFAULT_ON = ['Viagem rápida', 'Torres', 'Jogadores próximos'];

/**
 * Builds a fresh stub on each call, so the migrated list counts migrations for one test alone.
 */
function catalog(): ProfileCatalog & { migrated: ProgressProfile[] } {
  const migrated: ProgressProfile[] = [];
  return {
    migrated,
    migrateProfile(profile) {
      // Keeps the profile object itself, not a copy; the version fields set below therefore show
      // on the collected entry too.
      migrated.push(profile);
      profile.nativeFilterVersion = 3;
      profile.presentationVersion = 1;
    },
    // Gives null for a value that is not a list, which stays distinct from an empty list.
    // Duplicates go first and keep their first position: ['Torres', 'Minério possível', 'Ovos',
    // 'Torres'] becomes ['Torres', 'Minério possível'].
    normalizedCategories: (list) =>
      Array.isArray(list) ? [...new Set(list)].filter((category) => TABLE.includes(category)) : null,
    isPotential: (category) => category === 'Minério possível',
    defaultEnabled: () => DEFAULT_ON,
  };
}

/**
 * Starts a session the way a page load does. Loading has side effects: it may write the migrated
 * record and the flags, so the storage must be allowed to write here unless the test wants that
 * first write refused. A second call on the same storage acts as a restart. Pass the catalog in
 * when the test later hands the same one to activateProfile.
 */
function context(storage: MemoryStorage, cat = catalog()): ProgressContext {
  const { book } = loadProfiles(storage, cat);
  // The cast holds because loading falls back to the first profile when the stored active name has
  // none, so the active name can be looked up.
  const profile = book.profiles.get(book.activeProfile) as ProgressProfile;
  return { storage, book, state: progressFromProfile(profile, cat) };
}

/**
 * Reads the record from the storage rather than from the book, so an assertion on it proves that
 * something was written, not just changed in memory.
 */
const stored = (storage: MemoryStorage) => storage.json(PROFILE_KEY) as Record<string, ProgressProfile>;

describe('loading the profiles', () => {
  test('a first start: one "Principal" profile with the default categories, written back at once', () => {
    const storage = new MemoryStorage();
    const cat = catalog();
    const { book, write } = loadProfiles(storage, cat);
    assert.deepEqual(write, { ok: true });
    assert.deepEqual([...book.profiles.keys()], ['Principal']);
    assert.equal(book.activeProfile, 'Principal');
    // Even a newly made profile passes through the migration, once, which is how it gets its
    // version fields.
    assert.equal(cat.migrated.length, 1);
    const state = progressFromProfile(book.profiles.get('Principal') as ProgressProfile, cat);
    assert.deepEqual([...state.enabled], DEFAULT_ON);
    assert.deepEqual([...state.done], []);
    assert.deepEqual(state.custom, []);
    // The record has no "enabled" field: the default set is worked out from the catalog when the
    // state is built, as the assertion on state.enabled shows. nearbyPlayersV1 is set by the
    // loading itself, since the stub migration does not touch it.
    assert.deepEqual(stored(storage), {
      Principal: { done: [], custom: [], nativeFilterVersion: 3, presentationVersion: 1, nearbyPlayersV1: true },
    });
    // The flag is set on a first start as well, so a later start does not run the clean-up on
    // lists the user has chosen since.
    assert.equal(storage.entries.get(FILTER_MIGRATION_KEY), 'done');
  });

  test('legacy lists feed the first profile; damaged ones count as empty and stay untouched', () => {
    // The first text parses and loses its number entry, giving ['a', 'b']. The second lacks its
    // closing brace, so parsing fails and the custom list counts as empty.
    const storage = new MemoryStorage({ [LEGACY_DONE_KEY]: '["a", 3, "b"]', [LEGACY_CUSTOM_KEY]: '{"not": "a list"' });
    const { book } = loadProfiles(storage, catalog());
    const profile = book.profiles.get('Principal') as ProgressProfile;
    assert.deepEqual(profile.done, ['a', 'b']);
    assert.deepEqual(profile.custom, []);
    assert.equal(storage.entries.get(LEGACY_CUSTOM_KEY), '{"not": "a list"');
  });

  test("progress stored under a dungeon entrance's earlier numbered id follows it to its GUID id", () => {
    // Takes a real pair from the table instead of spelling out ids, so the test stays valid when
    // the table's entries change.
    const [old, current] = Object.entries(LEGACY_POINT_IDS)[0];
    const storage = new MemoryStorage({
      [PROFILE_KEY]: JSON.stringify({
        Principal: {
          done: [old, current, 'Viagem rápida-X'],
          collectedAt: { [old]: 5, 'Dungeons-1': 7, [LEGACY_POINT_IDS['Dungeons-1']]: 9 },
          manualCollection: { [old]: true },
        },
      }),
    });
    const profile = loadProfiles(storage, catalog()).book.profiles.get('Principal') as ProgressProfile;
    // The earlier id turns into the current one, which is already in the list, so three stored ids
    // become two. An id that the table does not know passes through unchanged.
    assert.deepEqual(profile.done, [current, 'Viagem rápida-X']);
    // An entry already under the current id is newer than one under the earlier id.
    assert.deepEqual(profile.collectedAt, { [current]: 5, [LEGACY_POINT_IDS['Dungeons-1']]: 9 });
    assert.deepEqual(profile.manualCollection, { [current]: true });
  });

  test('an unreadable or empty profiles record is replaced by the legacy profile', () => {
    // One text is cut off, one is an object without profiles and one is a list. Each ends in a
    // "Principal" profile whose done list comes from the legacy key.
    for (const text of ['{"Principal": {"done": [', '{}', '[]']) {
      const storage = new MemoryStorage({ [PROFILE_KEY]: text, [LEGACY_DONE_KEY]: '["x"]' });
      loadProfiles(storage, catalog());
      assert.deepEqual(stored(storage).Principal.done, ['x'], text);
    }
  });

  test('an unreadable record is kept under its own key before the fresh one replaces it', () => {
    // The second value says whether a copy is expected. Broken JSON, a filled list and a bare
    // string hold something that could be lost; an empty object, an empty list, null and blanks
    // hold nothing, so they leave no extra key behind.
    for (const [text, kept] of [
      ['{"Principal": {"done": ["a", "b"', true],
      ['[{"done": ["a"]}]', true],
      ['"Principal"', true],
      ['{}', false],
      ['[]', false],
      ['null', false],
      ['  ', false],
    ] as const) {
      const storage = new MemoryStorage({ [PROFILE_KEY]: text });
      // The fixed time makes the key of the copy predictable: the prefix followed by
      // 1700000000000.
      const loaded = loadProfiles(storage, catalog(), 1700000000000);
      const key = `${DAMAGED_PROFILES_KEY_PREFIX}1700000000000`;
      assert.equal(loaded.damagedCopy, kept ? key : null, text);
      assert.equal(storage.entries.get(key), kept ? text : undefined, text);
      assert.deepEqual(Object.keys(stored(storage)), ['Principal'], text);
    }
  });

  test('an unreadable record that cannot be copied is not written over', () => {
    const text = '{"Principal": {"done": ["a", "b"';
    const storage = new MemoryStorage({ [PROFILE_KEY]: text });
    // Set before loading, so that the copy of the damaged text is the write that fails.
    storage.refuseWrites = true;
    const loaded = loadProfiles(storage, catalog());
    assert.equal(loaded.write.ok, false, 'the refused copy is reported');
    assert.equal(loaded.damagedCopy, null);
    assert.deepEqual([...loaded.book.profiles.keys()], ['Principal'], 'the session starts with a fresh profile');
    // Writes are allowed again before the checks below. Otherwise the later save and switch would
    // be stopped by the storage itself and would prove nothing about the session holding back.
    storage.refuseWrites = false;
    assert.equal(storage.entries.get(PROFILE_KEY), text);
    // The damaged record is still the sole key: no copy, no migration flag and no active name were
    // stored.
    assert.deepEqual([...storage.entries.keys()], [PROFILE_KEY]);

    // A storage too full for the copy still takes the small fresh record: the session's saves and
    // switches must not write it over the record either.
    const profile = loaded.book.profiles.get('Principal') as ProgressProfile;
    // Built by hand from the book of the refused load. Calling context() would load again with
    // writes now allowed, which would be a different session from the one under test.
    const session: ProgressContext = { storage, book: loaded.book, state: progressFromProfile(profile, catalog()) };
    session.state.done.add('p1');
    const saved = persistProfile(session);
    assert.equal(saved.ok, false, 'the refused save is reported');
    assert.equal(session.book.profiles.get('Principal')?.done?.[0], 'p1', 'the session keeps its progress');
    loaded.book.profiles.set('Second', {});
    // The outer ok says that the named profile exists and is now active. The outcome of the write
    // is reported separately, in the write field.
    assert.equal(activateProfile(session, 'Second', catalog()).ok, true);
    assert.equal(storage.entries.get(PROFILE_KEY), text);
  });

  test('a corrupt record falls back field by field and a "__proto__" name stays an ordinary profile', () => {
    const storage = new MemoryStorage({
      [PROFILE_KEY]: fixture('profiles-corrupt.json'),
      [ACTIVE_PROFILE_KEY]: 'Principal',
    });
    const cat = catalog();
    const { book } = loadProfiles(storage, cat);
    assert.deepEqual([...book.profiles.keys()], ['__proto__', 'Principal', 'Vazio']);
    // Reads through a new empty object: had the "__proto__" entry been assigned as an ordinary
    // property, its fields could have surfaced on unrelated objects.
    assert.equal(({} as Record<string, unknown>).done, undefined, 'nothing reaches Object.prototype');
    assert.deepEqual(book.profiles.get('__proto__')?.done, ['proto-point']);

    const principal = book.profiles.get('Principal') as ProgressProfile;
    // A field of the wrong kind is left out of the profile rather than replaced by an empty list.
    // progressFromProfile supplies the empty set further down.
    assert.equal(principal.done, undefined);
    assert.deepEqual(principal.custom, [{ id: 'm1', name: 'Casa', category: 'Pessoal' }]);
    assert.deepEqual(principal.enabled, ['Torres', 'Viagem rápida', 'Jogadores próximos']);
    assert.deepEqual(principal.collectedAt, { a: 100, b: 200 });
    assert.deepEqual(principal.manualCollection, { a: true });
    assert.deepEqual(principal.eggDiscoveries, { e1: 'eggFire' });
    assert.deepEqual(principal.chestDiscoveries, { c1: 'Baús elementais' });
    assert.deepEqual(Object.keys(principal.fishingDiscoveries ?? {}), ['MainMap:Pontos de pesca:1:2']);
    assert.equal(principal.resourceDiscoveries, undefined);
    // An empty profile gets the version marks and no lists, so it goes on following the default
    // categories.
    assert.deepEqual(book.profiles.get('Vazio'), {
      nativeFilterVersion: 3,
      presentationVersion: 1,
      nearbyPlayersV1: true,
    });

    const state = progressFromProfile(principal, cat);
    assert.deepEqual([...state.done], []);
    assert.deepEqual(state.resourceDiscoveries, {});

    // Assigning to "__proto__" on a plain object sets its prototype, and JSON.stringify would then
    // skip that profile. Finding the name here shows that it was written as an own key.
    assert.deepEqual(Object.keys(stored(storage)), ['__proto__', 'Principal', 'Vazio'], 'every name is written back');
  });

  test('"Jogadores próximos" is added once: a user who hides it keeps it hidden', () => {
    // A has its own list and B has none. Loading appends the category to A's list alone, because B
    // gets it through the default set.
    const storage = new MemoryStorage({ [PROFILE_KEY]: JSON.stringify({ A: { enabled: ['Torres'] }, B: {} }) });
    const first = context(storage);
    assert.deepEqual(
      first.book.profiles.get('B')?.enabled,
      undefined,
      'a profile without a list keeps the default set',
    );
    assert.deepEqual([...first.state.enabled], ['Torres', 'Jogadores próximos']);
    first.state.enabled.delete('Jogadores próximos');
    persistProfile(first);
    // This load finds the mark stored with A by the first one, so the category that was deleted
    // and saved away is not added a second time.
    assert.deepEqual([...context(storage).state.enabled], ['Torres']);
  });

  test('the filter clean-up runs once and only after its lists are stored', () => {
    // nearbyPlayersV1 is already set, which keeps the one-time addition out of the result. What
    // remains shows the clean-up alone: the repeated "Torres", the unknown "Ovos" and the
    // potential "Minério possível" all go.
    const record = JSON.stringify({
      A: { nearbyPlayersV1: true, enabled: ['Torres', 'Minério possível', 'Ovos', 'Torres'] },
    });
    const refusing = new MemoryStorage({ [PROFILE_KEY]: record });
    refusing.refuseWrites = true;
    const failed = loadProfiles(refusing, catalog());
    assert.equal(failed.write.ok, false);
    assert.deepEqual(failed.book.profiles.get('A')?.enabled, ['Torres'], 'the loaded profiles are usable anyway');
    // The flag may not be stored while the cleaned lists are not. If it were, the next start would
    // skip the clean-up and the old lists would stay for good.
    assert.equal(refusing.entries.has(FILTER_MIGRATION_KEY), false);

    const storage = new MemoryStorage({ [PROFILE_KEY]: record });
    loadProfiles(storage, catalog());
    assert.deepEqual(stored(storage).A.enabled, ['Torres']);
    // Puts a category back that the clean-up would remove. It survives the next load because the
    // flag from the first load is present.
    storage.entries.set(PROFILE_KEY, JSON.stringify({ A: { nearbyPlayersV1: true, enabled: ['Minério possível'] } }));
    loadProfiles(storage, catalog());
    assert.deepEqual(stored(storage).A.enabled, ['Minério possível'], 'a second start leaves the lists alone');
  });

  test('a stored active name without a profile gives the first profile', () => {
    // "One" is chosen as the first name in the order of the stored record, not for anything it
    // contains.
    const storage = new MemoryStorage({ [PROFILE_KEY]: '{"One":{},"Two":{}}', [ACTIVE_PROFILE_KEY]: 'Gone' });
    assert.equal(loadProfiles(storage, catalog()).book.activeProfile, 'One');
    storage.entries.set(ACTIVE_PROFILE_KEY, 'Two');
    assert.equal(loadProfiles(storage, catalog()).book.activeProfile, 'Two');
  });
});

describe('saving and switching profiles', () => {
  test('saving writes the saved fields in order and drops fields of other kinds', () => {
    const storage = new MemoryStorage({ [PROFILE_KEY]: '{"Principal":{"legacyField":1}}' });
    const ctx = context(storage);
    ctx.state.done.add('p1');
    assert.deepEqual(persistProfile(ctx), { ok: true });
    // Comparing the key list checks the order as well as the names, and shows that legacyField is
    // gone. Fields without content are written too, and "enabled" now appears because saving takes
    // it from the state.
    assert.deepEqual(Object.keys(stored(storage).Principal), [
      'nativeFilterVersion',
      'presentationVersion',
      'nearbyPlayersV1',
      'done',
      'custom',
      'enabled',
      'collectedAt',
      'manualCollection',
      'eggDiscoveries',
      'fishingDiscoveries',
      'resourceDiscoveries',
      'chestDiscoveries',
    ]);
    assert.deepEqual(stored(storage).Principal.done, ['p1']);
    assert.equal(storage.entries.get(ACTIVE_PROFILE_KEY), 'Principal');
  });

  test('a refused write keeps the progress in memory, is reported, and lands with the next good write', () => {
    const storage = new MemoryStorage();
    const ctx = context(storage);
    // Set after context(), whose load has already stored a record with an empty done list. That
    // record is what the refused save must leave in place.
    storage.refuseWrites = true;
    ctx.state.done.add('p1');
    const result = persistProfile(ctx);
    // The keys list names the profiles record alone, though a good save also stores the active
    // name.
    assert.deepEqual(result, { ok: false, code: STORAGE_WRITE_FAILED_CODE, keys: [PROFILE_KEY] });
    assert.deepEqual(ctx.book.profiles.get('Principal')?.done, ['p1']);
    assert.deepEqual(stored(storage).Principal.done, []);
    storage.refuseWrites = false;
    ctx.state.done.add('p2');
    assert.equal(persistProfile(ctx).ok, true);
    // "p1" arrives with "p2" because a save writes the whole state, so a failed save needs no
    // separate retry list.
    assert.deepEqual(stored(storage).Principal.done, ['p1', 'p2']);
  });

  test('a profile too large for the storage never becomes the stored active name', () => {
    // Refuses the record once it holds the large profile, and takes short texts such as a name.
    const storage = new (class extends MemoryStorage {
      override setItem(key: string, value: string): void {
        if (value.length > 2000) throw new Error('QuotaExceededError: storage is full');
        super.setItem(key, value);
      }
    })({ [PROFILE_KEY]: JSON.stringify({ Main: { done: ['a'] } }), [ACTIVE_PROFILE_KEY]: 'Main' });
    const cat = catalog();
    const ctx = context(storage, cat);
    // The 400 ids take about 2690 characters with quotes and commas (10 of 5, 90 of 6, 300 of 7),
    // well over the limit of 2000. Spreading the loaded "Main" carries its version marks over.
    ctx.book.profiles.set('Large', {
      ...ctx.book.profiles.get('Main')!,
      done: Array.from({ length: 400 }, (_, i) => `p${i}`),
    });
    const switched = activateProfile(ctx, 'Large', cat);
    // The and-chain is also false when the switch itself is rejected; the next assertion rules
    // that out by showing "Large" as active.
    assert.equal(switched.ok && switched.write.ok, false, 'the failed write is reported');
    assert.equal(ctx.book.activeProfile, 'Large', 'the session goes on with it');
    ctx.state.done.add('b');
    assert.equal(persistProfile(ctx).ok, false);
    // The short name would have fitted. Storing it after the record was refused would point the
    // next start at a profile that the record does not contain.
    assert.equal(storage.entries.get(ACTIVE_PROFILE_KEY), 'Main');
    assert.deepEqual(Object.keys(stored(storage)), ['Main']);
  });

  test('profiles switch and keep their own completed ids', () => {
    const storage = new MemoryStorage({
      [PROFILE_KEY]: JSON.stringify({ Main: { done: ['a'] }, Alt: { done: ['b'], enabled: ['Torres'] } }),
    });
    const cat = catalog();
    const ctx = context(storage, cat);
    // Held from before the switch, so the identity check below can tell a change in place from a
    // new object. Code that keeps a reference to the state relies on this.
    const state = ctx.state;
    // Not saved by the test. It reaches the stored "Main" because switching saves the profile
    // being left before loading the next.
    ctx.state.done.add('a2');

    const switched = activateProfile(ctx, 'Alt', cat);
    assert.deepEqual(switched, { ok: true, write: { ok: true } });
    assert.equal(ctx.state, state, 'the state object is changed in place');
    assert.deepEqual([...ctx.state.done], ['b']);
    assert.deepEqual([...ctx.state.enabled], ['Torres', 'Jogadores próximos']);
    assert.equal(storage.entries.get(ACTIVE_PROFILE_KEY), 'Alt');
    assert.deepEqual(stored(storage).Main.done, ['a', 'a2'], 'the profile left is saved first');

    ctx.state.done.add('b2');
    activateProfile(ctx, 'Main', cat);
    assert.deepEqual([...ctx.state.done], ['a', 'a2']);
    activateProfile(ctx, 'Main', cat);
    assert.deepEqual([...ctx.state.done], ['a', 'a2'], 'switching to the active profile reloads what was saved');
    assert.deepEqual(stored(storage).Alt.done, ['b', 'b2']);

    // An unknown name is turned down before the active profile changes.
    assert.deepEqual(activateProfile(ctx, 'Nobody', cat), { ok: false, code: 'unknown-profile' });
    assert.equal(ctx.book.activeProfile, 'Main');
  });
});

describe('marking points by hand', () => {
  const rules: CollectionRules = {
    // Refuses a missing point, the category "Habitats de Pals", and "Pals" alone or followed by a
    // space. "Pals Alfa" is therefore refused, while a longer word that merely begins with "Pals"
    // would be allowed.
    canMarkCollected: (point) =>
      !!point && point.category !== 'Habitats de Pals' && !/^Pals(\s|$)/.test(point.category),
  };
  const point = (id: string, category: string) =>
    ({ id, category, name: id, x: 0, y: 0, worldX: 0, worldY: 0 }) as MapPoint;

  test('marking and unmarking record the hand mark and the time, and save', () => {
    const storage = new MemoryStorage();
    const ctx = context(storage);
    const tower = point('Torres-1', 'Torres');
    assert.equal(setCollected(ctx, tower, true, rules, 1000).changed, true);
    assert.equal(isCollected(tower, ctx.state.done, rules), true);
    assert.deepEqual(stored(storage).Principal.collectedAt, { 'Torres-1': 1000 });
    setCollected(ctx, tower, false, rules, 2000);
    assert.equal(isCollected(tower, ctx.state.done, rules), false);
    // Unmarking stores false instead of removing the entry, so the user's decision stays on
    // record. The time is removed, and the 2000 passed in is not kept.
    assert.deepEqual(stored(storage).Principal.manualCollection, { 'Torres-1': false });
    assert.deepEqual(stored(storage).Principal.collectedAt, {});
  });

  test('points that may not be marked are ignored and never count as done', () => {
    const ctx = context(new MemoryStorage());
    const pal = point('Pals Alfa-1', 'Pals Alfa');
    assert.deepEqual(setCollected(ctx, pal, true, rules, 1), { changed: false });
    assert.deepEqual(setCollected(ctx, null, true, rules, 1), { changed: false });
    // Adds the id directly, past setCollected, to show that isCollected applies the rules even to
    // an id that is in the done set.
    ctx.state.done.add(pal.id);
    assert.equal(isCollected(pal, ctx.state.done, rules), false);
    assert.equal(isCollected(undefined, ctx.state.done, rules), false);
  });

  test('a refused save of a mark is reported while the mark stays in the session', () => {
    const storage = new MemoryStorage();
    const ctx = context(storage);
    storage.refuseWrites = true;
    const result = setCollected(ctx, point('Torres-2', 'Torres'), true, rules, 5);
    // False comes from either part of the expression; the next assertion shows that the mark was
    // made and that just the write failed.
    assert.equal(result.changed && result.write.ok, false);
    assert.equal(ctx.state.done.has('Torres-2'), true);
  });
});

describe('one-time additions and the view mode', () => {
  test('the fishing categories go to the profile active at the first run only', () => {
    const storage = new MemoryStorage({
      [PROFILE_KEY]: JSON.stringify({ A: { enabled: ['Torres'] }, B: { enabled: ['Torres'] } }),
      [ACTIVE_PROFILE_KEY]: 'B',
    });
    const ctx = context(storage);
    const run = addStaticFishingCategories(storage, ctx.state.enabled);
    assert.deepEqual(run, { ran: true, write: { ok: true } });
    // The addition changes the given set and stores its flag, but not the profile. Without this
    // save the new categories would be lost while the flag keeps them from being added again.
    persistProfile(ctx);
    assert.deepEqual(stored(storage).B.enabled, [
      'Torres',
      'Jogadores próximos',
      'Pontos de pesca',
      'Pesca magnética comum',
      'Pesca magnética dourada',
    ]);
    assert.deepEqual(stored(storage).A.enabled, ['Torres', 'Jogadores próximos']);
    assert.equal(storage.entries.get(STATIC_FISHING_FLAG_KEY), '1');
    // The flag belongs to the storage, not to a profile, so a later run does nothing whichever set
    // it is given.
    assert.deepEqual(addStaticFishingCategories(storage, new Set()), { ran: false });
  });

  test('trader categories follow the merchants; the flag is set even when merchants are hidden', () => {
    // Without "Mercadores" in the set nothing is added, yet the run is used up: merchants shown
    // later do not bring the trader categories along.
    const hidden = new Set(['Torres']);
    const storage = new MemoryStorage();
    assert.equal(addTraderCategories(storage, hidden).ran, true);
    assert.deepEqual([...hidden], ['Torres']);
    assert.equal(storage.entries.get(NPC_FILTERS_FLAG_KEY), '1');

    const shown = new Set(['Mercadores']);
    // Uses its own storage, because the first one already holds the flag and the addition would
    // not run.
    addTraderCategories(new MemoryStorage(), shown);
    assert.deepEqual(
      [...shown],
      ['Mercadores', 'Comerciantes de Medalhas', 'Pagadores de recompensas', 'Vendedores lendários'],
    );
  });

  test('a view mode other than the three gives and stores "combined"', () => {
    const storage = new MemoryStorage({ [VIEW_MODE_KEY]: 'satellite' });
    assert.equal(loadViewMode(storage), 'combined');
    // The returned mode is the one stored after the check, so a caller can show it without reading
    // the storage again.
    assert.equal(storeViewMode(storage, 'orbit').mode, 'combined');
    assert.equal(storage.entries.get(VIEW_MODE_KEY), 'combined');
    storeViewMode(storage, 'live');
    assert.equal(loadViewMode(storage), 'live');
  });
});
