import { PLAYER_VIEW_SETTINGS } from '../../src/playback/player-view-settings.ts';
import type { VideoPlayer } from '../../src/player/index.ts';
import {
  DEFAULT_PLAYER_VIEW_OPTIONS,
  type PlayerView,
  PlayerViewController,
  type PlayerViewOptions,
} from '../../src/player-view/index.ts';
import { applyLogicalPixels } from '../../src/ui/tv-pixels.ts';
import { type FakePlayerScript, FakeVideoPlayer } from '../doubles/fake-video-player.ts';

/** What the browser tests reach through `window.playerViewHarness`. */
export interface PlayerViewHarness {
  readonly view: PlayerView;
  player: FakeVideoPlayer | VideoPlayer | undefined;
  controller: PlayerViewController | undefined;
  /** Builds a fake player and a controller over it and gives it to the view. */
  attachFake(script?: FakePlayerScript, options?: Partial<PlayerViewOptions>): FakeVideoPlayer;
  /** Gives the view a controller over any player. */
  attach(player: VideoPlayer, options?: Partial<PlayerViewOptions>): PlayerViewController;
  readonly defaults: PlayerViewOptions;
}

applyLogicalPixels();
const view = document.querySelector('brivanta-player-view')!;

const harness: PlayerViewHarness = {
  view,
  player: undefined,
  controller: undefined,
  attach(player, options = {}) {
    const controller = new PlayerViewController(player, { ...PLAYER_VIEW_SETTINGS, ...options });
    harness.player = player;
    harness.controller = controller;
    view.controller = controller;
    return controller;
  },
  attachFake(script = {}, options = {}) {
    const player = new FakeVideoPlayer(script);
    harness.attach(player, options);
    return player;
  },
  defaults: DEFAULT_PLAYER_VIEW_OPTIONS,
};

declare global {
  interface Window {
    playerViewHarness: PlayerViewHarness;
  }
}

window.playerViewHarness = harness;
