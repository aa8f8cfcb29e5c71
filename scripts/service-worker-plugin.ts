import { VitePWA } from 'vite-plugin-pwa';

/**
 * The app shell is precached so a viewer who starts the app offline gets the no-connection
 * dialog, not the browser's error page. The lookup and the stream are never cached.
 */
export function serviceWorkerPlugin() {
  return VitePWA({
    registerType: 'autoUpdate',
    // The app registers it itself once a start is over (src/platform/offline-start.ts).
    injectRegister: false,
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
