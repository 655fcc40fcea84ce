// What every page the Electron host shows may not do: open windows, navigate its main frame, load
// another origin into a frame, embed a webview, or get a permission. The preferences give each
// page the same closed-off renderer: isolated, sandboxed, without Node, with our preload only.
import { isAppAddress } from './app-scheme.ts';
import type {
  CancelableEvent,
  FrameNavigationEvent,
  PermissionHandlers,
  WebContentsApi,
  WebPreferences,
} from './electron-api.ts';

/** The one persistent session of every window: the page storage lasts from run to run. */
export const PARTITION = 'persist:kelmo';

export function webPreferences(preload: string, devTools: boolean): WebPreferences {
  return {
    preload,
    partition: PARTITION,
    contextIsolation: true,
    sandbox: true,
    nodeIntegration: false,
    nodeIntegrationInSubFrames: false,
    nodeIntegrationInWorker: false,
    webSecurity: true,
    allowRunningInsecureContent: false,
    webviewTag: false,
    navigateOnDragDrop: false,
    spellcheck: false,
    // The minimap's page keeps its timers and painting while hidden or behind the game.
    backgroundThrottling: false,
    devTools,
  };
}

export function guardContents(contents: WebContentsApi): void {
  contents.setWindowOpenHandler(() => ({ action: 'deny' }));
  // The main frame shows the page the shell loaded, and only that: the host's own loads do not
  // pass through here, a page's navigation does.
  contents.on('will-navigate', (event: CancelableEvent) => event.preventDefault());
  // Embedded tool frames may load the app's own pages, nothing else.
  contents.on('will-frame-navigate', (event: FrameNavigationEvent) => {
    if (event.isMainFrame || !isAppAddress(event.url)) event.preventDefault();
  });
  contents.on('will-redirect', (event: FrameNavigationEvent) => {
    if (!isAppAddress(event.url)) event.preventDefault();
  });
  contents.on('will-attach-webview', (event: CancelableEvent) => event.preventDefault());
}

export function denyPermissions(session: PermissionHandlers): void {
  session.setPermissionRequestHandler((_contents, _permission, callback) => callback(false));
  session.setPermissionCheckHandler(() => false);
}
