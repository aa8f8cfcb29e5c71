/*
 * Checks the Android project's settings by reading its files as text, together with the imported
 * Capacitor config; nothing is built or installed. The manifest is read once while the module
 * loads, so a missing one fails the whole file before a test starts. Manifest checks search that
 * one string, either through `attribute` or directly, while the Java checks read the sources anew.
 * Paths are relative to the repository root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';

const MAIN = join('android', 'app', 'src', 'main');
const manifest = readFileSync(join(MAIN, 'AndroidManifest.xml'), 'utf8');

/** The value of `android:NAME` on the manifest's first `<TAG …>`. */
function attribute(tag: string, name: string): string | undefined {
  // The whitespace after the tag keeps `activity` from matching `<activity-alias`. A missing tag
  // becomes an empty string, so the lookup gives undefined and the caller's expectation fails,
  // rather than this line throwing.
  const element = new RegExp(`<${tag}\\s[^>]*>`).exec(manifest)?.[0] ?? '';
  return new RegExp(`android:${name}="([^"]*)"`).exec(element)?.[1];
}

function javaSources(dir: string): string[] {
  // With `recursive`, an entry's name is only its last part, so the path has to be joined from
  // `parentPath`.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
}

describe('the Android shell as a store takes it', () => {
  it('keeps no backup, shares no files and asks only for the network', () => {
    expect(attribute('application', 'allowBackup')).toBe('false');
    expect(manifest).not.toContain('<provider');
    expect(existsSync(join(MAIN, 'res', 'xml', 'file_paths.xml'))).toBe(false);
    // The whole list is compared, so a second permission fails the test even if it is harmless.
    expect(
      [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]),
    ).toEqual(['android.permission.INTERNET']);
  });

  it('is listed on the TV home screen and stays in landscape', () => {
    expect(manifest).toContain('android.intent.category.LEANBACK_LAUNCHER');
    expect(attribute('application', 'banner')).toBe('@drawable/banner');
    expect(attribute('activity', 'screenOrientation')).toBe('landscape');
  });

  it('is listed for TVs only: leanback required, a touch screen not', () => {
    const features = [
      ...manifest.matchAll(/<uses-feature android:name="([^"]+)" android:required="([^"]+)"/g),
    ].map((m) => [m[1], m[2]]);
    // As an object, the order of the features in the manifest does not matter, but a third one
    // would fail.
    expect(Object.fromEntries(features)).toEqual({
      'android.software.leanback': 'true',
      'android.hardware.touchscreen': 'false',
    });
  });

  it("names no template package in its own or its tests' sources", () => {
    // Starts at app/src to take in the test sources as well; the debugging check below reads only
    // main/java.
    for (const source of javaSources(join('android', 'app', 'src'))) {
      expect(source).not.toContain('com.getcapacitor.app');
    }
  });

  it('leaves debugging to the build: a release is not debuggable, so no remote debugging and no console in logcat', () => {
    expect(manifest).not.toContain('android:debuggable');
    const gradle = readFileSync(join('android', 'app', 'build.gradle'), 'utf8');
    // Only line comments may stand between `release {` and this setting, so it has to stay the
    // first one in its block.
    expect(gradle).toMatch(/release \{\s*(\/\/[^\n]*\s*)*debuggable = false/);
    // Capacitor ties both to the build's debuggable flag unless the config overrides them.
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    // Android's own value wins over the general one. If neither is set the check fails, so the
    // choice has to stay written in the config.
    expect(['debug', 'none']).toContain(config.android?.loggingBehavior ?? config.loggingBehavior);
    for (const source of javaSources(join(MAIN, 'java'))) {
      expect(source).not.toContain('setWebContentsDebuggingEnabled');
    }
  });
});
