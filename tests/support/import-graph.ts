import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import ts from 'typescript';

/** Each file's own imports, as paths from the same root as the file's: `a/b.ts` → [`a/c.ts`, …]. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/**
 * Every module a file names, through TypeScript's own scanner: static, type-only, side-effect
 * and dynamic imports and re-exports alike, so no form slips past a hand-written pattern.
 */
export function importSpecifiers(text: string): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.map((file) => file.fileName);
}

/**
 * The graph of the given sources (path from the root → text), keeping only imports of the
 * tree's own files (relative specifiers) with their query (`?url`) cut off.
 */
export function importGraph(sources: ReadonlyMap<string, string>): ImportGraph {
  const graph = new Map<string, string[]>();
  for (const [file, text] of sources) {
    const targets = importSpecifiers(text)
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => posix.join(posix.dirname(file), specifier.replace(/\?.*$/, '')));
    graph.set(file, targets);
  }
  return graph;
}

/** The TypeScript sources under a folder, tests left out, keyed by their path from it. */
export function readSources(root: string): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
        sources.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
      }
    }
  };
  walk(root);
  return sources;
}

/** Every import circle, each written from where the walk first met it: `a.ts → b.ts → a.ts`. */
export function importCircles(graph: ImportGraph): string[] {
  const circles: string[] = [];
  const done = new Set<string>();
  const visit = (file: string, path: string[]) => {
    if (path.includes(file)) {
      circles.push([...path.slice(path.indexOf(file)), file].join(' → '));
      return;
    }
    if (done.has(file)) return;
    for (const target of graph.get(file) ?? []) visit(target, [...path, file]);
    done.add(file);
  };
  for (const file of graph.keys()) visit(file, []);
  return circles;
}

/** The top folder a path sits in, or undefined for a file at the root. */
function roomOf(path: string): string | undefined {
  const slash = path.indexOf('/');
  return slash === -1 ? undefined : path.slice(0, slash);
}

/**
 * Imports from outside a room into its files other than its `index.ts`, for every top folder
 * that has one: a room with an index shows the rest of the tree that file alone.
 */
export function importsPastIndex(graph: ImportGraph): string[] {
  const indexed = new Set(
    [...graph.keys()].filter((file) => /^[^/]+\/index\.ts$/.test(file)).map(roomOf),
  );
  return [...graph].flatMap(([file, targets]) =>
    targets
      .filter((target) => {
        const room = roomOf(target);
        return indexed.has(room) && room !== roomOf(file) && target !== `${room}/index.ts`;
      })
      .map((target) => `${file} → ${target}`),
  );
}
