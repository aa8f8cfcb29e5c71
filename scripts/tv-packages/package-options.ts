import { readStoreVersions, type StoreVersions } from '../release/release-version.ts';

/** What both TV packages are made from besides the build: where to, the app's id and versions. */
export interface PackageOptions {
  readonly outDir: string;
  readonly appId: string;
  readonly versions: StoreVersions;
}

/**
 * `--out-dir DIR` (default `dist-tv`); `BRIVANTA_APP_ID` (default `tv.brivanta.app`, as for the
 * Android shell); the release's versions, from package.json, refused where a store would refuse them.
 */
export function packageOptions(argv: readonly string[], env: NodeJS.ProcessEnv): PackageOptions {
  const flag = argv.indexOf('--out-dir');
  const outDir = flag >= 0 ? argv[flag + 1] : 'dist-tv';
  if (outDir === undefined || outDir === '') throw new Error('--out-dir needs a folder');
  const versions = readStoreVersions();
  return { outDir, appId: env['BRIVANTA_APP_ID'] || 'tv.brivanta.app', versions };
}

/** Runs a package command's body, printing a failure as one message and exiting non-zero. */
export function runPackageCommand(body: () => void): void {
  try {
    body();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
