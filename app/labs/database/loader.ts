// The database browser's payload loader, apart from the DOM: a payload the page's registry holds is
// answered at once; otherwise one script per name is added and its pending load shared; a script
// that runs without registering its name, or fails to load, is forgotten so the next load tries
// again. Only the fixed payload names are ever turned into a script address.
import { isPayloadName, type PayloadName } from './payloads.ts';

export const PAYLOAD_FOLDER = '../data/lab-db/';

export const MISSING_CATALOGUE = 'Missing catalogue';
export const CATALOGUE_UNAVAILABLE = 'Catalogue unavailable';
export const UNKNOWN_CATALOGUE = 'Unknown catalogue';

/** The address of a payload's script, relative to the Lab page. */
export const payloadAddress = (name: PayloadName): string => `${PAYLOAD_FOLDER}${name}.js`;

export interface ScriptHost {
  /** The page's payload registry; undefined while the page has none. */
  registry(): Readonly<Record<string, unknown>> | undefined;
  /**
   * Adds a script with the address to the page; settles when it has run, rejects when it cannot be
   * loaded (the host takes the failed script out of the page again).
   */
  addScript(address: string): Promise<void>;
}

export type PayloadLoader = (name: string) => Promise<unknown>;

export function createPayloadLoader(host: ScriptHost): PayloadLoader {
  const pending = new Map<PayloadName, Promise<unknown>>();
  const registered = (name: PayloadName) => {
    const registry = host.registry();
    return registry && Object.hasOwn(registry, name) ? { payload: registry[name] } : undefined;
  };
  return (name) => {
    if (!isPayloadName(name)) return Promise.reject(new Error(UNKNOWN_CATALOGUE));
    const held = registered(name);
    if (held) return Promise.resolve(held.payload);
    const known = pending.get(name);
    if (known) return known;
    const load = host.addScript(payloadAddress(name)).then(
      () => {
        const ran = registered(name);
        if (ran) return ran.payload;
        pending.delete(name);
        throw new Error(MISSING_CATALOGUE);
      },
      () => {
        pending.delete(name);
        throw new Error(CATALOGUE_UNAVAILABLE);
      },
    );
    pending.set(name, load);
    return load;
  };
}
