/*
 * Runs `vite preview` as a child process against an output folder that was never created, then
 * checks the exit code and the whole of stderr.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';

it('npm run preview with nothing built says how to build, in one line and with no variables', () => {
  const work = mkdtempSync(join(tmpdir(), 'preview-'));
  try {
    const env = { ...process.env };
    // Both variables leave the copied environment, so a shell that has them set cannot affect the
    // result.
    delete env['BRIVANTA_LOOKUP_URL'];
    delete env['BRIVANTA_DEFAULT_STREAM_URL'];
    const result = spawnSync('npx', ['vite', 'preview', '--outDir', join(work, 'none')], {
      env,
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr.trimEnd().split('\n')).toEqual([
      expect.stringMatching(
        /^Nothing to preview: .*none\/ does not exist\. Build it first: .*npm run build/,
      ),
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}, 60_000);
