import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importGraph, readSources } from '../../tests/support/import-graph.ts';

const SOURCE = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** Who draws with the shared UI: the entry, the stream screen and the player view. */
const USERS = ['main.ts', 'screen/', 'player-view/'];
/** What the screen takes of the player view: the view element and its controller. */
const PLAYER_VIEW_ENTRIES = [
  'player-view/index.ts',
  'player-view/player-view.ts',
  'player-view/player-view-controller.ts',
];
/** What the shared UI builds on: itself and the platform. */
const UNDER = ['ui/', 'platform/'];

describe('the shared UI sits between its users and the platform', () => {
  const graph = [...importGraph(readSources(SOURCE))];
  const within = (path: string, folders: string[]) => folders.some((f) => path.startsWith(f));

  it('only the entry, the screen and the player view import it', () => {
    const strangers = graph.flatMap(([file, targets]) =>
      !within(file, USERS) && !within(file, UNDER)
        ? targets.filter((target) => target.startsWith('ui/')).map((t) => `${file} → ${t}`)
        : [],
    );
    expect(strangers).toEqual([]);
  });

  it('it imports nothing but itself and the platform', () => {
    const upward = graph.flatMap(([file, targets]) =>
      file.startsWith('ui/')
        ? targets.filter((target) => !within(target, UNDER)).map((t) => `${file} → ${t}`)
        : [],
    );
    expect(upward).toEqual([]);
  });

  it('the screen and the entry take nothing of the player view but the view and its controller', () => {
    const reaching = graph.flatMap(([file, targets]) =>
      within(file, ['main.ts', 'screen/'])
        ? targets
            .filter((target) => target.startsWith('player-view/'))
            .filter((target) => !PLAYER_VIEW_ENTRIES.includes(target))
            .map((t) => `${file} → ${t}`)
        : [],
    );
    expect(reaching).toEqual([]);
  });
});
