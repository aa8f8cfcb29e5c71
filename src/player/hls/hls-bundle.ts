// The chunk that loadHls fetches: hls.js, the address of its transmuxer worker and what only
// hls.js reads. Only import() reaches this module, so a build for the element carries none of it.
import Hls, {
  type FragmentLoaderConstructor,
  type HlsConfig,
  type PlaylistLoaderConstructor,
} from 'hls.js';
import { boundedLoader } from './bounded-loader.ts';
import { prefetchingPlaylistLoader } from './prefetching-playlist-loader.ts';
import { readableVariantsLoader, UNREADABLE_IN_TS } from './readable-variants.ts';

export { streamRequests as requests } from './request-ledger.ts';
export { Hls };

/** Keys, steering manifests: hls.js's loader, bounded (see boundedLoader). */
export const loader = boundedLoader(Hls.DefaultConfig.loader);

/** Segments, bounded by what their variant declares in `hls` (a player's hls.js, once made). */
export const segmentLoader = (hls: () => Hls | undefined) =>
  boundedLoader(Hls.DefaultConfig.loader, (frag) =>
    frag.type === 'main' ? (hls()?.levels[frag.level]?.bitrate ?? 0) : 0,
  ) as FragmentLoaderConstructor;

/** Playlists without the variants whose codecs this build of hls.js cannot demux from MPEG-TS. */
const readable = (Loader: PlaylistLoaderConstructor) =>
  readableVariantsLoader(Loader, __BRIVANTA_HLS_TS_ADVANCED_CODECS__ ? [] : UNREADABLE_IN_TS);

/** hls.js's own playlist loader, bounded, save a player's first playlist when it was prefetched. */
export const playlistLoader = readable(prefetchingPlaylistLoader(loader));

// The worker's code gets the build made from hls.js's sources for this app, beside the library
// (scripts/build/hls-from-sources.ts). That ES-module build does not embed its worker; without a
// worker hls.js demuxes on the main thread, which stutters the UI on TV-class CPUs.
import workerSource from 'hls.js/dist/hls.worker.js?raw';
import preludeSource from './hls.worker.prelude.js?raw';
import { transmuxerWorkerPath } from './transmuxer-worker-path.ts';

let path: string | undefined;

/**
 * Made for the first player, not as this module loads: the check posts an Error, which is slow
 * on a TV-class CPU while the module's top level runs and cheap once it has run, and the start
 * would wait for it. Every later player of the page starts from the same address.
 */
export function workerPath(): string {
  path ??= transmuxerWorkerPath(workerSource, preludeSource);
  return path;
}

/**
 * One failing segment is asked for three times, 1 s and 2 s apart, and then given up (skipped,
 * or a fatal error the screen rebuilds from): hls.js's default of six retries, up to 8 s apart,
 * takes half a minute to give up on one.
 */
const SEGMENT_RETRY = { maxNumRetry: 2, retryDelayMs: 1000, maxRetryDelayMs: 4000 };
export const fragLoadPolicy: HlsConfig['fragLoadPolicy'] = {
  default: {
    maxTimeToFirstByteMs: 10_000,
    maxLoadTimeMs: 120_000,
    timeoutRetry: SEGMENT_RETRY,
    errorRetry: SEGMENT_RETRY,
  },
};
