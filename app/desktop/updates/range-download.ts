// Fetches an installer in consecutive byte ranges, each on a fresh connection, checking every
// response strictly, retrying transient failures and hashing the file as it is written.
import { createHash } from 'node:crypto';
import type { FileHandle } from 'node:fs/promises';
import { systemClock, type Clock, type TimerHandle } from '../../common/clock.ts';
import type { CancellationToken } from './cancellation.ts';
import { codedError, errorCode } from './coded-error.ts';
import { progressMeter, type DownloadProgress } from './download-progress.ts';
import { openInstallerDestination } from './installer-file.ts';
import type { RequestMaker } from './transfer.ts';

export const RANGE_SIZE = 8_388_608;
const IDLE_MS = 30_000;
/**
 * Tries per range, not per file; each new range starts again at the first.
 */
const ATTEMPTS = 3;
const REPORT_EVERY_MS = 500;
/**
 * Codes that allow another attempt. Timeouts and cut-off bodies are given codes from this set
 * further down, while a wrong status or wrong range metadata is not, so those fail at once.
 */
const RETRYABLE = new Set(['ETIMEDOUT', 'ECONNRESET', 'ECONNREFUSED', 'ERR_NETWORK_CHANGED', 'ERR_CONNECTION_RESET']);
const CONTENT_RANGE = /^bytes\s+(\d+)-(\d+)\/(\d+)$/i;
const DIGITS = /^\d+$/;

export interface RangeDownloadOptions {
  url: string;
  destination: string;
  total: number;
  /** Expected SHA-512 in canonical base64. */
  sha512: string;
  token?: CancellationToken;
  request: RequestMaker;
  onProgress?(progress: DownloadProgress): void;
  /** Closes every connection of the transfer; awaited after each attempt. */
  resetConnection?(): Promise<void> | void;
  chunkSize?: number;
  idleMs?: number;
  clock?: Clock;
}

/** Writes all of `bytes` at `position`, however many writes that takes. */
export async function writeAll(file: FileHandle, bytes: Buffer, position: number): Promise<void> {
  let offset = 0;
  while (offset < bytes.length) {
    // A write may take fewer bytes than offered, so the rest goes out again from the new offset.
    const { bytesWritten } = await file.write(bytes, offset, bytes.length - offset, position + offset);
    // Without this check a write that makes no progress would repeat forever.
    if (bytesWritten <= 0) throw codedError('Unable to write download');
    offset += bytesWritten;
  }
}

