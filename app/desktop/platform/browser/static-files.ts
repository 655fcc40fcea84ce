// Serves the app's files to the pages: the URL root is the app folder, built page scripts come
// first from build/app. Only GET and HEAD, only for the host's own single Host header, only the
// kinds of file pages load and none of the shell's own, and never a file outside those two folders
// (no "..", no encoded separators, no symbolic link leading out).
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { CLIENT_SCRIPT } from '../../bridge/client.ts';

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.bin': 'application/octet-stream',
};

const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': "frame-ancestors 'self'",
};

/**
 * The URL path as segments relative to the root, or null when it is malformed or tries to leave
 * the root. "/" and a trailing "/" name the folder's index.html.
 */
export function urlSegments(urlPath: string): string[] | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').slice(1);
  if (
    segments.some(
      (segment, index) => segment === '..' || segment === '.' || (segment === '' && index < segments.length - 1),
    )
  ) {
    return null;
  }
  if (segments.at(-1) === '') segments[segments.length - 1] = 'index.html';
  // A colon names a drive or a file stream on Windows; no file of the app has one.
  if (segments.some((segment) => segment.includes(':'))) return null;
  return segments;
}

/** Folders of the shell's own files (its code, the live reader); pages load only the bridge client there. */
const SHELL_FOLDERS: ReadonlySet<string> = new Set(['desktop', 'tracker']);

/** Whether a page may load the file: one of the kinds pages load, and not one of the shell's own. */
export function servedToPages(segments: readonly string[]): boolean {
  if (segments.join('/') === CLIENT_SCRIPT) return true;
  if (SHELL_FOLDERS.has(segments[0])) return false;
  return Object.hasOwn(CONTENT_TYPES, path.extname(segments.at(-1) ?? '').toLowerCase());
}

function inside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** The file to serve from the first root that has it, checked again after links are resolved. */
export async function resolveFile(roots: readonly string[], segments: string[]): Promise<string | null> {
  for (const root of roots) {
    const candidate = path.join(root, ...segments);
    if (!inside(root, candidate)) continue;
    try {
      const real = await realpath(candidate);
      const realRoot = await realpath(root);
      if (!inside(realRoot, real)) continue;
      if ((await stat(real)).isFile()) return real;
    } catch {
      // not in this root
    }
  }
  return null;
}

/** Every Host header of the request as sent; Node keeps only the first in `headers.host`. */
export function hostHeaders(request: IncomingMessage): string[] {
  const hosts: string[] = [];
  for (let index = 0; index + 1 < request.rawHeaders.length; index += 2) {
    if (request.rawHeaders[index].toLowerCase() === 'host') hosts.push(request.rawHeaders[index + 1]);
  }
  return hosts;
}

function refuse(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { ...COMMON_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

export interface StaticFiles {
  /** Answers one request; `allowedHost` names the only Host headers served. */
  handle(request: IncomingMessage, response: ServerResponse, allowedHost: string | readonly string[]): Promise<void>;
}

export function staticFiles(roots: readonly string[]): StaticFiles {
  return {
    async handle(request, response, allowedHost) {
      // A request names one host; two leave it open which one a proxy or cache went by.
      if (hostHeaders(request).length > 1) return refuse(response, 400, 'Bad request');
      if (![allowedHost].flat().includes(request.headers.host ?? ''))
        return refuse(response, 421, 'Misdirected request');
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.setHeader('Allow', 'GET, HEAD');
        return refuse(response, 405, 'Method not allowed');
      }
      const urlPath = (request.url ?? '/').split(/[?#]/, 1)[0];
      const segments = urlSegments(urlPath);
      if (!segments) return refuse(response, 400, 'Bad path');
      if (!servedToPages(segments)) return refuse(response, 404, 'Not found');
      const file = await resolveFile(roots, segments);
      if (!file) return refuse(response, 404, 'Not found');
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const size = (await stat(file)).size;
      response.writeHead(200, { ...COMMON_HEADERS, 'Content-Type': type, 'Content-Length': size });
      if (request.method === 'HEAD') return void response.end();
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
    },
  };
}
