// The page side of the database payload loader: a payload's script added to the page's head, and
// the page's payload registry. The loader turns only the fixed payload names into addresses; the
// host still refuses any other address form before a script is added.
import type { ScriptHost } from '../database/loader.ts';

const PAYLOAD_ADDRESS = /^\.\.\/data\/lab-db\/[A-Za-z0-9-]+\.js$/;

export function pageScriptHost(
  document: Document,
  registry: () => Readonly<Record<string, unknown>> | undefined,
): ScriptHost {
  return {
    registry,
    addScript: (address) =>
      new Promise<void>((resolve, reject) => {
        if (!PAYLOAD_ADDRESS.test(address)) return reject(new Error(`refused: ${address}`));
        const script = document.createElement('script');
        script.addEventListener('load', () => resolve(), { once: true });
        script.addEventListener(
          'error',
          () => {
            script.remove();
            reject(new Error(`unloaded: ${address}`));
          },
          { once: true },
        );
        script.src = address;
        document.head.append(script);
      }),
  };
}
