/*
 * Compares each symbol file the app names with its inlined form, by size and by the shape drawn,
 * since optimising rewrites the path data and the texts cannot be compared directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineSymbol } from './icon-plugin.ts';
import { outline, outlineDistance } from './path-outline.ts';

const SYMBOLS = 'node_modules/@material-symbols/svg-400/rounded';
/**
 * The names come from the text of icons.ts, so a newly imported symbol is tested without a change
 * here; the lookahead leaves .svg out of the match.
 */
const ICON_FILES =
  readFileSync('src/player-view/controls/icons.ts', 'utf8')
    .match(/rounded\/[\w-]+(?=\.svg)/g)
    ?.map((path) => path.slice('rounded/'.length)) ?? [];

const pathData = (svg: string) => svg.match(/ d="([^"]*)"/)?.[1] ?? '';

describe('an inlined symbol', () => {
  it('keeps of its opening tag only the box the page sizes it by', () => {
    expect(
      inlineSymbol(
        '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 -960 960 960"><path d="M0 0h10v10H0z"/></svg>',
      ),
    ).toBe('<svg viewBox="0 -960 960 960"><path d="M0 0h10v10H0z"/></svg>');
  });

  it('draws every symbol the app inlines within a tenth of a unit of the original, in fewer bytes', () => {
    // With no names found the loop below would pass without checking anything.
    expect(ICON_FILES.length).toBeGreaterThan(0);
    for (const name of ICON_FILES) {
      const original = readFileSync(join(SYMBOLS, `${name}.svg`), 'utf8');
      const inlined = inlineSymbol(original);
      expect(inlined.length, name).toBeLessThan(original.length);
      const distance = outlineDistance(outline(pathData(original)), outline(pathData(inlined)));
      expect(distance, name).toBeLessThanOrEqual(0.1);
    }
  });
});
