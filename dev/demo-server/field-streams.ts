import { type Exchange, send, TEXT_TYPE } from './exchange.ts';
import { sendMedia } from './media-answer.ts';
import { CODECS_AC3, CODECS_DIR, CODECS_HEVC, type MediaFile, segmentName } from './media-files.ts';

/**
 * Streams shaped as operators' origins serve them, carrying the tags of features a player may
 * leave out: variables, content steering, codecs beside H.264/AAC, interstitials, text and trick
 * play. All are finished playlists over the demo's own segments.
 */
const FIELD_DIR = '/field/';

/** What the variables stream's multivariant address carries and every later request must repeat. */
const FIELD_TOKEN = 'f13ld-t0k3n';

/** How each stream is opened, relative to the demo's origin. */
export const FIELD_STREAMS = {
  define: `${FIELD_DIR}define/master.m3u8?token=${FIELD_TOKEN}`,
  steering: `${FIELD_DIR}steering/master.m3u8`,
  codecs: `${CODECS_DIR}master.m3u8`,
  interstitial: `${FIELD_DIR}interstitial/media.m3u8`,
  text: `${FIELD_DIR}text/master.m3u8`,
} as const;

/** The steering stream's first pathway loses this segment: its edge answers 404. */
const STEERING_LOST_SEGMENT = `${FIELD_DIR}steering/cdn-a/${segmentName(1)}`;

const H264_AAC = 'avc1.42c01e,mp4a.40.2';
const VARIANT = `BANDWIDTH=200000,RESOLUTION=320x180,CODECS="${H264_AAC}"`;
const SEGMENTS = [0, 1, 2].map(segmentName);
const PLAYLIST_TYPE = { 'content-type': 'application/vnd.apple.mpegurl' };

const lines = (...all: string[]) => `${all.join('\n')}\n`;

/** A finished media playlist: its header tags, then the segments (2 s each, or as given). */
function media(header: readonly string[], uris: readonly string[], seconds = 2): string {
  return lines(
    '#EXTM3U',
    ...header,
    '#EXT-X-TARGETDURATION:2',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    ...uris.flatMap((uri) => [`#EXTINF:${seconds.toFixed(3)},`, uri]),
    '#EXT-X-ENDLIST',
  );
}

