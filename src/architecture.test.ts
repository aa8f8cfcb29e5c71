import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  importCircles,
  importGraph,
  importsPastIndex,
  readSources,
} from '../tests/support/import-graph.ts';

const SOURCE = dirname(fileURLToPath(import.meta.url));

describe('the app reads one way', () => {
  const graph = importGraph(readSources(SOURCE));

  it('has no import circle', () => {
    expect(importCircles(graph)).toEqual([]);
  });

  it('takes a room that has an index through that index alone', () => {
    expect(importsPastIndex(graph)).toEqual([]);
  });
});

describe('the import graph', () => {
  const planted = (files: Record<string, string>) => importGraph(new Map(Object.entries(files)));

  it.each([
    ['a static import', "import { b } from './b.ts';"],
    ['a type-only import', "import type { B } from './b.ts';"],
    ['a side-effect import', "import './b.ts';"],
    ['a dynamic import', "const b = () => import('./b.ts');"],
    ['a re-export', "export { b } from './b.ts';"],
  ])('finds a circle closed by %s', (_, closing) => {
    const graph = planted({
      'room/a.ts': closing,
      'room/b.ts': "import { c } from '../other/c.ts';",
      'other/c.ts': "import '../room/a.ts';",
    });
    expect(importCircles(graph)).toEqual(['room/a.ts → room/b.ts → other/c.ts → room/a.ts']);
  });

  it('keeps its own files only, without their query', () => {
    const graph = planted({
      'room/a.ts': "import Hls from 'hls.js';\nimport url from './worker.js?url&no-inline';",
    });
    expect(graph.get('room/a.ts')).toEqual(['room/worker.js']);
  });

  it('finds an import past a room’s index, and none through it or inside the room', () => {
    const graph = planted({
      'room/index.ts': "export { b } from './b.ts';",
      'room/b.ts': "import { c } from './inner/c.ts';",
      'room/inner/c.ts': '',
      'open/d.ts': '',
      'user/e.ts': [
        "import { b } from '../room/index.ts';",
        "import type { C } from '../room/inner/c.ts';",
        "import { d } from '../open/d.ts';",
      ].join('\n'),
    });
    expect(importsPastIndex(graph)).toEqual(['user/e.ts → room/inner/c.ts']);
  });
});
