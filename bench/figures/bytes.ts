import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export type BundlePart = 'hls.js' | 'service worker' | 'on demand' | 'ours';

/**
 * Chunks that only a viewer's action, a rare path or the end of a start loads: the diagnostics
 * panel (the Info key), the options and speed menus (the options button), the no-connection
 * dialog (a start without a network), the network-loss notice (once the start is over) and the
 * card those two share. They are counted apart from what every start loads.
 */
const ON_DEMAND_CHUNKS =
  /^(diagnostics-panel|menus|no-connection-dialog|network-loss|no-connection-look)-/;

export interface ShippedFile {
  readonly file: string;
  readonly part: BundlePart;
  readonly raw: number;
  readonly gzip: number;
}

/**
 * Which part of the build a file belongs to, by its name: hls.js's chunk ("hls-bundle", its
 * worker's code inside) carries "hls" in its name; the service worker (Workbox built in), the routes
 * it imports and the script that registers it make the service worker.
 */
export function bundlePart(file: string): BundlePart {
  const name = basename(file);
  if (ON_DEMAND_CHUNKS.test(name)) return 'on demand';
  if (/^hls[.-]/.test(name)) return 'hls.js';
  if (/^(sw|sw-routes|registerSW)\.js$/.test(name)) {
    return 'service worker';
  }
  return 'ours';
}

/** A chunk's name without the content hash that the build appends ("menus-BN5RZK3S.js": "menus"). */
export function chunkName(file: string): string {
  return basename(file).replace(/-[\w-]{8}\.js$/, '');
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (/\.(m?js|css)$/.test(entry.name)) yield path;
  }
}

/** Every JS and CSS file of a build, raw and gzipped at the level servers use by default. */
export function shippedFiles(dist: string): ShippedFile[] {
  return [...filesUnder(dist)].map((path) => {
    const body = readFileSync(path);
    const file = relative(dist, path);
    return {
      file,
      part: bundlePart(file),
      raw: body.length,
      gzip: gzipSync(body, { level: 6 }).length,
    };
  });
}

export function totals(files: readonly ShippedFile[]) {
  const sum = (part: BundlePart) =>
    files
      .filter((f) => f.part === part)
      .reduce((acc, f) => ({ raw: acc.raw + f.raw, gzip: acc.gzip + f.gzip }), { raw: 0, gzip: 0 });
  return {
    hls: sum('hls.js'),
    serviceWorker: sum('service worker'),
    onDemand: sum('on demand'),
    ours: sum('ours'),
  };
}
