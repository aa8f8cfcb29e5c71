import { describe, expect, it } from 'vitest';
import { type Box, type Direction, nearestInDirection, nearestOf } from './spatial-navigation.ts';

// The controls of a 1280×720 view: options top right, centre button, the bottom row.
const box = (left: number, top: number, width = 48, height = 48): Box => ({
  left,
  top,
  width,
  height,
});
const controls = [
  { name: 'options', box: box(1224, 8) },
  { name: 'centre', box: box(608, 328, 64, 64) },
  { name: 'mute', box: box(1164, 624) },
  { name: 'fullScreen', box: box(1220, 624) },
  { name: 'progress', box: box(12, 684, 1256, 24) },
];
const at = (name: string) => controls.find((c) => c.name === name)!.box;

describe('nearestInDirection', () => {
  it.each<[string, Direction, string | undefined]>([
    ['centre', 'right', 'mute'],
    ['centre', 'up', 'options'],
    ['centre', 'down', 'progress'],
    ['centre', 'left', undefined],
    ['mute', 'right', 'fullScreen'],
    ['fullScreen', 'left', 'mute'],
    ['fullScreen', 'up', 'options'],
    ['mute', 'down', 'progress'],
    ['progress', 'up', 'centre'],
    ['options', 'down', 'fullScreen'],
    ['options', 'left', 'centre'],
  ])('from %s going %s reaches %s', (from, direction, expected) => {
    const others = controls.filter((c) => c.name !== from);
    expect(nearestInDirection(at(from), others, direction)?.name).toBe(expected);
  });
});

describe('nearestOf', () => {
  // Where a focused control went away, the focus goes to the closest one that stays.
  it.each([
    ['centre', 'progress'],
    ['fullScreen', 'mute'],
    ['options', 'fullScreen'],
  ])('%s gone, the focus goes to %s', (gone, expected) => {
    const others = controls.filter((c) => c.name !== gone);
    expect(nearestOf(at(gone), others)?.name).toBe(expected);
  });

  it('finds nothing among no candidates', () => {
    expect(nearestOf(at('centre'), [])).toBeUndefined();
  });
});
