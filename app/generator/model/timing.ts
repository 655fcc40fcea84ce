// The time bounds of the Generator, shared by the services in the shell and the pages, so the
// pages' waits can never fall short of what the services may take.

/** One run of an items host, and of the pal import host. */
export const ITEM_HOST_RUN_MS = 26_000;
export const PAL_HOST_RUN_MS = 28_000;
/** A service's own status and receipt reads. */
export const SERVICE_READ_MS = 8000;

/**
 * The longest a give, an import or a verify can take in the shell: it may first wait for a status
 * read and the pal service's first-use receipt read, then runs a host twice (probe, then the
 * delivery or the receipt).
 */
export const LONGEST_DELIVERY_MS = 2 * SERVICE_READ_MS + 2 * Math.max(ITEM_HOST_RUN_MS, PAL_HOST_RUN_MS);

/** How long the framed page waits for a reply of the map page: any request, and a delivery. */
export const PANEL_REPLY_MS = 30_000;
export const PANEL_DELIVERY_MS = LONGEST_DELIVERY_MS + 15_000;
/** The actions whose reply waits for host runs. */
export const DELIVERY_ACTIONS: readonly string[] = ['give', 'palImport', 'palVerify'];

/** The pages' own status reads, and the connection watch's bound on one pass. */
export const PAGE_READ_MS = 22_000;
export const WATCH_PASS_MS = 24_000;
export const WATCH_PERIOD_MS = 5000;
