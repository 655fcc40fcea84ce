// Lays out an application folder with stand-in generator hosts: each host's program (the stand-in
// script, runnable through its first line), its module file, its integrity manifest and the
// scenario it answers from.
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { transformSync } from 'esbuild';
import { hostFolder, type HostSpec } from '../../../app/generator/service/host-run.ts';
import { tempFolder, type Cleanup } from '../temp-folder.ts';

export interface HostStep {
  result?: Record<string, unknown>;
  raw?: string;
  bytes?: number;
  hang?: boolean;
  exit?: number;
  /** Answer only once this file exists in the host's folder (see `release`). */
  waitFor?: string;
}

export type HostScenario = Partial<Record<'probe' | 'give' | 'import' | 'receipt', HostStep[]>>;

export interface HostRun {
  pid: number;
  command: string | null;
  args: string[];
}

let programText: string | undefined;

/** The stand-in as a program file: plain JavaScript started by this Node through its first line. */
function standInProgram(): string {
  if (!programText) {
    const source = readFileSync(new URL('./stand-in-host-program.ts', import.meta.url), 'utf8');
    const { code } = transformSync(source, { loader: 'ts', format: 'cjs', target: 'node20' });
    programText = `#!${process.execPath}\n${code}`;
  }
  return programText;
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** An application folder for stand-in hosts, removed after `t`. */
export function appFolder(t: Cleanup): string {
  const root = tempFolder(t, 'kelmo-generator-');
  mkdirSync(path.join(root, 'generator'), { recursive: true });
  return root;
}

export class StandInHost {
  readonly folder: string;
  readonly manifestFile: string;

  constructor(
    readonly root: string,
    readonly definition: HostSpec,
    scenario: HostScenario = {},
  ) {
    this.folder = hostFolder(definition, root);
    this.manifestFile = path.join(root, 'generator', definition.manifest);
    mkdirSync(this.folder, { recursive: true });
    const program = path.join(this.folder, definition.program);
    writeFileSync(program, standInProgram());
    chmodSync(program, 0o755);
    writeFileSync(path.join(this.folder, definition.module), `module of ${definition.program}\n`);
    this.scenario(scenario);
    this.writeManifest();
  }

  /** Writes the manifest with the files' true digests, changed by `files` where given. */
  writeManifest(files: Record<string, string> = {}): void {
    const digest = (name: string) => sha256(readFileSync(path.join(this.folder, name)));
    const entries = {
      [this.definition.program]: digest(this.definition.program),
      [this.definition.module]: digest(this.definition.module),
    };
    writeFileSync(this.manifestFile, JSON.stringify({ files: { ...entries, ...files } }));
  }

  scenario(scenario: HostScenario): void {
    writeFileSync(path.join(this.folder, 'scenario.json'), JSON.stringify(scenario));
  }

  /** Lets the runs that wait for `name` answer. */
  release(name: string): void {
    writeFileSync(path.join(this.folder, name), '');
  }

  runs(): HostRun[] {
    const log = path.join(this.folder, 'runs.jsonl');
    if (!existsSync(log)) return [];
    return readFileSync(log, 'utf8')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as HostRun);
  }
}

/** True while the process with this id runs. */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
