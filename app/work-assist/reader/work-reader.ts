// The work frame read from the game: the player chain and position, whether another screen covers
// the game, whether the character works now, and the work of the station or construction the
// player is interacting with. The work is found by the station's model id among the works its
// modules point to, so nothing of the station's own layout is fixed here.
import { fail } from '../../fishing/codes.ts';
import { TimedReader } from '../../fishing/reader/timed-reader.ts';
import type { PropertyRecord } from '../../fishing/reader/engine-reader.ts';
import type { WorkFrame, WorkJob } from '../control/work-control.ts';

/** The character's actions that count as working. */
export const WORK_ACTIONS: ReadonlySet<string> = new Set([
  'BP_ActionCommonWork_Player_C',
  'BP_ActionArchitecture_Player_C',
]);

/**
 * The one widget class that may be shown without the game counting as covered.
 */
const INPUT_LISTENER = 'WBP_PalHUD_InGame_InputListener_C';
/** Of a property description: the structure of a "StructProperty", the element of an "ArrayProperty". */
const INNER = 120;
/**
 * Byte offset in the interactive object of the pointer that `job` follows to the map object.
 */
const OWNER = 32;
const WORK_LINKS: ReadonlySet<string> = new Set(['TargetWork', 'TargetWorkObject', 'BuildWork']);
/**
 * Upper limit for an array's capacity; a larger value is taken as a bad read and refused before
 * any element is read.
 */
const ELEMENTS_MAX = 128;
const ELEMENT_SIZE = { min: 8, max: 4096 } as const;

/**
 * Turns the game's objects into one WorkFrame per `snapshot`. Properties are found by name and
 * type through the inherited reader, and a size or structure that does not fit ends the read with
 * a code instead of giving a doubtful value.
 */
export class WorkReader extends TimedReader<WorkFrame> {
  /** A 16-byte "Guid" structure as 32 hexadecimal digits, in memory order. */
  guid(object: number, name: string): string {
    // Both the size and the structure's name must fit, since other structures can be 16 bytes long
    // too.
    const record = this.field(object, name, 'StructProperty');
    if (record.size !== 16 || this.objectName(this.ptr(record.address + INNER)) !== 'Guid') fail('invalid-layout');
    return this.bytes(object + record.offset, 16).toString('hex');
  }

  /** The name a "NameProperty" holds. */
  id(object: number, name: string): string {
    const record = this.field(object, name, 'NameProperty');
    return this.name(this.bytes(object + record.offset, 4).readUInt32LE(0));
  }

  integer(object: number, name: string): number {
    return this.int(object + this.field(object, name, 'IntProperty').offset);
  }

  position(pawn: number): [number, number, number] {
    const root = this.link(pawn, 'RootComponent');
    const record = this.field(root, 'RelativeLocation', 'StructProperty');
    // Three doubles of 8 bytes each; a location stored as three 4-byte floats would be 12 bytes
    // and is refused.
    if (record.size !== 24) fail('invalid-layout');
    const data = this.bytes(root + record.offset, 24);
    const position: [number, number, number] = [data.readDoubleLE(0), data.readDoubleLE(8), data.readDoubleLE(16)];
    if (!position.every(Number.isFinite)) fail('invalid-data');
    return position;
  }

  /** The distinct live objects the station's module list points to, in the order first met. */
  modules(station: number): number[] {
    const list = this.field(station, 'ModuleRepInfoArray', 'StructProperty');
    // The list is a structure that wraps the real array, so the offset of "Items" is relative to
    // the structure and is added to the list's own offset below.
    const items = this.fields(this.ptr(list.address + INNER)).find(
      (record) => record.name === 'Items' && record.type === 'ArrayProperty',
    );
    if (!items) fail('invalid-layout');
    const element = this.ptr(items.address + INNER);
    // The element's size and its object links come from the property descriptions, which lets the
    // loop step through elements of any layout within ELEMENT_SIZE.
    const size = this.int(element + 60);
    const links = this.fields(this.ptr(element + INNER)).filter((record) => record.type === 'ObjectProperty');
    const at = station + list.offset + items.offset;
    // The array header holds the data pointer, then the count at 8 and the capacity at 12.
    const count = this.int(at + 8);
    const capacity = this.int(at + 12);
    if (
      size < ELEMENT_SIZE.min ||
      size > ELEMENT_SIZE.max ||
      count < 0 ||
      count > capacity ||
      capacity > ELEMENTS_MAX
    ) {
      fail('invalid-data');
    }
    const data = this.ptr(at);
    const found: number[] = [];
    for (let index = 0; index < count; index++) {
      for (const link of links) {
        // The 8-byte pointer must lie wholly inside its element: in an element of 24 bytes, offset
        // 16 is the last that passes.
        if (link.offset + 8 > size) fail('invalid-layout');
        // For index 2, size 24 and link offset 8, the pointer is read at `data` + 56.
        const object = this.ptr(data + index * size + link.offset);
        if (object === 0) continue;
        this.klass(object);
        if (!found.includes(object)) found.push(object);
      }
    }
    return found;
  }

  /** The player ids working at a work. */
  workers(work: number): string[] {
    const record = this.field(work, 'WorkingPlayerUIds', 'ArrayProperty');
    // Each id takes 16 bytes and is written as hexadecimal in memory order, just as `guid` does,
    // so `job` can compare the two as strings.
    if (this.int(this.ptr(record.address + INNER) + 60) !== 16) fail('invalid-layout');
    const at = work + record.offset;
    const count = this.int(at + 8);
    const capacity = this.int(at + 12);
    if (count < 0 || count > capacity || capacity > ELEMENTS_MAX) fail('invalid-data');
    const data = this.ptr(at);
    return Array.from({ length: count }, (_, index) => this.bytes(data + 16 * index, 16).toString('hex'));
  }

