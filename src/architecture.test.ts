/*
 * Holds the app's import structure to its rules, and checks the graph tools that those rules rest
 * on. The first suite reads the real sources under this folder into one graph, then looks in it
 * for circles, for imports that go round a room's index, and for rooms that take from one they may
 * not. The second feeds small made-up sources to the same functions, so an empty result in the
 * first suite means that nothing was found, not that the search is blind.
 */
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  importCircles,
  importGraph,
  importsPastIndex,
  readSources,
  roomGraph,
} from '../tests/support/import-graph.ts';

const SOURCE = dirname(fileURLToPath(import.meta.url));

/**
 * The rooms from the top down, each with the rooms it may take from. Code flows one way: the
 * entry starts the app, the app its screen, the screen the lookup and the playback, those the
 * player view and the player, all of them the device and the general tools; the shared UI
 * serves the entry, the screen and the player view.
 */
const MAY_TAKE_FROM: Record<string, readonly string[]> = {
  'index.ts': ['polyfills.ts', 'main.ts', 'platform'],
  'main.ts': ['screen', 'source', 'player', 'ui', 'platform', 'base'],
  screen: ['config.ts', 'source', 'playback', 'player-view', 'player', 'ui', 'platform', 'base'],
  source: ['player', 'platform', 'base'],
  playback: ['player-view', 'player', 'platform', 'base'],
  'player-view': ['player', 'ui', 'platform', 'base'],
  ui: ['platform', 'base'],
  player: ['config.ts', 'platform', 'base'],
  platform: ['base'],
  base: [],
  'config.ts': [],
  'polyfills.ts': [],
  'service-worker': [],
};

describe('the app reads one way', () => {
  const graph = importGraph(readSources(SOURCE));

  it('has no import circle', () => {
    expect(importCircles(graph)).toEqual([]);
  });

  it('takes every room through its index alone', () => {
    expect(importsPastIndex(graph)).toEqual([]);
  });

  it('takes from no room above it or beside it', () => {
    // A room without an entry in the table may take from nothing, so a new room that imports
    // another fails here until it is listed. Each stray is shown as `base → platform`, which names
    // the edge to remove.
    const strayed = [...roomGraph(graph)].flatMap(([room, reached]) =>
      reached
        .filter((target) => !(MAY_TAKE_FROM[room] ?? []).includes(target))
        .map((target) => `${room} → ${target}`),
    );
    expect(strayed).toEqual([]);
  });
});

describe('the import graph', () => {
  // Builds a graph from source texts held in memory, keyed by path; nothing is read from disk.
  const planted = (files: Record<string, string>) => importGraph(new Map(Object.entries(files)));

  it.each([
    ['a static import', "import { b } from './b.ts';"],
    ['a type-only import', "import type { B } from './b.ts';"],
    ['a side-effect import', "import './b.ts';"],
    ['a dynamic import', "const b = () => import('./b.ts');"],
    ['a re-export', "export { b } from './b.ts';"],
  ])('finds a circle closed by %s', (_, closing) => {
    // Two edges are fixed, b to c and c to a; the import under test supplies a to b. Only if that
    // form is recognised does the circle close, and it is then reported once, with its first file
    // repeated at the end.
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
    // The package `hls.js` is dropped, while the worker is kept under its resolved path with
    // `?url&no-inline` cut off, although no such file was planted.
    expect(graph.get('room/a.ts')).toEqual(['room/worker.js']);
  });

  it('finds an import past a room’s index or into a room without one, and none through it or inside the room', () => {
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
    // The import of `room/index.ts` is allowed, and so is b's import of `inner/c.ts`, which stays
    // inside its room. The type-only import counts like any other, and `open` has no index to go
    // through, so reaching into it is reported too.
    expect(importsPastIndex(graph)).toEqual([
      'user/e.ts → room/inner/c.ts',
      'user/e.ts → open/d.ts',
    ]);
  });
});
