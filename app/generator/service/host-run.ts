// One command on one generator host: the host files are checked against their integrity manifest
// before every run, then the program runs bounded in time and output, and its one JSON result is
// read from its standard output.
import { createHash } from 'node:crypto';
import { access, readFile } from 'node:fs/promises';
import path from 'node:path';
import { isPlain, own } from '../model/plain.ts';
import { runHostProcess, type HostProcessRun, type HostProcessRunner } from './host-process.ts';
import { failure, type GeneratorResult } from './result.ts';

export interface HostSpec {
  folder: string;
  program: string;
  module: string;
  manifest: string;
}

export const LOCAL_ITEMS_HOST: HostSpec = {
  folder: 'engine-v3',
  program: 'KelmoGeneratorHost-v3.exe',
  module: 'KelmoGeneratorModule-v3.dll',
  manifest: 'native-build.json',
};

export const SERVER_ITEMS_HOST: HostSpec = {
  folder: 'client-v3',
  program: 'KelmoClientItemsHost-v3.exe',
  module: 'KelmoClientItems-v3.dll',
  manifest: 'client-native-build.json',
};

export const PAL_IMPORT_HOST: HostSpec = {
  folder: 'pal-v5',
  program: 'KelmoPalImport-v5.exe',
  module: 'KelmoPalImport-v5.dll',
  manifest: 'pal-native-build.json',
};

export const MAX_HOST_OUTPUT_BYTES = 65_536;

/**
 * What a command does: a `read` (probe, receipt) delivers nothing, so a run that passes its time
 * limit is a time-out; a `delivery` (give, import) may have acted, so its outcome is unknown.
 */
export type HostCommandKind = 'read' | 'delivery';

export interface HostRunOptions {
  /** The application folder: its folder generator holds the manifests. */
  root: string;
  /** The folder that holds generator/bin; by default the unpacked side of `root`. */
  hostRoot?: string;
  kind: HostCommandKind;
  timeoutMs: number;
  signal?: AbortSignal;
  /** The items hosts answer "module-missing" for a missing program before the integrity check. */
  requireProgram?: boolean;
  /** When given, a system other than Windows answers "windows-only" (the pal import host). */
  platform?: string;
  runProcess?: HostProcessRunner;
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/** Programs cannot start from a packed archive: the hosts lie in the unpacked folder beside it. */
export function unpackedRoot(root: string): string {
  return root
    .split(path.sep)
    .map((part) => (part.endsWith('.asar') ? `${part}.unpacked` : part))
    .join(path.sep);
}

export function hostFolder(definition: HostSpec, hostRoot: string): string {
  return path.join(hostRoot, 'generator', 'bin', definition.folder);
}

async function sha256(file: string): Promise<string> {
  return createHash('sha256')
    .update(await readFile(file))
    .digest('hex');
}

/** True when the manifest names both host files with their lower-case SHA-256 digests. */
export async function hostFilesIntact(definition: HostSpec, root: string, hostRoot: string): Promise<boolean> {
  try {
    const manifest: unknown = JSON.parse(await readFile(path.join(root, 'generator', definition.manifest), 'utf8'));
    const files = isPlain(manifest) ? own(manifest, 'files') : undefined;
    if (!isPlain(files)) return false;
    const folder = hostFolder(definition, hostRoot);
    for (const name of [definition.program, definition.module]) {
      const expected = own(files, name);
      if (typeof expected !== 'string' || expected !== (await sha256(path.join(folder, name)))) return false;
    }
    return true;
  } catch {
    return false;
  }
}

/** The host result of a finished run: its JSON object with a text `code`, whatever the exit status. */
export function hostAnswer(run: HostProcessRun, kind: HostCommandKind): GeneratorResult {
  if (!run.failed && !run.truncated) {
    let parsed: unknown;
    let parses = true;
    try {
      parsed = JSON.parse(run.output.toString('utf8'));
    } catch {
      parses = false;
    }
    if (parses) {
      return isPlain(parsed) && typeof parsed.code === 'string' ? (parsed as GeneratorResult) : failure('module-error');
    }
  }
  if (run.failed || run.truncated) return failure('module-error');
  if (run.cancelled) return failure('read-timeout');
  if (run.timedOut) return failure(kind === 'delivery' ? 'delivery-unknown' : 'read-timeout');
  return failure('module-error');
}

export async function runHost(
  definition: HostSpec,
  args: readonly string[],
  options: HostRunOptions,
): Promise<GeneratorResult> {
  if (options.signal?.aborted) return failure('read-timeout');
  if (options.platform !== undefined && options.platform !== 'win32') return failure('windows-only');
  const hostRoot = options.hostRoot ?? unpackedRoot(options.root);
  const program = path.join(hostFolder(definition, hostRoot), definition.program);
  if (options.requireProgram) {
    try {
      await access(program);
    } catch {
      return failure('module-missing');
    }
  }
  if (!(await hostFilesIntact(definition, options.root, hostRoot))) return failure('module-integrity');
  if (options.signal?.aborted) return failure('read-timeout');
  const run = await (options.runProcess ?? runHostProcess)(program, args, {
    timeoutMs: options.timeoutMs,
    maxOutputBytes: MAX_HOST_OUTPUT_BYTES,
    signal: options.signal,
    setTimer: options.setTimer,
    clearTimer: options.clearTimer,
  });
  return hostAnswer(run, options.kind);
}
