import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildFolderChanges, fingerprintBuildFolders } from './build-folders.ts';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-folders-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html>');
  writeFileSync(join(root, 'dist', 'assets', 'app.js'), 'export {};');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const fingerprint = () => fingerprintBuildFolders(root, ['dist', 'dist-tv']);

describe('the checksum of the build folders around a test run', () => {
  it('sees nothing when no file changed', () => {
    expect(buildFolderChanges(fingerprint(), fingerprint())).toEqual([]);
  });

  it.each([
    ['a changed byte', () => writeFileSync(join(root, 'dist', 'assets', 'app.js'), 'export {}!')],
    ['a file added', () => writeFileSync(join(root, 'dist', 'sw.js'), '')],
    ['a file removed', () => rmSync(join(root, 'dist', 'index.html'))],
  ])('names dist/ after %s', (_, change) => {
    const before = fingerprint();
    change();
    expect(buildFolderChanges(before, fingerprint())).toEqual([
      'dist/ was changed by the tests; no test may write it',
    ]);
  });

  it('names a folder that appeared or went away', () => {
    const before = fingerprint();
    mkdirSync(join(root, 'dist-tv'));
    rmSync(join(root, 'dist'), { recursive: true });
    expect(buildFolderChanges(before, fingerprint())).toEqual([
      'dist/ was removed by the tests; no test may touch it',
      'dist-tv/ was made by the tests; no test may write it',
    ]);
  });
});
