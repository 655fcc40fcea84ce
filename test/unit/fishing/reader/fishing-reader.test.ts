/*
 * Runs FishingReader.snapshot() against a simulated game process and checks the frame it returns
 * or the code it throws. Each test edits the assist world's definition, turns it into a fake game
 * with fakeGame, connects a reader to GAME_PID and takes a snapshot. Expected session and identity
 * strings are built from the addresses the fake engine assigns, so they follow its layout. Changes
 * made after fakeGame go straight into process memory or through the read hook.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { FishingReader } from '../../../../app/fishing/reader/fishing-reader.ts';
import { assistWorld } from '../../../support/fake-game/assist-world.ts';
import type { EngineSpec, ObjectSpec } from '../../../support/fake-game/engine.ts';
import { ANY_BUILD, GAME_PID, fakeGame } from '../../../support/fake-game/game.ts';

const failsWith = (code: string) => (error: unknown) => error instanceof Error && error.message === code;

/** The assist world with some objects' values changed. */
function world(edit: (objects: Record<string, ObjectSpec>) => void = () => {}): EngineSpec {
  const definition = assistWorld();
  // The record is only an index by id over the same object specs the definition holds. Changing an
  // object's properties therefore reaches the returned definition, while assigning a new key to
  // the record would not.
  edit(Object.fromEntries(definition.objects.map((object) => [object.id, object])));
  return definition;
}

/**
 * Curried so that the result can be passed to world() as the edit or be called inside a larger
 * edit. It replaces the whole widget list, so a call without arguments leaves no widget on screen.
 */
const onlyWidgets =
  (...items: string[]) =>
  (objects: Record<string, ObjectSpec>) => {
    objects.hud.values!.StackableUIWidgets = { items };
  };

test('the magnetic mini-game wins over the rod, and another open screen marks the frame blocked', () => {
  const game = fakeGame({ engine: world() });
  // The fixed clock makes the frame's time exact, which the comparison of the whole frame below
  // needs.
  const reader = new FishingReader(game.layer.connect(GAME_PID), { ...ANY_BUILD, now: () => 1234 });
  const a = (id: string) => game.engine.address(id);
  const frame = reader.snapshot();
  // Strict comparison of the whole frame also proves that reeling fields such as bar and fish are
  // absent here. In the session, the third address is the controller's current pawn and the fourth
  // the player character; they coincide in this world.
  assert.deepEqual(frame, {
    at: 1234,
    pid: GAME_PID,
    session: [a('world'), a('controller'), a('pawn'), a('pawn'), 4242].join(':'),
    mode: 'magnetic',
    identity: `${a('salvage')}:${reader.int(a('salvage') + 12)}`,
    hook: false,
    // The lock-picking widget is shown too: for fishing it is another screen.
    blocked: true,
    angle: 120.5,
    min: 100,
    max: 140,
    stopped: true,
  });
});

test('a catch battle under way gives the reeling frame; a waiting one or none keeps the rod phase', () => {
  // The menu widget is listed as well, yet the frame must not count as blocked.
  const game = fakeGame({ engine: world(onlyWidgets('listener', 'menu')) });
  const reader = new FishingReader(game.layer.connect(GAME_PID), ANY_BUILD);
  const frame = reader.snapshot();
  const battle = game.engine.address('battle');
  assert.equal(frame.mode, 'normal');
  assert.equal(frame.identity, `${battle}:${reader.int(battle + 12)}`);
  assert.equal(frame.blocked, false);
  assert.equal(frame.hook, true);
  assert.deepEqual(
    [frame.bar, frame.fish, frame.width, frame.limit, frame.velocity, frame.speed, frame.gravity, frame.lift],
    [35, 40, 12, 100, -3, 60, 90, 120],
  );

  // The battle's wait has not run out: the frame stays as the rod left it.
  game.process.memory!.f32(battle + 0xe8, 0.5);
  // The same reader takes the second snapshot, so the changed float must be read anew. The
  // identity moves from the battle to the fishing component.
  const waiting = reader.snapshot();
  const component = game.engine.address('fishing');
  assert.equal(waiting.mode, 'waiting-bite');
  assert.equal(waiting.identity, `${component}:${reader.int(component + 12)}`);
  assert.equal(waiting.bar, undefined);
});

