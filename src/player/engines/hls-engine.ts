import type HlsInstance from 'hls.js';
import type { HlsConfig } from 'hls.js';
import { errorText } from '../../base/index.ts';
import { hlsWithCmcd } from '../hls/cmcd.ts';
import { type HlsLibrary, loadedHls, loadHls } from '../hls/hls-library.ts';
import { dropPrefetchedPlaylist } from '../hls/playlist-prefetch.ts';
import { acquireResource } from '../resource-counts.ts';
import { describeHlsError } from './error-description.ts';
import type { MediaEngine, StartEngine } from './media-engine.ts';
import { mediaSourceSupported } from './media-source.ts';

/** Keeps 90 s behind the playhead: enough for short seeks back, little memory on a TV. */
const BACK_BUFFER_SECONDS = 90;

export const hlsSupported = mediaSourceSupported;

/**
 * Plays HLS through hls.js over Media Source; it retries non-fatal errors itself. hls.js is
 * normally loaded by the time a player starts; if not, the engine starts once it is, and a
 * library that cannot be loaded is a fatal error of the engine.
 */
export const startHlsEngine: StartEngine = (video, options): MediaEngine => {
  let live = true;
  let stop: (() => void) | undefined;
  let loading = true;
  let instance: HlsInstance | undefined;
  let engine = 'hls.js, still loading';
  const start = (library: HlsLibrary): void => {
    if (!live) return;
    const { Hls, workerPath, fragLoadPolicy, playlistLoader, loader } = library;
    const config: Partial<HlsConfig> = {
      backBufferLength: BACK_BUFFER_SECONDS,
      enableWorker: true,
      workerPath: workerPath(),
      fragLoadPolicy,
      // The first segment is asked for as soon as the playlist is in, not at a tick once Media
      // Source has opened: on a TV's CPU the view's drawing would come in between and hold it back.
      startFragPrefetch: true,
      loader,
      pLoader: playlistLoader,
      fLoader: library.segmentLoader(() => instance),
    };
    const headers = Object.entries(options.httpHeaders);
    if (headers.length > 0) {
      config.xhrSetup = (xhr) => {
        for (const [name, value] of headers) xhr.setRequestHeader(name, value);
      };
    }
    // The build constant itself, so that a build without CMCD leaves its code out.
    const hls = __BRIVANTA_CMCD__ === 'off' ? new Hls(config) : hlsWithCmcd(Hls, config);
    instance = hls;
    engine = `hls.js ${Hls.version}`;
    const release = acquireResource('hlsInstances');
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (live && data.fatal) options.onFatalError(describeHlsError(data));
    });
    // Sent after hls.js has placed the reloaded playlist on the media timeline.
    hls.on(Hls.Events.LEVEL_UPDATED, (_event, { details }) => {
      if (!live) return;
      const syncPosition = hls.liveSyncPosition;
      options.onLiveWindow(
        details.live && syncPosition !== null
          ? { start: details.fragmentStart, syncPosition }
          : undefined,
      );
    });
    hls.loadSource(options.address.href);
    // Taken by now if this player could take it at all.
    dropPrefetchedPlaylist();
    hls.attachMedia(video);
    stop = () => {
      instance = undefined;
      hls.destroy();
      release();
    };
  };
  const ready = loadedHls();
  if (ready !== undefined) start(ready);
  else {
    loadHls().then(start, (error: unknown) => {
      if (live) options.onFatalError(`hls.js could not be loaded: ${errorText(error)}`);
    });
  }
  return {
    stopLoading: () => {
      if (!loading) return;
      loading = false;
      instance?.stopLoad();
    },
    // hls.js resumes at the element's position, with the buffer it holds.
    startLoading: () => {
      if (loading) return;
      loading = true;
      instance?.startLoad();
    },
    destroy: () => {
      if (!live) return;
      live = false;
      dropPrefetchedPlaylist();
      stop?.();
    },
    // hls.js's own level objects, read-only behind the type; the panel makes sense of them.
    read: () => ({
      engine,
      renditions: instance?.levels,
      renditionPlaying: instance?.currentLevel,
    }),
  };
};
