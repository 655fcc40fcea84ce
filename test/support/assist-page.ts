// A map page in happy-dom for the assist cards and the Assistants menu, with a bridge whose
// requests wait until the test answers them.
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import type { AssistBridge } from '../../app/fishing/ui/assist-card.ts';

/** A bridge the test answers by hand: every request waits until the test settles it. */
export function scriptedBridge() {
  const listeners: Record<string, Array<(state: unknown) => void>> = {};
  const requests: Array<{ name: string; args: unknown[]; resolve(value: unknown): void; reject(error: Error): void }> =
    [];
  const request =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => requests.push({ name, args, resolve, reject }));
  const bridge: AssistBridge = {};
  for (const assist of ['Fishing', 'Work', 'Chest']) {
    bridge[`${assist.toLowerCase()}State`] = request(`${assist.toLowerCase()}State`);
    bridge[`configure${assist}`] = request(`configure${assist}`);
    bridge[`on${assist}`] = (listener: (state: unknown) => void) => (
      (listeners[assist] ??= []).push(listener),
      () => {}
    );
  }
  return {
    bridge,
    requests,
    push: (assist: string, state: unknown) => (listeners[assist] ?? []).forEach((listener) => listener(state)),
    take(name: string) {
      const at = requests.findIndex((entry) => entry.name === name);
      assert.ok(at >= 0, `a ${name} request is pending`);
      return requests.splice(at, 1)[0];
    },
  };
}

export function page(language = 'en-US') {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.documentElement.setAttribute('lang', language);
  document.body.innerHTML = '<div id="cards"></div><main id="viewport"><div class="map-toolbar"></div></main>';
  return { window, document };
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
