/**
 * The most bytes of a playlist read. A live playlist with a 6-hour DVR window of 2 s segments
 * whose every address carries a 300-character token takes 3–4 MiB; four times that is more than
 * any channel lists, and still a bounded string to parse.
 */
export const PLAYLIST_MAX_BYTES = 16 * 1024 * 1024;

const SIGNATURE = '#EXTM3U';

/**
 * Whether a body that starts with `text` is a playlist: it begins with #EXTM3U, after an optional
 * byte-order mark and blank lines. Undefined while `text` is too short to tell. Anything else (an
 * error page, a captive portal's login) is refused at its first bytes, whatever its length.
 */
export function startsAsPlaylist(text: string): boolean | undefined {
  const start = text.slice(/^\s*/.exec(text)?.[0].length ?? 0);
  if (start.length >= SIGNATURE.length) return start.startsWith(SIGNATURE);
  return SIGNATURE.startsWith(start) ? undefined : false;
}

/**
 * What hls.js gets of a body that is no playlist: its first characters, which it refuses itself
 * (manifestParsingError, "no EXTM3U delimiter") as it would the whole body, and which the error
 * line can show. The rest is never read.
 */
export const headOf = (text: string) => text.slice(0, 256);
