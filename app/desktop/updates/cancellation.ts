// The cancellation token one download shares between the updater, the engine and the transfers.
import { codedError, errorCode, type CodedError } from './coded-error.ts';

export const CANCELLED = 'ERR_UPDATER_CANCELLED';

export interface CancellationToken {
  readonly cancelled: boolean;
  /** Calls `listener` once on a cancel; answers a function that stops listening. */
  onCancel(listener: () => void): () => void;
  /** The error a transfer ends with once the token is cancelled. */
  error(): CodedError;
}

export interface CancellationSource extends CancellationToken {
  cancel(): void;
}

export function createCancellationToken(): CancellationSource {
  let cancelled = false;
  const listeners = new Set<() => void>();
  return {
    get cancelled() {
      return cancelled;
    },
    onCancel(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    error: () => codedError('Download cancelled', CANCELLED),
    cancel() {
      if (cancelled) return;
      cancelled = true;
      for (const listener of [...listeners]) listener();
      listeners.clear();
    },
  };
}

export const isCancellation = (error: unknown): boolean => errorCode(error) === CANCELLED;
