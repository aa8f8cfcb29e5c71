import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withSiteBuild } from './site-build.ts';

/** Builds into a fresh folder and returns the names of its scripts and the service worker. */
function build(...modeArgs: string[]) {
  return withSiteBuild(modeArgs, (outDir) => ({
    scripts: readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js')),
    serviceWorker: readFileSync(join(outDir, 'sw.js'), 'utf8'),
  }));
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

  it('the shell build loads its native code as a chunk of its own', () => {
    const { scripts } = build('--mode', 'shell');
    expect(scripts.filter((name) => name.startsWith('native-'))).toHaveLength(1);
  }, 60_000);
});
