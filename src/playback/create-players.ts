import { type VideoPlayer, VideoPlayerController } from '../player/index.ts';
import { PlayerViewController } from '../player-view/player-view-controller.ts';
import { PLAYER_VIEW_SETTINGS } from './player-view-settings.ts';

/** The player for the channel: a network source, no extra headers, no format hint. */
export function createVideoPlayer(streamUri: string): VideoPlayerController {
  return VideoPlayerController.network(streamUri);
}

/** Its view controller, whose creation starts playback: looping on, prepare, play. */
export function createPlayerViewController(player: VideoPlayer): PlayerViewController {
  return new PlayerViewController(player, PLAYER_VIEW_SETTINGS);
}

export function videoErrorLine(description: string): string {
  return `Error en Video: ${description}`;
}
