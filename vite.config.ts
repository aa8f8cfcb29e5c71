import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildAddresses } from './scripts/build-addresses.ts';
import { type EngineSetting, readEngineSetting } from './scripts/build-engine.ts';
import { appVersion, buildId } from './scripts/build-id.ts';
import {
  assetUrlFromPage,
  CLASSIC_SCRIPT_IMPORT_META,
  classicScriptPlugin,
  TV_PACKAGE_MODE,
} from './scripts/classic-script-plugin.ts';
import { cspPlugin } from './scripts/csp-plugin.ts';
import { earlyLookupPlugin } from './scripts/early-lookup-plugin.ts';
import { engineCheckPlugin } from './scripts/engine-check-plugin.ts';
import { hlsFromSources } from './scripts/hls-from-sources.ts';
import { iconPlugin } from './scripts/icon-plugin.ts';
import { templatePlugin } from './scripts/template-plugin.ts';
import { themePlugin } from './scripts/theme-plugin.ts';

/**
 * hls.js is its own chunk, loaded by import() at start; a modulepreload link lets the browser
 * fetch it together with the entry script instead of after the entry has run.
 */
function preloadHlsChunk(engine: EngineSetting): Plugin {
  return {
    name: 'brivanta-preload-hls',
    apply: (_config, { command }) => command === 'build' && engine !== 'element',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith('/hls-bundle.ts'),
        );
        if (chunk === undefined) return [];
        const href = `./${chunk.fileName}`;
        return [{ tag: 'link', attrs: { rel: 'modulepreload', href }, injectTo: 'head' }];
      },
    },
  };
}

/** The syntax level of the whole bundle, dependencies included; scripts/syntax-level checks it. */
export const OLDEST_ENGINE = 'chrome68';

/**
 * The app shell is precached so a viewer who starts the app offline gets the no-connection
 * dialog, not the browser's error page. The lookup and the stream are never cached.
 */
function serviceWorker() {
  return VitePWA({
    registerType: 'autoUpdate',
    injectRegister: 'script-defer',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,webmanifest}'],
      // The dialog needs no player: hls.js and its worker are not downloaded twice at first start.
      globIgnores: ['**/assets/hls-bundle-*', '**/assets/hls.worker*'],
      // Keeps the service worker out of an ordinary start where the browser can (public/).
      importScripts: ['sw-routes.js'],
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [],
    },
  });
}

/** `vite build --mode shell` makes the Android shell's bundle; a plain build is the web site's. */
const SHELL_MODE = 'shell';

export default defineConfig(({ command, mode }) => {
  const addresses = readBuildAddresses(process.env);
  const engine = readEngineSetting(process.env);
  // The dev server serves both: a page in the shell's WebView can load it too.
  const nativeShell = command === 'serve' || mode === SHELL_MODE;
  // One classic script, hls.js inside, and no service worker, which `file://` cannot have.
  const tvPackage = mode === TV_PACKAGE_MODE;
  return {
    base: './',
    define: {
      __BRIVANTA_LOOKUP_URL__: JSON.stringify(addresses.BRIVANTA_LOOKUP_URL),
      __BRIVANTA_DEFAULT_STREAM_URL__: JSON.stringify(addresses.BRIVANTA_DEFAULT_STREAM_URL),
      __BRIVANTA_NATIVE_SHELL__: JSON.stringify(nativeShell),
      __BRIVANTA_HLS_ENGINE__: JSON.stringify(engine),
      __BRIVANTA_APP_VERSION__: JSON.stringify(appVersion()),
      __BRIVANTA_BUILD__: JSON.stringify(buildId(mode, engine)),
    },
    plugins: [
      hlsFromSources(OLDEST_ENGINE),
      themePlugin(),
      iconPlugin(),
      templatePlugin(),
      ...(tvPackage ? [classicScriptPlugin()] : [preloadHlsChunk(engine), serviceWorker()]),
      engineCheckPlugin(),
      earlyLookupPlugin(addresses.BRIVANTA_LOOKUP_URL),
      cspPlugin(Object.values(addresses)),
    ],
    // One bundle for every TV engine: webOS 5's Chromium 68 is the oldest we serve. It knows
    // modulepreload (Chromium 66+), so Vite's polyfill for it would only add bytes.
    build: {
      target: OLDEST_ENGINE,
      modulePreload: { polyfill: false },
      ...(tvPackage
        ? {
            rolldownOptions: {
              output: { format: 'iife', codeSplitting: false },
              transform: { define: CLASSIC_SCRIPT_IMPORT_META },
            },
          }
        : {}),
    },
    // A classic script has no import.meta.url to find its assets by: they are found from the page.
    ...(tvPackage ? { experimental: { renderBuiltUrl: assetUrlFromPage } } : {}),
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
