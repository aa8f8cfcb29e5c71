/*
 * Writes tiny sites into a temporary folder and runs `esCheckFindings` on them, so no build is
 * needed. The file name picks the rules: `sw.js` is read as a classic script with no built-in
 * ignored, `assets/a.js` as a module that may use what the page polyfills.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { esCheckFindings } from './es-check-level.ts';

/** es-check's findings in a site made of these files. */
function findingsIn(files: Record<string, string>): string[] {
  const outDir = mkdtempSync(join(tmpdir(), 'brivanta-es-check-'));
  try {
    for (const [name, code] of Object.entries(files)) {
      // A name such as `assets/a.js` needs its folder first; `recursive` also accepts one that is
      // already there.
      mkdirSync(dirname(join(outDir, name)), { recursive: true });
      writeFileSync(join(outDir, name), code);
    }
    return esCheckFindings(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * es-check reads this without running it, so it has to install `Promise.allSettled`, not behave
 * like it.
 */
const ALL_SETTLED_POLYFILL =
  'Promise.allSettled||(Promise.allSettled=function(e){return Promise.all(e)});';

describe('es-check on a built site, against Chromium 68', () => {
  it.each([
    [
      'a page chunk calling what the page polyfills',
      { 'assets/a.js': 'globalThis.x = [[1]].flat();' },
    ],
    ['a page module', { 'assets/a.js': "import { a } from './b.js'; export const b = a;" }],
    [
      'the service worker with its polyfill first',
      { 'sw.js': `${ALL_SETTLED_POLYFILL}Promise.allSettled([]);` },
    ],
  ])('passes %s', (_name, files) => {
    expect(findingsIn(files)).toEqual([]);
  });

  it.each([
    ['a page chunk', 'assets/a.js', 'Promise.allSettled([]);'],
    ['the service worker without its polyfill', 'sw.js', 'Promise.allSettled([]);'],
    // The page's polyfills are not the service worker's.
    ['the service worker calling what only the page polyfills', 'sw.js', '[[1]].flat();'],
  ])('names a built-in newer than Chromium 68 in %s', (_name, file, code) => {
    // Exactly one finding, its path relative to the site's folder and its message naming the
    // version that the built-in needs.
    expect(findingsIn({ [file]: code })).toEqual([
      expect.stringMatching(new RegExp(`^${file}: .*\\(chrome 68 requires \\d+\\)`)),
    ]);
  });

  it('refuses the service worker as a module, which a classic script cannot be', () => {
    expect(findingsIn({ 'sw.js': 'export const a = 1;' })).toEqual([
      expect.stringMatching(/^sw\.js: /),
    ]);
  });
});
