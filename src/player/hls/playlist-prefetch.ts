import { readBodyAtMost, Timer } from '../../base/index.ts';
import { chooseEngine, HLS_JS_BUILT } from '../engines/engine-choice.ts';
import { mediaSourceSupported } from '../engines/media-source.ts';
import type { StreamAddress } from '../stream-address.ts';
import { headOf, PLAYLIST_MAX_BYTES, startsAsPlaylist } from './playlist-start.ts';

/** What the playlist's address answered: its text, from the address it ended at after redirects. */
export interface PrefetchedAnswer {
  readonly url: string;
  readonly text: string;
  /** When it was in, on `performance.now()`'s clock. */
  readonly receivedAt: number;
}

/** An answer the prefetch stopped reading at its limit, as the player's own load would have. */
export interface RefusedAnswer {
  readonly problem: string;
}

/** A playlist request sent ahead of its player; undefined when it failed or was no success. */
export interface PlaylistPrefetch {
  readonly answer: Promise<PrefetchedAnswer | RefusedAnswer | undefined>;
  /** Cancels the request, whatever it still has to read. */
  readonly cancel: () => void;
}

/** hls.js's own time limit for a playlist's load. */
export const PREFETCH_MAX_MS = 20_000;

let pending: (PlaylistPrefetch & { readonly href: string }) | undefined;

/**
 * Asks for the stream's playlist as soon as its address is known, while hls.js may still be
 * loading: on a TV the library's download and compiling take longer than the playlist's round
 * trip (and the connection to the stream's host), which then cost the start nothing. Only where
 * hls.js will play the address; the element asks for its playlist itself.
 */
export function prefetchPlaylist(address: StreamAddress): void {
  // With CMCD the first request is hls.js's own: a prefetch would carry none of its keys.
  if (!HLS_JS_BUILT || __BRIVANTA_CMCD__ !== 'off') return;
  if (
    chooseEngine(address, { mediaSource: mediaSourceSupported(), nativeHls: false }) !== 'hls.js'
  ) {
    return;
  }
  // fetch's defaults are those of hls.js's own request: CORS, cookies for the same origin only.
  const controller = new AbortController();
  const cancel = () => controller.abort();
  const timer = new Timer();
  timer.start(PREFETCH_MAX_MS, cancel);
  const answer = fetch(address.href, { signal: controller.signal })
    .then((response) => (response.ok ? readPlaylist(response, controller.signal) : undefined))
    .catch(() => undefined)
    .finally(() => {
      timer.stop();
      cancel();
    });
  pending = { href: address.href, answer, cancel };
}

/** The playlist's text, read up to its limit; of a body that is none, only its head (headOf). */
async function readPlaylist(
  response: Response,
  signal: AbortSignal,
): Promise<PrefetchedAnswer | RefusedAnswer> {
  const decoder = new TextDecoder();
  let head = '';
  let playlist: boolean | undefined;
  const bytes = await readBodyAtMost(response, PLAYLIST_MAX_BYTES, signal, (chunk) => {
    if (playlist === undefined) {
      head += decoder.decode(chunk, { stream: true });
      playlist = startsAsPlaylist(head);
    }
    return playlist !== false;
  });
  if (bytes === undefined && playlist !== false) {
    return { problem: `Answer larger than ${PLAYLIST_MAX_BYTES} bytes` };
  }
  const text = playlist === false ? headOf(head) : new TextDecoder().decode(bytes);
  return { url: response.url, text, receivedAt: performance.now() };
}

/** Settles once the pending prefetch's answer is in or has failed, and at once when none is pending. */
export function prefetchAnswered(): Promise<void> {
  return (pending?.answer ?? Promise.resolve()).then(() => undefined);
}

/** Cancels a prefetch no player took: the player made or destroyed has no use for it. */
export function dropPrefetchedPlaylist(): void {
  pending?.cancel();
  pending = undefined;
}

/**
 * The prefetch for the first playlist a player loads, once, for the taker to cancel when it
 * stops: the next player, or one on another address (whose prefetch is cancelled), asks the
 * network. Whether its answer is still fresh is the player's to judge
 * (prefetchStillFresh).
 */
export function takePrefetchedPlaylist(href: string): PlaylistPrefetch | undefined {
  const prefetch = pending;
  pending = undefined;
  if (prefetch?.href === href) return prefetch;
  prefetch?.cancel();
  return undefined;
}
