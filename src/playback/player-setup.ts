/**
 * What playback fixes for the channel: how its player and the player's view are made, and the
 * texts of the lines it writes to the log. The stream screen runs the steps (a pair built on
 * every start and rebuild, every error logged, the screen measured); the choices stand here,
 * beside the rebuild pacing, so that they read in one place, apart from the screen's state.
 */

import { delay, type Size } from '../base/index.ts';
import {
  HLS_JS_BUILT,
  hlsLoadSettled,
  loadHls,
  prefetchAnswered,
  STALL_TIMEOUT_MS,
  type VideoPlayer,
  VideoPlayerController,
} from '../player/index.ts';
import { PlayerViewController } from '../player-view/index.ts';
import { PLAYER_VIEW_SETTINGS } from './player-view-settings.ts';

// Its first request, sent as soon as the address is known; the player takes the answer.
export { prefetchPlaylist } from '../player/index.ts';

/** A playlist prefetch still out after this is a slow host: the view draws, the player waits itself. */
const PREFETCH_WAIT_MS = 2000;

/** The player for the channel: a network source, no extra headers, no format hint. */
export function createVideoPlayer(streamAddress: string): VideoPlayerController {
  return VideoPlayerController.network(streamAddress);
}

/**
 * Starts loading hls.js unless it is loading already (see main); a failed load is the first
 * player's to report.
 */
export function loadPlayerLibrary(): void {
  if (HLS_JS_BUILT) loadHls().catch(() => undefined);
}

/**
 * Settles once hls.js is in or has failed and the playlist's prefetch has answered (or
 * PREFETCH_WAIT_MS passed), and at the latest after a player's own deadline for getting ready. A
 * player made before then would only wait for them, while its view drew first: on a TV's CPU
 * that drawing would hold back hls.js's handling of the playlist and its first segment's request.
 */
export function playerLibrarySettled(): Promise<void> {
  return Promise.race([
    Promise.all([hlsLoadSettled(), Promise.race([prefetchAnswered(), delay(PREFETCH_WAIT_MS)])]),
    delay(STALL_TIMEOUT_MS),
  ]).then(() => undefined);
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