/** Completes with the destination once the whole file is written, checked and flushed. */
export async function downloadRanges(options: RangeDownloadOptions): Promise<string> {
  const { url, destination, total, sha512, token, request, onProgress } = options;
  const resetConnection = options.resetConnection ?? (() => {});
  const chunkSize = options.chunkSize ?? RANGE_SIZE;
  const idleMs = options.idleMs ?? IDLE_MS;
  const clock = options.clock ?? systemClock;
  // Checked before the destination is opened, because opening empties a file that already exists
  // there.
  if (!Number.isSafeInteger(total) || total <= 0 || typeof sha512 !== 'string') {
    throw codedError('Invalid release metadata');
  }
  if (token?.cancelled) throw token.error();

  const file = await openInstallerDestination(destination);
  try {
    const digest = createHash('sha512');
    const meter = progressMeter(total, clock);
    const report = (transferred: number) => onProgress?.(meter(transferred));
    // Bytes already in the file and in the digest. It is also the first byte of the next range,
    // and moves only after a whole range has been written.
    let written = 0;

    // Fetches one range into memory and completes only with exactly the requested bytes. Both ends
    // are inclusive: 0 to 8,388,607 is 8,388,608 bytes.
    const fetchRange = (start: number, end: number) =>
      new Promise<Buffer>((resolve, reject) => {
        if (token?.cancelled) return reject(token.error());
        const expected = end - start + 1;
        const chunks: Buffer[] = [];
        let count = 0;
        let lastReport: number | null = null;
        let finished = false;
        let timer: TimerHandle | null = null;
        let stopListening: (() => void) | undefined;
        const outgoing = request({ url, method: 'GET', redirect: 'error' });
        const finish = (error: Error | null, body?: Buffer) => {
          if (finished) return;
          finished = true;
          clock.clearTimeout(timer);
          stopListening?.();
          if (error) reject(error);
          else resolve(body!);
        };
        const abandon = (error: Error) => {
          // Settling comes before the abort, so an error or abort event raised by closing the
          // request cannot replace the real reason.
          finish(error);
          outgoing.abort();
        };
        const touch = () => {
          clock.clearTimeout(timer);
          timer = clock.setTimeout(() => abandon(codedError('Download timed out', 'ETIMEDOUT')), idleMs);
        };

        outgoing.setHeader('Range', `bytes=${start}-${end}`);
        outgoing.setHeader('Accept-Encoding', 'identity');
        // Cancelling ends the running request at once; `finish` removes the listener, so ranges
        // and retries do not pile up listeners on the shared token.
        stopListening = token?.onCancel(() => abandon(token.error()));
        touch();
        outgoing.onResponse((response) => {
          if (finished) return outgoing.abort();
          touch();
          if (response.statusCode !== 206) {
            // A 200 means the server ignored the range and is sending the whole file; its own code
            // lets a caller tell that apart from a refusal.
            const code = response.statusCode === 200 ? 'RANGE_UNSUPPORTED' : 'RANGE_REJECTED';
            return abandon(codedError('Range response unavailable', code));
          }
          const range = response.header('content-range');
          const length = response.header('content-length');
          const numbers = range === undefined ? null : CONTENT_RANGE.exec(range);
          // The answer must name the very bytes asked for and the known file size: for the first
          // range of a 20,000,000 byte file, "bytes 0-8388607/20000000". A missing header fails,
          // as does an unknown total written as "*".
          const rangeMatches =
            numbers !== null &&
            Number(numbers[1]) === start &&
            Number(numbers[2]) === end &&
            Number(numbers[3]) === total;
          // The length header may be absent, since the received bytes are counted anyway; when
          // present it must be plain digits equal to the range's size.
          const lengthMatches = length === undefined || (DIGITS.test(length) && Number(length) === expected);
          if (!rangeMatches || !lengthMatches) {
            const text = `${range ?? ''}; length=${length ?? ''}; requested=${start}-${end}/${total}`;
            return abandon(codedError(`Invalid range metadata: ${text}`, 'RANGE_INVALID'));
          }
          response.onData((chunk) => {
            if (finished) return;
            touch();
            count += chunk.length;
            if (count > expected) return abandon(codedError('Oversized range', 'RANGE_INVALID'));
            chunks.push(chunk);
            const now = clock.now();
            // The first chunk of each attempt reports at once, later ones at most every 500 ms. A
            // retry starts its count from `written` again, so the reported figure can step back;
            // the meter then gives a speed of 0.
            if (lastReport === null || now - lastReport >= REPORT_EVERY_MS) {
              lastReport = now;
              report(written + count);
            }
          });
          response.onEnd(() => {
            // A body that ends early is treated like a lost connection, which makes it retryable.
            if (count === expected) finish(null, Buffer.concat(chunks, count));
            else abandon(codedError('Incomplete range', 'ECONNRESET'));
          });
          response.onError((error) => abandon(error));
          response.onAborted(() => abandon(codedError('Transfer interrupted', 'ECONNRESET')));
        });
        outgoing.onError((error) => finish(error));
        outgoing.end();
      });

    while (written < total) {
      const start = written;
      // With the default size, 20,000,000 bytes become 0-8388607, 8388608-16777215 and a shorter
      // last range, 16777216-19999999.
      const end = Math.min(total - 1, written + chunkSize - 1);
      let body: Buffer | null = null;
      for (let attempt = 1; body === null; attempt++) {
        try {
          body = await fetchRange(start, end);
        } catch (error) {
          // Awaited before the decision to retry, so connections are closed after the final
          // failure as well, and a retry starts on a fresh one.
          await resetConnection();
          if (token?.cancelled || attempt === ATTEMPTS || !RETRYABLE.has(errorCode(error) ?? '')) throw error;
        }
      }
      await resetConnection();
      if (token?.cancelled) throw token.error();
      // Only complete ranges get this far, so a failed attempt leaves no bytes in the file or the
      // digest. Ranges run one after another, which gives the hash its bytes in file order.
      await writeAll(file, body, written);
      digest.update(body);
      written += body.length;
      report(written);
    }
    // Compared as text, so `sha512` has to be spelt exactly as Node encodes it, padding included.
    if (digest.digest('base64') !== sha512) {
      throw codedError('Installer digest mismatch', 'ERR_UPDATER_INVALID_SIGNATURE');
    }
    // Flushed before the path is handed back, since the caller goes on to use the file.
    await file.sync();
    return destination;
  } finally {
    await file.close();
  }
}
