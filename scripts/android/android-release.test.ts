import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readStoreVersions } from '../release/release-version.ts';
import { SIGNING_VARIABLES } from './release-signing.ts';

const work = mkdtempSync(join(tmpdir(), 'brivanta-android-release-'));
/**
 * Relative like the command's own paths, because the expected messages repeat them character for
 * character.
 */
const OUTPUTS = join('android', 'app', 'build', 'outputs');
const BUNDLE = join(OUTPUTS, 'bundle', 'release', 'app-release.aab');
const SIGNED_APK = join(OUTPUTS, 'apk', 'release', 'app-release.apk');
const UNSIGNED_APK = join(OUTPUTS, 'apk', 'release', 'app-release-unsigned.apk');
/**
 * Taken from the function the command itself calls, so a new version in the project needs no edit
 * to the expected lines.
 */
const { androidVersionName, androidVersionCode } = readStoreVersions();
const VERSIONS = `version ${androidVersionName}, version code ${androidVersionCode}`;
/** This machine's environment without any release key of its own. */
const unsignedEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('BRIVANTA_ANDROID_')),
);

/**
 * A stand-in JDK for android/gradlew, which runs `$JAVA_HOME/bin/java`: it notes the
 * wrapper's arguments and the signing variables Gradle would see, and writes the release
 * outputs under the names Gradle gives them (or fails with STAND_IN_STATUS). No Gradle runs.
 */
function standInJdk(): { home: string; args: () => string[]; signingEnv: () => string[] } {
  // A fresh folder for each call: notes found in it can only come from this test's run, and
  // missing notes mean that java never started.
  const home = mkdtempSync(join(work, 'jdk-'));
  mkdirSync(join(home, 'bin'));
  // The order matters. Arguments and variables are noted before the status check, so a failing run
  // still leaves its notes, but it exits before any output is written. The app/build paths fit
  // because the command starts the wrapper in android/.
  const script = [
    '#!/bin/sh',
    'notes="$(dirname "$0")/.."',
    'printf "%s\\n" "$@" > "$notes/args"',
    'env | grep "^BRIVANTA_ANDROID_" | sort > "$notes/env"',
    '[ -n "$STAND_IN_STATUS" ] && exit "$STAND_IN_STATUS"',
    'mkdir -p app/build/outputs/bundle/release app/build/outputs/apk/release',
    'printf bundle > app/build/outputs/bundle/release/app-release.aab',
    'apk=app-release-unsigned.apk',
    '[ -n "$BRIVANTA_ANDROID_KEYSTORE" ] && apk=app-release.apk',
    'printf apk > "app/build/outputs/apk/release/$apk"',
    '',
  ].join('\n');
  writeFileSync(join(home, 'bin', 'java'), script, { mode: 0o755 });
  // Dropping empty lines removes the piece after the last newline, and turns an empty env file,
  // which grep leaves when nothing matches, into [].
  const lines = (name: string) =>
    readFileSync(join(home, name), 'utf8')
      .split('\n')
      .filter((line) => line !== '');
  // Handed out as functions because the notes exist only after the run; calling one before that
  // throws.
  return { home, args: () => lines('args'), signingEnv: () => lines('env') };
}

/**
 * Later entries win: a test's own variables override the demo addresses, which override what the
 * machine has set. The signing variables are filtered out first, so a test signs only with what it
 * passes.
 */
function runRelease(env: Record<string, string>) {
  return spawnSync('npm', ['run', '--silent', 'android:release'], {
    env: {
      ...unsignedEnv,
      BRIVANTA_LOOKUP_URL: 'http://127.0.0.1:8787/app/',
      BRIVANTA_DEFAULT_STREAM_URL: 'http://127.0.0.1:8787/live/playlist.m3u8',
      BRIVANTA_APP_ID: '',
      // The shell build of a test never lands in the operator's dist-android/.
      BRIVANTA_SHELL_DIR: join(work, 'shell'),
      ...env,
    },
    encoding: 'utf8',
  });
}

afterAll(() => {
  rmSync(join(OUTPUTS, 'bundle', 'release'), { recursive: true, force: true });
  rmSync(join(OUTPUTS, 'apk', 'release'), { recursive: true, force: true });
  rmSync(work, { recursive: true, force: true });
});

