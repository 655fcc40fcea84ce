// The development switches and where the per-user files live, decided once at process start.
import path from 'node:path';

export interface ShellSwitches {
  /** Uninstalled build with KELMO_TEST_MODE "1". */
  testMode: boolean;
  /** KELMO_LAB_MODE "1" (creates the Lab service in test mode; reader folder of the Lab runtime). */
  labMode: boolean;
  /** KELMO_TEST_NATIVE_CURSOR "1": pointer polling runs in test mode too. */
  nativeCursor: boolean;
  /** KELMO_TEST_PROFILE in test mode: replaces the user-data folder. */
  testProfile: string | null;
}

export type Environment = Readonly<Record<string, string | undefined>>;

/** The switches are read only when the program runs uninstalled. */
export function readSwitches(env: Environment, installed: boolean): ShellSwitches {
  const on = (name: string) => !installed && env[name] === '1';
  const testMode = on('KELMO_TEST_MODE');
  return {
    testMode,
    labMode: on('KELMO_LAB_MODE'),
    nativeCursor: on('KELMO_TEST_NATIVE_CURSOR'),
    testProfile: testMode && env.KELMO_TEST_PROFILE ? env.KELMO_TEST_PROFILE : null,
  };
}

const TEST_VERSION = /-test\.\d+$/;
export const TEST_FOLDER = 'Palworld Kelmo Tests';

/** The user-data folder to use, or null to keep the platform's own. */
export function userDataOverride(switches: ShellSwitches, version: string, appData: string): string | null {
  if (switches.testMode) return switches.testProfile;
  if (TEST_VERSION.test(version)) return path.join(appData, TEST_FOLDER, version);
  return null;
}
