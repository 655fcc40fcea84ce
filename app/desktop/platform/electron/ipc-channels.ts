// The two message channels between the preload script of a page and the Electron host.

/** Page → shell and shell → page bridge messages, each a JSON text. */
export const BRIDGE_CHANNEL = 'kelmo:bridge';
/** Shell → page: the shell refused this page for good (its close code follows). */
export const BRIDGE_CLOSED_CHANNEL = 'kelmo:bridge-closed';
