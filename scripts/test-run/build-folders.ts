import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The operator's build folders: the web site, the TV packages, the Android shell's build. */
export const BUILD_FOLDERS = ['dist', 'dist-tv', 'dist-android'] as const;

/** Each folder's checksum over its files' paths and bytes; undefined for a folder that is not there. */
export type BuildFingerprints = ReadonlyMap<string, string | undefined>;

export function fingerprintBuildFolders(
  root = '.',
  folders: readonly string[] = BUILD_FOLDERS,
): BuildFingerprints {
  return new Map(folders.map((folder) => [folder, folderChecksum(join(root, folder))]));
}

function folderChecksum(dir: string): string | undefined {
  if (!existsSync(dir)) return undefined;
  const hash = createHash('sha256');
  const files = readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
  for (const file of files) {
    hash.update(`${relative(dir, file)}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** One line for each folder that a run wrote, removed or made. */
export function buildFolderChanges(before: BuildFingerprints, after: BuildFingerprints): string[] {
  return [...before].flatMap(([folder, was]) => {
    const now = after.get(folder);
    if (was === now) return [];
    if (was === undefined) return [`${folder}/ was made by the tests; no test may write it`];
    if (now === undefined) return [`${folder}/ was removed by the tests; no test may touch it`];
    return [`${folder}/ was changed by the tests; no test may write it`];
  });
}
