import { ALL_ORIENTATIONS, type PlayerViewOptions } from '../player-view/player-view-options.ts';

/** How the channel's player view is configured: a 16:9 picture that starts by itself and loops. */
export const PLAYER_VIEW_SETTINGS: PlayerViewOptions = Object.freeze({
  aspectRatio: 16 / 9,
  looping: true,
  autoPlay: true,
  autoInitialize: false,
  startAt: undefined,
  fullScreenByDefault: false,
  showControls: true,
  showControlsOnInitialize: true,
  hideControlsTimer: 3000,
  showOptions: true,
  allowPlaybackSpeedChanging: true,
  playbackSpeeds: Object.freeze([0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0]),
  allowFullScreen: true,
  allowMuting: true,
  draggableProgressBar: true,
  isLive: false,
  zoomAndPan: false,
  maxScale: 2.5,
  allowedScreenSleep: true,
  useRootNavigator: true,
  // Left unset: both bars hide, and the orientations follow the picture's shape.
  systemOverlaysOnEnterFullScreen: undefined,
  deviceOrientationsOnEnterFullScreen: undefined,
  systemOverlaysAfterFullScreen: Object.freeze(['top', 'bottom'] as const),
  deviceOrientationsAfterFullScreen: ALL_ORIENTATIONS,
  controlsSafeAreaMinimum: Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 }),
  progressIndicatorDelay: undefined,
});
