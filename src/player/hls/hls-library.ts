import type HlsClass from 'hls.js';
import type HlsInstance from 'hls.js';
import type { FragmentLoaderConstructor, HlsConfig, PlaylistLoaderConstructor } from 'hls.js';
import { chunkLoader } from '../../base/index.ts';
import type { RequestLedger } from './request-ledger.ts';

export type Hls = typeof HlsClass;

/** hls.js and what the app's players give it. */
export interface HlsLibrary {
  readonly Hls: Hls;
  /** What the worker starts from: a blob: URL of its code (see transmuxerWorkerPath). */
  readonly workerPath: () => string;
  /** How often and how far apart hls.js asks again for a segment that failed. */
  readonly fragLoadPolicy: HlsConfig['fragLoadPolicy'];
  /** Takes the first playlist from its prefetch (see prefetchPlaylist). */
  readonly playlistLoader: PlaylistLoaderConstructor;
  /** hls.js's loader bounded for keys and anything else it loads (see boundedLoader). */
  readonly loader: HlsConfig['loader'];
  /** The same for segments, whose limit follows their variant's bitrate in the player's hls.js. */
  readonly segmentLoader: (hls: () => HlsInstance | undefined) => FragmentLoaderConstructor;
  /** The loads its players sent to the stream host. */
  readonly requests: RequestLedger;
}

/**
 * hls.js, its own chunk. Loaded at start so the library arrives while the stream address is
 * still being looked up, not after it. (The web build's page asks for the chunk itself:
 * scripts/vite/preload-hls-plugin.)
 */
const library = chunkLoader<HlsLibrary>(() =>
  // The build constant itself, not HLS_JS_BUILT: only a literal condition is folded before the
  // bundler follows the import, and a followed import puts hls.js and its worker's code into the build.
  __BRIVANTA_HLS_ENGINE__ === 'element'
    ? Promise.reject(new Error('This build plays HLS without hls.js'))
    : import('./hls-bundle.ts'),
);

/** hls.js once it has loaded; undefined before. */
export function loadedHls(): HlsLibrary | undefined {
  return library.loaded();
}

/**
 * Starts loading hls.js once; later calls share the first load, and a chunk that failed to
 * arrive (a hiccup at start) is asked for again by the next player.
 */
export function loadHls(): Promise<HlsLibrary> {
  return library.load();
}

/**
 * Settles once the load begun at start has ended, either way, and at once when none began. It
 * never starts a load itself: a later player asks again (see loadHls).
 */
export function hlsLoadSettled(): Promise<void> {
  return (library.pending() ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}
