import { defineConfig } from 'vite';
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
    plugins: [themePlugin()],
    build: { target: 'es2020' },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
