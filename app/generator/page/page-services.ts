// What both tabs of the Generator page take from the page itself: a payload loader over the Lab
// database's fixed payload names, a data file of the application folder, page storage and fresh ids.
import { createPayloadLoader, type PayloadLoader } from '../../labs/database/loader.ts';
import type { GeneratorPageGlobals } from './generator-globals.ts';
import { randomUuid } from './dom.ts';

/** A loader of its own for one tab; scripts it adds go into the page's head. */
export function pagePayloadLoader(document: Document, scope: GeneratorPageGlobals): PayloadLoader {
  return createPayloadLoader({
    registry: () => scope.KELMO_DB_PAYLOADS,
    addScript: (address) =>
      new Promise((resolve, reject) => {
        const script = document.createElement('script');
        script.src = address;
        script.addEventListener('load', () => resolve());
        script.addEventListener('error', () => {
          script.remove();
          reject(new Error('catalogue-error'));
        });
        document.head.append(script);
      }),
  });
}

/** A JSON data file by its address relative to the page; fails with "catalogue-error". */
export async function fetchData(fetch: typeof globalThis.fetch, address: string): Promise<unknown> {
  const response = await fetch(address).catch(() => null);
  if (!response?.ok) throw new Error('catalogue-error');
  return response.json();
}

export function pageStorage(window: Window): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export const pageUuid = (window: Window) => () => randomUuid(window.crypto);
