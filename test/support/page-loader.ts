// Runs page scripts in page order in one shared global scope, the way a page's <script> tags do:
// each script sees what earlier ones published, and one that throws stops only itself.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ScriptFailure {
  script: string;
  error: unknown;
}

export interface LoadedPage {
  global: Record<string, any>;
  failures: ScriptFailure[];
  run(script: string, source?: string): void;
}

/** Resolves a page-relative script (as a page's src would name it) to the built or committed file. */
export function resolvePageScript(script: string, pageDir = 'app'): string {
  const built = path.join(repoRoot, 'build', pageDir, script);
  if (existsSync(built)) return built;
  return path.join(repoRoot, pageDir, script);
}

export function createPageScope(globals: Record<string, unknown> = {}): LoadedPage {
  const context = vm.createContext({ console, ...globals });
  const global = vm.runInContext('globalThis', context) as Record<string, any>;
  const failures: ScriptFailure[] = [];
  return {
    global,
    failures,
    run(script: string, source?: string) {
      const code = source ?? readFileSync(resolvePageScript(script), 'utf8');
      try {
        vm.runInContext(code, context, { filename: script });
      } catch (error) {
        failures.push({ script, error });
      }
    },
  };
}

/** Loads the given scripts in order; `overrides` replaces a script's source (to inject a fault). */
export function loadPageScripts(
  scripts: string[],
  options: { globals?: Record<string, unknown>; overrides?: Record<string, string> } = {},
): LoadedPage {
  const page = createPageScope(options.globals);
  for (const script of scripts) page.run(script, options.overrides?.[script]);
  return page;
}
