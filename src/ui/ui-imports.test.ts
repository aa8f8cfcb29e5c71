import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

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

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Each source file's own imports, static and dynamic, as paths from `src/`. */
function imports(): [string, string[]][] {
  return sourceFiles(SOURCE).map((file) => {
    const text = readFileSync(file, 'utf8');
    const specifiers = [...text.matchAll(/(?:from|import\(?)\s*'(\.[^']+)'/g)].map((m) => m[1]!);
    return [
      relative(SOURCE, file),
      specifiers.map((specifier) => relative(SOURCE, resolve(dirname(file), specifier))),
    ];
  });
}

describe('the shared UI sits between its users and the platform', () => {
  const graph = imports();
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
