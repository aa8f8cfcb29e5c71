import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importGraph, readSources } from '../../tests/support/import-graph.ts';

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

describe('the platform layer reads top-down', () => {
  const graph = importGraph(readSources(ROOT));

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
});
