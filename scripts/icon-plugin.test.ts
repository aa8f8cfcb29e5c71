import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withoutFileAttributes, withShorterPathData } from './icon-plugin.ts';

const SYMBOLS = 'node_modules/@material-symbols/svg-400/rounded';
const ICON_FILES =
  readFileSync('src/player-view/controls/icons.ts', 'utf8')
    .match(/rounded\/[\w-]+(?=\.svg)/g)
    ?.map((path) => path.slice('rounded/'.length)) ?? [];

describe('an inlined symbol, without the attributes only a standalone file needs', () => {
  it.each([
    [
      'export default "<svg xmlns=\\"http://www.w3.org/2000/svg\\" width=\\"48\\" height=\\"48\\" viewBox=\\"0 -960 960 960\\"><path d=\\"M0 0\\"/></svg>"',
      'export default "<svg viewBox=\\"0 -960 960 960\\"><path d=\\"M0 0\\"/></svg>"',
    ],
    [
      '<svg xmlns="http://www.w3.org/2000/svg" height="48" viewBox="0 0 1 1" width="48"/>',
      '<svg viewBox="0 0 1 1"/>',
    ],
    // Only the opening tag is the file's own; the drawing inside keeps its sizes.
    [
      '<svg width="4"><rect width="2" height="2"/></svg>',
      '<svg><rect width="2" height="2"/></svg>',
    ],
  ])('%s', (source, stripped) => {
    expect(withoutFileAttributes(source)).toBe(stripped);
  });
});

describe("an inlined symbol's path data, to a tenth of a unit", () => {
  it.each([
    ['<path d="M180-180h103q12.75 0 21.38 8.68"/>', '<path d="M180-180h103q12.8 0 21.4 8.7"/>'],
    // Numbers that follow each other without a space stay apart.
    ['<path d="M1.5.96"/>', '<path d="M1.5 1"/>'],
    ['<path d="M1.96.5"/>', '<path d="M2.0.5"/>'],
    ['<path d="M3-0.04 0.449.25"/>', '<path d="M3 0 .4.3"/>'],
    // Escaped quotes, as in the module that ?raw makes; one decimal and whole numbers stay.
    [' d=\\"M5.5 10-2.125\\"', ' d=\\"M5.5 10-2.1\\"'],
  ])('%s', (source, shorter) => {
    expect(withShorterPathData(source)).toBe(shorter);
  });

  it('draws every symbol the app inlines within a tenth of a unit of the original', () => {
    for (const name of ICON_FILES) {
      const original = readFileSync(join(SYMBOLS, `${name}.svg`), 'utf8');
      const numbers = (svg: string) =>
        [...(svg.match(/ d="([^"]*)"/)?.[1] ?? '').matchAll(/-?(?:\d+\.?\d*|\.\d+)/g)].map(
          ([number]) => Number(number),
        );
      const before = numbers(original);
      const after = numbers(withShorterPathData(original));
      expect(after).toHaveLength(before.length);
      for (const [index, value] of after.entries()) {
        expect(Math.abs(value - (before[index] ?? Number.NaN))).toBeLessThanOrEqual(0.05 + 1e-9);
      }
    }
  });
});