  /** Whether the model is a construction, and the one work of its station (0 when not exactly one). */
  workFor(model: number, station: number): { construction: boolean; work: number } {
    const owner = this.guid(station, 'ModelInstanceId');
    const process = this.link(model, 'BuildProcess');
    // The process is tested for null before its class is asked; a model without a build process
    // counts as a finished station.
    const build = process !== 0 && this.isA(process, 'PalBuildProcess') ? this.link(process, 'BuildWork') : 0;
    const construction = build !== 0;
    // A construction's work is taken straight from its build process; otherwise every module of
    // the station is searched for work links.
    const candidates = construction ? [build] : this.modules(station).flatMap((module) => this.workLinks(module));
    // The set counts a work reached through several links once. Two different works for the same
    // station give 0, so the caller reports no job rather than picking one.
    const counted = new Set(
      candidates.filter(
        (work) => work !== 0 && this.isA(work, 'PalWorkProgress') && this.guid(work, 'OwnerMapObjectModelId') === owner,
      ),
    );
    return { construction, work: counted.size === 1 ? [...counted][0] : 0 };
  }

  /**
   * The time is taken before the first read, so a frame's age includes the time spent reading it.
   */
  snapshot(): WorkFrame {
    const at = this.now();
    const { world, controller, pawn } = this.player();
    if (!this.isA(pawn, 'PalPlayerCharacter')) fail('waiting-game');
    const player = this.guid(this.link(controller, 'PlayerState'), 'PlayerUId');
    const pid = this.connection.pid;
    // The session joins the process, the player chain and the player id. A change in any part
    // makes the control stop with "session-changed", so a watch never carries over to another
    // character.
    const frame: WorkFrame = {
      at,
      pid,
      session: [pid, world, controller, pawn, this.index(pawn), player].join(':'),
      position: this.position(pawn),
      blocked: false,
      action: '',
      working: false,
      job: null,
    };
    // One shown widget other than the input listener is enough to block the frame.
    for (const widget of this.array(this.link(controller, 'MyHUD'), 'StackableUIWidgets', 128)) {
      if (this.shown(widget) && this.objectName(this.klass(widget)) !== INPUT_LISTENER) frame.blocked = true;
    }
    const action = this.link(this.link(pawn, 'ActionComponent'), 'CurrentAction');
    if (action !== 0) {
      frame.action = this.objectName(this.klass(action));
      // An action that is already ending does not count as work; only a value of exactly false
      // does.
      frame.working = WORK_ACTIONS.has(frame.action) && this.value(action, 'bIsEndAction') === false;
    }
    frame.job = this.job(pawn, player);
    // The game runs on during the reads, so the chain from the start goes through `recheck` before
    // the frame is handed out.
    this.recheck(world, controller, pawn);
    return frame;
  }

  /**
   * Picks the links by the module's own class, so a module without a work property adds nothing.
   */
  private workLinks(module: number): number[] {
    return this.fields(this.klass(module))
      .filter((record: PropertyRecord) => record.type === 'ObjectProperty' && WORK_LINKS.has(record.name))
      .map((record) => this.ptr(module + record.offset));
  }

  /** The job of the map object the player interacts with, or null. */
  private job(pawn: number, player: string): WorkJob | null {
    const interact = this.link(pawn, 'InteractComponent');
    // Only the property's offset is taken from its description; the pointer there leads to the
    // interactive object.
    const target = this.ptr(interact + this.field(interact, 'TargetInteractiveObject', 'InterfaceProperty').offset);
    if (target === 0) return null;
    const owner = this.ptr(target + OWNER);
    if (owner === 0 || !this.isA(owner, 'PalMapObject')) return null;
    const model = this.link(owner, 'MapObjectModel');
    const station = model === 0 ? 0 : this.link(model, 'ConcreteModel');
    // Anything but a clear false for "bDisposed" gives no job.
    if (station === 0 || this.value(station, 'bDisposed') !== false) return null;
    const { construction, work } = this.workFor(model, station);
    if (work === 0) return null;
    // A station that is neither under construction nor an item converter has no job here, even if
    // a work was found.
    const craft = !construction && this.isA(station, 'PalMapObjectConvertItemModel');
    if (!craft && !construction) return null;
    // The casts check nothing; the control's `sound` refuses amounts that are not finite numbers
    // of at least 0 with "invalid-data".
    const required = this.value(work, 'RequiredWorkAmount') as number;
    const amount = this.value(work, 'CurrentWorkAmount') as number;
    const localAmount = this.value(work, 'CurrentWorkAmountByLocalPlayer') as number;
    const remaining = craft ? this.integer(station, 'RemainProductNum') : null;
    const recipe = craft ? this.id(station, 'CurrentRecipeId') : '';
    // The recipe is part of the id, so choosing another one at the same station counts as a
    // changed job. For a build the recipe is empty and the id ends in ":".
    const id = [this.guid(station, 'InstanceId'), this.guid(work, 'ID'), recipe].join(':');
    // A craft is complete with nothing remaining or no recipe. A build also needs a required
    // amount above 0, so 0 of 0 does not count as complete.
    return {
      id,
      kind: craft ? 'craft' : 'build',
      target: this.id(model, 'MapObjectMasterDataId'),
      recipe,
      remaining,
      required,
      amount,
      localAmount,
      ownWorker: this.workers(work).includes(player),
      complete: craft ? remaining === 0 || recipe === 'None' : required > 0 && amount >= required,
    };
  }
}
