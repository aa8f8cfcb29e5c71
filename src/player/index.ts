export { type PlaybackReading, type Rendition, readPlayback } from './diagnostics-reading.ts';
export { HLS_JS_BUILT } from './engines/engine-choice.ts';
export { cmcdSessionId } from './hls/cmcd-session.ts';
export { hlsLoadSettled, loadedHls, loadHls } from './hls/hls-library.ts';
export { prefetchAnswered, prefetchPlaylist } from './hls/playlist-prefetch.ts';
export type { RequestLedger } from './hls/request-ledger.ts';
export { STALL_TIMEOUT_MS } from './stall-watch.ts';
export { type StreamAddress, streamAddress } from './stream-address.ts';
export { type NetworkPlayerOptions, VideoPlayerController } from './video-player-controller.ts';
export {
  INITIAL_VIDEO_PLAYER_VALUE,
  type TimeRange,
  type VideoPlayer,
  type VideoPlayerListener,
  type VideoPlayerValue,
} from './video-player-value.ts';
