/**
 * `npm run android:release`: the shell build synced into android/, then Gradle's release app
 * bundle (for the store) and APK (for installing by hand). Signed with the keystore named in
 * BRIVANTA_ANDROID_KEYSTORE (scripts/android/release-signing.ts); without one both come out
 * unsigned and one line says so. Needs a JDK and the Android SDK (README "Android TV").
 */
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { readStoreVersions } from '../release/release-version.ts';
import { runPackageCommand } from '../tv-packages/package-options.ts';
import { gradleEnvironment, releaseSigning, unsignedNotice } from './release-signing.ts';

const PROJECT = 'android';
const OUTPUTS = join(PROJECT, 'app', 'build', 'outputs');

function run(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv }) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    const why = result.error
      ? result.error.message
      : `exit status ${result.status ?? result.signal}`;
    throw new Error(`${command} ${args.join(' ')} failed (${why})`);
  }
}

runPackageCommand(() => {
  // Gradle derives the same version from package.json; one Google Play would refuse stops here,
  // before anything is built.
  const { androidVersionName, androidVersionCode } = readStoreVersions();
  const signing = releaseSigning(process.env);
  // Gradle names the APK by whether it signed it; the bundle keeps one name.
  const bundle = join(OUTPUTS, 'bundle', 'release', 'app-release.aab');
  const apk = join(
    OUTPUTS,
    'apk',
    'release',
    `app-release${signing.signed ? '' : '-unsigned'}.apk`,
  );
  // Outputs of an earlier run are removed first, so a failure never leaves an old one in view.
  rmSync(join(OUTPUTS, 'bundle', 'release'), { recursive: true, force: true });
  rmSync(join(OUTPUTS, 'apk', 'release'), { recursive: true, force: true });

  run('npm', ['run', '--silent', 'android:sync'], {});
  run('./gradlew', ['bundleRelease', 'assembleRelease'], {
    cwd: PROJECT,
    env: gradleEnvironment(process.env, signing),
  });
  for (const file of [bundle, apk]) {
    if (!existsSync(file)) throw new Error(`Gradle finished without writing ${file}`);
  }

  console.log(
    `wrote ${bundle} and ${apk}: version ${androidVersionName}, version code ${androidVersionCode}`,
  );
  if (signing.signed) {
    console.log(`signed with the key "${signing.keyAlias}" of ${signing.keystore}`);
  } else {
    console.log(unsignedNotice([bundle, apk]));
  }
});
