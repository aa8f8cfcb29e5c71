import { ignoreFailure } from '../base/index.ts';
import {
  type StreamAddress,
  type VideoPlayer,
  VideoPlayerController,
  type VideoPlayerListener,
} from '../player/index.ts';
import { PlayerViewController } from '../player-view/index.ts';
import { PLAYER_VIEW_SETTINGS } from './player-view-settings.ts';

/** The player for the channel: a network source, no extra headers, no format hint. */
function createChannelPlayer(address: StreamAddress): VideoPlayerController {
  return VideoPlayerController.network(address);
}

/**
 * The channel's player and its view's controller, made together on one address and thrown away
 * together: the one owner of the pair's life. It holds one pair at most; both are undefined
 * before the first and after a release.
 */
export class PlayerPair {
  player: VideoPlayer | undefined = undefined;
  view: PlayerViewController | undefined = undefined;

  /**
   * Makes a pair on `address`. `firstListener` is the player's first listener, and the player
   * is held before its view controller is made: that creation starts playback (looping on,
   * prepare, play), whose first change the listener already hears.
   */
  build(address: StreamAddress, firstListener: VideoPlayerListener): void {
    const player = createChannelPlayer(address);
    player.addListener(firstListener);
    this.player = player;
    this.view = new PlayerViewController(player, PLAYER_VIEW_SETTINGS);
  }

  /**
   * Disposes the pair, the player first: the view controller refers to it but never disposes it.
   * The player's disposal is not awaited. Holding none, it does nothing.
   */
  release(): void {
    const { player, view } = this;
    this.player = undefined;
    this.view = undefined;
    if (player) ignoreFailure(player.dispose());
    view?.dispose();
  }
}
