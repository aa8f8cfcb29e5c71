/** What a looping live channel looks like at one moment. */
export interface LiveWindowInput {
  /** Segment URIs of one loop, in play order; the channel repeats them for ever. */
  readonly segmentUris: readonly string[];
  /** Nominal length of every segment. */
  readonly segmentDurationMs: number;
  /** How many segments the playlist lists at a time. */
  readonly windowSize: number;
  /** Time since the channel started; negative values count as 0. */
  readonly elapsedMs: number;
}

/**
 * The media playlist of a live channel that loops over a fixed list of segments.
 *
 * The window is full from the first moment and slides by one segment per segment duration.
 * Each loop restarts the encoder's timestamps, so the first segment of every loop after the first
 * carries EXT-X-DISCONTINUITY; EXT-X-DISCONTINUITY-SEQUENCE counts the tagged segments that have
 * already slid out of the window, which is what lets a player that reloads mid-wrap keep its
 * timeline straight.
 */
export function livePlaylist(input: LiveWindowInput): string {
  const count = input.segmentUris.length;
  if (count === 0) throw new Error('a live channel needs at least one segment');
  if (input.windowSize < 1) throw new Error('a live window holds at least one segment');
  const mediaSequence = Math.floor(Math.max(0, input.elapsedMs) / input.segmentDurationMs);
  const discontinuitySequence = mediaSequence === 0 ? 0 : Math.floor((mediaSequence - 1) / count);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(input.segmentDurationMs / 1000)}`,
    `#EXT-X-MEDIA-SEQUENCE:${mediaSequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuitySequence}`,
  ];
  for (let sequence = mediaSequence; sequence < mediaSequence + input.windowSize; sequence++) {
    if (sequence > 0 && sequence % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(extinf(input.segmentDurationMs), input.segmentUris[sequence % count]!);
  }
  return `${lines.join('\n')}\n`;
}

/** What a finished playlist's segments need besides their addresses. */
export interface VodSegmentOptions {
  /** fMP4 segments start from this init segment (EXT-X-MAP). */
  readonly initSegmentUri?: string;
  /** Every segment is AES-128 encrypted with the key at this address and this IV (hex, 0x…). */
  readonly aes128?: { readonly keyUri: string; readonly iv: string };
}

/** A finished playlist of the given segments, as served for on-demand clips. */
export function vodPlaylist(
  segmentUris: readonly string[],
  segmentDurationMs: number,
  { initSegmentUri, aes128 }: VodSegmentOptions = {},
): string {
  const lines = [
    '#EXTM3U',
    // EXT-X-MAP in a playlist without I-frames needs version 6.
    `#EXT-X-VERSION:${initSegmentUri === undefined ? 3 : 6}`,
    `#EXT-X-TARGETDURATION:${Math.ceil(segmentDurationMs / 1000)}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  if (initSegmentUri !== undefined) lines.push(`#EXT-X-MAP:URI="${initSegmentUri}"`);
  if (aes128 !== undefined) {
    lines.push(`#EXT-X-KEY:METHOD=AES-128,URI="${aes128.keyUri}",IV=${aes128.iv}`);
  }
  for (const uri of segmentUris) lines.push(extinf(segmentDurationMs), uri);
  lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

/**
 * A master playlist with one variant, declaring the given codecs; with `audioUri`, the variant's
 * sound is that playlist's, an EXT-X-MEDIA audio rendition, and the variant itself has none.
 */
export function masterPlaylist(
  variantUri: string,
  codecs: string,
  resolution: string,
  audioUri?: string,
): string {
  const audio = audioUri === undefined ? '' : ',AUDIO="audio"';
  return [
    '#EXTM3U',
    ...(audioUri === undefined
      ? []
      : [
          `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="Main",LANGUAGE="es",DEFAULT=YES,AUTOSELECT=YES,URI="${audioUri}"`,
        ]),
    `#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=${resolution},CODECS="${codecs}"${audio}`,
    variantUri,
    '',
  ].join('\n');
}

/** One rendition of a multi-rendition master playlist. */
export interface Variant {
  readonly uri: string;
  /** Peak bits per second. */
  readonly bandwidth: number;
  readonly averageBandwidth: number;
  readonly resolution: string;
  readonly codecs: string;
}

/** A master playlist listing every variant, smallest first. */
export function ladderPlaylist(variants: readonly Variant[]): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3'];
  for (const { uri, bandwidth, averageBandwidth, resolution, codecs } of variants) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},AVERAGE-BANDWIDTH=${averageBandwidth},RESOLUTION=${resolution},CODECS="${codecs}"`,
      uri,
    );
  }
  return `${lines.join('\n')}\n`;
}

function extinf(durationMs: number): string {
  return `#EXTINF:${(durationMs / 1000).toFixed(3)},`;
}
