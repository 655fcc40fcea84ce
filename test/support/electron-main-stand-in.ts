// Loaded with --import before the shell's Electron entry, it makes a plain Node process pass for
// Electron's main process: Electron's version is set, `require('electron')` answers the recorded
// stand-in (kept on globalThis for the script that runs the entry), and the per-user folders are
// the ones KELMO_STAND_IN_APPDATA names.
import Module from 'node:module';
import { standInElectron } from './electron-stand-in.ts';

const electron = standInElectron();
electron.paths.set('appData', process.env.KELMO_STAND_IN_APPDATA ?? '');
Object.defineProperty(process.versions, 'electron', { value: '40.10.2' });

type Load = (request: string, ...rest: unknown[]) => unknown;
const loader = Module as unknown as { _load: Load };
const load = loader._load;
loader._load = function (this: unknown, request, ...rest) {
  return request === 'electron' ? electron : load.call(this, request, ...rest);
};
(globalThis as { kelmoStandInElectron?: typeof electron }).kelmoStandInElectron = electron;
