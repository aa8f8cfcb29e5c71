import Hls, { type HlsConfig } from 'hls.js';
// The ES-module build of hls.js does not embed its transmuxer worker; without this address it
// demuxes on the main thread, which stutters the UI on TV-class CPUs.
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';
import { describeHlsError } from './error-description.ts';
import { acquireResource } from './live-resources.ts';
import type { MediaEngine, StartEngine } from './media-engine.ts';

/** Keeps 90 s behind the playhead: enough for short seeks back, little memory on a TV. */
const BACK_BUFFER_SECONDS = 90;

export const hlsSupported = (): boolean => Hls.isSupported();

/** Plays HLS through hls.js over Media Source; it retries non-fatal errors itself. */
export const startHlsEngine: StartEngine = (video, options): MediaEngine => {
  const config: Partial<HlsConfig> = {
    backBufferLength: BACK_BUFFER_SECONDS,
    enableWorker: true,
    workerPath: hlsWorkerUrl,
  };
  const headers = Object.entries(options.httpHeaders);
  if (headers.length > 0) {
    config.xhrSetup = (xhr) => {
      for (const [name, value] of headers) xhr.setRequestHeader(name, value);
    };
  }
  const hls = new Hls(config);
  const release = acquireResource('hlsInstances');
  let live = true;
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (live && data.fatal) options.onFatalError(describeHlsError(data));
  });
  hls.loadSource(options.uri);
  hls.attachMedia(video);
  return {
    destroy: () => {
      if (!live) return;
      live = false;
      hls.destroy();
      release();
    },
  };
};
