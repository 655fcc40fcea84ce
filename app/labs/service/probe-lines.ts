// What one line of the probe-mode reader means for the Lab state besides the two models: the
// local player and the status message. Pure, so the service keeps only the process handling.
import type { PlainRecord } from '../../common/guards.ts';
import { readIsoTime } from '../models/reader-time.ts';
import type { LabPlayer } from './lab-types.ts';

export const LAB_TEXTS = {
  idle: 'Aguardando a leitura automática.',
  stopped: 'Leitor parado.',
  connecting: 'Conectando ao leitor nativo do Kelmo…',
  cannotStart: 'Não foi possível iniciar o leitor.',
  ended: 'Leitor encerrado.',
  invalid: 'Amostra inválida descartada.',
  settingsReceived: 'Configurações do mundo recebidas. Regras extras de mods não são confirmadas.',
  settingsWaiting: 'Aguardando configurações do mundo.',
} as const;

/** Longest line handled; a longer one is dropped before it is parsed. */
export const MAX_PROBE_LINE = 1_048_576;
/** The one line written to the reader before its input is closed. */
export const PROBE_LINE = `${JSON.stringify({ protocolVersion: 1, diagnostics: false })}\n`;

export const PLAYER_MAX_AGE_MS = 15_000;
/** A sample from the future is a clock skew between reader and shell; trusted only this far. */
export const PLAYER_MAX_AHEAD_MS = 3_000;

const STATUS_TYPES: ReadonlySet<unknown> = new Set(['waiting', 'loading', 'unsupported', 'error', 'ready']);
const PLAYER_FORGETTING_TYPES: ReadonlySet<unknown> = new Set(['loading', 'waiting', 'unsupported', 'error']);
const NICKNAME_LENGTH = 64;
const STATUS_LENGTH = 300;

export interface SampledPlayer {
  player: LabPlayer;
  /** Null when the sample's time does not read: never fresh. */
  sampledAt: number | null;
}

/** The probe arguments, in order, for a profile folder. */
export function probeArguments(profileFolder: string): string[] {
  return [
    '--probe-palbox',
    '--probe-world-settings',
    '--world-settings-only',
    '--world-settings-once',
    '--profile-dir',
    profileFolder,
  ];
}

export function isFresh(sample: SampledPlayer | null, now: number): boolean {
  if (!sample || sample.sampledAt === null) return false;
  const age = now - sample.sampledAt;
  return age < PLAYER_MAX_AGE_MS && age >= -PLAYER_MAX_AHEAD_MS;
}

/**
 * The last local player after this event: a new sample, null when the event forgets it, or
 * `undefined` when it stays as it was.
 */
export function nextPlayer(event: PlainRecord): SampledPlayer | null | undefined {
  if (event.type === 'local_player') {
    if (event.reader !== 'kelmo-native' || event.protocolVersion !== 1) return undefined;
    const { nickname, level } = event;
    return {
      player: {
        nickname: typeof nickname === 'string' ? nickname.slice(0, NICKNAME_LENGTH) : null,
        level:
          event.levelConfirmed === true && Number.isInteger(level) && (level as number) >= 1 && (level as number) <= 255
            ? (level as number)
            : null,
        partyCount: event.partyValidated === true ? event.partyCount : null,
      },
      sampledAt: readIsoTime(event.sampledUtc),
    };
  }
  return PLAYER_FORGETTING_TYPES.has(event.type) ? null : undefined;
}

/** The status message after this event, or `undefined` when it stays as it was. */
export function nextMessage(event: PlainRecord): string | undefined {
  const type = event.type;
  if (type === 'world_settings_probe') {
    return event.linkValidationPassed ? LAB_TEXTS.settingsReceived : LAB_TEXTS.settingsWaiting;
  }
  // Only a text becomes the message: anything else would publish a state without one.
  if (type === 'palbox') return typeof event.message === 'string' ? event.message : undefined;
  if (!STATUS_TYPES.has(type)) return undefined;
  const { message } = event;
  const text = message === undefined || message === null || message === '' ? String(type) : String(message);
  return text.slice(0, STATUS_LENGTH);
}
