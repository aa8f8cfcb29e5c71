import { defineConfig } from 'vitest/config';

/**
 * Each define value is read as an expression: strings and arrays need JSON.stringify to stay
 * quoted, while 'true' and 'false' become booleans. The node environment supplies no window or
 * document.
 */
export default defineConfig({
  define: {
    __BRIVANTA_LOOKUP_URL__: JSON.stringify('http://127.0.0.1:9/app/'),
    __BRIVANTA_DEFAULT_STREAM_URL__: JSON.stringify(
      'http://127.0.0.1:9/brivanta_480p/brivanta_480p/playlist.m3u8',
    ),
    __BRIVANTA_HTTP_ORIGINS__: JSON.stringify(['http://127.0.0.1:9']),
    __BRIVANTA_NATIVE_SHELL__: 'true',
    __BRIVANTA_HLS_ENGINE__: JSON.stringify('auto'),
    __BRIVANTA_CMCD__: JSON.stringify('off'),
    __BRIVANTA_CMCD_CONTENT_ID__: JSON.stringify('Brivanta'),
    __BRIVANTA_SERVICE_WORKER__: 'false',
    __BRIVANTA_APP_VERSION__: JSON.stringify('0.0.0-test'),
    __BRIVANTA_BUILD__: JSON.stringify('test'),
    __BRIVANTA_HLS_TS_ADVANCED_CODECS__: 'false',
  },
  test: {
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
