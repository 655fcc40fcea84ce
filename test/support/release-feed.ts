// A loopback HTTPS release channel for the updater's tests: a throw-away certificate, an Ed25519
// publisher key, signed release entries, and a server for "latest.json" and the installer whose
// answers a test can change one at a time.
import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { throwawayCertificate } from './throwaway-certificate.ts';

export const KEY_ID = 'kelmo-test-2026';

export interface Publisher {
  keyId: string;
  privateKey: KeyObject;
  /** The trust record a build carrying this key holds. */
  trust: { scheme: string; keys: Record<string, string> };
}

export function makePublisher(keyId = KEY_ID): Publisher {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  return {
    keyId,
    privateKey,
    trust: {
      scheme: 'kelmo-ed25519-v1',
      keys: { [keyId]: publicKey.export({ type: 'spki', format: 'pem' }) as string },
    },
  };
}

export const sha512Of = (bytes: Buffer) => createHash('sha512').update(bytes).digest('base64');
export const installerName = (version: string) => `Palworld-Kelmo-Setup-${version}.exe`;

export interface ReleaseFields {
  version: string;
  url: string;
  size: number;
  sha512: string;
}

/** The bytes a publisher signs, written out here on their own so the app's form is checked against them. */
export function signedText({ version, url, size, sha512 }: ReleaseFields): string {
  return (
    `{"scheme":"kelmo-ed25519-v1","version":"${version}","platform":"win32","arch":"x64",` +
    `"url":"${url}","size":${size},"sha512":"${sha512}"}`
  );
}

/** A release entry as the feed serves it, signed by `publisher` over `fields`. */
export function signRelease(publisher: Publisher, fields: ReleaseFields, keyId = publisher.keyId) {
  const signature = sign(null, Buffer.from(signedText(fields)), publisher.privateKey).toString('base64');
  return {
    version: fields.version,
    releaseDate: '2026-08-10T00:00:00.000Z',
    files: [{ url: fields.url, size: fields.size, sha512: fields.sha512 }],
    kelmoSignature: { scheme: 'kelmo-ed25519-v1', platform: 'win32', arch: 'x64', keyId, signature },
  };
}

/** Fields of a release of `version` for these installer bytes. */
export const fieldsFor = (version: string, bytes: Buffer): ReleaseFields => ({
  version,
  url: installerName(version),
  size: bytes.length,
  sha512: sha512Of(bytes),
});

export interface InstallerRequest {
  path: string;
  range: string | undefined;
}

/** Serves the installer; `serve` answers the request as a well-behaved range server would. */
export type InstallerHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  serve: () => void,
  attempt: number,
) => void;

export interface ReleaseFeed {
  /** The channel folder's address. */
  readonly channel: string;
  readonly origin: string;
  readonly ca: string;
  release: unknown;
  installer: Buffer;
  handler: InstallerHandler | null;
  readonly requests: InstallerRequest[];
  /** TLS connections accepted so far. */
  readonly connections: number;
  close(): Promise<void>;
}

/** Answers a Range request with 206 and the bytes, or the whole file with 200 when there is none. */
export function serveBytes(request: IncomingMessage, response: ServerResponse, bytes: Buffer): void {
  const match = /^bytes=(\d+)-(\d+)$/.exec(request.headers.range ?? '');
  if (!match) {
    response.writeHead(200, { 'Content-Length': bytes.length });
    response.end(bytes);
    return;
  }
  const start = Number(match[1]);
  const end = Math.min(Number(match[2]), bytes.length - 1);
  if (start >= bytes.length || start > end) {
    response.writeHead(416, { 'Content-Range': `bytes */${bytes.length}` });
    response.end();
    return;
  }
  response.writeHead(206, {
    'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
    'Content-Length': end - start + 1,
  });
  response.end(bytes.subarray(start, end + 1));
}

export async function startReleaseFeed(options: { release?: unknown; installer?: Buffer } = {}): Promise<ReleaseFeed> {
  const { cert, key } = throwawayCertificate();
  const sockets = new Set<Socket>();
  let connections = 0;
  const attempts = new Map<string, number>();
  const feed = {
    release: options.release ?? null,
    installer: options.installer ?? randomBytes(1024),
    handler: null as InstallerHandler | null,
    requests: [] as InstallerRequest[],
  };
  const server = https.createServer({ cert, key }, (request, response) => {
    const address = new URL(request.url ?? '/', 'https://127.0.0.1');
    if (address.pathname === '/channel/latest.json') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(feed.release));
      return;
    }
    if (address.pathname.startsWith('/channel/')) {
      feed.requests.push({ path: address.pathname, range: request.headers.range });
      const seen = (attempts.get(request.headers.range ?? '') ?? 0) + 1;
      attempts.set(request.headers.range ?? '', seen);
      const serve = () => serveBytes(request, response, feed.installer);
      if (feed.handler) feed.handler(request, response, serve, seen);
      else serve();
      return;
    }
    response.writeHead(404);
    response.end();
  });
  server.on('secureConnection', (socket) => {
    connections++;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  Object.defineProperty(feed, 'connections', { get: () => connections });
  return Object.assign(feed as typeof feed & { readonly connections: number }, {
    channel: `${origin}/channel/`,
    origin,
    ca: cert,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  });
}
