/*
 * Checks what WorkReader makes of a fake game's memory. Cases start from the shared assist world,
 * change a few object values or layouts, connect a reader and take a snapshot. The snapshot
 * follows the player's interaction to a station and its one work, and adds position, current
 * action and whether a screen blocks. Ordinary absences give a null job, while impossible data or
 * layouts throw a coded error.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { WorkReader } from '../../../../app/work-assist/reader/work-reader.ts';
import { PLAYER_ID, STATION_ID, WORK_ID, assistWorld } from '../../../support/fake-game/assist-world.ts';
import type { EngineSpec, ObjectSpec } from '../../../support/fake-game/engine.ts';
import { ANY_BUILD, GAME_PID, fakeGame } from '../../../support/fake-game/game.ts';

const failsWith = (code: string) => (error: unknown) => error instanceof Error && error.message === code;

function world(edit: (objects: Record<string, ObjectSpec>, definition: EngineSpec) => void = () => {}): EngineSpec {
  const definition = assistWorld();
  // The map holds the same objects as the definition, so changes to their values take effect
  // there; new objects must be pushed to the definition.
  edit(Object.fromEntries(definition.objects.map((object) => [object.id, object])), definition);
  return definition;
}

const open = (definition: EngineSpec = world()) => {
  const game = fakeGame({ engine: definition });
  // A fixed clock: the 5 comes back as the snapshot's "at".
  return { game, reader: new WorkReader(game.layer.connect(GAME_PID), { ...ANY_BUILD, now: () => 5 }) };
};

test('the work of the station the player works at, with the player among its workers', () => {
  const { game, reader } = open();
  const a = (id: string) => game.engine.address(id);
  // The session joins process, world, controller, pawn and player, so a change in one of them
  // gives another string, which the step machine reports as a changed session.
  assert.deepEqual(reader.snapshot(), {
    at: 5,
    pid: GAME_PID,
    session: [GAME_PID, a('world'), a('controller'), a('pawn'), 4242, PLAYER_ID].join(':'),
    position: [100.5, -20, 3.25],
    blocked: true,
    action: 'BP_ActionCommonWork_Player_C',
    working: true,
    job: {
      id: `${STATION_ID}:${WORK_ID}:Arrow`,
      kind: 'craft',
      target: 'Workbench',
      recipe: 'Arrow',
      remaining: 3,
      required: 300,
      amount: 120,
      localAmount: 80,
      ownWorker: true,
      complete: false,
    },
  });
});

test('a construction’s one work is its build work, and its job id ends with ":"', () => {
  const { game, reader } = open(
    world((objects, definition) => {
      definition.classes.push({
        name: 'PalBuildProcess',
        super: 'Object',
        properties: [{ name: 'BuildWork', type: 'ObjectProperty', offset: 0x40 }],
      });
      definition.objects.push({ id: 'build', class: 'PalBuildProcess', values: { BuildWork: 'work' } });
      // The model now names a build process whose work is the station's own. An amount of 300
      // equals the required 300, hence complete, and the empty worker list makes ownWorker false.
      objects.model.values!.BuildProcess = 'build';
      objects.work.values!.CurrentWorkAmount = 300;
      objects.work.values!.WorkingPlayerUIds = { elements: [], stride: 16 };
    }),
  );
  const job = reader.snapshot().job!;
  assert.deepEqual(
    [job.id, job.kind, job.recipe, job.remaining, job.ownWorker, job.complete],
    [`${STATION_ID}:${WORK_ID}:`, 'build', '', null, false, true],
  );
  assert.deepEqual(reader.modules(game.engine.address('station')), [game.engine.address('workee')]);
});

test('no job without exactly one counted work, a live station, or a map object', () => {
  const cases: Array<[string, (objects: Record<string, ObjectSpec>, definition: EngineSpec) => void]> = [
    [
      'another owner id',
      (objects) => (objects.work.values!.OwnerMapObjectModelId = { raw: [{ at: 0, hex: PLAYER_ID }] }),
    ],
    [
      'two works',
      (objects, definition) => {
        // work-2 is a copy and keeps the owner id, so both works count for this station and
        // neither is chosen.
        definition.objects.push(
          { ...objects.work, id: 'work-2' },
          { id: 'workee-2', class: 'PalMapObjectWorkeeModule', values: { TargetWork: 'work-2' } },
        );
        // Each element is 24 bytes with the module pointer at offset 8; the array itself lies
        // 0x108 into the property.
        objects.station.values!.ModuleRepInfoArray = {
          raw: [
            { at: 0x108, array: { elements: [[{ at: 8, ptr: 'workee' }], [{ at: 8, ptr: 'workee-2' }]], stride: 24 } },
          ],
        };
      },
    ],
    ['disposed station', (objects) => (objects.station.values!.bDisposed = true)],
    ['no interaction', (objects) => (objects.interact.values!.TargetInteractiveObject = null)],
    ['not a map object', (objects) => (objects.target.owner = 'rod')],
  ];
  for (const [name, edit] of cases) {
    // None of these may throw: the snapshot succeeds and only its job is missing.
    assert.equal(open(world(edit)).reader.snapshot().job, null, name);
  }
  // The same work named by two modules is one candidate.
  const same = world((objects, definition) => {
    definition.objects.push({ id: 'workee-2', class: 'PalMapObjectWorkeeModule', values: { TargetWork: 'work' } });
    objects.station.values!.ModuleRepInfoArray = {
      raw: [{ at: 0x108, array: { elements: [[{ at: 8, ptr: 'workee' }], [{ at: 8, ptr: 'workee-2' }]], stride: 24 } }],
    };
  });
  assert.equal(open(same).reader.snapshot().job?.target, 'Workbench');
});

test('the character works only in a work action that has not ended; other screens block', () => {
  // The action object is still set after its end, so its name is reported while working is already
  // false.
  const ended = open(world((objects) => (objects.action.values!.bIsEndAction = true))).reader.snapshot();
  assert.deepEqual([ended.action, ended.working], ['BP_ActionCommonWork_Player_C', false]);
  const idle = open(
    world((objects) => {
      objects.actions.values!.CurrentAction = null;
      // Entries on the stack do not block by themselves: these two leave blocked false, while the
      // unedited world of the first test reads true.
      objects.hud.values!.StackableUIWidgets = { items: ['listener', 'menu'] };
    }),
  ).reader.snapshot();
  assert.deepEqual([idle.action, idle.working, idle.blocked], ['', false, false]);
});

test('layouts and bounds the reader refuses', () => {
  // The two array cases bend only the header: a capacity of 129 with a single element, and a count
  // of 2 where one element is given. Both are refused although the element itself is the usual
  // one.
  const cases: Array<[string, (objects: Record<string, ObjectSpec>, definition: EngineSpec) => void]> = [
    ['waiting-game', (objects) => (objects.controller.values!.Pawn = 'rod')],
    [
      'invalid-data',
      (objects) =>
        (objects.work.values!.WorkingPlayerUIds = {
          elements: [[{ at: 0, hex: PLAYER_ID }]],
          stride: 16,
          capacity: 129,
        }),
    ],
    [
      'invalid-data',
      (objects) =>
        (objects.station.values!.ModuleRepInfoArray = {
          raw: [{ at: 0x108, array: { elements: [[{ at: 8, ptr: 'workee' }]], stride: 24, count: 2 } }],
        }),
    ],
    ['invalid-data', (objects) => (objects.root.values!.RelativeLocation = { raw: [{ at: 0, f64: Number.NaN }] })],
    ['stale-object', (objects) => ((objects.workee.flags = 0x20000000), undefined)],
  ];
  for (const [code, edit] of cases) {
    assert.throws(() => open(world(edit)).reader.snapshot(), failsWith(code), code);
  }
  // A "Guid" read through a property of another structure.
  const { game, reader } = open();
  // Both properties exist, but their declared types are not what the call asks for; reading on
  // would turn foreign bytes into an id or a number.
  assert.throws(() => reader.guid(game.engine.address('root'), 'RelativeLocation'), failsWith('invalid-layout'));
  assert.throws(() => reader.integer(game.engine.address('station'), 'CurrentRecipeId'), failsWith('invalid-layout'));
});
