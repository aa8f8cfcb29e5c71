/*
 * Compares three JSON files and the sources of the installed hls.js, with no network and no
 * Renovate run. The paths are relative, so the tests must run from the project's root.
 * `importedByHlsSources` lists the helpers, and `groupOf` tells which update group each falls in.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

interface PackageRule {
  groupName?: string;
  matchPackageNames?: string[];
}

const renovate = JSON.parse(readFileSync('renovate.json', 'utf8')) as {
  packageRules: PackageRule[];
};
const ours = JSON.parse(readFileSync('package.json', 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  optionalDependencies: Record<string, string>;
};
const pinnedHere = { ...ours.dependencies, ...ours.devDependencies, ...ours.optionalDependencies };
const hlsRoot = join('node_modules', 'hls.js');
const hlsPackage = JSON.parse(readFileSync(join(hlsRoot, 'package.json'), 'utf8')) as {
  devDependencies: Record<string, string>;
};

/** The group Renovate puts a package in: exact names, and `scope/**` for a whole scope. */
function groupOf(name: string): string | undefined {
  const matches = (pattern: string) =>
    pattern.endsWith('/**') ? name.startsWith(pattern.slice(0, -2)) : name === pattern;
  // The first matching rule with a group name wins; rules without one are passed over.
  return renovate.packageRules.find(
    (rule) => rule.groupName !== undefined && rule.matchPackageNames?.some(matches),
  )?.groupName;
}

/** The packages hls.js's TypeScript sources import, which this app's build bundles. */
function importedByHlsSources(): string[] {
  const names = new Set<string>();
  const files = readdirSync(join(hlsRoot, 'src'), { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((name) => name.endsWith('.ts'))) {
    const source = readFileSync(join(hlsRoot, 'src', file), 'utf8');
    // A specifier that starts with a dot is one of hls.js's own files and is skipped.
    for (const [, specifier] of source.matchAll(/from '([^.'][^']*)'/g)) {
      const parts = (specifier as string).split('/');
      names.add(specifier?.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] as string));
    }
  }
  return [...names].sort();
}

describe('dependency updates', () => {
  it("move hls.js with every helper its sources import, pinned at hls.js's own versions", () => {
    const helpers = importedByHlsSources();
    // With an empty list the loops below would pass without checking a helper.
    expect(helpers.length).toBeGreaterThan(0);
    // An exact version: a range such as `^1.2.3` fails.
    expect(pinnedHere['hls.js']).toMatch(/^\d+\.\d+\.\d+$/);
    for (const name of ['hls.js', ...helpers]) {
      expect(groupOf(name), name).toBe('hls.js and its helpers');
    }
    for (const name of helpers) {
      expect(pinnedHere[name], name).toBe(hlsPackage.devDependencies[name]);
    }
  });

  it('leaves no group empty: each takes packages this project has', () => {
    // Packages in no group add `undefined`, which does no harm, as only named groups are looked
    // up.
    const grouped = new Set(Object.keys(pinnedHere).map(groupOf));
    for (const rule of renovate.packageRules) {
      if (rule.groupName !== undefined) expect(grouped, rule.groupName).toContain(rule.groupName);
    }
  });
});
