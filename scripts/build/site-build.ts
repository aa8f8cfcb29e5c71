import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface SiteAddresses {
  readonly lookupUrl: string;
  readonly defaultStreamUrl: string;
}

/** The demo server's addresses on its usual port, for builds that are only inspected. */
export const DEMO_ADDRESSES: SiteAddresses = {
  lookupUrl: 'http://127.0.0.1:8787/app/',
  defaultStreamUrl: 'http://127.0.0.1:8787/brivanta_480p/brivanta_480p/playlist.m3u8',
};

/** Builds the site for `addresses` into `outDir`; throws with the build's output when it fails. */
export function buildSite(
  addresses: SiteAddresses,
  outDir: string,
  modeArgs: readonly string[] = [],
  env: NodeJS.ProcessEnv = {},
): void {
  // Vite locks a project against a second build; each of these writes to a folder of its own.
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', ...modeArgs];
  const result = spawnSync('npx', args, {
    env: {
      ...process.env,
      BRIVANTA_LOOKUP_URL: addresses.lookupUrl,
      BRIVANTA_DEFAULT_STREAM_URL: addresses.defaultStreamUrl,
      ...env,
    },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the build failed:\n${result.stderr}${result.stdout}`);
}

/** Builds the site into a fresh folder, hands the folder to `use`, then removes it. */
export function withSiteBuild<T>(
  modeArgs: readonly string[],
  use: (outDir: string) => T,
  env: NodeJS.ProcessEnv = {},
): T {
  const outDir = mkdtempSync(join(tmpdir(), 'brivanta-build-'));
  try {
    buildSite(DEMO_ADDRESSES, outDir, modeArgs, env);
    return use(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
