import { basename, relative } from 'node:path';
import { runChecks } from 'es-check';
import { scriptsOf } from './syntax-level.ts';

/**
 * The built-ins that src/polyfills.ts supplies to the page, by es-check's names for them. It
 * installs them in the entry chunk, ahead of every other, where es-check, reading one file at a
 * time, cannot see them from the chunks that call them. (`queueMicrotask` and
 * `Element.toggleAttribute` are DOM, not ECMAScript: es-check does not look for them.)
 */
export const PAGE_POLYFILLS = ['globalThis', 'ArrayFlat', 'ObjectFromEntries'];

/** The service worker and the routes it imports: classic scripts of their own. */
const SERVICE_WORKER_SCRIPTS = new Set(['sw.js', 'sw-routes.js']);

/**
 * es-check's findings in a built site, syntax and built-ins against Chromium 68, the oldest
 * engine we serve: for the page's scripts with the page's polyfills ignored; for the service
 * worker with none ignored, its own polyfills seen where they are installed, in its script.
 * It does not see every newer syntax (`export * as`): syntax-level.ts covers that.
 */
export function esCheckFindings(outDir: string): string[] {
  const scripts = scriptsOf(outDir);
  const serviceWorker = scripts.filter((path) => SERVICE_WORKER_SCRIPTS.has(basename(path)));
  const page = scripts.filter((path) => !serviceWorker.includes(path));
  const against = { checkBrowser: true, browserslistQuery: 'chrome 68', checkFeatures: true };
  const configs = [
    { ...against, files: page, module: true, ignore: PAGE_POLYFILLS.join(',') },
    { ...against, files: serviceWorker, module: false, checkForPolyfills: true },
  ].filter((config) => config.files.length > 0);
  const { errors } = runChecks(configs.map((config) => ({ ...config, noCache: true })));
  return errors.map(({ file, err }) => `${relative(outDir, file)}: ${err.message}`);
}
