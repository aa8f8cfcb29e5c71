import { parseUri, twoDigits } from '../../base/index.ts';
import type { PlaybackReading, Rendition, StreamAddress } from '../../player/index.ts';
import type { DiagnosticsFacts } from './diagnostics-facts.ts';
import type { LogEntry } from './recent-log.ts';

export interface FactRow {
  readonly label: string;
  readonly value: string;
}

/** A query or fragment in text: from its "?" or "#" to the next white space, quote or bracket. */
const QUERY_OR_FRAGMENT = /[?#][^\s"'<>()[\]{}]*/g;
/** User info after an address's "//": a name, maybe a password, up to its "@". */
const USER_INFO = /\/\/[^\s"'<>()[\]{}/?#@]*@/g;

/**
 * Text as support may see it, wherever it shows an address: scheme, host and path only. The
 * query and the fragment may carry a viewer's token, and user info a password, so none of them
 * is shown, whatever the form: a whole address, or addresses (absolute or relative) inside an
 * error line, in parentheses or followed by more words. For a row that shows an address.
 */
export function addressForSupport(text: string): string {
  // A whole stream address, white space inside it included.
  const url = parseUri(text);
  if (url !== undefined && /^https?:$/.test(url.protocol)) {
    const { protocol, host, pathname } = url;
    return `${protocol}//${host}${pathname}`;
  }
  return text.replace(USER_INFO, '//').replace(QUERY_OR_FRAGMENT, '');
}

/** The stream address as support may see it: scheme, host and path, as addressForSupport shows one. */
function streamForSupport(address: StreamAddress | undefined): string {
  return address === undefined ? 'not known yet' : `${address.origin}${address.path}`;
}

/** The most characters of a row's value or a log line the panel shows. */
export const SHOWN_CHARS = 240;

function cut(text: string, chars: number): string {
  return text.length > chars ? `${text.slice(0, chars - 3)}...` : text;
}

function kbps(bitrate = 0): string {
  return bitrate > 0 ? `${Math.round(bitrate / 1000)} kb/s` : 'bitrate not declared';
}

function size(width = 0, height = 0): string {
  return width > 0 && height > 0 ? `${width}x${height}` : 'size not declared';
}

function rendition(rendition: Rendition): string {
  return `${size(rendition.width, rendition.height)} ${kbps(rendition.bitrate)}`;
}

function seconds(value: number): string {
  return `${value.toFixed(1)} s`;
}

/** The rendition playing: the decoded picture's size, with the bitrate the stream declares for it. */
function playingRendition(playback: PlaybackReading): string {
  const index = playback.renditionPlaying ?? -1;
  const declared = index < 0 ? undefined : playback.renditions?.[index];
  const { width, height } = playback.videoSize;
  const picture = width > 0 && height > 0 ? `${width}x${height}` : 'no picture yet';
  return declared === undefined ? picture : `${picture}, ${kbps(declared.bitrate)}`;
}

function offered(playback: PlaybackReading): string {
  const { renditions } = playback;
  if (renditions === undefined) return 'not told by the element';
  if (renditions.length === 0) return 'none yet';
  return renditions.map(rendition).join('; ');
}

function frames(playback: PlaybackReading): string {
  const { decodedFrames, droppedFrames } = playback;
  if (decodedFrames === undefined) return 'not reported by this engine';
  return `${decodedFrames} decoded, ${droppedFrames ?? '?'} dropped`;
}

function playbackRows(facts: DiagnosticsFacts): FactRow[] {
  const { player } = facts;
  const playback = player?.playback;
  if (playback === undefined) {
    let state = 'starting';
    if (player === undefined) state = 'no player yet';
    else if (player.errorDescription !== undefined) state = 'stopped by an error';
    return [{ label: 'Playback', value: state }];
  }
  const behind = playback.behindLiveEdgeS;
  return [
    { label: 'Playback', value: playback.engine },
    { label: 'Playing', value: playingRendition(playback) },
    { label: 'Offered', value: offered(playback) },
    {
      label: 'Buffer',
      value: `${seconds(playback.bufferAheadS)} ahead, ${
        behind === undefined ? 'live edge unknown' : `${seconds(behind)} behind the live edge`
      }`,
    },
    { label: 'Frames', value: frames(playback) },
  ];
}

/**
 * The CMCD session support looks for in the CDN's logs, and where hls.js sends it. The
 * element's own HLS makes its requests itself, and the app can add nothing to them.
 */
function cmcdRow({ cmcdSessionId, player }: DiagnosticsFacts): FactRow {
  const value =
    player?.playback?.engine === 'element'
      ? 'not on this path'
      : `session ${cmcdSessionId}, in the ${__BRIVANTA_CMCD__}`;
  return { label: 'CMCD', value };
}

/**
 * The facts as the panel lists them, one row each, and as the text hands them over; no value
 * longer than SHOWN_CHARS, so no answer of the network can swamp the panel.
 */
export function factRows(facts: DiagnosticsFacts): FactRow[] {
  return rows(facts).map((row) => ({ label: row.label, value: cut(row.value, SHOWN_CHARS) }));
}

function rows(facts: DiagnosticsFacts): FactRow[] {
  return [
    { label: 'App', value: `${facts.appVersion} (${facts.build})` },
    { label: 'Platform', value: `${facts.platform}, ${facts.engineVersion}` },
    { label: 'Stream', value: streamForSupport(facts.streamAddress) },
    // The build constant itself, folded by the bundler: a build without CMCD carries none of it.
    ...(__BRIVANTA_CMCD__ === 'off' ? [] : [cmcdRow(facts)]),
    ...playbackRows(facts),
    { label: 'Network', value: facts.connection },
    {
      label: 'Players',
      value: `${facts.playersBuilt} built since start, ${
        facts.rebuildWaiting ? 'a paced rebuild is waiting' : 'no rebuild waiting'
      }`,
    },
  ];
}

/** The TV's local time of day; support compares it with the viewer's call. */
export function timeOfDay(time: number): string {
  const date = new Date(time);
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
}

/**
 * A log line as the panel shows it, after its time: every address in it without its query,
 * like the stream address (hls.js quotes the whole address in its errors), and cut short.
 */
export function logText(entry: LogEntry): string {
  return `${timeOfDay(entry.time)} ${cut(addressForSupport(entry.line), SHOWN_CHARS)}`;
}

/** A phone's camera reads a QR code of a few hundred characters off a TV; longer lines are cut. */
const LOG_LINE_CHARS_IN_TEXT = 80;

/** Printable ASCII only: one byte a character, and no text a QR reader would mangle. */
function plain(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?');
}

/** The facts as one short text, one per line, for the QR code: what support asks to be sent. */
export function diagnosticsText(facts: DiagnosticsFacts): string {
  const rows = factRows(facts).map((row) => `${row.label}: ${row.value}`);
  const log = facts.recentLog.map((entry) => cut(logText(entry), LOG_LINE_CHARS_IN_TEXT));
  return [...rows, 'Log:', ...log].map(plain).join('\n');
}
