// What a reader process and its service say to each other: the process sends frames or status
// codes, the service sends only the stop message.
import { isRecord } from '../../common/guards.ts';
import type { ReaderCode } from '../codes.ts';

/** What an assist's reader returns once per tick; each assist adds its own fields. */
export interface AssistFrame {
  /** Wall-clock milliseconds when the reading began. */
  at: number;
  pid: number;
  /** Changes when the world, the player's controller or pawn changes. */
  session: string;
  /** Another game screen covers the game. */
  blocked: boolean;
}

export type ReaderMessage<F extends AssistFrame = AssistFrame> = { frame: F } | { code: ReaderCode };

export interface StopMessage {
  type: 'stop';
}

export const STOP_MESSAGE: StopMessage = { type: 'stop' };

export function isStopMessage(value: unknown): boolean {
  return isRecord(value) && value.type === 'stop';
}

/**
 * A message as a service takes it: a frame (a record, checked further by the assist), else the
 * code it carries, or none when it has no text code.
 */
export function readMessage(value: unknown): { frame: Record<string, unknown> } | { code: string | undefined } {
  if (isRecord(value) && isRecord(value.frame)) return { frame: value.frame };
  return { code: isRecord(value) && typeof value.code === 'string' ? value.code : undefined };
}
