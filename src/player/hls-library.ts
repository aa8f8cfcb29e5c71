import type HlsClass from 'hls.js';
// The ES-module build of hls.js does not embed its transmuxer worker; without this address it
// demuxes on the main thread, which stutters the UI on TV-class CPUs.
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';

export type Hls = typeof HlsClass;

export { hlsWorkerUrl };

let library: Hls | undefined;
let loading: Promise<Hls> | undefined;

/** hls.js once it has loaded; undefined before. */
export function loadedHls(): Hls | undefined {
  return library;
}

/**
 * Starts loading hls.js, its own chunk, once; later calls share the first load. Called at start
 * so the library arrives while the stream address is still being looked up, not after it.
 * The transmuxer worker's script is only requested by hls.js once the first segment is in, so
 * it is fetched now too, and the worker then starts from the cache.
 */
export function loadHls(): Promise<Hls> {
  loading ??= import('hls.js').then(
    (module) => {
      library = module.default;
      return library;
    },
    (error: unknown) => {
      // A chunk that failed to arrive (a hiccup at start) is asked for again by the next player.
      loading = undefined;
      throw error;
    },
  );
  if (library === undefined && typeof document !== 'undefined') prefetchWorker();
  return loading;
}

let workerPrefetched = false;

function prefetchWorker(): void {
  if (workerPrefetched) return;
  workerPrefetched = true;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = hlsWorkerUrl;
  document.head.append(link);
}

type MediaSourceScope = {
  MediaSource?: { isTypeSupported?: (type: string) => boolean };
  ManagedMediaSource?: { isTypeSupported?: (type: string) => boolean };
};

/** Media Source (or Safari's managed variant) as far as it can say what it takes; undefined without one. */
function mediaSourceTypeCheck(): ((type: string) => boolean) | undefined {
  const scope = globalThis as MediaSourceScope;
  const source = scope.ManagedMediaSource ?? scope.MediaSource;
  if (typeof source?.isTypeSupported !== 'function') return undefined;
  return (type) => source.isTypeSupported?.(type) === true;
}

const H264 = 'video/mp4; codecs="avc1.42E01E"';
const AAC = 'audio/mp4; codecs="mp4a.40.2"';
const H264_WITH_AAC = 'video/mp4; codecs="avc1.42E01E,mp4a.40.2"';

/**
 * Whether hls.js can play here, asked before it has loaded: Media Source Extensions (or
 * Safari's managed variant) that take H.264 with AAC in MP4, the format hls.js remuxes to.
 */
export function mediaSourceSupported(): boolean {
  const takes = mediaSourceTypeCheck();
  return takes?.(H264_WITH_AAC) === true;
}

/**
 * What keeps Media Source from playing HLS here, for the error of a device that has no other
 * way: builds without the proprietary codecs (some TV and WebView builds) do have Media Source.
 */
export function mediaSourceShortcoming(): string {
  const takes = mediaSourceTypeCheck();
  if (takes === undefined) return 'it has no Media Source Extensions';
  const missing = [takes(H264) ? '' : 'H.264 video', takes(AAC) ? '' : 'AAC audio'].filter(Boolean);
  if (missing.length === 0) return 'its Media Source cannot take H.264 video with AAC audio';
  return `it cannot decode ${missing.join(' or ')} in Media Source`;
}
