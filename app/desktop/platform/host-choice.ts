// Which host shows the shell's windows: Electron where it is installed, the browser host otherwise,
// unless KELMO_HOST names one ("electron" or "browser").

export const HOST_SETTING = 'KELMO_HOST';

/** What the Electron package gave on this machine. */
export type ElectronPresence =
  | { kind: 'present'; binary: string }
  | { kind: 'absent' }
  /** The package is there but its program is not (its download failed or was skipped). */
  | { kind: 'broken'; reason: string };

export type HostChoice =
  /** This process is Electron's: host the shell here. */
  | { host: 'electron' }
  /** Start Electron's program with the shell and wait for it. */
  | { host: 'launch-electron'; binary: string }
  | { host: 'browser'; note: string | null }
  | { host: 'none'; error: string };

export function chooseHost(
  setting: string | undefined,
  insideElectron: boolean,
  electron: ElectronPresence,
): HostChoice {
  if (insideElectron) return { host: 'electron' };
  const wanted = (setting ?? '').trim().toLowerCase();
  if (wanted !== '' && wanted !== 'electron' && wanted !== 'browser') {
    return { host: 'none', error: `${HOST_SETTING} must be "electron" or "browser", not "${setting}".` };
  }
  if (wanted === 'browser') return { host: 'browser', note: null };
  if (electron.kind === 'present') return { host: 'launch-electron', binary: electron.binary };
  const why =
    electron.kind === 'absent'
      ? 'Electron is not installed'
      : `Electron's package is installed but its program is missing (${electron.reason})`;
  if (wanted === 'electron') return { host: 'none', error: `${HOST_SETTING} is "electron", but ${why}.` };
  return { host: 'browser', note: electron.kind === 'broken' ? `${why}: the browser host opens the map.` : null };
}
