// Reads one small text document (the channel's release feed) over the update network context:
// a 200 answer, bounded in size and in silence, no redirects.
import { systemClock, type Clock, type TimerHandle } from '../../common/clock.ts';
import { codedError } from './coded-error.ts';
import type { RequestMaker } from './transfer.ts';

export const FEED_LIMIT = 65_536;
const IDLE_MS = 30_000;

export interface DocumentOptions {
  request: RequestMaker;
  clock?: Clock;
  maxBytes?: number;
  idleMs?: number;
}

export function fetchDocument(url: string, options: DocumentOptions): Promise<string> {
  const clock = options.clock ?? systemClock;
  const maxBytes = options.maxBytes ?? FEED_LIMIT;
  const idleMs = options.idleMs ?? IDLE_MS;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let finished = false;
    let timer: TimerHandle | null = null;
    // A redirect is asked to end as an error, so the document comes from the given address.
    const outgoing = options.request({ url, method: 'GET', redirect: 'error' });
    const finish = (error: Error | null) => {
      if (finished) return;
      // Set before the abort below, so events that the abort itself raises cannot settle the
      // promise again.
      finished = true;
      clock.clearTimeout(timer);
      if (error) {
        outgoing.abort();
        reject(error);
      } else {
        // The chunks are joined before decoding because a multi-byte character may be split
        // between two of them.
        resolve(Buffer.concat(chunks).toString('utf8'));
      }
    };
    // Restarts the silence limit, which bounds the gap between signs of life and not the whole
    // transfer: a chunk every 20 seconds never trips the default 30.
    const touch = () => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => finish(codedError('Feed timed out', 'ETIMEDOUT')), idleMs);
    };
    outgoing.setHeader('Accept-Encoding', 'identity');
    // Armed before any response exists, so a server that never answers is bounded too.
    touch();
    outgoing.onResponse((response) => {
      touch();
      if (response.statusCode !== 200)
        return finish(codedError(`Feed unavailable (${response.statusCode})`, 'HTTP_STATUS'));
      response.onData((chunk) => {
        touch();
        size += chunk.length;
        // The count includes the current chunk before it is stored: with the default limit 65,536
        // bytes pass and 65,537 fail.
        if (size > maxBytes) return finish(codedError('Feed too large', 'FEED_TOO_LARGE'));
        chunks.push(chunk);
      });
      response.onEnd(() => finish(null));
      response.onError((error) => finish(error));
      response.onAborted(() => finish(codedError('Transfer interrupted', 'ECONNRESET')));
    });
    outgoing.onError((error) => finish(error));
    outgoing.end();
  });
}
