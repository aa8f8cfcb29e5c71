import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Builds into a fresh folder and returns the names of its scripts and the service worker. */
function build(...modeArgs: string[]) {
  const outDir = mkdtempSync(join(tmpdir(), 'brivanta-build-'));
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, ...modeArgs], {
    env: {
      ...process.env,
      BRIVANTA_LOOKUP_URL: 'http://127.0.0.1:8787/app/',
      BRIVANTA_DEFAULT_STREAM_URL: 'http://127.0.0.1:8787/live/playlist.m3u8',
    },
    encoding: 'utf8',
  });
  try {
    expect(result.status, result.stderr).toBe(0);
    return {
      scripts: readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js')),
      serviceWorker: readFileSync(join(outDir, 'sw.js'), 'utf8'),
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
    expect(scripts.some((name) => name.startsWith('index-'))).toBe(true);
    expect(serviceWorker).not.toMatch(/assets\/native-/);
  }, 60_000);

  it('the shell build loads its native code as a chunk of its own', () => {
    const { scripts } = build('--mode', 'shell');
    expect(scripts.filter((name) => name.startsWith('native-'))).toHaveLength(1);
  }, 60_000);
});
