import type { DeviceOrientation, SystemBar } from '../platform/index.ts';

/**
 * Space, in CSS pixels, that the controls keep from each edge in full screen at the least.
 * `EdgeInsets` is the established name of such a setting's type.
 */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The fixed settings of a player view. Where a setting has only one supported value its type is
 * that literal, so a configuration cannot ask the view for a behaviour it does not have.
 */
export interface PlayerViewOptions {
  /** Width over height of the video box; undefined follows the picture's own shape once known. */
  readonly aspectRatio: number | undefined;
  /** Set on the player at creation. */
  readonly looping: boolean;
  /** At creation, prepare the player unless it already is, then start it. */
  readonly autoPlay: boolean;
  /** At creation, prepare the player without starting it. */
  readonly autoInitialize: boolean;
  /** Milliseconds to seek to once prepared at creation; undefined leaves the position alone. */
  readonly startAt: number | undefined;
  /** The full-screen flag's value at creation. */
  readonly fullScreenByDefault: boolean;
  /** Whether the on-screen controls exist at all. */
  readonly showControls: boolean;
  /** Show the controls shortly after the view attaches to a controller. */
  readonly showControlsOnInitialize: boolean;
  /** Milliseconds the controls stay after the hide timer starts. */
  readonly hideControlsTimer: number;
  /** The three-dot options button. */
  readonly showOptions: boolean;
  /** The "Playback speed" entry of the options menu. */
  readonly allowPlaybackSpeedChanging: boolean;
  /** The rows of the speed menu, in order. */
  readonly playbackSpeeds: readonly number[];
  readonly allowFullScreen: boolean;
  readonly allowMuting: boolean;
  /** Whether the progress bar can be dragged as well as tapped. */
  readonly draggableProgressBar: boolean;
  /** A live label instead of the position text and the progress bar. */
  readonly isLive: boolean;
  /** Pinch zoom and pan of the picture; this view offers none. */
  readonly zoomAndPan: false;
  /** The zoom limit; without zoom and pan it has no effect. */
  readonly maxScale: number;
  /** The view takes no wake lock of its own; keeping the screen awake is its owner's job. */
  readonly allowedScreenSleep: true;
  /**
   * Menus always open on the root layer, above everything the page shows (the root navigator,
   * in the established name).
   */
  readonly useRootNavigator: true;
  /**
   * Bars shown while in full screen; undefined hides both. "System overlays" is the settings'
   * established name for what the platform layer calls system bars.
   */
  readonly systemOverlaysOnEnterFullScreen: readonly SystemBar[] | undefined;
  /** Orientations allowed in full screen; undefined chooses them by the picture's shape. */
  readonly deviceOrientationsOnEnterFullScreen: readonly DeviceOrientation[] | undefined;
  readonly systemOverlaysAfterFullScreen: readonly SystemBar[];
  readonly deviceOrientationsAfterFullScreen: readonly DeviceOrientation[];
  /** The least inset of the controls in full screen, where the system's own insets are smaller. */
  readonly controlsSafeAreaMinimum: EdgeInsets;
  /** Milliseconds of buffering before the indicator shows; undefined shows it at once. */
  readonly progressIndicatorDelay: number | undefined;
}

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = Object.freeze([
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
]);

/** A general-purpose player view: nothing starts by itself, every control is offered. */
export const DEFAULT_PLAYER_VIEW_OPTIONS: PlayerViewOptions = Object.freeze({
  aspectRatio: undefined,
  looping: false,
  autoPlay: false,
  autoInitialize: false,
  startAt: undefined,
  fullScreenByDefault: false,
  showControls: true,
  showControlsOnInitialize: true,
  hideControlsTimer: 3000,
  showOptions: true,
  allowPlaybackSpeedChanging: true,
  playbackSpeeds: Object.freeze([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]),
  allowFullScreen: true,
  allowMuting: true,
  draggableProgressBar: true,
  isLive: false,
  zoomAndPan: false,
  maxScale: 2.5,
  allowedScreenSleep: true,
  useRootNavigator: true,
  systemOverlaysOnEnterFullScreen: undefined,
  deviceOrientationsOnEnterFullScreen: undefined,
  systemOverlaysAfterFullScreen: Object.freeze(['top', 'bottom'] as const),
  deviceOrientationsAfterFullScreen: ALL_ORIENTATIONS,
  controlsSafeAreaMinimum: Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 }),
  progressIndicatorDelay: undefined,
});
