/*
 * Runs `vite build` in a child process and judges the result by the names of the emitted scripts
 * and the text of the service worker and page. `runBuild` only builds, and leaves the folder and
 * the exit status to its caller. `build` adds the check for success, reads what the tests need and
 * deletes the folder. The test of a refused setting needs a failed build, so it calls `runBuild`
 * itself. Each test makes a full build, hence the minute allowed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Runs `vite build` into a fresh folder with the demo addresses and the given extra variables. */
function runBuild(modeArgs: readonly string[], env: NodeJS.ProcessEnv) {
  const outDir = mkdtempSync(join(tmpdir(), 'brivanta-build-'));
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, ...modeArgs], {
    env: {
      ...process.env,
      BRIVANTA_LOOKUP_URL: 'http://127.0.0.1:8787/app/',
      BRIVANTA_DEFAULT_STREAM_URL: 'http://127.0.0.1:8787/live/playlist.m3u8',
      ...env,
    },
    encoding: 'utf8',
  });
  // The folder now belongs to the caller, who must remove it whether or not the build succeeded.
  return { outDir, result };
}

/** Builds and returns the names of its scripts, the service worker and the page. */
function build(modeArgs: readonly string[] = [], env: NodeJS.ProcessEnv = {}) {
  const { outDir, result } = runBuild(modeArgs, env);
  // Everything is read into memory before the folder goes, and `finally` removes it even when the
  // build failed and the expectation throws.
  try {
    expect(result.status, result.stderr).toBe(0);
    return {
      scripts: readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js')),
      serviceWorker: readFileSync(join(outDir, 'sw.js'), 'utf8'),
      page: readFileSync(join(outDir, 'index.html'), 'utf8'),
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The shell's own chunks: the native adapters and the Capacitor plugins' web halves. */
const SHELL_CHUNK = /^(native|web)-.*\.js$/;

describe('the two builds', () => {
  it('the web site carries and precaches none of the Android shell code', () => {
    const { scripts, serviceWorker } = build();
    expect(scripts.filter((name) => SHELL_CHUNK.test(name))).toEqual([]);
    // Guards the line above, which would also pass on an empty list: the app's own entry script
    // must be there.
    expect(scripts.some((name) => name.startsWith('index-'))).toBe(true);
    expect(serviceWorker).not.toMatch(/assets\/native-/);
  }, 60_000);

  it('the shell build loads its native code as a chunk of its own', () => {
    const { scripts } = build(['--mode', 'shell']);
    expect(scripts.filter((name) => name.startsWith('native-'))).toHaveLength(1);
  }, 60_000);
});

/** hls.js's own chunk and its transmuxer worker. */
const HLS_FILE = /^hls[-.]/;

describe('BRIVANTA_HLS_ENGINE in a real build', () => {
  it.each([
    ['auto', true],
    ['hls.js', true],
    ['element', false],
  ])(
    '%s: hls.js and its worker shipped, precached and preloaded: %s',
    (engine, carried) => {
      // One flag drives all three checks: with `element` it is false, so there must be no hls
      // file, no mention in the service worker and no preload in the page.
      const { scripts, serviceWorker, page } = build([], { BRIVANTA_HLS_ENGINE: engine });
      expect(scripts.filter((name) => HLS_FILE.test(name))).toHaveLength(carried ? 2 : 0);
      expect(/assets\/hls[-.]/.test(serviceWorker)).toBe(carried);
      expect(/rel="modulepreload" href="\.\/assets\/hls-/.test(page)).toBe(carried);
    },
    60_000,
  );

  it('a value it does not know stops the build with a message naming the variable', () => {
    const { outDir, result } = runBuild([], { BRIVANTA_HLS_ENGINE: 'native' });
    // Removed before the expectations, so a failing one leaves no folder behind; the output is
    // already held in `result`.
    rmSync(outDir, { recursive: true, force: true });
    expect(result.status).not.toBe(0);
    // The streams are joined so that the test does not depend on which one carries the message.
    expect(result.stderr + result.stdout).toContain(
      'BRIVANTA_HLS_ENGINE must be one of auto, element, hls.js, not "native"',
    );
  }, 60_000);
});
