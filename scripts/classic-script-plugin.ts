import type { Plugin } from 'vite';

/** `vite build --mode tv-package`: the web app for the webOS and Tizen packages. */
export const TV_PACKAGE_MODE = 'tv-package';

/**
 * Loads the bundle as a classic deferred script. A TV runtime starts a packaged app from
 * `file://`, an opaque origin: module scripts are fetched with CORS there, so webOS and Tizen
 * engines refuse them and the viewer gets a black screen, while a classic script loads. `defer`
 * keeps a module script's timing (after parsing, in order).
 */
export function classicScriptPlugin(): Plugin {
  return {
    name: 'brivanta-classic-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<script type="module" crossorigin src=/g, '<script defer src='),
    },
  };
}

/**
 * What a classic script knows of `import.meta`: nothing. Only Vite's preload helper reads these
 * two, and only for chunks, which this build has none of. Named one by one, since `import.meta`
 * as a whole would also take the asset-address placeholders (`import.meta.ROLLDOWN_FILE_URL_…`)
 * before the bundler fills them in: the hls.js worker and the dialog's icon became `undefined`.
 */
export const CLASSIC_SCRIPT_IMPORT_META: Readonly<Record<string, string>> = {
  'import.meta.url': 'undefined',
  'import.meta.resolve': 'undefined',
};

/**
 * An asset's address as the bundle finds it: from the page's own address, the package's root,
 * since a classic script has no `import.meta.url`. Elsewhere (HTML, CSS) it stays relative.
 */
export function assetUrlFromPage(
  fileName: string,
  { hostType }: { hostType: 'js' | 'css' | 'html' },
): { runtime: string } | { relative: true } {
  if (hostType !== 'js') return { relative: true };
  return { runtime: `new URL(${JSON.stringify(fileName)}, document.baseURI).href` };
}
