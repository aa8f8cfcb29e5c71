import type { BuildEnvironmentOptions, ExperimentalOptions, Plugin } from 'vite';
import { classicScriptPlugin } from './classic-script-plugin.ts';

/** What the TV package mode changes in the web site's build. */
export interface TvPackageSettings {
  /** In place of the web site's hls.js preload and service worker. */
  readonly plugins: readonly Plugin[];
  /** Added to the web site's build options. */
  readonly build: BuildEnvironmentOptions;
  readonly experimental: ExperimentalOptions;
}

/**
 * A TV runtime starts a packaged app from `file://`. So the bundle is one classic script, with
 * hls.js and everything else inside (no chunk to preload); there is no service worker, which
 * `file://` cannot have; and the bundle finds its assets from the page's address.
 */
export function tvPackageSettings(): TvPackageSettings {
  return {
    plugins: [classicScriptPlugin()],
    build: {
      rolldownOptions: {
        output: { format: 'iife', codeSplitting: false },
        transform: { define: CLASSIC_SCRIPT_IMPORT_META },
      },
    },
    experimental: { renderBuiltUrl: assetUrlFromPage },
  };
}

/**
 * What a classic script knows of `import.meta`: nothing. Only Vite's preload helper reads these
 * two, and only for chunks, which this build has none of. Named one by one, since `import.meta`
 * as a whole would also take the asset-address placeholders (`import.meta.ROLLDOWN_FILE_URL_…`)
 * before the bundler fills them in, and the dialog icon's address would
 * be `undefined`.
 */
const CLASSIC_SCRIPT_IMPORT_META: Readonly<Record<string, string>> = {
  'import.meta.url': 'undefined',
  'import.meta.resolve': 'undefined',
};

/**
 * An asset's address as the bundle finds it: from the page's own address, the package's root,
 * since a classic script has no `import.meta.url`. Elsewhere (HTML, CSS) it stays relative.
 */
function assetUrlFromPage(
  fileName: string,
  { hostType }: { hostType: 'js' | 'css' | 'html' },
): { runtime: string } | { relative: true } {
  if (hostType !== 'js') return { relative: true };
  return { runtime: `new URL(${JSON.stringify(fileName)}, document.baseURI).href` };
}
