import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildAddresses } from './scripts/build-addresses.ts';
import { themePlugin } from './scripts/theme-plugin.ts';

export default defineConfig(() => {
  const addresses = readBuildAddresses(process.env);
  return {
    base: './',
    define: {
      __BRIVANTA_LOOKUP_URL__: JSON.stringify(addresses.BRIVANTA_LOOKUP_URL),
      __BRIVANTA_DEFAULT_STREAM_URL__: JSON.stringify(addresses.BRIVANTA_DEFAULT_STREAM_URL),
    },
    plugins: [
      themePlugin(),
      // The app shell is precached so a viewer who starts the app offline gets the no-connection
      // dialog, not the browser's error page. The lookup and the stream are never cached.
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{html,js,css,png,webmanifest}'],
          navigateFallback: 'index.html',
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: true,
          runtimeCaching: [],
        },
      }),
    ],
    build: { target: 'es2020' },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
