import { resolve } from 'node:path';
import { build } from 'vite';
import { CMCD_VARIABLE, type CmcdSetting } from '../scripts/build/build-cmcd.ts';

export const RESULTS_DIR = resolve('bench/results');
export const APP_DIST = resolve(RESULTS_DIR, 'app');
/** The same app built to send CMCD, for its bytes alone. */
export const APP_CMCD_DIST = resolve(RESULTS_DIR, 'app-cmcd');
export const REFERENCE_DIST = resolve(RESULTS_DIR, 'reference');
/** The app at the commit it is compared with (bench/previous-release.ts). */
export const PREVIOUS_DIST = resolve(RESULTS_DIR, 'previous');

/**
 * A production build of the app with the demo services' addresses baked in, into APP_DIST; with
 * `cmcd`, one that sends CMCD, into APP_CMCD_DIST. The figures are the plain build's, whatever
 * the shell running the bench has set.
 */
export async function buildApp(
  addresses: { lookupUrl: string; defaultStreamUrl: string },
  cmcd: CmcdSetting = 'off',
) {
  process.env['BRIVANTA_LOOKUP_URL'] = addresses.lookupUrl;
  process.env['BRIVANTA_DEFAULT_STREAM_URL'] = addresses.defaultStreamUrl;
  process.env[CMCD_VARIABLE] = cmcd;
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'error',
    build: { outDir: cmcd === 'off' ? APP_DIST : APP_CMCD_DIST, emptyOutDir: true },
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
