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

/** The room a path sits in: its top folder, or the file itself for a file at the root. */
export function roomOf(path: string): string {
  const slash = path.indexOf('/');
  return slash === -1 ? path : path.slice(0, slash);
}

/**
 * Imports from one room into another's files other than its `index.ts`: a room shows the rest
 * of the tree that file alone. Imports of other files than modules (an image) are left out.
 */
export function importsPastIndex(graph: ImportGraph): string[] {
  return [...graph].flatMap(([file, targets]) =>
    targets
      .filter((target) => {
        const room = roomOf(target);
        return (
          target.endsWith('.ts') &&
          room !== target &&
          room !== roomOf(file) &&
          target !== `${room}/index.ts`
        );
      })
      .map((target) => `${file} → ${target}`),
  );
}

/** Each room's imports of other rooms: `screen` → [`base`, `player-view`, …], sorted. */
export function roomGraph(graph: ImportGraph): Map<string, string[]> {
  const rooms = new Map<string, Set<string>>();
  for (const [file, targets] of graph) {
    const room = roomOf(file);
    const reached = rooms.get(room) ?? new Set<string>();
    rooms.set(room, reached);
    for (const target of targets) {
      if (target.endsWith('.ts') && roomOf(target) !== room) reached.add(roomOf(target));
    }
  }
  return new Map([...rooms].map(([room, reached]) => [room, [...reached].sort()]));
}
