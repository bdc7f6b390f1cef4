import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// Static imports and re-exports, type-only ones included: a type import both ways still ties two modules together.
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s+from\s+)?['"](\.[^'"]+)['"]/g;
const SOURCE = /\.(ts|tsx)$/;
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

export type ImportGraph = Map<string, string[]>;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    if (name === 'node_modules' || name.startsWith('.')) return [];
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

function resolve(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  if (SOURCE.test(base) && existsSync(base)) return base;
  return EXTENSIONS.map((extension) => base + extension).find((candidate) => existsSync(candidate));
}

/** Every module under the folders with the modules it imports by a relative path, paths relative to `root`. */
export function importGraph(root: string, folders: string[]): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of folders.flatMap((folder) => sourceFiles(path.join(root, folder)))) {
    const text = readFileSync(file, 'utf8');
    const targets = new Set<string>();
    for (const match of text.matchAll(IMPORT)) {
      const target = resolve(file, match[1]!);
      if (target) targets.add(path.relative(root, target));
    }
    graph.set(path.relative(root, file), [...targets]);
  }
  return graph;
}

/** Each import circle once, as the modules along it (the first repeated at the end). */
export function importCycles(graph: ImportGraph): string[][] {
  const cycles: string[][] = [];
  const seen = new Set<string>();
  const done = new Set<string>();
  const trail: string[] = [];
  const visit = (node: string) => {
    seen.add(node);
    trail.push(node);
    for (const next of graph.get(node) ?? []) {
      if (!done.has(next) && seen.has(next)) cycles.push([...trail.slice(trail.indexOf(next)), next]);
      else if (!seen.has(next)) visit(next);
    }
    trail.pop();
    done.add(node);
  };
  for (const node of [...graph.keys()].sort()) if (!seen.has(node)) visit(node);
  return cycles;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
// Metro picks `alert.web.tsx` where `alert.tsx` is imported.
const platformBase = (file: string) => file.replace(/\.(web|android|ios|native)(\.tsx?)$/, '$2');

/** Modules that no module outside the tests imports, leaving out tests and the given entry points. */
export function unimported(graph: ImportGraph, entries: string[]): string[] {
  const imported = new Set([...graph].filter(([file]) => !isTest(file)).flatMap(([, targets]) => targets));
  const reached = (file: string) => imported.has(file) || [...imported].some((target) => platformBase(target) === platformBase(file));
  return [...graph.keys()].filter((file) => !isTest(file) && !entries.includes(file) && !reached(file)).sort();
}

/** The layers of src/ from the top; a module may import its own layer and those after it. */
export const LAYERS = [['screens'], ['app'], ['navigation'], ['store'], ['offline'], ['models', 'components'], ['utils'], ['theme'], ['services'], ['storage', 'platform', 'config']];

const layerOf = (file: string) => LAYERS.findIndex((names) => names.includes(file.split('/')[1] ?? ''));

/** Imports in src/ that go up the layers, leaving out tests and the navigators registering screens. */
export function layerCrossings(graph: ImportGraph): string[] {
  return [...graph]
    .filter(([file]) => file.startsWith('src/') && !isTest(file))
    .flatMap(([file, targets]) => targets.filter((target) => target.startsWith('src/') && layerOf(target) < layerOf(file)).map((target) => `${file} → ${target}`))
    .filter((crossing) => !/^src\/navigation\/.* → src\/screens\//.test(crossing));
}
