import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readStoreVersions, storeVersions } from './release-version.ts';

describe('one release number, each store its version', () => {
  // [package.json's version, the last release the stores took, webOS = Tizen = versionName, versionCode]
  const taken: [string, number, string, number][] = [
    ['1.0.0', 0, '1.0.0', 1],
    ['2.0.0', 1, '2.0.0', 2],
    // Samsung's example: after 123.123, 124.0.1 is taken; the rule's next release is 124.0.0.
    ['124.0.0', 123, '124.0.0', 124],
    ['255.0.0', 254, '255.0.0', 255],
  ];
  it.each(taken)('%s after release %i', (version, last, name, code) => {
    expect(storeVersions(version, last)).toEqual({
      release: code,
      webos: name,
      tizen: name,
      androidVersionName: name,
      androidVersionCode: code,
    });
  });

  const refused: [string, number, RegExp][] = [
    // Tizen refuses an update that raises only the minor number (123.123 → 123.124).
    ['123.124.0', 123, /must be a release number followed by \.0\.0, as 1\.0\.0, not 123\.124\.0/],
    ['1.0.1', 0, /not 1\.0\.1/],
    ['0.1.0', 0, /not 0\.1\.0/],
    ['0.0.0', 0, /not 0\.0\.0/],
    ['01.0.0', 0, /not 01\.0\.0/],
    ['1.0', 0, /not 1\.0 /],
    ['1.0.0-beta', 0, /not 1\.0\.0-beta/],
    ['256.0.0', 0, /256\.0\.0 is past release 255, the highest major number a Tizen version takes/],
    ['3.0.0', 3, /3\.0\.0 is not above release 3, the last the stores took \(releases\.json\)/],
    ['2.0.0', 3, /is not above release 3/],
  ];
  it.each(refused)('refuses %s after release %i, in one line', (version, last, message) => {
    let refusal = '';
    try {
      storeVersions(version, last);
    } catch (error) {
      refusal = (error as Error).message;
    }
    expect(refusal).toMatch(message);
    expect(refusal).not.toContain('\n');
  });
});

describe('the project files the rule reads', () => {
  const root = mkdtempSync(join(tmpdir(), 'brivanta-release-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const project = (version: string, releases: string) => {
    writeFileSync(join(root, 'package.json'), JSON.stringify({ version }));
    writeFileSync(join(root, 'releases.json'), releases);
  };

  it("this project's own: package.json's version is above the last release recorded", () => {
    expect(readStoreVersions().release).toBeGreaterThan(0);
  });

  it.each([
    ['{"lastPublished": -1}', /lastPublished must be the last release the stores took, or 0: -1/],
    ['{"lastPublished": "2"}', /lastPublished must be .* or 0: "2"/],
    ['{}', /lastPublished must be .* or 0: undefined/],
    ['{"lastPublished": 2', /releases\.json cannot be read: /],
  ])('a record %s is refused', (releases, message) => {
    project('3.0.0', releases);
    expect(() => readStoreVersions(root)).toThrow(message);
  });

  it('reads both files of the folder it is given', () => {
    project('4.0.0', '{"lastPublished": 3}');
    expect(readStoreVersions(root).tizen).toBe('4.0.0');
  });
});

describe('every package command refuses a version its store would refuse, before building', () => {
  const root = mkdtempSync(join(tmpdir(), 'brivanta-release-commands-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  writeFileSync(join(root, 'package.json'), JSON.stringify({ version: '3.0.0' }));
  writeFileSync(join(root, 'releases.json'), '{"lastPublished": 3}');

  it.each([
    'scripts/tv-packages/package-webos.ts',
    'scripts/tv-packages/package-tizen.ts',
    'scripts/android/android-release.ts',
  ])('%s, in one line and no stack trace', (script) => {
    // The command as npm runs it, in a project whose release 3 the stores already took.
    const result = spawnSync(resolve('node_modules/.bin/tsx'), [resolve(script)], {
      cwd: root,
      env: {
        ...process.env,
        BRIVANTA_LOOKUP_URL: 'http://127.0.0.1:8787/app/',
        BRIVANTA_DEFAULT_STREAM_URL: 'http://127.0.0.1:8787/live/playlist.m3u8',
      },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toBe(
      "package.json's version 3.0.0 is not above release 3, the last the stores took (releases.json): raise it with npm version major\n",
    );
    expect(existsSync(join(root, 'dist-tv'))).toBe(false);
  });
});
