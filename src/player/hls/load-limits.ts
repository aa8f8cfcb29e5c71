import { streamAddress } from '../stream-address.ts';

/**
 * The most entries (segment or variant addresses) a playlist may list: the 6-hour window of 2 s
 * segments lists 10,800, 8 hours of 1 s segments 28,800. hls.js keeps an object per entry, so a
 * playlist of short lines under the byte limit could still fill the memory.
 */
export const PLAYLIST_MAX_ENTRIES = 30_000;
/** An AES-128 key is 16 bytes; a few hundred leave room for whatever a key server wraps them in. */
export const KEY_MAX_BYTES = 256;
/**
 * A segment may be this many times what its variant's BANDWIDTH says for its duration. BANDWIDTH
 * is the peak rate the stream promises, so four times it leaves room for encoders that state it
 * low.
 */
export const SEGMENT_RATE_FACTOR = 4;
/** The least a segment may be when its variant declares a bitrate: short or tiny segments, init segments. */
export const SEGMENT_FLOOR_BYTES = 2 * 1024 * 1024;
/**
 * The most any segment may be, and what one may be when its playlist declares no bitrate: hls.js
 * buffers at most 60 MB ahead (its maxBufferSize), so a larger segment could never be played.
 */
export const SEGMENT_CEILING_BYTES = 60 * 1000 * 1000;

/** The most bytes of a segment of `durationS` seconds, in a variant of `bitsPerSecond` (0: not declared). */
export function segmentLimitBytes(durationS: number, bitsPerSecond: number): number {
  if (!(bitsPerSecond > 0)) return SEGMENT_CEILING_BYTES;
  const declared = (SEGMENT_RATE_FACTOR * bitsPerSecond * durationS) / 8;
  return Math.min(SEGMENT_CEILING_BYTES, Math.max(SEGMENT_FLOOR_BYTES, declared));
}

/** The entries (address lines) of a playlist's text, counted up to one past PLAYLIST_MAX_ENTRIES. */
export function entryCount(text: string): number {
  let count = 0;
  for (let at = 0; at < text.length && count <= PLAYLIST_MAX_ENTRIES; ) {
    const end = text.indexOf('\n', at);
    const next = end === -1 ? text.length : end + 1;
    const first = text.charAt(at);
    if (first !== '#' && text.slice(at, next).trim() !== '') count++;
    at = next;
  }
  return count;
}

/** Why a playlist's text is refused before hls.js parses it, or undefined. */
export function playlistProblem(text: string): string | undefined {
  if (entryCount(text) > PLAYLIST_MAX_ENTRIES) {
    return `Playlist lists more than ${PLAYLIST_MAX_ENTRIES} entries`;
  }
  return undefined;
}

/**
 * Why the player does not ask for `url`, or undefined: what a playlist names (a segment, key,
 * rendition or map address, resolved) is held to the rule of the stream address itself.
 */
export function loadAddressProblem(url: string): string | undefined {
  return streamAddress(url) === undefined
    ? `Refused to load a ${url.split(':')[0]}: address`
    : undefined;
}
