// The chest frame read from the game: the player chain, the HUD's open widgets, and while the
// lock-picking widget is up, the pick, the band and the lock from its processor.
import { fail } from '../../fishing/codes.ts';
import { TimedReader } from '../../fishing/reader/timed-reader.ts';
import type { ChestFrame } from '../control/chest-control.ts';

/** The processor's picking block, read in one piece. */
const BLOCK = { at: 232, length: 36, tool: 0, toolSet: 4, min: 8, minSet: 12, max: 16, key: 20, active: 34 } as const;
const INPUT_LISTENER = 'WBP_PalHUD_InGame_InputListener_C';
const PICKING_WIDGET = 'WBP_PickingGame_ForDisplay_C';

export class ChestReader extends TimedReader<ChestFrame> {
  /**
   * The time is taken before any read, so the age limit applied by valid also counts the time
   * spent reading.
   */
  snapshot(): ChestFrame {
    const at = this.now();
    const { world, controller, pawn } = this.player();
    const hud = this.link(controller, 'MyHUD');
    const frame: ChestFrame = {
      at,
      pid: this.connection.pid,
      session: [this.connection.pid, world, controller, pawn, this.index(pawn)].join(':'),
      mode: 'idle',
      blocked: false,
    };
    // Zero means that no picking widget has been met yet.
    let picking = 0;
    for (const widget of this.array(hud, 'StackableUIWidgets', 128)) {
      if (!this.shown(widget)) continue;
      const name = this.objectName(this.klass(widget));
      if (name === INPUT_LISTENER) continue;
      // Any other shown widget, even a second picking one, blocks the frame. The listener plus one
      // picking widget leaves it unblocked; one more open menu makes the control answer
      // "paused-menu".
      if (name === PICKING_WIDGET && picking === 0) picking = widget;
      else frame.blocked = true;
    }
    if (picking !== 0) this.readPicking(frame, picking);
    // Comes last so that the player chain is checked again after the widget reads too.
    this.recheck(world, controller, pawn);
    return frame;
  }

  /**
   * Fills the given frame in place, and only after the widget's parameter object has named the
   * same processor as the widget itself.
   */
  private readPicking(frame: ChestFrame, widget: number): void {
    const processor = this.link(widget, 'MyPickingGameProcessor');
    const param = this.link(widget, 'Param');
    if (
      !this.isA(processor, 'PalPickingGameProcessor') ||
      !this.isA(param, 'PalHUDDispatchParame_PickingGame') ||
      this.link(param, 'Procesor') !== processor
    ) {
      fail('stale-object');
    }
    // Offsets in BLOCK count from the block's start: min, at 8, lies at processor + 240.
    const block = this.bytes(processor + BLOCK.at, BLOCK.length);
    if (block[BLOCK.toolSet] !== 1 || block[BLOCK.minSet] !== 1) fail('invalid-layout');
    // The identity feeds roundKey, so a new widget or processor starts a new round and lifts the
    // control's latch.
    Object.assign(frame, {
      mode: 'picking',
      identity: [widget, this.index(widget), processor, this.index(processor)].join(':'),
      tool: block.readFloatLE(BLOCK.tool),
      min: block.readFloatLE(BLOCK.min),
      max: block.readFloatLE(BLOCK.max),
      key: block.readFloatLE(BLOCK.key),
      active: block[BLOCK.active] === 1,
      clear: this.value(widget, 'IsClear') === true,
      failed: this.value(widget, 'IsFailed') === true,
      turning: this.value(widget, 'IsTurningKey') === true,
      stopped: this.value(widget, 'IsStoppedKey') === true,
    });
    // Asked again after all reads, so values from a processor replaced meanwhile never leave as a
    // frame.
    if (this.link(widget, 'MyPickingGameProcessor') !== processor) fail('stale-object');
  }
}
