import { delay } from '../base/index.ts';
import {
  HLS_JS_BUILT,
  hlsLoadSettled,
  loadHls,
  prefetchAnswered,
  STALL_TIMEOUT_MS,
} from '../player/index.ts';

/**
 * What the start loads ahead of its first player: hls.js, and the playlist's first request,
 * sent as soon as the address is known (the player takes the answer).
 */
export { prefetchPlaylist } from '../player/index.ts';

/** A playlist prefetch still out after this is a slow host: the view draws, the player waits itself. */
const PREFETCH_WAIT_MS = 2000;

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