test('the rod state decides between idle and waiting for a bite', () => {
  for (const [state, mode] of [
    [3, 'idle'],
    [4, 'waiting-bite'],
    [8, 'idle'],
  ] as const) {
    const definition = world((objects) => {
      onlyWidgets('listener')(objects);
      objects.rod.values!.FishingRodState = state;
      // Without this the catch battle would decide the mode and hide the effect of the rod state.
      objects.fishing.values!.IsCatchBattleFlag = false;
    });
    const game = fakeGame({ engine: definition });
    const frame = new FishingReader(game.layer.connect(GAME_PID), ANY_BUILD).snapshot();
    assert.equal(frame.mode, mode, `rod state ${state}`);
    assert.equal(frame.hook, true, 'the hook flag is read while fishing, whatever the rod state');
  }
  // The battle flag is left as the assist world has it: once the fishing flag is off, the frame is
  // idle with an empty identity.
  const game = fakeGame({
    engine: world((objects) => {
      onlyWidgets()(objects);
      objects.fishing.values!.IsFishingFlag = false;
    }),
  });
  const frame = new FishingReader(game.layer.connect(GAME_PID), ANY_BUILD).snapshot();
  assert.deepEqual([frame.mode, frame.identity, frame.hook], ['idle', '', false]);
});

test('a pawn that is no player character falls back to the original player', () => {
  const definition = world(onlyWidgets());
  definition.classes.push({ name: 'Mount', super: 'Object' });
  definition.objects.push({ id: 'mount', class: 'Mount' });
  const objects = Object.fromEntries(definition.objects.map((object) => [object.id, object]));
  objects.controller.values!.Pawn = 'mount';
  const game = fakeGame({ engine: definition });
  const frame = new FishingReader(game.layer.connect(GAME_PID), ANY_BUILD).snapshot();
  const a = (id: string) => game.engine.address(id);
  // The mount takes the third place while the fourth still names the player character, found
  // through the controller's original player.
  assert.equal(frame.session, [a('world'), a('controller'), a('mount'), a('pawn'), 4242].join(':'));

  // The pawn edit from above still stands, so now both routes lead to the mount and no player
  // character can be found.
  objects.controller.values!['Original Player'] = 'mount';
  const lost = fakeGame({ engine: definition });
  assert.throws(() => new FishingReader(lost.layer.connect(GAME_PID), ANY_BUILD).snapshot(), failsWith('waiting-game'));
});

test('snapshot failures: no world, a foreign fishing system or battle, a component of another class', () => {
  // An edit also receives the definition because the world itself is not one of the objects. A
  // component of the wrong class is invalid-layout, but a missing one is stale-object.
  const cases: Array<[string, (objects: Record<string, ObjectSpec>, definition: EngineSpec) => void]> = [
    ['waiting-game', (_objects, definition) => (definition.world = null)],
    ['waiting-game', (objects) => (objects.instance.values!.LocalPlayers = { items: [] })],
    ['stale-object', (objects) => (objects['fishing-system'].owner = 'other-subsystem')],
    ['stale-object', (objects) => (objects.battle.values!.ActionCharacter = 'controller')],
    ['invalid-layout', (objects) => (objects.pawn.values!.BP_PalFishingComponent = 'rod')],
    ['invalid-layout', (objects) => (objects.controller.values!.MyHUD = 'menu')],
    ['stale-object', (objects) => (objects.pawn.values!.BP_PalFishingComponent = null)],
  ];
  for (const [code, edit] of cases) {
    const definition = world(onlyWidgets('listener'));
    edit(Object.fromEntries(definition.objects.map((object) => [object.id, object])), definition);
    const game = fakeGame({ engine: definition });
    assert.throws(() => new FishingReader(game.layer.connect(GAME_PID), ANY_BUILD).snapshot(), failsWith(code), code);
  }
  // A world without a fishing system while a battle is flagged.
  const definition = world(onlyWidgets());
  // The only entry of this map points to another subsystem, so the lookup ends without a fishing
  // system.
  definition.objects[0].maps = [
    { at: 0x7e0, map: { stride: 24, next: 16, elements: [[{ at: 8, ptr: 'other-subsystem' }]] } },
  ];
  const game = fakeGame({ engine: definition });
  assert.throws(() => new FishingReader(game.layer.connect(GAME_PID), ANY_BUILD).snapshot(), failsWith('invalid-data'));
});

test('a pawn swapped during the read is a stale frame', () => {
  const game = fakeGame({ engine: world(onlyWidgets()) });
  const reader = new FishingReader(game.layer.connect(GAME_PID), ANY_BUILD);
  const pawnSlot = game.engine.address('controller') + 0x2a0;
  let reads = 0;
  // The final look at the controller's pawn finds another one.
  game.system.faults.read = (_pid, address) => {
    // The counter rises only for reads that start exactly at the pawn slot. The first passes
    // untouched; the second swaps the pointer before the reader gets its value. Returning
    // undefined injects no fault, so the read goes ahead.
    if (address === pawnSlot && ++reads === 2) game.process.memory!.ptr(pawnSlot, game.engine.address('rod'));
    return undefined;
  };
  assert.throws(() => reader.snapshot(), failsWith('stale-object'));
});
