export { cmcdSessionId } from './cmcd-session.ts';
export { HLS_JS_BUILT } from './engine-choice.ts';
export { hlsLoadSettled, loadHls } from './hls-library.ts';
export { type PlaybackReading, type Rendition, readPlayback } from './playback-reading.ts';
export { prefetchPlaylist } from './playlist-prefetch.ts';
export { STALL_TIMEOUT_MS } from './stall-watch.ts';
export { type NetworkPlayerOptions, VideoPlayerController } from './video-player-controller.ts';
export {
  INITIAL_VIDEO_PLAYER_VALUE,
  type TimeRange,
  type VideoPlayer,
  type VideoPlayerListener,
  type VideoPlayerValue,
} from './video-player-value.ts';
