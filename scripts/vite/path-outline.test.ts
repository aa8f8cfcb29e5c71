import { describe, expect, it } from 'vitest';
import { outline, outlineDistance } from './path-outline.ts';

const SQUARE = 'M0 0H10V10H0Z';

describe("a path's outline", () => {
  it.each([
    ['absolute lines', SQUARE],
    ['relative lines, the pairs after a move taken as lines', 'm0 0 10 0v10h-10z'],
    ['a second subpath that draws nothing', `${SQUARE}m5 5z`],
  ])('%s', (_name, data) => {
    expect(outline(data)).toEqual([
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
        { x: 0, y: 10 },
        { x: 0, y: 0 },
      ],
    ]);
  });

  it.each([
    // The smooth curve reflects the control point before it.
    ['M0 0Q5 10 10 0T20 0', 'M0 0Q5 10 10 0Q15 -10 20 0'],
    ['m0 0q5 10 10 0t10 0', 'M0 0Q5 10 10 0Q15 -10 20 0'],
    ['M0 0C0 10 10 10 10 0S20 -10 20 0', 'M0 0C0 10 10 10 10 0C10 -10 20 -10 20 0'],
    // After a line a smooth curve's control point is the current point: a straight line.
    ['M0 0L10 0T20 0', 'M0 0L10 0L20 0'],
  ])('%s as %s', (smooth, explicit) => {
    expect(outlineDistance(outline(smooth), outline(explicit))).toBeLessThan(1e-9);
  });

  it('refuses an arc, which it does not draw', () => {
    expect(() => outline('M0 0A5 5 0 0 1 10 0')).toThrow(/command A/);
  });
});

describe('the distance between two outlines', () => {
  it.each([
    ['the same square', SQUARE, 0],
    ['the square moved a tenth of a unit', 'M0.1 0H10.1V10H0.1Z', 0.1],
    // A part missing from one is as far as that part's farthest point lies from the other.
    ['it with a square more, from 30 to 40', `${SQUARE}M30 0H40V10H30Z`, 30],
  ])('to %s is %s', (_name, data, distance) => {
    expect(outlineDistance(outline(SQUARE), outline(data))).toBeCloseTo(distance, 9);
  });
});
