/*
 * Guards the import structure of the TypeScript sources under app/ and tools/. Source text is
 * searched for relative imports, which become from and to pairs of repository paths; one check
 * compares the layers of each pair, the other looks for cycles among the files. A last subtest
 * runs the same functions on small invented sources, since a pattern that matched nothing would
 * let both checks pass.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../support/page-loader.ts';

// Which layer a source file belongs to, from its path under the repository.
const LAYER_OF: ReadonlyArray<[RegExp, string]> = [
  [/^app\/common\//, 'common'],
  [/^app\/world\//, 'world'],
  [/^app\/map\//, 'map'],
  [/^app\/page\//, 'page'],
  [/^app\/locales\//, 'locales'],
  [/^app\/desktop\/bridge\//, 'bridge'],
  [/^app\/desktop\/platform\//, 'platform'],
  [/^app\/desktop\//, 'desktop'],
  [/^app\/(labs|generator|fishing|chest-assist|work-assist)\//, 'tool'],
  [/^app\/[^/]+\.page\.ts$/, 'entry'],
  [/^tools\//, 'tools'],
  [/^test\//, 'test'],
  [/^bench\//, 'bench'],
];

// What each layer may import; a layer always may import itself.
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  common: [],
  world: ['common'],
  map: ['common', 'world'],
  page: ['common', 'world', 'map', 'locales'],
  locales: ['common'],
  bridge: ['common'],
  platform: ['common', 'bridge'],
  tool: ['common', 'locales', 'platform'],
  desktop: ['common', 'bridge', 'platform', 'tool'],
  entry: ['common', 'world', 'map', 'page', 'locales', 'tool'],
  tools: ['common', 'world', 'map', 'locales', 'platform', 'tool'],
  // Benchmarks measure the app and use the tools; never the tests' helpers.
  bench: ['common', 'world', 'map', 'page', 'locales', 'bridge', 'platform', 'desktop', 'tool', 'entry', 'tools'],
};

/**
 * The first group takes static imports and exports, the second import() calls. Paths that do not
 * start with ./ or ../, such as package names, are not matched. The g flag is required, as
 * matchAll throws without it.
 */
const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w$*{},\s]+?\s+from\s+)?['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

interface SourceImport {
  from: string;
  to: string;
}

function layerOf(file: string): string | null {
  // The first match wins, so the bridge and platform patterns must stand before the general
  // app/desktop/ one. A path that fits no pattern gives null.
  return LAYER_OF.find(([pattern]) => pattern.test(file))?.[1] ?? null;
}

/** Relative imports of one source text, resolved to repository paths. */
function importsOf(file: string, source: string): SourceImport[] {
  const found: SourceImport[] = [];
  // Drops lines that hold only a // comment, so an import commented out that way is not counted.
  const text = source.replace(/^\s*\/\/.*$/gm, '');
  for (const match of text.matchAll(SPECIFIER)) {
    const specifier = match[1] ?? match[2];
    // The posix functions keep forward slashes, which the layer patterns expect: ../page/x.ts in
    // app/map/a.ts gives app/page/x.ts.
    found.push({ from: file, to: path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)) });
  }
  return found;
}

/** Each import that crosses layers the wrong way, as "from → to". */
function layerViolations(imports: readonly SourceImport[]): string[] {
  const wrong: string[] = [];
  for (const { from, to } of imports) {
    const source = layerOf(from);
    const target = layerOf(to);
    if (!source || source === 'test') continue;
    if (target === source) continue;
    // A target in no known layer is wrong too, while a source in none was skipped above.
    if (!target || !(ALLOWED[source] ?? []).includes(target)) wrong.push(`${from} → ${to}`);
  }
  return wrong;
}

/** Every cycle among the files, each as the list of files around it. */
function importCycles(imports: readonly SourceImport[]): string[][] {
  const edges = new Map<string, string[]>();
  for (const { from, to } of imports) edges.set(from, [...(edges.get(from) ?? []), to]);
  // Open files are on the path being followed and done ones have had their imports followed; a
  // file not in the map is unvisited.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of edges.get(file) ?? []) {
      // An edge to an open file closes a loop. With a and b on the stack and a as next, the slice
      // from a plus a again gives a, b, a.
      if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  // Sorted starting points keep the reported cycles the same whatever order the folders were read
  // in.
  for (const file of [...edges.keys()].sort()) if (!state.has(file)) visit(file);
  return cycles;
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(path.join(repoRoot, dir), { withFileTypes: true })) {
    const relative = `${dir}/${entry.name}`;
    if (entry.isDirectory()) files.push(...sourceFiles(relative));
    else if (entry.name.endsWith('.ts')) files.push(relative);
  }
  return files;
}

const repoImports = () =>
  ['app', 'tools']
    .flatMap(sourceFiles)
    .flatMap((file) => importsOf(file, readFileSync(path.join(repoRoot, file), 'utf8')));

test('layers', async (t) => {
  await t.test('no import in app/, tools/ or bench/ crosses a layer the wrong way', () => {
    assert.deepEqual(layerViolations(repoImports()), []);
  });

  await t.test('no import cycle, type-only imports included', () => {
    assert.deepEqual(importCycles(repoImports()), []);
  });

  await t.test('the checks see what they must', () => {
    const sample = [
      ['app/map/a.ts', "import type { X } from '../page/x.ts';"],
      ['app/common/b.ts', "export { y } from '../desktop/y.ts';"],
      ['tools/c.ts', "const z = await import('../test/support/z.ts');"],
      ['app/page/d.ts', "import { w } from '../map/w.ts';\n// import { v } from '../desktop/v.ts';"],
    ];
    const imports = sample.flatMap(([file, source]) => importsOf(file, source));
    assert.deepEqual(layerViolations(imports), [
      'app/map/a.ts → app/page/x.ts',
      'app/common/b.ts → app/desktop/y.ts',
      'tools/c.ts → test/support/z.ts',
    ]);
    // One side imports only a type, and the pair must still count as a cycle.
    const cycle = importsOf('app/desktop/a.ts', "import type { B } from './b.ts';").concat(
      importsOf('app/desktop/b.ts', "import { a } from './a.ts';"),
    );
    assert.deepEqual(importCycles(cycle), [['app/desktop/a.ts', 'app/desktop/b.ts', 'app/desktop/a.ts']]);
  });
});
