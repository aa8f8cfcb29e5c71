import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT } from '../vite/compile-hints-plugin.ts';
import { BUILD_MODES } from './build-modes.ts';
import { withSiteBuild } from './site-build.ts';

/**
 * Builds into a fresh folder and returns the names of its scripts, those V8 is told to compile
 * eagerly, the service worker and the page.
 */
function build(modeArgs: readonly string[] = [], env: NodeJS.ProcessEnv = {}) {
  return withSiteBuild(
    modeArgs,
    (outDir) => {
      const scripts = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
      const eager = scripts.filter((name) =>
        readFileSync(join(outDir, 'assets', name), 'utf8').startsWith(EAGER_COMPILE_HINT),
      );
      return {
        scripts,
        eager,
        serviceWorker: readFileSync(join(outDir, 'sw.js'), 'utf8'),
        page: readFileSync(join(outDir, 'index.html'), 'utf8'),
      };
    },
    env,
  );
}

/** The shell's own chunks: the native adapters and the Capacitor plugins' web halves. */
const SHELL_CHUNK = /^(native|web)-.*\.js$/;

describe('the two builds', () => {
  it('the web site carries and precaches none of the Android shell code', () => {
    const { scripts, serviceWorker } = build();
    expect(scripts.filter((name) => SHELL_CHUNK.test(name))).toEqual([]);
    expect(scripts.some((name) => name.startsWith('index-'))).toBe(true);
    expect(serviceWorker).not.toMatch(/assets\/native-/);
  }, 60_000);

  it('the web site marks the two scripts every start runs, and no other, for V8 to compile ahead', () => {
    const { eager } = build();
    expect(eager.map((name) => name.replace(/-[\w-]{8}\.js$/, '')).sort()).toEqual([
      'hls-bundle',
      'index',
    ]);
  }, 60_000);

  it('the shell build loads its native code as a chunk of its own', () => {
    const { scripts } = build(BUILD_MODES.shell.modeArgs);
    expect(scripts.filter((name) => name.startsWith('native-'))).toHaveLength(1);
  }, 60_000);
});

/** hls.js's own chunk (its transmuxer worker's code and that worker's prelude inside). */
const HLS_FILE = /^hls[-.]/;

describe('BRIVANTA_HLS_ENGINE in a real build', () => {
  it.each([
    ['auto', true],
    ['hls.js', true],
    ['element', false],
  ])(
    '%s: hls.js shipped and preloaded: %s, its worker inside; never precached',
    (engine, carried) => {
      const { scripts, serviceWorker, page } = build([], { BRIVANTA_HLS_ENGINE: engine });
      expect(scripts.filter((name) => HLS_FILE.test(name))).toHaveLength(carried ? 1 : 0);
      // The offline start shows only the dialog: the service worker keeps no player.
      expect(/assets\/hls[-.]/.test(serviceWorker)).toBe(false);
      expect(/rel="modulepreload" href="\.\/assets\/hls-/.test(page)).toBe(carried);
      // Nothing to fetch ahead for the worker: its code came with the chunk.
      expect(page).not.toContain('rel="prefetch"');
    },
    60_000,
  );

  it('a value it does not know stops the build with a message naming the variable', () => {
    expect(() => build([], { BRIVANTA_HLS_ENGINE: 'native' })).toThrow(
      'BRIVANTA_HLS_ENGINE must be one of auto, element, hls.js, not "native"',
    );
  }, 60_000);
});

describe('the TV package build', () => {
  it('finds every asset it emits from the page, and no placeholder is left for an address', () => {
    const { entry, others } = withSiteBuild(BUILD_MODES.tvPackage.modeArgs, (outDir) => {
      const assets = readdirSync(join(outDir, 'assets'));
      const entryName = assets.find((name) => /^index-.*\.js$/.test(name)) ?? '';
      return {
        entry: readFileSync(join(outDir, 'assets', entryName), 'utf8'),
        others: assets.filter((name) => name !== entryName),
      };
    });
    // The icon at least; anything added later is held to the same rule.
    expect(others.length).toBeGreaterThanOrEqual(1);
    for (const name of others) {
      const quoted = `["'\`]assets/${name.replace(/[.]/g, '\\.')}["'\`]`;
      expect(entry).toMatch(new RegExp(`new URL\\(${quoted},\\s*document\\.baseURI\\)`));
    }
    expect(entry).not.toMatch(/ROLLDOWN_FILE_URL|import\.meta/);
    // The one script is the whole app, which a start runs nearly all of.
    expect(entry.startsWith(EAGER_COMPILE_HINT)).toBe(true);
  }, 60_000);
});
