/*
 * Feeds short snippets to `newerSyntax`, then runs it and es-check over the real scripts of each
 * build mode. Snippets that parse as ES2020 are reported with line and column, later syntax as a
 * single parse failure.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_MODES } from '../build/build-modes.ts';
import { withSiteBuild } from '../build/site-build.ts';
import { esCheckFindings } from './es-check-level.ts';
import { newerSyntax, newerSyntaxInSite } from './syntax-level.ts';

describe('the syntax guard for the oldest TV engine', () => {
  // The place is where the whole expression starts, counted from 1: in `let a = b ?? c` that is
  // `b`, column 9, not the operator.
  it.each([
    ['a?.b', 'x.js:1:1: optional chaining (?.)'],
    ['f?.()', 'x.js:1:1: optional chaining (?.)'],
    ['let a = b ?? c', 'x.js:1:9: nullish coalescing (??)'],
    ["export * as ns from './m.js'", 'x.js:1:1: export * as name'],
  ])('names %s with its place', (code, message) => {
    expect(newerSyntax(code, 'x.js')).toEqual([message]);
  });

  // The parser stops at its first error, so there is one finding, with the parser's own position
  // at its end.
  it.each([['class A { x = 1 }'], ['a ||= b'], ['let n = 1_000']])(
    'refuses %s, which does not parse at the ES2020 level',
    (code) => {
      expect(newerSyntax(code, 'x.js')).toEqual([
        expect.stringMatching(/^x\.js: does not parse as ES2020: .*\(1:\d+\)$/),
      ]);
    },
  );

  it.each([
    ["import('./chunk.js').then((m) => m.default)"],
    ['const { a, ...rest } = { ...b }'],
    ['async function f() { for await (const x of y) {} }'],
    ['try { f() } catch { g() }'],
    ['const url = new URL(import.meta.url); const big = 10n'],
    ['/(?<year>\\d{4})(?<=\\d)/su.exec(s)'],
  ])('lets %s through: Chromium 68 runs it', (code) => {
    expect(newerSyntax(code, 'x.js')).toEqual([]);
  });

  it.each(Object.values(BUILD_MODES).map(({ name, modeArgs }) => [name, modeArgs]))(
    'finds nothing in the scripts of %s, and neither does es-check',
    (_name, modeArgs) => {
      // Both checkers read the same build, inside the callback, while its folder still exists.
      const found = withSiteBuild(modeArgs, (outDir) => ({
        ours: newerSyntaxInSite(outDir),
        esCheck: esCheckFindings(outDir),
      }));
      expect(found).toEqual({ ours: [], esCheck: [] });
    },
    60_000,
  );
});
