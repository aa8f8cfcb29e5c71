import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The service worker (src/service-worker/sw.ts), built as one script with its polyfills first,
 * and the precache list of the build's files put in.
 */
export function serviceWorkerPlugin() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/service-worker',
    filename: 'sw.ts',
    // The app registers it itself once a start is over (src/platform/helpers/offline-start.ts).
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,png,webmanifest}'],
      // The dialog needs no player: hls.js (its worker's code inside) is not downloaded twice at
      // first start.
      globIgnores: ['**/assets/hls-bundle-*'],
      buildPlugins: { vite: [strictScript()] },
    },
    integration: {
      // Workbox's production code, whatever the builder's NODE_ENV (a test runner's is "test"):
      // its development logging calls built-ins that Chromium 68 lacks.
      configureCustomSWViteBuild: (config) => {
        config.define = { ...config.define, 'process.env.NODE_ENV': JSON.stringify('production') };
        // One script, asked for in the name Rolldown takes: the plugin still sets Rollup's
        // deprecated inlineDynamicImports, and Vite warns about it at every build.
        const rollupOptions = config.build?.rollupOptions;
        const output = rollupOptions?.output;
        if (rollupOptions && output && !Array.isArray(output)) {
          const { inlineDynamicImports: _, ...rest } = output;
          rollupOptions.output = { ...rest, codeSplitting: false };
        }
      },
    },
  });
}

/**
 * The bundle is an ES module's statements with nothing imported or exported, which the browser
 * runs as a classic script (module service workers need Chromium 91): sloppy, unless it says
 * otherwise as its first statement, where Workbox's code expects a module's strict mode.
 */
function strictScript(): Plugin {
  return {
    name: 'brivanta-strict-service-worker',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') chunk.code = `"use strict";${chunk.code}`;
      }
    },
  };
}
