/*
 * Downloads one installer from a local HTTPS feed and then breaks a single condition per case.
 * `run` supplies arguments that succeed, with a fresh token each time, and a case overrides one of
 * them or replaces `feed.handler`. The error code together with the message tells the failures
 * apart.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createCancellationToken } from '../../../../app/desktop/updates/cancellation.ts';
import { createNetworkContext } from '../../../../app/desktop/updates/transfer.ts';
import { downloadWhole } from '../../../../app/desktop/updates/whole-download.ts';
import { sha512Of, startReleaseFeed } from '../../../support/release-feed.ts';
import { tempFolder } from '../../../support/temp-folder.ts';

test('the whole-file transfer takes exactly the signed bytes and stops on a cancel', async (t) => {
  const bytes = randomBytes(200_000);
  const feed = await startReleaseFeed({ installer: bytes });
  t.after(() => feed.close());
  const { request } = createNetworkContext({ ca: feed.ca });
  const folder = tempFolder(t, 'kelmo-whole-');
  const run = (change: Partial<Parameters<typeof downloadWhole>[0]> = {}) =>
    downloadWhole({
      url: `${feed.channel}Setup.exe`,
      destination: path.join(folder, 'Setup.exe'),
      total: bytes.length,
      sha512: sha512Of(bytes),
      token: createCancellationToken(),
      request,
      ...change,
    });

  assert.equal(await run(), path.join(folder, 'Setup.exe'));
  assert.ok(readFileSync(path.join(folder, 'Setup.exe')).equals(bytes));
  assert.equal(feed.requests[0].range, undefined, 'one plain request');

  await assert.rejects(run({ total: bytes.length - 1 }), {
    code: 'SIZE_MISMATCH',
    message: 'Unexpected download size',
  });
  // No Content-Length is sent, so the extra byte shows up only by counting what arrives: 200,001
  // bytes against 200,000.
  feed.handler = (_request, response) => {
    response.writeHead(200);
    response.end(Buffer.concat([bytes, Buffer.from([0])]));
  };
  await assert.rejects(run(), { code: 'SIZE_MISMATCH', message: 'Oversized download' });
  // The response ends normally with 199,999 bytes, yet it is reported like a dropped connection.
  feed.handler = (_request, response) => {
    response.writeHead(200);
    response.end(bytes.subarray(1));
  };
  await assert.rejects(run(), { code: 'ECONNRESET', message: 'Incomplete download' });
  // The body is complete, but no range was asked for, so a 206 is refused by its status.
  feed.handler = (_request, response) => {
    response.writeHead(206);
    response.end(bytes);
  };
  await assert.rejects(run(), { code: 'HTTP_STATUS' });

  const token = createCancellationToken();
  feed.handler = (_request, response) => {
    response.writeHead(200, { 'Content-Length': bytes.length });
    // The cancel comes once the first 1000 bytes are written out. The response is never ended, so
    // the transfer cannot finish by itself.
    response.write(bytes.subarray(0, 1000), () => token.cancel());
  };
  await assert.rejects(run({ token }), { code: 'ERR_UPDATER_CANCELLED' });
});
