import { chooseEngine, HLS_JS_BUILT } from '../engines/engine-choice.ts';
import { mediaSourceSupported } from '../engines/media-source.ts';

/** What the playlist's address answered: its text, from the address it ended at after redirects. */
export interface PrefetchedAnswer {
  readonly url: string;
  readonly text: string;
  /** When it was in, on `performance.now()`'s clock. */
  readonly receivedAt: number;
}

/** A playlist request sent ahead of its player; undefined when it failed or was no success. */
type PlaylistPrefetch = Promise<PrefetchedAnswer | undefined>;

let pending: { address: string; answer: PlaylistPrefetch } | undefined;

/**
 * Asks for the stream's playlist as soon as its address is known, while hls.js may still be
 * loading: on a TV the library's download and compiling take longer than the playlist's round
 * trip (and the connection to the stream's host), which then cost the start nothing. Only where
 * hls.js will play the address; the element asks for its playlist itself.
 */
export function prefetchPlaylist(address: string): void {
  // With CMCD the first request is hls.js's own: a prefetch would carry none of its keys.
  if (!HLS_JS_BUILT || __BRIVANTA_CMCD__ !== 'off') return;
  if (
    chooseEngine(address, { mediaSource: mediaSourceSupported(), nativeHls: false }) !== 'hls.js'
  ) {
    return;
  }
  // fetch's defaults are those of hls.js's own request: CORS, cookies for the same origin only.
  // Only an address the lookup accepted comes here (see stream-address.ts), or the default.
  const answer = fetch(address).then(async (response) =>
    response.ok
      ? { url: response.url, text: await response.text(), receivedAt: performance.now() }
      : undefined,
  );
  pending = { address, answer: answer.catch(() => undefined) };
}

/**
 * The prefetch for the first playlist a player loads, once: the next player, or one on another
 * address, asks the network. Whether its answer is still fresh is the player's to judge
 * (prefetchStillFresh).
 */
export function takePrefetchedPlaylist(address: string): PlaylistPrefetch | undefined {
  const prefetch = pending;
  pending = undefined;
  return prefetch?.address === address ? prefetch.answer : undefined;
}
