import type HlsClass from 'hls.js';

export type Hls = typeof HlsClass;

/** hls.js and the address of its transmuxer worker's script. */
export interface HlsLibrary {
  readonly Hls: Hls;
  readonly workerUrl: string;
}

let library: HlsLibrary | undefined;
let loading: Promise<HlsLibrary> | undefined;

/** hls.js once it has loaded; undefined before. */
export function loadedHls(): HlsLibrary | undefined {
  return library;
}

/**
 * Starts loading hls.js, its own chunk, once; later calls share the first load. Called at start
 * so the library arrives while the stream address is still being looked up, not after it.
 * hls.js only requests its transmuxer worker's script once the first segment is in, so the
 * script is fetched as soon as its address is known, and the worker then starts from the cache.
 */
export function loadHls(): Promise<HlsLibrary> {
  // The build constant itself, not HLS_JS_BUILT: only a literal condition is folded before the
  // bundler follows the import, and a followed import puts the worker's script into the build.
  loading ??= (
    __BRIVANTA_HLS_ENGINE__ === 'element'
      ? Promise.reject(new Error('This build plays HLS without hls.js'))
      : import('./hls-bundle.ts')
  ).then(
    (module) => {
      library = module;
      prefetchWorker(module.workerUrl);
      return module;
    },
    (error: unknown) => {
      // A chunk that failed to arrive (a hiccup at start) is asked for again by the next player.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function prefetchWorker(href: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = href;
  document.head.append(link);
}

/**
 * Whether hls.js can play here, asked before it has loaded: Media Source Extensions (or
 * Safari's managed variant) that take H.264 with AAC in MP4, the format hls.js remuxes to.
 */
export function mediaSourceSupported(): boolean {
  const scope = globalThis as {
    MediaSource?: { isTypeSupported?: (type: string) => boolean };
    ManagedMediaSource?: { isTypeSupported?: (type: string) => boolean };
  };
  const source = scope.ManagedMediaSource ?? scope.MediaSource;
  return (
    typeof source?.isTypeSupported === 'function' &&
    source.isTypeSupported('video/mp4; codecs="avc1.42E01E,mp4a.40.2"')
  );
}
