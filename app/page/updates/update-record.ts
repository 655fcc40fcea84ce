// The update state record as the page reads it from the shell, field by field, and the texts and
// figures the updates panel shows for it.
import { isRecord } from '../../common/guards.ts';
import { CANCELLED_TEXT, CANCELLING_TEXT, STALLED_TEXT, WAITING_TEXT } from './panel-rows.ts';

export const UPDATE_PHASES = [
  'idle',
  'checking',
  'current',
  'available',
  'downloading',
  'cancelling',
  'cancelled',
  'ready',
  'verifying',
  'installing',
  'error',
  'signature-error',
  'development',
  'unsupported',
  'preferences-error',
] as const;
export type UpdatePhase = (typeof UPDATE_PHASES)[number];

export interface UpdateRecord {
  phase: UpdatePhase | string;
  version: string;
  release: { gameVersion: string; compatibilityRevision: string; updateUrl: string };
  supported: boolean;
  autoCheck: boolean;
  lastChecked: string | null;
  availableVersion: string | null;
  retryAvailable: boolean;
  errorCode: string | null;
  progress: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
  waiting: boolean;
  slow: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** The record a push or an answer carries; null for an empty one. */
export function readUpdateRecord(value: unknown): UpdateRecord | null {
  if (!isRecord(value) || typeof value.phase !== 'string') return null;
  const release = isRecord(value.release) ? value.release : {};
  const revision = release.compatibilityRevision;
  return {
    phase: value.phase,
    version: text(value.version),
    release: {
      gameVersion: text(release.gameVersion),
      compatibilityRevision:
        typeof revision === 'number' && Number.isFinite(revision) ? String(revision) : text(revision),
      updateUrl: text(release.updateUrl),
    },
    supported: value.supported === true,
    autoCheck: value.autoCheck === true,
    lastChecked: typeof value.lastChecked === 'string' ? value.lastChecked : null,
    availableVersion:
      typeof value.availableVersion === 'string' && value.availableVersion ? value.availableVersion : null,
    retryAvailable: value.retryAvailable === true,
    errorCode: typeof value.errorCode === 'string' ? value.errorCode : null,
    progress: Math.min(100, count(value.progress)),
    transferred: count(value.transferred),
    total: count(value.total),
    bytesPerSecond: count(value.bytesPerSecond),
    waiting: value.waiting === true,
    slow: value.slow === true,
  };
}

/** pt-BR message of each phase, translated when shown. */
export const PHASE_MESSAGES: Readonly<Record<UpdatePhase, string>> = {
  idle: 'Pronto para verificar.',
  checking: 'Verificando atualizações…',
  available: 'Uma nova versão do Kelmo está disponível.',
  current: 'Você está usando a versão mais recente disponível neste canal.',
  downloading: 'Baixando atualização…',
  ready: 'Atualização pronta. Reinicie o Kelmo para instalar.',
  verifying: 'Conferindo autenticidade e integridade…',
  installing: 'Abrindo o instalador…',
  error: 'Canal indisponível. Confira sua conexão ou tente novamente mais tarde.',
  'signature-error': 'Não foi possível confirmar a autenticidade. Instalação cancelada.',
  'preferences-error': 'Não foi possível salvar a preferência.',
  unsupported: 'As atualizações integradas estão disponíveis no Windows.',
  development: 'Verificação disponível no aplicativo instalado.',
  cancelled: CANCELLED_TEXT,
  cancelling: CANCELLING_TEXT,
};

export const INSTALL_CONFIRM = 'O Kelmo será fechado para instalar a atualização. Continuar?';

/**
 * The status line's pt-BR text: a stalled transfer, a transfer not begun, else the phase's message.
 * Where updates are not supported the idle line says so: its check button is disabled, so "ready
 * to check" would never come true there.
 */
export function statusText(record: UpdateRecord): string {
  if (record.errorCode === 'download-stalled') return STALLED_TEXT;
  if (record.phase === 'downloading' && record.waiting) return WAITING_TEXT;
  if (record.phase === 'idle' && !record.supported) return PHASE_MESSAGES.unsupported;
  return Object.hasOwn(PHASE_MESSAGES, record.phase)
    ? PHASE_MESSAGES[record.phase as UpdatePhase]
    : PHASE_MESSAGES.error;
}

const MEBIBYTE = 1_048_576;

/** "transferred / total MB · n%" (and the speed); empty without a total. Slowness is added by the caller. */
export function transferLine(record: UpdateRecord, language: string): string {
  if (record.total === 0) return '';
  const format = new Intl.NumberFormat(language, { maximumFractionDigits: 1 });
  const mb = (bytes: number) => format.format(bytes / MEBIBYTE);
  let line = `${mb(record.transferred)} / ${mb(record.total)} MB · ${Math.floor(record.progress)}%`;
  if (record.bytesPerSecond > 0) line += ` · ${mb(record.bytesPerSecond)} MB/s`;
  return line;
}

/** An update waits for the user: a version is available or ready. */
export const pending = (record: UpdateRecord) =>
  (record.phase === 'available' || record.phase === 'ready') && record.availableVersion !== null;
