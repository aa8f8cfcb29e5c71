import type { Cmcd } from '@svta/cml-cmcd';

/**
 * Where the CMCD that hls.js 1.7.5 fills in says other than what CTA-5004 defines, and what the
 * app sends instead. Every other key and value (d, nor, su, sid, cid, st, sf, pr, bs, dl, the
 * order, the quoting, the header each goes in) is hls.js's own.
 *
 * - `br`: hls.js takes the variant's declared BANDWIDTH, which a bare media playlist has none of
 *   (it sends 0), and on an audio rendition's segment a variant's, not the rendition's. Sent: the
 *   rendition's declared bitrate, else its loaded segments' bytes ÷ their duration; none before.
 * - `rtp`: hls.js's five times `br`, so 0 with it; sent only with a `br`, and never under 100.
 * - `tb`: none where no rendition declares a bitrate; then the highest measured, once every
 *   rendition the player may choose has been measured.
 * - `ot`: hls.js reads a segment's content only when that very segment was parsed before, and
 *   then calls a muxed one `v`. Sent: what the rendition's parsed segments held (`av` for a muxed
 *   TS segment), else hls.js's reading of the declared codecs, else none (unknown).
 * - `bl`, `br` on playlists, keys and init segments: hls.js keeps the last buffer length and the
 *   last switch's bitrate for every request; they describe media objects only, so not sent there.
 * - `mtp`: hls.js sends its starting guess (500 kb/s) before it has measured anything; sent once
 *   its estimator has measured.
 */

/** What the client knows of the media segment a request asks for. */
export interface SegmentFacts {
  /** `a`, `v` or `av`, from the parsed content of the segment or of its rendition's segments. */
  readonly content: ContentType | undefined;
  /** The rendition's bitrate in b/s: declared, else measured; undefined while neither. */
  readonly bitrate: number | undefined;
  /** The highest bitrate, b/s, among the renditions the player may choose, when each has one. */
  readonly topBitrate: number | undefined;
}

/** How many times `br` a segment request asks for as `rtp`: hls.js's `rtpSafetyFactor`, unset here. */
const RTP_SAFETY_FACTOR = 5;

export type ContentType = 'a' | 'v' | 'av';

/** The keys a request goes out with, from those hls.js made for it. */
export function conformingCmcd(
  data: Cmcd,
  segment: SegmentFacts | undefined,
  throughputMeasured: boolean,
): Cmcd {
  // An undefined key hides the reporter's session value of the same name.
  const sent: Cmcd = { ...data };
  if (!throughputMeasured) sent.mtp = undefined;
  if (segment === undefined) {
    sent.bl = undefined;
    sent.br = undefined;
    return sent;
  }
  if (segment.content !== undefined) sent.ot = segment.content;
  const { bitrate, topBitrate } = segment;
  if (bitrate === undefined) {
    sent.br = undefined;
    sent.rtp = undefined;
  } else {
    const kbps = bitrate / 1000;
    sent.br = [kbps];
    sent.rtp = Math.max(100, Math.round((kbps * RTP_SAFETY_FACTOR) / 100) * 100);
  }
  if (sent.tb === undefined && sent.ot === 'av' && topBitrate !== undefined) {
    sent.tb = [topBitrate / 1000];
  }
  return sent;
}

/** What a parsed segment held, as an object type; undefined before it is parsed. */
export function contentType(streams: {
  readonly audio: unknown;
  readonly video: unknown;
  readonly audiovideo: unknown;
}): ContentType | undefined {
  if (streams.audiovideo || (streams.audio && streams.video)) return 'av';
  if (streams.video) return 'v';
  return streams.audio ? 'a' : undefined;
}
