/*
 * Runs the update network context and the feed reader against a local HTTPS server with a
 * self-signed certificate. Each test starts its own feed, hands the feed's certificate to the
 * context as `ca`, and registers the feed's shutdown at once so that a failed assertion cannot
 * leave the server open. Replacing `feed.handler` changes what the next requests are answered
 * with.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fetchDocument } from '../../../../app/desktop/updates/fetch-document.ts';
import { createNetworkContext, type TransferResponse } from '../../../../app/desktop/updates/transfer.ts';
import { startReleaseFeed } from '../../../support/release-feed.ts';

/**
 * Settles as soon as the response head arrives, so the body is still unread and the caller has to
 * drain it. Both callbacks are registered before `end` sends the request.
 */
function get(context: ReturnType<typeof createNetworkContext>, url: string) {
  return new Promise<TransferResponse>((resolve, reject) => {
    const request = context.request({ url, method: 'GET', redirect: 'error' });
    request.onResponse(resolve);
    request.onError(reject);
    request.end();
  });
}

test('the update network context trusts only what it is given and never follows a redirect', async (t) => {
  const feed = await startReleaseFeed({ release: { version: '1.3.0' } });
  t.after(() => feed.close());
  const context = createNetworkContext({ ca: feed.ca });
  feed.handler = (request, response) => {
    if (request.url?.endsWith('/moved.exe')) {
      response.writeHead(302, { Location: 'https://elsewhere.test/x.exe' });
      return response.end();
    }
    // Pairs in an array can repeat a header name, which the keys of an object cannot.
    response.writeHead(200, [
      ['Content-Range', ' bytes 0-1/2 '],
      ['Content-Range', 'bytes 5-6/7'],
      ['Content-Length', '2'],
    ]);
    response.end('ok');
  };

  const response = await get(context, `${feed.channel}a.exe`);
  assert.equal(response.statusCode, 200);
  assert.equal(response.header('CONTENT-RANGE'), 'bytes 0-1/2', 'the first of a repeated header, trimmed');
  assert.equal(response.header('x-missing'), undefined);
  response.resume();

  await assert.rejects(get(context, `${feed.channel}moved.exe`), { code: 'ERR_REDIRECT_REFUSED' });
  await assert.rejects(get(context, feed.channel.replace('https:', 'http:')), { code: 'ERR_INSECURE_ADDRESS' });
  // Without the feed's certificate the same address fails, so the success above depended on `ca`.
  await assert.rejects(get(createNetworkContext(), `${feed.channel}a.exe`), { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' });

  // Keep-alive reuses the connection until every connection is closed at once.
  const drained = (response: TransferResponse) =>
    new Promise<void>((resolve) => (response.onEnd(resolve), response.resume()));
  // This request leaves a connection open for reuse, so the count taken next is a stable baseline.
  await drained(await get(context, `${feed.channel}a.exe`));
  const before = feed.connections;
  await drained(await get(context, `${feed.channel}a.exe`));
  assert.equal(feed.connections, before);
  await context.closeAll();
  await drained(await get(context, `${feed.channel}a.exe`));
  assert.equal(feed.connections, before + 1);
});

test('the feed document is a bounded 200 answer', async (t) => {
  const feed = await startReleaseFeed({ release: { version: '1.3.0', notes: 'x'.repeat(100) } });
  t.after(() => feed.close());
  const { request } = createNetworkContext({ ca: feed.ca });
  const text = await fetchDocument(`${feed.channel}latest.json`, { request });
  assert.equal(JSON.parse(text).version, '1.3.0');
  // The notes alone are 100 characters, so the document is certain to exceed 50 bytes.
  await assert.rejects(fetchDocument(`${feed.channel}latest.json`, { request, maxBytes: 50 }), {
    code: 'FEED_TOO_LARGE',
  });
  await assert.rejects(fetchDocument(`${feed.origin}/missing.json`, { request }), { code: 'HTTP_STATUS' });
});
