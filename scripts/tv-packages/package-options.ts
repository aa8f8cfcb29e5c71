import { readFileSync } from 'node:fs';

/** What both TV packages are made from besides the build: where to, the app's id and version. */
export interface PackageOptions {
  readonly outDir: string;
  readonly appId: string;
  readonly version: string;
}

/**
 * `--out-dir DIR` (default `dist-tv`); `BRIVANTA_APP_ID` (default `tv.brivanta.app`, as for the
 * Android shell); the version of package.json, which both TVs want as three numbers.
 */
export function packageOptions(argv: readonly string[], env: NodeJS.ProcessEnv): PackageOptions {
  const flag = argv.indexOf('--out-dir');
  const outDir = flag >= 0 ? argv[flag + 1] : 'dist-tv';
  if (outDir === undefined || outDir === '') throw new Error('--out-dir needs a folder');
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`package.json's version must be three numbers for the TVs: ${version}`);
  }
  return { outDir, appId: env['BRIVANTA_APP_ID'] || 'tv.brivanta.app', version };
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
