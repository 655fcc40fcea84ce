// Serves the app's files to the pages: the URL root is the app folder, built page scripts come
// first from build/app. Only GET and HEAD, only for the host's own Host header, and never a file
// outside those two folders (no "..", no encoded separators, no symbolic link leading out).
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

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
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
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
      if (![allowedHost].flat().includes(request.headers.host ?? ''))
        return refuse(response, 421, 'Misdirected request');
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.setHeader('Allow', 'GET, HEAD');
        return refuse(response, 405, 'Method not allowed');
      }
      const urlPath = (request.url ?? '/').split(/[?#]/, 1)[0];
      const segments = urlSegments(urlPath);
      if (!segments) return refuse(response, 400, 'Bad path');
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
