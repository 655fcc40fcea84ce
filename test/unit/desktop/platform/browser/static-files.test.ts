/*
 * Sends HTTP requests over loopback to one running host and checks the status, content type,
 * headers and body of each answer. A single fixture is started before the tests and shared by
 * them, so its port and origin go into the expected values. Most requests go through a small
 * promise wrapper around the HTTP client; those that need two Host headers are written as text to
 * a plain socket. The last test reads the lines the host printed at its start.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { startHostFixture, type HostFixture } from '../../../../support/browser-host-fixture.ts';

let fixture: HostFixture;
before(async () => {
  fixture = await startHostFixture();
});
// Reads the variable only when the hook runs; at registration no fixture exists yet.
after(() => fixture.stop());

interface Answer {
  status: number;
  type: string | undefined;
  body: string;
  headers: Record<string, unknown>;
}

/** A raw request: the path goes out exactly as written. */
function get(rawPath: string, options: { host?: string; method?: string } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path is passed as its own option because a URL object would fold dot segments first:
    // /../secret.txt would leave as /secret.txt and the host would never see the dots.
    const call = request(
      {
        host: '127.0.0.1',
        port: fixture.port,
        path: rawPath,
        method: options.method ?? 'GET',
        headers: { Host: options.host ?? `127.0.0.1:${fixture.port}` },
      },
      (response) => {
        let body = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8').on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            type: response.headers['content-type'],
            body,
            headers: response.headers,
          }),
        );
      },
    );
    call.on('error', reject);
    call.end();
  });
}

test('serves the app folder with proper content types', async () => {
  const cases: [string, string][] = [
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/page.js', 'text/javascript; charset=utf-8'],
    ['/data/set.json', 'application/json; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/assets/icon.svg', 'image/svg+xml'],
    ['/assets/tile.webp', 'image/webp'],
    ['/assets/brand.png', 'image/png'],
  ];
  for (const [path, type] of cases) {
    const answer = await get(path);
    assert.equal(answer.status, 200, path);
    assert.equal(answer.type, type, path);
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
  }
  assert.equal((await get('/data/set.json?v=2')).body, '{"a":1}', 'a query does not change the file');
});

test('built page scripts come before the app folder', async () => {
  assert.equal((await get('/desktop/bridge/client.js')).body, 'built version');
});

test('nothing outside the two folders is served', async () => {
  // Different spellings of a way out: plain and percent-encoded dots, encoded slashes,
  // backslashes, absolute and drive paths, a NUL byte and a stream suffix. The last one ends in a
  // cut-off escape that cannot be decoded, so it must be answered as an error and not break the
  // host.
  const attempts = [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/data/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/data/..\\..\\secret.txt',
    '/%2fetc/passwd',
    '//etc/passwd',
    '/index.html%00.png',
    '/C:/Windows/win.ini',
    '/index.html::$DATA',
    '/link.txt',
    '/%E0%A4%A',
  ];
  for (const attempt of attempts) {
    const answer = await get(attempt);
    assert.ok(answer.status === 400 || answer.status === 404, `${attempt} answered ${answer.status}`);
    assert.notEqual(answer.body, 'outside', attempt);
  }
  assert.equal((await get('/missing.js')).status, 404);
});

test("the shell's own files and kinds of file no page loads are not served", async () => {
  for (const file of [
    '/desktop/shell.ts',
    '/desktop/services/stand-in.js',
    '/tracker/bin/offset-profiles.json',
    '/common/clock.ts',
    '/data/notes.md',
  ]) {
    assert.equal((await get(file)).status, 404, file);
  }
  // A counter-check in the same desktop folder as shell.ts: the refusals above must not come from
  // blocking the whole folder.
  assert.equal((await get('/desktop/bridge/client.js')).status, 200, "the page's bridge client stays served");
});

/** The status line's code of a request written as raw text. */
function rawStatus(text: string): Promise<number> {
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = connect(fixture.port, '127.0.0.1', () => socket.write(text));
    socket.setEncoding('utf8').on('data', (chunk) => (answer += chunk));
    // Resolves only when the host closes the connection, hence Connection: close in the plain
    // requests. "HTTP/1.1 400 Bad Request" splits into "HTTP/1.1" and "400", giving 400; an empty
    // answer gives NaN, which equals no expected status.
    socket.on('end', () => resolve(Number(answer.split(' ', 2)[1])));
    socket.on('error', reject);
  });
}

test('a request or bridge upgrade with two Host headers is refused with 400', async () => {
  const own = `127.0.0.1:${fixture.port}`;
  // The handshake is otherwise complete and names the host's own origin, so the second Host header
  // is the one thing left to refuse.
  const upgrade = `Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${'a'.repeat(22)}==\r\nOrigin: ${fixture.origin}\r\n`;
  // The single-Host request is the control. The own host then stands first and second, so picking
  // either header of the pair would fail.
  const cases: [string, number][] = [
    [`GET /index.html HTTP/1.1\r\nHost: ${own}\r\nConnection: close\r\n\r\n`, 200],
    [`GET /index.html HTTP/1.1\r\nHost: ${own}\r\nHost: evil.example\r\nConnection: close\r\n\r\n`, 400],
    [`GET /index.html HTTP/1.1\r\nHost: evil.example\r\nHost: ${own}\r\nConnection: close\r\n\r\n`, 400],
    [`GET /bridge HTTP/1.1\r\nHost: ${own}\r\nHost: evil.example\r\n${upgrade}\r\n`, 400],
  ];
  for (const [text, status] of cases) assert.equal(await rawStatus(text), status, text);
});

test("only the host's own Host header and only GET and HEAD are served", async () => {
  // The port is part of the match: a neighbouring port and a missing one are refused like a
  // foreign name, and so is localhost.
  for (const host of [`localhost:${fixture.port}`, 'evil.example', `127.0.0.1:${fixture.port + 1}`, '127.0.0.1']) {
    const answer = await get('/index.html', { host });
    assert.equal(answer.status, 421, host);
    assert.ok(!answer.body.includes('<title>'), host);
  }
  assert.equal((await get('/index.html', { method: 'POST' })).status, 405);
  const head = await get('/index.html', { method: 'HEAD' });
  assert.equal(head.status, 200);
  assert.equal(head.body, '');
});

test('without a display the host only serves and says where', () => {
  assert.deepEqual(fixture.lines, [
    `Kelmo serves the map at ${fixture.origin}/`,
    'No display: no window opens; open the address in a browser (the map runs on its own there).',
  ]);
  assert.equal(fixture.host.browser, null);
});
