// The fallback check of an installer for builds without release trust keys: Windows' own Authenticode
// verification, asked through PowerShell. The installer path reaches the script only through an
// environment variable, so no file name can ever become part of a command.
import path from 'node:path';
import { systemClock, type Clock } from '../../common/clock.ts';
import { isRecord } from '../../common/guards.ts';
import { boundedRun, type BoundedRun } from './bounded-run.ts';

export const VERIFY_FILE_VARIABLE = 'KELMO_UPDATE_VERIFY_FILE';
const TIME_LIMIT_MS = 45_000;
const OUTPUT_LIMIT = 16_384;
const SCRIPT =
  "$ErrorActionPreference='Stop';[Console]::OutputEncoding=[Text.Encoding]::UTF8;" +
  `$s=Get-AuthenticodeSignature -LiteralPath $env:${VERIFY_FILE_VARIABLE};` +
  "[pscustomobject]@{valid=($s.Status -eq 'Valid');subject=$s.SignerCertificate.Subject}|ConvertTo-Json -Compress";

export interface AuthenticodeDeps {
  system?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  run?: BoundedRun;
  clock?: Clock;
}

/** Windows PowerShell of the system folder; an unset or relative system root falls back to C:\Windows. */
export function powershellPath(env: NodeJS.ProcessEnv): string {
  const root = env.SystemRoot && path.win32.isAbsolute(env.SystemRoot) ? env.SystemRoot : 'C:\\Windows';
  return path.win32.join(root, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe');
}

/** Nothing when the installer carries a valid signature by an accepted publisher, else a code. */
export async function verifyInstaller(
  file: string,
  publisherNames: readonly string[] = [],
  deps: AuthenticodeDeps = {},
): Promise<string | undefined> {
  const { system = process.platform, env = process.env, run = boundedRun, clock = systemClock } = deps;
  if (system !== 'win32') return 'unsupported-platform';
  let output: string;
  try {
    output = await run(powershellPath(env), ['-NoProfile', '-NonInteractive', '-Command', SCRIPT], {
      env: { ...env, [VERIFY_FILE_VARIABLE]: file },
      timeoutMs: TIME_LIMIT_MS,
      maxOutputBytes: OUTPUT_LIMIT,
      clock,
    });
  } catch {
    return 'signature-verification-failed';
  }
  let answer: unknown;
  try {
    answer = JSON.parse(output.startsWith('\uFEFF') ? output.slice(1) : output);
  } catch {
    return 'signature-verification-failed';
  }
  if (!isRecord(answer) || answer.valid !== true) return 'invalid-signature';
  if (publisherNames.length > 0 && !publisherNames.includes(answer.subject as string)) return 'invalid-signature';
  return undefined;
}