// Each run makes a real shell build and sync: seconds, more on a loaded machine.
describe('npm run android:release', { timeout: 60_000 }, () => {
  it('without a keystore: the bundle and the APK unsigned, and one line says so', () => {
    const jdk = standInJdk();
    const result = runRelease({ JAVA_HOME: jdk.home });
    expect(result.status, result.stderr).toBe(0);
    // Only the end is compared, since the wrapper puts its own Java options and launcher arguments
    // ahead of the task names.
    expect(jdk.args().slice(-2)).toEqual(['bundleRelease', 'assembleRelease']);
    expect(jdk.signingEnv()).toEqual([]);
    // The shell build and sync write to the same stdout before this, so only the last two lines
    // belong to the release's own report.
    const lines = result.stdout.trimEnd().split('\n');
    expect(lines.slice(-2)).toEqual([
      `wrote ${BUNDLE} and ${UNSIGNED_APK}: ${VERSIONS}`,
      `${BUNDLE} and ${UNSIGNED_APK} are unsigned, and no store or device takes them until they are signed: name a keystore in BRIVANTA_ANDROID_KEYSTORE with BRIVANTA_ANDROID_KEYSTORE_PASSWORD and BRIVANTA_ANDROID_KEY_ALIAS, then run npm run android:release again (README: "A release for the store").`,
    ]);
  });

  it('with a keystore: Gradle gets its absolute path and the key in its environment, not its arguments', () => {
    const jdk = standInJdk();
    const keystore = join(work, 'upload.p12');
    writeFileSync(keystore, 'a keystore');
    // The keystore goes in relative to the current directory and must come out absolute below:
    // Gradle would resolve the relative form against android/app/ and miss the file.
    const result = runRelease({
      JAVA_HOME: jdk.home,
      [SIGNING_VARIABLES.keystore]: relative(process.cwd(), keystore),
      [SIGNING_VARIABLES.storePassword]: 'store secret',
      [SIGNING_VARIABLES.keyAlias]: 'upload',
    });
    expect(result.status, result.stderr).toBe(0);
    expect(jdk.signingEnv()).toEqual([
      `${SIGNING_VARIABLES.keystore}=${keystore}`,
      `${SIGNING_VARIABLES.storePassword}=store secret`,
      `${SIGNING_VARIABLES.keyAlias}=upload`,
    ]);
    expect(jdk.args().join(' ')).not.toContain('secret');
    expect(result.stdout.trimEnd().split('\n').slice(-2)).toEqual([
      `wrote ${BUNDLE} and ${SIGNED_APK}: ${VERSIONS}`,
      `signed with the key "upload" of ${keystore}`,
    ]);
  });

  // Each row holds a title, the variables and the whole of stderr. The first row's upload.p12 need
  // not exist: the missing password and alias are reported before the file is looked for.
  const refused: [string, Record<string, string>, string][] = [
    [
      'a keystore without its password and alias',
      { [SIGNING_VARIABLES.keystore]: 'upload.p12' },
      'BRIVANTA_ANDROID_KEYSTORE is set, but BRIVANTA_ANDROID_KEYSTORE_PASSWORD and BRIVANTA_ANDROID_KEY_ALIAS not',
    ],
    [
      'a keystore that is not there',
      {
        [SIGNING_VARIABLES.keystore]: 'no-such.p12',
        [SIGNING_VARIABLES.storePassword]: 'x',
        [SIGNING_VARIABLES.keyAlias]: 'upload',
      },
      `BRIVANTA_ANDROID_KEYSTORE names no file: ${join(process.cwd(), 'no-such.p12')}`,
    ],
  ];
  it.each(refused)('%s stops before anything is built', (_name, env, message) => {
    const jdk = standInJdk();
    const result = runRelease({ JAVA_HOME: jdk.home, ...env });
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(message);
    expect(existsSync(join(jdk.home, 'args'))).toBe(false);
  });

  it("a failing Gradle fails the command and leaves no earlier run's outputs", () => {
    mkdirSync(join(OUTPUTS, 'bundle', 'release'), { recursive: true });
    writeFileSync(BUNDLE, 'from an earlier run');
    const jdk = standInJdk();
    const result = runRelease({ JAVA_HOME: jdk.home, STAND_IN_STATUS: '3' });
    // The command ends with its own status 1; Gradle's 3 shows only in the message.
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(
      /\.\/gradlew bundleRelease assembleRelease failed \(exit status 3\)/,
    );
    expect(existsSync(BUNDLE)).toBe(false);
  });
});

describe('the release key stays out of the repository', () => {
  it('git ignores keystores and signing files wherever they are kept', () => {
    const files = [
      'upload.jks',
      'android/app/release.keystore',
      'keys/brivanta-upload.p12',
      'author.pfx',
      'android/app/upload.pk8',
      'android/keystore.properties',
    ];
    // `check-ignore` prints just the paths that a rule matches, so equal lists mean that every
    // name is covered. The files need not exist, and `--no-index` keeps a tracked file from being
    // passed over.
    const result = spawnSync('git', ['check-ignore', '--no-index', ...files], { encoding: 'utf8' });
    expect(result.stdout.trimEnd().split('\n')).toEqual(files);
  });
});

describe('the Gradle project takes the release key from the same variables', () => {
  it('android/app/build.gradle reads every variable the command sets', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    // This takes in the optional key password too, which no release run above sets. The match is
    // on exact text, so the quotes in build.gradle must be single ones.
    for (const name of Object.values(SIGNING_VARIABLES)) {
      expect(gradle).toContain(`System.getenv('${name}')`);
    }
  });
});
