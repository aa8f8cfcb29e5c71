import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { BUILD_MODES } from '../../scripts/build/build-modes.ts';

/** One of the app's builds, started as its device starts it. */
export interface AppBuild {
  readonly name: string;
  readonly modeArgs: readonly string[];
  /**
   * Started from its files (file://), as a TV starts a packaged app, with the file access a TV
   * runtime gives its apps; otherwise served over http.
   */
  readonly fromFiles: boolean;
  /** Installs the service worker once a start is over (a packaged TV app has none). */
  readonly serviceWorker: boolean;
}

export const APP_BUILDS: readonly AppBuild[] = [
  { ...BUILD_MODES.web, fromFiles: false, serviceWorker: true },
  // Its page in a browser: without Capacitor's bridge it keeps the web adapters.
  {
    name: "the Android shell's build",
    modeArgs: BUILD_MODES.shell.modeArgs,
    fromFiles: false,
    serviceWorker: true,
  },
  {
    name: 'the TV package',
    modeArgs: BUILD_MODES.tvPackage.modeArgs,
    fromFiles: true,
    serviceWorker: false,
  },
];

/** The address the build's page is opened at: its index.html, from its folder or its server. */
export function pageUrl(build: Pick<AppBuild, 'fromFiles'>, dir: string, origin: string): string {
  return build.fromFiles ? pathToFileURL(join(dir, 'index.html')).href : `${origin}/`;
}
