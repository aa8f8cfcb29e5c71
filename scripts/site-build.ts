import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Builds the site into a fresh folder with loopback demo addresses, hands the folder to `use`,
 * then removes it. Throws with the build's output when the build fails.
 */
export function withSiteBuild<T>(modeArgs: readonly string[], use: (outDir: string) => T): T {
  const outDir = mkdtempSync(join(tmpdir(), 'brivanta-build-'));
  // Vite locks a project against a second build; these write to folders of their own.
  try {
    const result = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--bypass-lock', ...modeArgs],
      {
        env: {
          ...process.env,
          BRIVANTA_LOOKUP_URL: 'http://127.0.0.1:8787/app/',
          BRIVANTA_DEFAULT_STREAM_URL: 'http://127.0.0.1:8787/live/playlist.m3u8',
        },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0) throw new Error(`the build failed:\n${result.stderr}${result.stdout}`);
    return use(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
