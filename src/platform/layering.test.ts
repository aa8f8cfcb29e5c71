import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = dirname(fileURLToPath(import.meta.url));
const IMPLEMENTATIONS = ['web', 'native', 'webos', 'tizen'];
/** The modules the app calls; an implementation must not reach back into them. */
const FACADES = [
  'adapters',
  'close-app',
  'connectivity',
  'http',
  'lifecycle',
  'system-ui',
  'wake-lock',
];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The layer's own modules each file imports, static and dynamic, as paths from the layer's root. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(ROOT)) {
    const text = readFileSync(file, 'utf8');
    const specifiers = [...text.matchAll(/(?:from|import\()\s*'(\.[^']+)'/g)].map((m) => m[1]!);
    graph.set(
      relative(ROOT, file),
      specifiers.map((specifier) => relative(ROOT, resolve(dirname(file), specifier))),
    );
  }
  return graph;
}

describe('the platform layer reads top-down', () => {
  const graph = importGraph();

  it('the types module imports nothing', () => {
    expect(graph.get('types.ts')).toEqual([]);
  });

  it('no implementation imports a facade or the adapter choice', () => {
    const facades = new Set(FACADES.map((name) => `${name}.ts`));
    const reachingBack = [...graph].flatMap(([file, imports]) =>
      IMPLEMENTATIONS.some((folder) => file.startsWith(`${folder}/`))
        ? imports.filter((target) => facades.has(target)).map((target) => `${file} → ${target}`)
        : [],
    );
    expect(reachingBack).toEqual([]);
  });

  it('has no import circle', () => {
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
    expect(circles).toEqual([]);
  });
});
