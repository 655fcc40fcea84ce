// The engine's own installer transfer, for servers that do not serve byte ranges: one plain GET
// streamed to disk with its size bounded by the signed size and its digest checked at the end.
import { createHash } from 'node:crypto';
import { systemClock, type Clock, type TimerHandle } from '../../common/clock.ts';
import type { CancellationToken } from './cancellation.ts';
import { codedError } from './coded-error.ts';
import { progressMeter, type DownloadProgress } from './download-progress.ts';
import { openInstallerDestination } from './installer-file.ts';
import { STALL_MS } from './download-watch.ts';
import { writeAll } from './range-download.ts';
import type { RequestMaker } from './transfer.ts';

// Past the watcher's stall: a watched transfer that stops is reported stalled, with its retry,
// rather than as a lost connection.
const IDLE_MS = STALL_MS + 30_000;
/**
 * Limits progress reports to two a second; the first written chunk is reported at once.
 */
const REPORT_EVERY_MS = 500;

export interface WholeDownloadOptions {
  url: string;
  destination: string;
  total: number;
  sha512: string;
  token: CancellationToken;
  request: RequestMaker;
  onProgress?(progress: DownloadProgress): void;
  idleMs?: number;
  clock?: Clock;
}

/**
 * Resolves with the destination path once the size and digest match and the data is synced. The
 * size has to be a positive safe integer and `sha512` base64 text, as it is compared with Node's
 * base64 output.
 */
export async function downloadWhole(options: WholeDownloadOptions): Promise<string> {
  const { url, destination, total, sha512, token, request, onProgress } = options;
  const clock = options.clock ?? systemClock;
  const idleMs = options.idleMs ?? IDLE_MS;
  if (!Number.isSafeInteger(total) || total <= 0 || typeof sha512 !== 'string') {
    throw codedError('Invalid release metadata');
  }
  if (token.cancelled) throw token.error();
  const file = await openInstallerDestination(destination);
  try {
    const digest = createHash('sha512');
    const meter = progressMeter(total, clock);
    await new Promise<void>((resolve, reject) => {
      let writing = Promise.resolve();
      let lastReport: number | null = null;
      let finished = false;
      let timer: TimerHandle | null = null;
      const outgoing = request({ url, method: 'GET', redirect: 'error' });
      // The first outcome wins. `finished` is set before the abort, so errors that the abort
      // causes are ignored, and the timer and cancel listener are released on success and failure
      // alike.
      const finish = (error: Error | null) => {
        if (finished) return;
        finished = true;
        clock.clearTimeout(timer);
        stopListening();
        if (error) {
          outgoing.abort();
          reject(error);
        } else {
          resolve();
        }
      };
      // Restarted by the response and by each chunk, so it limits silence rather than the total
      // time.
      const touch = () => {
        clock.clearTimeout(timer);
        timer = clock.setTimeout(() => finish(codedError('Download timed out', 'ETIMEDOUT')), idleMs);
      };
      const stopListening = token.onCancel(() => finish(token.error()));
      // A compressed body would match neither the signed size nor the digest.
      outgoing.setHeader('Accept-Encoding', 'identity');
      touch();
      outgoing.onResponse((response) => {
        if (finished) return outgoing.abort();
        touch();
        if (response.statusCode !== 200)
          return finish(codedError(`Download refused (${response.statusCode})`, 'HTTP_STATUS'));
        // A missing length is accepted, since the bytes are counted anyway; a wrong one ends the
        // transfer before any data is written.
        const length = response.header('content-length');
        if (length !== undefined && Number(length) !== total)
          return finish(codedError('Unexpected download size', 'SIZE_MISMATCH'));
        let received = 0;
        response.onData((chunk) => {
          if (finished) return;
          touch();
          received += chunk.length;
          // Tested before the write: with a total of 1000 and 900 received, a chunk of 200 makes
          // 1100 and none of it reaches the disk.
          if (received > total) return finish(codedError('Oversized download', 'SIZE_MISMATCH'));
          digest.update(chunk);
          // Hold the socket while the disk catches up, so memory stays at one chunk.
          response.pause();
          // The chunk's own offset: chunks of 1000 and 500 bytes go to 0 and 1000. Writes are
          // chained, so they keep that order.
          const position = received - chunk.length;
          writing = writing
            .then(async () => {
              // A chunk still queued when the transfer ends is skipped, as the file is about to be
              // closed.
              if (finished) return;
              await writeAll(file, chunk, position);
              const now = clock.now();
              if (lastReport === null || now - lastReport >= REPORT_EVERY_MS) {
                lastReport = now;
                onProgress?.(meter(position + chunk.length));
              }
              if (!finished) response.resume();
            })
            .catch(finish);
        });
        response.onEnd(() => {
          if (received !== total) return finish(codedError('Incomplete download', 'ECONNRESET'));
          // Waits for the last write. If a write failed, `finish` has already run with its error
          // and this call does nothing.
          void writing.then(() => finish(null));
        });
        response.onError((error) => finish(error));
        response.onAborted(() => finish(codedError('Transfer interrupted', 'ECONNRESET')));
      });
      outgoing.onError((error) => finish(error));
      outgoing.end();
    });
    // Covers the bytes as received. The updater treats this code as a signature failure and drops
    // the release instead of offering a retry.
    if (digest.digest('base64') !== sha512) {
      throw codedError('Installer digest mismatch', 'ERR_UPDATER_INVALID_SIGNATURE');
    }
    onProgress?.(meter(total));
    await file.sync();
    return destination;
  } finally {
    // Closes the handle on success and failure; a partial file is not removed here.
    await file.close();
  }
}
