// The fishing frame read from the game: the player chain from the world to the character, the
// HUD's open widgets (the magnetic mini-game, or any other screen that covers the game), and while
// the character fishes, the rod's state, the hook flag and the player's catch battle.
import { fail } from '../codes.ts';
import type { FishingFrame } from '../control/fishing-control.ts';
import { TimedReader } from './timed-reader.ts';

/** Where the world keeps its subsystems (a keyed map), and the layout of its elements. */
const SUBSYSTEMS = { at: 0x7e0, stride: 24, next: 16, value: 8 } as const;
/**
 * An element starts with the 16-byte player id that readBattle compares, so the battle pointer
 * follows at 16 and the link at 24. For an element at 1000, the id fills 1000 to 1015, the pointer
 * is at 1016 and the link at 1024.
 */
const BATTLES = { stride: 32, next: 24, limit: 128, battle: 16 } as const;
const OWNER = 32;
/** Catch battle fields read by offset. */
const BATTLE = {
  limit: 0x88,
  fish: 0xd8,
  bar: 0xdc,
  width: 0xe0,
  waiting: 0xe8,
  velocity: 0xec,
  speed: 0xf0,
  gravity: 0xf4,
  lift: 0xf8,
  started: 0x108,
} as const;

/**
 * Skipped by name in snapshot, so that its presence among the open widgets doesn't mark the frame
 * as blocked.
 */
const INPUT_LISTENER = 'WBP_PalHUD_InGame_InputListener_C';
/**
 * Widgets of both classes are read through the same field names in snapshot, so a name added here
 * needs those fields too.
 */
const MAGNETIC_WIDGETS: ReadonlySet<string> = new Set(['WBP_SalvageGame_C', 'WBP_SalvageGame_GaugeStopMiniGame_C']);
export class FishingReader extends TimedReader<FishingFrame> {
  snapshot(): FishingFrame {
    const at = this.now();
    const { world, controller, pawn } = this.player();
    // The pawn is not necessarily the character. When it is of another class, the character comes
    // from the controller's own link, and an empty link ends as "waiting-game".
    const character = this.isA(pawn, 'PalPlayerCharacter') ? pawn : this.link(controller, 'Original Player');
    if (character === 0 || !this.isA(character, 'PalPlayerCharacter')) fail('waiting-game');
    const state = this.link(controller, 'PlayerState');
    const player = this.bytes(state + this.field(state, 'PlayerUId', 'StructProperty').offset, 16);
    // The character's internal index is included because an address alone could be reused by a
    // later object.
    const session = [world, controller, pawn, character, this.index(character)].join(':');
    const component = this.link(character, 'BP_PalFishingComponent');
    const hud = this.link(controller, 'MyHUD');
    if (!this.isA(component, 'PalFishingComponent') || !this.isA(hud, 'PalHUDInGame')) fail('invalid-layout');

    const frame: FishingFrame = {
      at,
      pid: this.connection.pid,
      session,
      mode: 'idle',
      identity: '',
      hook: false,
      blocked: false,
    };
    // Hidden widgets count for nothing. A shown magnetic widget does not clear the blocked flag,
    // so a frame can be both magnetic and blocked; with two magnetic widgets the later one in the
    // array is used.
    let magnetic = 0;
    for (const widget of this.array(hud, 'StackableUIWidgets', 128)) {
      const name = this.objectName(this.klass(widget));
      if (name === INPUT_LISTENER || !this.shown(widget)) continue;
      if (MAGNETIC_WIDGETS.has(name)) magnetic = widget;
      else frame.blocked = true;
    }

    // The magnetic game takes precedence: while its widget is shown, the fishing flags are not
    // read and hook stays false.
    if (magnetic !== 0) {
      // The range is two consecutive 4-byte floats, the minimum first.
      const range = magnetic + this.field(magnetic, 'SuccessAngleRange', 'StructProperty').offset;
      Object.assign(frame, {
        mode: 'magnetic',
        identity: this.instance(magnetic),
        angle: this.value(magnetic, 'NeedleAngle'),
        min: this.float(range),
        max: this.float(range + 4),
        stopped: this.value(magnetic, 'bStoppedNeedle') === true || this.value(magnetic, 'bFinishedGame') === true,
      });
    } else if (this.value(component, 'IsFishingFlag') === true) {
      const rod = this.value(this.link(component, 'FishingRodModule'), 'FishingRodState') as number;
      // Rod states 0 to 3 and 8 give "idle"; 4 to 7 and anything from 9 up give "waiting-bite".
      // For example, 3 is idle and 4 is waiting.
      frame.mode = rod < 4 || rod === 8 ? 'idle' : 'waiting-bite';
      frame.hook = this.value(component, 'bIsHitInputAccepting') === true;
      frame.identity = this.instance(component);
      // readBattle may return without touching the frame, which then keeps the mode and identity
      // set just above.
      if (this.value(component, 'IsCatchBattleFlag') === true) this.readBattle(frame, world, character, player);
    }

    // Must stay after the last read: if the world or pawn changed on the way, the frame could mix
    // old and new objects, so it is dropped.
    this.recheck(world, controller, pawn);
    return frame;
  }

  /** Makes the frame a "normal" one when the player's catch battle is under way. */
  private readBattle(frame: FishingFrame, world: number, character: number, player: Buffer): void {
    // Gives the address of the matching element, or 0 when there is none. Empty pointers are
    // passed over before their class is asked for.
    const slot = this.map(world + SUBSYSTEMS.at, SUBSYSTEMS.stride, SUBSYSTEMS.next, (element) => {
      const system = this.ptr(element + SUBSYSTEMS.value);
      return system !== 0 && this.isA(system, 'PalFishingSystem');
    });
    if (slot === 0) fail('invalid-data');
    const system = this.ptr(slot + SUBSYSTEMS.value);
    if (this.ptr(system + OWNER) !== world) fail('stale-object');
    const battles = system + this.field(system, 'CatchBattleMapByPlayerId', 'MapProperty').offset;
    const entry = this.map(
      battles,
      BATTLES.stride,
      BATTLES.next,
      (element) => this.bytes(element, 16).equals(player),
      BATTLES.limit,
    );
    // No battle is listed for this player, which is not an error.
    if (entry === 0) return;
    const battle = this.ptr(entry + BATTLES.battle);
    if (!this.isA(battle, 'PalFishingCatchBattle') || this.link(battle, 'ActionCharacter') !== character) {
      fail('stale-object');
    }
    // The battle counts only once its started byte is set and its waiting value is down to 0 or
    // below; at 0.2 the frame keeps its earlier mode.
    if (this.bytes(battle + BATTLE.started, 1)[0] === 0 || this.float(battle + BATTLE.waiting) > 0) return;
    // The identity moves from the fishing component to the battle object, so two battles are told
    // apart even within one session.
    Object.assign(frame, {
      mode: 'normal',
      identity: this.instance(battle),
      bar: this.float(battle + BATTLE.bar),
      fish: this.float(battle + BATTLE.fish),
      width: this.float(battle + BATTLE.width),
      limit: this.float(battle + BATTLE.limit),
      velocity: this.float(battle + BATTLE.velocity),
      speed: this.float(battle + BATTLE.speed),
      gravity: this.float(battle + BATTLE.gravity),
      lift: this.float(battle + BATTLE.lift),
    });
  }
}
