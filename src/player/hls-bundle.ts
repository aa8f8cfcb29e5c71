// The chunk that loadHls fetches: hls.js and the address of its transmuxer worker. Only import()
// reaches this module, so a build for the element carries neither. Both imports get the pair
// built from hls.js's sources for this app (scripts/hls-from-sources.ts).
export { default as Hls } from 'hls.js';
// That ES-module build does not embed its worker; without this address hls.js demuxes on the
// main thread, which stutters the UI on TV-class CPUs.
export { default as workerUrl } from 'hls.js/dist/hls.worker.js?url';
