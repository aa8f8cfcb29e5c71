import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

/** The variables that name the release key; android/app/build.gradle reads the same names. */
export const SIGNING_VARIABLES = {
  keystore: 'BRIVANTA_ANDROID_KEYSTORE',
  storePassword: 'BRIVANTA_ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'BRIVANTA_ANDROID_KEY_ALIAS',
  /** Optional: the store's password serves for its key, as in a PKCS12 keystore. */
  keyPassword: 'BRIVANTA_ANDROID_KEY_PASSWORD',
} as const;

/** How the release is signed: the environment for Gradle, or nothing to sign with. */
export type ReleaseSigning =
  | { readonly signed: true; readonly keystore: string; readonly keyAlias: string }
  | { readonly signed: false };

/**
 * The release key named in `env`. No keystore named: an unsigned release. A keystore named
 * with its password or alias missing, or a keystore that is not a file, throws: a build meant
 * to be signed never comes out unsigned.
 */
export function releaseSigning(env: NodeJS.ProcessEnv, cwd = process.cwd()): ReleaseSigning {
  const named = env[SIGNING_VARIABLES.keystore] ?? '';
  if (named === '') return { signed: false };
  const missing = [SIGNING_VARIABLES.storePassword, SIGNING_VARIABLES.keyAlias].filter(
    (name) => (env[name] ?? '') === '',
  );
  if (missing.length > 0) {
    throw new Error(`${SIGNING_VARIABLES.keystore} is set, but ${missing.join(' and ')} not`);
  }
  const keystore = resolve(cwd, named);
  if (!existsSync(keystore) || !statSync(keystore).isFile()) {
    throw new Error(`${SIGNING_VARIABLES.keystore} names no file: ${keystore}`);
  }
  return { signed: true, keystore, keyAlias: env[SIGNING_VARIABLES.keyAlias] as string };
}

/**
 * The environment Gradle runs in. Gradle resolves a relative path against android/app/, not
 * where the command was given, so the keystore goes over as an absolute path; the passwords
 * stay in the environment, out of any command line.
 */
export function gradleEnvironment(
  env: NodeJS.ProcessEnv,
  signing: ReleaseSigning,
): NodeJS.ProcessEnv {
  return signing.signed ? { ...env, [SIGNING_VARIABLES.keystore]: signing.keystore } : env;
}

/** The one line that says an unsigned release installs nowhere, and how to sign it. */
export function unsignedNotice(files: readonly string[]): string {
  return `${files.join(' and ')} are unsigned, and no store or device takes them until they are signed: name a keystore in ${SIGNING_VARIABLES.keystore} with ${SIGNING_VARIABLES.storePassword} and ${SIGNING_VARIABLES.keyAlias}, then run npm run android:release again (README: "A release for the store").`;
}
