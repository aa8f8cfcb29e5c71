export { HLS_JS_BUILT } from './engine-choice.ts';
export { loadHls } from './hls-library.ts';
export {
  type NetworkPlayerOptions,
  STALL_TIMEOUT_MS,
  VideoPlayerController,
} from './video-player-controller.ts';
export {
  INITIAL_VIDEO_PLAYER_VALUE,
  type TimeRange,
  type VideoPlayer,
  type VideoPlayerListener,
  type VideoPlayerValue,
} from './video-player-value.ts';
