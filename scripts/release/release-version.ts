import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What each store is given for one release. package.json's version is `R.0.0`, R the release
 * number, raised by one for every release to the stores; minor and patch stay 0, since Samsung
 * takes an update of a Tizen app only when the major number rises. webOS and Android are given
 * the same three numbers, and Android's version code is R itself.
 */
export interface StoreVersions {
  readonly release: number;
  /** appinfo.json, packageinfo.json and the .ipk's control file. */
  readonly webos: string;
  /** config.xml's widget version. */
  readonly tizen: string;
  readonly androidVersionName: string;
  readonly androidVersionCode: number;
}

/**
 * Tizen's major number goes up to 255, the tightest of the three stores' ranges (webOS takes
 * nine digits a part, Google Play a version code up to 2100000000), so no release past it.
 */
export const HIGHEST_RELEASE = 255;

/** The record of the last release the stores took, committed beside package.json. */
export const RELEASES_FILE = 'releases.json';

/**
 * The stores' versions for package.json's `version`, or an error of one line naming the fault:
 * not `R.0.0`, past the highest release, or not above `lastPublished`, the last release the
 * stores took (0 before the first).
 */
export function storeVersions(version: string, lastPublished: number): StoreVersions {
  const release = /^[1-9]\d*\.0\.0$/.test(version) ? Number.parseInt(version, 10) : Number.NaN;
  if (Number.isNaN(release)) {
    throw new Error(
      `package.json's version must be a release number followed by .0.0, as 1.0.0, not ${version} (README: "Cutting a release")`,
    );
  }
  if (release > HIGHEST_RELEASE) {
    throw new Error(
      `package.json's version ${version} is past release ${HIGHEST_RELEASE}, the highest major number a Tizen version takes`,
    );
  }
  if (release <= lastPublished) {
    throw new Error(
      `package.json's version ${version} is not above release ${lastPublished}, the last the stores took (${RELEASES_FILE}): raise it with npm version major`,
    );
  }
  const name = `${release}.0.0`;
  return {
    release,
    webos: name,
    tizen: name,
    androidVersionName: name,
    androidVersionCode: release,
  };
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} cannot be read: ${error instanceof Error ? error.message : error}`);
  }
}

/** The stores' versions for the project in `root`: its package.json and its releases record. */
export function readStoreVersions(root = '.'): StoreVersions {
  const { version } = readJson(join(root, 'package.json')) as { version?: unknown };
  const { lastPublished } = readJson(join(root, RELEASES_FILE)) as { lastPublished?: unknown };
  if (!Number.isSafeInteger(lastPublished) || (lastPublished as number) < 0) {
    throw new Error(
      `${RELEASES_FILE}'s lastPublished must be the last release the stores took, or 0: ${JSON.stringify(lastPublished)}`,
    );
  }
  return storeVersions(String(version), lastPublished as number);
}
