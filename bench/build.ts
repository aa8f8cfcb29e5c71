import { resolve } from 'node:path';
import { build } from 'vite';

export const RESULTS_DIR = resolve('bench/results');
export const APP_DIST = resolve(RESULTS_DIR, 'app');
export const REFERENCE_DIST = resolve(RESULTS_DIR, 'reference');

/** A production build of the app with the demo services' addresses baked in. */
export async function buildApp(addresses: { lookupUrl: string; defaultStreamUrl: string }) {
  process.env['BRIVANTA_LOOKUP_URL'] = addresses.lookupUrl;
  process.env['BRIVANTA_DEFAULT_STREAM_URL'] = addresses.defaultStreamUrl;
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'error',
    build: { outDir: APP_DIST, emptyOutDir: true },
  });
}

/** The reference pages, built the same way a plain Vite project would build them. */
export async function buildReference() {
  const root = resolve('bench/reference');
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'error',
    build: {
      outDir: REFERENCE_DIST,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        input: {
          index: resolve(root, 'index.html'),
          light: resolve(root, 'light.html'),
          element: resolve(root, 'element.html'),
        },
      },
    },
  });
}