const PLAYLISTS: Readonly<Record<string, string>> = {
  // The token comes in on the multivariant playlist's address (QUERYPARAM) and goes on into
  // every media playlist (IMPORT) and segment address; names are variables too.
  'define/master.m3u8': lines(
    '#EXTM3U',
    '#EXT-X-VERSION:8',
    '#EXT-X-DEFINE:QUERYPARAM="token"',
    '#EXT-X-DEFINE:NAME="variant",VALUE="media"',
    `#EXT-X-STREAM-INF:${VARIANT}`,
    '{$variant}.m3u8?token={$token}',
  ),
  'define/media.m3u8': media(
    [
      '#EXT-X-VERSION:8',
      '#EXT-X-DEFINE:IMPORT="token"',
      '#EXT-X-DEFINE:NAME="seg",VALUE="segment"',
    ],
    SEGMENTS.map((name) => `${name.replace('segment', '{$seg}')}?token={$token}`),
  ),
  // Two pathways, the first listed first; the steering server cannot be reached (no route).
  'steering/master.m3u8': lines(
    '#EXTM3U',
    '#EXT-X-CONTENT-STEERING:SERVER-URI="steering.json"',
    `#EXT-X-STREAM-INF:${VARIANT},PATHWAY-ID="cdn-a"`,
    'cdn-a/media.m3u8',
    `#EXT-X-STREAM-INF:${VARIANT},PATHWAY-ID="cdn-b"`,
    'cdn-b/media.m3u8',
  ),
  'steering/cdn-a/media.m3u8': media([], SEGMENTS),
  'steering/cdn-b/media.m3u8': media([], SEGMENTS),
  // HEVC first, then H.264 with AC-3 sound in a group of its own, then H.264/AAC.
  'codecs/master.m3u8': lines(
    '#EXTM3U',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="ac3",NAME="Dolby Digital",LANGUAGE="es",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="ac3.m3u8"',
    '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=320x180,CODECS="hvc1.1.6.L60.90,mp4a.40.2"',
    'hevc.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=320x180,CODECS="avc1.42c01e,ac-3",AUDIO="ac3"',
    'avc.m3u8',
    `#EXT-X-STREAM-INF:${VARIANT}`,
    'avc.m3u8',
  ),
  'codecs/hevc.m3u8': media([], CODECS_HEVC),
  'codecs/ac3.m3u8': media([], CODECS_AC3, 1.792),
  'codecs/avc.m3u8': media([], SEGMENTS.slice(0, 2)),
  // A client-side ad break over the second segment, and an SCTE-35 cue at the same place.
  'interstitial/media.m3u8': media(
    [
      '#EXT-X-VERSION:3',
      '#EXT-X-PROGRAM-DATE-TIME:2026-01-01T00:00:00.000Z',
      '#EXT-X-DATERANGE:ID="break-1",CLASS="com.apple.hls.interstitial",START-DATE="2026-01-01T00:00:02.000Z",DURATION=2.0,X-ASSET-URI="ad/playlist.m3u8",X-RESTRICT="SKIP,JUMP"',
      '#EXT-X-DATERANGE:ID="splice-1",START-DATE="2026-01-01T00:00:02.000Z",PLANNED-DURATION=2.0,SCTE35-OUT=0xFC002F0000000000FF000014056FFFFFF000E011622DCAFF000052636200000000000A0008435545490000013562DBA30A',
    ],
    SEGMENTS,
  ),
  'interstitial/ad/playlist.m3u8': media([], SEGMENTS.slice(0, 1)),
  // Subtitles, captions and an I-frame variant beside the picture, session data and a start.
  'text/master.m3u8': lines(
    '#EXTM3U',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-SESSION-DATA:DATA-ID="com.example.title",VALUE="Brivanta"',
    '#EXT-X-START:TIME-OFFSET=0',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Español",LANGUAGE="es",DEFAULT=YES,AUTOSELECT=YES,URI="subs.m3u8"',
    '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="CC1",LANGUAGE="es",INSTREAM-ID="CC1"',
    `#EXT-X-STREAM-INF:${VARIANT},SUBTITLES="subs",CLOSED-CAPTIONS="cc"`,
    'media.m3u8',
    '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=50000,RESOLUTION=320x180,CODECS="avc1.42c01e",URI="media.m3u8"',
  ),
  'text/media.m3u8': media([], SEGMENTS),
  'text/subs.m3u8': media([], ['subs.vtt'], 6),
};

const SUBTITLES = 'WEBVTT\n\n00:00:00.500 --> 00:00:05.500\nBrivanta\n';

/** The variables stream answers only requests that repeat its token, as a CDN's token check does. */
function tokenChecked(answer: (x: Exchange) => void): (x: Exchange) => void {
  return (x) => {
    const token = new URL(x.req.url ?? '/', 'http://field.invalid').searchParams.get('token');
    if (token === FIELD_TOKEN) answer(x);
    else send(x, 403, TEXT_TYPE, 'token missing');
  };
}

/**
 * Every answer of the field streams by its path: their playlists and what differs from serving
 * a segment plainly (the token check, the lost segment). `files` are the demo's media files.
 */
export function fieldAnswers(
  files: ReadonlyMap<string, MediaFile>,
): ReadonlyMap<string, (x: Exchange) => void> {
  const answers = new Map<string, (x: Exchange) => void>();
  for (const [name, body] of Object.entries(PLAYLISTS)) {
    answers.set(`${FIELD_DIR}${name}`, (x) => send(x, 200, PLAYLIST_TYPE, body));
  }
  answers.set(`${FIELD_DIR}text/subs.vtt`, (x) =>
    send(x, 200, { 'content-type': 'text/vtt' }, SUBTITLES),
  );
  for (const name of ['define/master.m3u8', 'define/media.m3u8']) {
    const body = PLAYLISTS[name] ?? '';
    answers.set(
      `${FIELD_DIR}${name}`,
      tokenChecked((x) => send(x, 200, PLAYLIST_TYPE, body)),
    );
  }
  for (const name of SEGMENTS) {
    const file = files.get(`${FIELD_DIR}define/${name}`);
    if (file !== undefined) {
      answers.set(
        `${FIELD_DIR}define/${name}`,
        tokenChecked((x) => sendMedia(x, file.body, file.type, false)),
      );
    }
  }
  answers.set(STEERING_LOST_SEGMENT, (x) => send(x, 404, TEXT_TYPE, 'not found'));
  return answers;
}
