/*
 * Reads a fake game's memory through the real reader and compares the resulting frame, or the
 * error code, with the objects laid out in it. A test edits the world's definition first, then
 * opens a game on it and takes one snapshot. The cases go from a complete frame, through missing
 * and doubled widgets, to links and data that the reader must refuse.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ChestReader } from '../../../../app/chest-assist/reader/chest-reader.ts';
import { assistWorld } from '../../../support/fake-game/assist-world.ts';
import type { EngineSpec, ObjectSpec } from '../../../support/fake-game/engine.ts';
import { ANY_BUILD, GAME_PID, fakeGame } from '../../../support/fake-game/game.ts';

const failsWith = (code: string) => (error: unknown) => error instanceof Error && error.message === code;

/**
 * The lookup by id holds the same objects as the definition, so edits made through it reach the
 * game. Each call builds a new world, which keeps one case's edits out of the next.
 */
function world(edit: (objects: Record<string, ObjectSpec>, definition: EngineSpec) => void = () => {}): EngineSpec {
  const definition = assistWorld();
  edit(Object.fromEntries(definition.objects.map((object) => [object.id, object])), definition);
  return definition;
}

/**
 * The clock stands at 99, which makes the frame's `at` predictable.
 */
const open = (definition: EngineSpec) => {
  const game = fakeGame({ engine: definition });
  return { game, reader: new ChestReader(game.layer.connect(GAME_PID), { ...ANY_BUILD, now: () => 99 }) };
};

test('the lock-picking widget gives the picking frame from its processor’s block', () => {
  // The world's magnetic fishing widget is shown too: for the chest it is another screen.
  const { game, reader } = open(world());
  const a = (id: string) => game.engine.address(id);
  // The index is read from the object in memory, 12 bytes in, because the identity pairs each
  // address with it.
  const index = (id: string) => reader.int(a(id) + 12);
  const frame = reader.snapshot();
  assert.deepEqual(frame, {
    at: 99,
    pid: GAME_PID,
    session: [GAME_PID, a('world'), a('controller'), a('pawn'), 4242].join(':'),
    mode: 'picking',
    blocked: true,
    identity: [a('picking'), index('picking'), a('processor'), index('processor')].join(':'),
    tool: 0.5,
    min: 0.25,
    max: 0.75,
    key: 0.125,
    active: true,
    clear: false,
    failed: false,
    turning: true,
    stopped: false,
  });
});

test('without the widget the frame is idle; a second picking widget blocks, the first still counts', () => {
  const idle = open(
    world((objects) => {
      objects.hud.values!.StackableUIWidgets = { items: ['listener', 'menu'] };
    }),
  ).reader.snapshot();
  assert.deepEqual([idle.mode, idle.blocked, idle.tool], ['idle', false, undefined]);

  const twice = open(
    world((objects, definition) => {
      // The copy gets its own `values`, so clearing `Param` leaves the first widget intact. The
      // empty link raises no error, as the frame comes from the first.
      definition.objects.push({
        ...objects.picking,
        id: 'picking-2',
        values: { ...objects.picking.values, Param: null },
      });
      objects.hud.values!.StackableUIWidgets = { items: ['picking', 'picking-2'] };
    }),
  ).reader.snapshot();
  assert.deepEqual([twice.mode, twice.blocked, twice.tool], ['picking', true, 0.5]);
});

test('a processor of another widget, or a block whose set marks are missing, is refused', () => {
  // Leaves the picking widget alone on the screen, so a refusal can come only from the edit under
  // test.
  const only = (objects: Record<string, ObjectSpec>) => {
    objects.hud.values!.StackableUIWidgets = { items: ['picking'] };
  };
  // The first three break the links between widget, parameter and processor in turn. The fourth
  // takes one entry out of the processor's raw data, and the last leaves the controller without a
  // pawn.
  const cases: Array<[string, (objects: Record<string, ObjectSpec>, definition: EngineSpec) => void]> = [
    ['stale-object', (objects) => (objects.param.values!.Procesor = 'rod')],
    ['stale-object', (objects) => (objects.picking.values!.Param = 'processor')],
    ['stale-object', (objects) => (objects.picking.values!.MyPickingGameProcessor = null)],
    ['invalid-layout', (objects) => objects.processor.raw!.splice(1, 1)],
    ['waiting-game', (objects) => (objects.controller.values!.Pawn = null)],
  ];
  for (const [code, edit] of cases) {
    const { reader } = open(world((objects, definition) => (only(objects), edit(objects, definition))));
    assert.throws(() => reader.snapshot(), failsWith(code), code);
  }
});
