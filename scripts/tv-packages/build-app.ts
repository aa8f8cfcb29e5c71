import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { readBuildAddresses } from '../build/build-addresses.ts';
import { BUILD_MODES } from '../build/build-modes.ts';
import { buildSite } from '../build/site-build.ts';
import type { ArchiveEntry } from './archive-entry.ts';

/**
 * Builds the web app in its TV package mode (no shell code; one classic script, since a TV
 * starts the package from `file://`) into `outDir`, emptied first, for the two addresses of the
 * environment. They are checked before Vite starts, so a missing one stops here with the same
 * message as `npm run build`.
 */
export function buildApp(outDir: string): void {
  const addresses = readBuildAddresses(process.env);
  buildSite(
    {
      lookupUrl: addresses.BRIVANTA_LOOKUP_URL,
      defaultStreamUrl: addresses.BRIVANTA_DEFAULT_STREAM_URL,
    },
    outDir,
    BUILD_MODES.tvPackage.modeArgs,
  );
}

/** Every file under `dir`, by its path relative to it, sorted for a stable package. */
export function filesUnder(dir: string): ArchiveEntry[] {
  const walk = (folder: string): ArchiveEntry[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return walk(path);
      return [{ path: relative(dir, path).split(sep).join('/'), data: readFileSync(path) }];
    });
  return walk(dir).sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}
