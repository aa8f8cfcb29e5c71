import {
  DEFAULT_PLAYER_VIEW_OPTIONS,
  type PlayerViewOptions,
} from '../../src/player-view/index.ts';

/** A live channel's settings: looping autoplay, every control, 16:9, 3 s hide timer. */
export const LIVE_CHANNEL_SETTINGS: PlayerViewOptions = {
  ...DEFAULT_PLAYER_VIEW_OPTIONS,
  aspectRatio: 16 / 9,
  looping: true,
  autoPlay: true,
};
