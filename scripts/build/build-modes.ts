/** `vite build --mode shell`: the Android shell's bundle, with the native adapters as a chunk of their own. */
export const SHELL_MODE = 'shell';

/** `vite build --mode tv-package`: the web app for the webOS and Tizen packages. */
export const TV_PACKAGE_MODE = 'tv-package';

/** One of the app's builds and the arguments that make it. */
export interface BuildMode {
  readonly name: string;
  readonly modeArgs: readonly string[];
}

/** The app's three builds; a plain build is the web site's. */
export const BUILD_MODES = {
  web: { name: 'the web site', modeArgs: [] },
  shell: { name: 'the Android shell', modeArgs: ['--mode', SHELL_MODE] },
  tvPackage: { name: 'the TV packages', modeArgs: ['--mode', TV_PACKAGE_MODE] },
} as const satisfies Readonly<Record<string, BuildMode>>;

/**
 * Where the shell build goes and where `cap sync` takes it from: BRIVANTA_SHELL_DIR, else
 * `dist-android/`, a folder of its own so that it never replaces the web site's `dist/`.
 */
export function shellWebDir(env: NodeJS.ProcessEnv): string {
  return env['BRIVANTA_SHELL_DIR'] || 'dist-android';
}
