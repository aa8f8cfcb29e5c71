import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importGraph, readSources, roomGraph } from '../tests/support/import-graph.ts';

const SOURCE = dirname(fileURLToPath(import.meta.url));
const README = join(SOURCE, '..', 'README.md');

/** A room as the README writes it (`screen/`, `main.ts`) to its name in the graph. */
function roomName(cell: string): string {
  return cell.replace(/`/g, '').trim().replace(/\/$/, '');
}

/**
 * The rows of the table in the README's "Architecture" section, from the top down: each room
 * with the rooms it takes from ("none" for a room that takes from none).
 */
function readmeRooms(readme: string): [string, string[]][] {
  const section = readme.split(/^## /m).find((part) => part.startsWith('Architecture\n')) ?? '';
  return section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => {
      const cells = line.split('|').slice(1, -1);
      const takes = cells[2]?.trim() ?? '';
      const reached = takes === 'none' ? [] : takes.split(',').map(roomName);
      return [roomName(cells[0] ?? ''), reached];
    });
}

describe("the README's architecture table", () => {
  const rows = readmeRooms(readFileSync(README, 'utf8'));

  it('names every room with the rooms it takes from, as the imports have them', () => {
    const drawn = new Map(rows.map(([room, reached]) => [room, [...reached].sort()]));
    expect(drawn).toEqual(roomGraph(importGraph(readSources(SOURCE))));
  });

  it('lists the rooms from the top down: each takes only from rooms below it', () => {
    const upward = rows.flatMap(([room, reached], at) =>
      reached
        .filter((target) => rows.findIndex(([other]) => other === target) <= at)
        .map((target) => `${room} → ${target}`),
    );
    expect(upward).toEqual([]);
  });

  it('reads a planted table', () => {
    const planted = [
      '## Architecture',
      '',
      '| Room | Its job | Takes from |',
      '| --- | --- | --- |',
      '| `a.ts` | the top | `b/`, `c.ts` |',
      '| `b/` | below | none |',
      '',
      '## Next',
      '| `x/` | not this section | none |',
    ].join('\n');
    expect(readmeRooms(planted)).toEqual([
      ['a.ts', ['b', 'c.ts']],
      ['b', []],
    ]);
  });
});
