// The one origin the Electron host shows its pages from: a custom standard scheme with a fixed host,
// so page storage belongs to the same origin in every window and from run to run. Its handler
// serves the app folder (built page scripts first) and nothing outside it.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { normalizePage } from '../../bridge/pages.ts';
import { CONTENT_TYPES, resolveFile, urlSegments } from '../browser/static-files.ts';
import type { CustomScheme } from './electron-api.ts';

export const APP_SCHEME = 'kelmo';
export const APP_HOST = 'app';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;

export const PRIVILEGED_SCHEME: CustomScheme = {
  scheme: APP_SCHEME,
  // Standard: relative addresses and an origin with storage; secure: a secure context like https.
  privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: false, codeCache: true },
};

const HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': "frame-ancestors 'self'",
};

/** The address a window loads a page file from. */
export function appUrl(page: string): string {
  return `${APP_ORIGIN}/${page.split('/').map(encodeURIComponent).join('/')}`;
}

function parsed(url: unknown): URL | null {
  if (typeof url !== 'string') return null;
  try {
    const address = new URL(url);
    return address.protocol === `${APP_SCHEME}:` && address.host === APP_HOST ? address : null;
  } catch {
    return null;
  }
}

/** Whether the address is one of the app's own. */
export function isAppAddress(url: unknown): boolean {
  return parsed(url) !== null;
}

/** The page file a frame at this address shows, or null when it is not one of the app's pages. */
export function pageOfAddress(url: unknown): string | null {
  const address = parsed(url);
  if (!address) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(address.pathname);
  } catch {
    return null;
  }
  const page = normalizePage(decoded);
  if (page === null) return null;
  return page === '' ? 'index.html' : page;
}

function answer(status: number, text: string): Response {
  return new Response(text, { status, headers: { ...HEADERS, 'Content-Type': 'text/plain; charset=utf-8' } });
}

/** Answers one request of the app scheme from the folders, the first that has the file winning. */
export function appFiles(roots: readonly string[]): (request: Request) => Promise<Response> {
  return async (request) => {
    const address = parsed(request.url);
    if (!address) return answer(404, 'Not found');
    if (request.method !== 'GET' && request.method !== 'HEAD') return answer(405, 'Method not allowed');
    const segments = urlSegments(address.pathname);
    if (!segments) return answer(400, 'Bad path');
    const file = await resolveFile(roots, segments);
    if (!file) return answer(404, 'Not found');
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const body = request.method === 'HEAD' ? null : await readFile(file);
    return new Response(body, { status: 200, headers: { ...HEADERS, 'Content-Type': type } });
  };
}
