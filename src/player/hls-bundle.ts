// The chunk that loadHls fetches: hls.js and the address of its transmuxer worker. Only import()
// reaches this module, so a build for the element carries neither.
export { default as Hls } from 'hls.js';

// The ES-module build of hls.js does not embed its worker; without this address it demuxes on
// the main thread, which stutters the UI on TV-class CPUs.
import workerUrl from 'hls.js/dist/hls.worker.js?url';
import preludeUrl from './hls.worker-prelude.js?url&no-inline';
import { transmuxerWorkerPath } from './transmuxer-worker-path.ts';

export { workerUrl };
export const workerPath = transmuxerWorkerPath(workerUrl, preludeUrl);
