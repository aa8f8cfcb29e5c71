import { DEFAULT_PLAYER_VIEW_OPTIONS, type PlayerViewOptions } from '../player-view/index.ts';

/**
 * How the channel's player view is configured: a 16:9 picture that starts by itself and loops.
 * Everything else is the view's default: controls shown 0.2 s after attaching and hidden after
 * 3 s, the options menu with the eight speeds from 0.25 to 2.0, full screen and mute buttons, a
 * draggable progress bar, no live label, no zoom; in full screen both bars hidden and the
 * orientations chosen by the picture's shape; afterwards both bars and all four orientations.
 * A file of its own, so that the player view's browser tests run with these very settings
 * without loading the player.
 */
export const PLAYER_VIEW_SETTINGS: PlayerViewOptions = Object.freeze({
  ...DEFAULT_PLAYER_VIEW_OPTIONS,
  aspectRatio: 16 / 9,
  looping: true,
  autoPlay: true,
});
