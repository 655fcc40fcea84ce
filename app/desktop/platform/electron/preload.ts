// The preload script of every page of the Electron host (built into one sandboxed script). It gives
// the page one thing: the bridge channel, two functions that carry text to and from the shell. No
// Electron or Node object reaches the page.
import { PRELOAD_BRIDGE, type PreloadChannel } from '../../bridge/preload-channel.ts';
import type { PreloadElectronApi } from './electron-api.ts';
import { BRIDGE_CHANNEL, BRIDGE_CLOSED_CHANNEL } from './ipc-channels.ts';

const { contextBridge, ipcRenderer } = require('electron') as PreloadElectronApi;

let deliver: ((data: string) => void) | null = null;
let closed: ((code: number) => void) | null = null;

ipcRenderer.on(BRIDGE_CHANNEL, (_event, data) => {
  if (typeof data === 'string') deliver?.(data);
});
ipcRenderer.on(BRIDGE_CLOSED_CHANNEL, (_event, code) => {
  closed?.(typeof code === 'number' ? code : 0);
});

const channel: PreloadChannel = {
  open(onMessage, onClose) {
    deliver = typeof onMessage === 'function' ? onMessage : null;
    closed = typeof onClose === 'function' ? onClose : null;
  },
  send(data) {
    if (typeof data === 'string') ipcRenderer.send(BRIDGE_CHANNEL, data);
  },
};

contextBridge.exposeInMainWorld(PRELOAD_BRIDGE, channel);
