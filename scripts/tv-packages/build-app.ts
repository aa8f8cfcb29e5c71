import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { readBuildAddresses } from '../build-addresses.ts';
import type { ArchiveEntry } from './archive-entry.ts';

/**
 * Builds the web app (the web site's mode: the TVs load no shell code) into `outDir`, emptied
 * first. The two addresses are checked before Vite starts, so a missing one stops here with
 * the same message as `npm run build`.
 */
export function buildApp(outDir: string): void {
  readBuildAddresses(process.env);
  const vite = join('node_modules', '.bin', 'vite');
  // Vite refuses a second build of the project while one runs (the test suite builds in
  // parallel); this one writes only into its own folder, so it need not wait its turn.
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'];
  const result = spawnSync(vite, args, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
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
