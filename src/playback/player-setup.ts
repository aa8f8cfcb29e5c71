/**
 * What playback fixes for the channel: how its player and the player's view are made, and the
 * texts of the lines it writes to the log. The stream screen runs the steps (a pair built on
 * every start and rebuild, every error logged, the screen measured); the choices stand here,
 * beside the rebuild pacing, so that they read in one place, apart from the screen's state.
 */

import { delay } from '../platform/helpers/delay.ts';
import type { Size } from '../platform/helpers/size.ts';
import {
  hlsLoadSettled,
  STALL_TIMEOUT_MS,
  type VideoPlayer,
  VideoPlayerController,
} from '../player/index.ts';
import { PlayerViewController } from '../player-view/index.ts';
import { PLAYER_VIEW_SETTINGS } from './player-view-settings.ts';

// Its first request, sent as soon as the address is known; the player takes the answer.
export { prefetchPlaylist } from '../player/index.ts';

/** The player for the channel: a network source, no extra headers, no format hint. */
export function createVideoPlayer(streamAddress: string): VideoPlayerController {
  return VideoPlayerController.network(streamAddress);
}

/**
 * Settles once hls.js, loading since start, is in or has failed, and at the latest after a
 * player's own deadline for getting ready. A player made before then would only wait for it,
 * while its view drew first: on a TV's CPU that drawing would hold back the playlist request.
 */
export function playerLibrarySettled(): Promise<void> {
  return Promise.race([hlsLoadSettled(), delay(STALL_TIMEOUT_MS)]);
}

/** Its view controller, whose creation starts playback: looping on, prepare, play. */
export function createPlayerViewController(player: VideoPlayer): PlayerViewController {
  return new PlayerViewController(player, PLAYER_VIEW_SETTINGS);
}

export function videoErrorLine(description: string): string {
  return `Error en Video: ${description}`;
}

/** The line written one second after every player creation; numbers in JavaScript's own text form. */
export function screenSizeLine(size: Size): string {
  return `ancho pantalla=${size.width} - alto pantalla=${size.height}`;
}
