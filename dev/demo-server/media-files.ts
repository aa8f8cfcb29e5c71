import { createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** A file the streams are made of, as it is served. */
export interface MediaFile {
  readonly body: Buffer;
  readonly type: string;
}

interface Fixtures {
  readonly live: readonly Buffer[];
  /** The ladder's segments by rendition, as stored (tiny; padded when served). */
  readonly ladder: readonly (readonly Buffer[])[];
  readonly tall: readonly Buffer[];
  readonly clip: Buffer;
  /** The alternate-audio stream's init and media segments, by file name. */
  readonly alternateAudio: ReadonlyMap<string, Buffer>;
  /** HEVC and AC-3 segments in MPEG-TS, by file name. */
  readonly codecs: ReadonlyMap<string, Buffer>;
}

const fixtureDir = new URL('../fixtures/', import.meta.url);
let loadedFixtures: Fixtures | undefined;

function fixtures(): Fixtures {
  loadedFixtures ??= {
    live: Array.from({ length: 10 }, (_, i) => readSegment('live', i)),
    ladder: LADDER.map(({ height }) =>
      Array.from({ length: LADDER_LOOP }, (_, i) => readSegment(`ladder/${height}`, i)),
    ),
    tall: Array.from({ length: 2 }, (_, i) => readSegment('tall', i)),
    clip: readFixture('clip.mp4'),
    alternateAudio: new Map(
      ALTERNATE_AUDIO_FILES.map((name) => [name, readFixture(`alt-audio/${name}`)]),
    ),
    codecs: new Map(
      [...CODECS_HEVC, ...CODECS_AC3].map((name) => [
        name,
        readFixture(`codecs/${name.replace(/\.ts$/, '.mpegts')}`),
      ]),
    ),
  };
  return loadedFixtures;
}

const fmp4Segments = (track: string) =>
  Array.from({ length: 3 }, (_, i) => `${track}-${String(i).padStart(3, '0')}.m4s`);
export const ALTERNATE_AUDIO_VIDEO = fmp4Segments('video');
export const ALTERNATE_AUDIO_AUDIO = fmp4Segments('audio');
const ALTERNATE_AUDIO_FILES = [
  'video-init.mp4',
  'audio-init.mp4',
  ...ALTERNATE_AUDIO_VIDEO,
  ...ALTERNATE_AUDIO_AUDIO,
];
export const ALTERNATE_AUDIO_DIR = '/alt-audio/';

/**
 * The weak-link ladder: a live channel at four sizes, each segment served at its rendition's
 * average bitrate (see paddedTo). `bandwidth` is the peak the master playlist declares.
 */
export const LADDER = [
  { height: 234, width: 416, averageBitrate: 355_000, bandwidth: 390_000 },
  { height: 360, width: 640, averageBitrate: 813_000, bandwidth: 895_000 },
  { height: 540, width: 960, averageBitrate: 1_600_000, bandwidth: 1_760_000 },
  { height: 720, width: 1280, averageBitrate: 3_100_000, bandwidth: 3_410_000 },
] as const;
export const LADDER_DIR = '/ladder/';
/** Segments per loop of the ladder's channel (dev/make-fixtures.sh). */
const LADDER_LOOP = 3;
export const LADDER_SEGMENT_MS = 2000;
export const ladderRenditionDir = (height: number) => `${LADDER_DIR}${height}p/`;

const TS_PACKET = 188;
/** A transport stream packet on the null PID (0x1FFF), which every demuxer skips. */
const NULL_PACKET = Buffer.concat([
  Buffer.from([0x47, 0x1f, 0xff, 0x10]),
  Buffer.alloc(TS_PACKET - 4, 0xff),
]);

/** The segment grown with null packets to what `bitsPerSecond` carries in `durationMs`. */
export function paddedTo(segment: Buffer, bitsPerSecond: number, durationMs: number): Buffer {
  const packets = Math.round((bitsPerSecond * durationMs) / 8000 / TS_PACKET);
  const missing = packets - Math.ceil(segment.length / TS_PACKET);
  if (missing <= 0) return segment;
  return Buffer.concat([segment, ...Array.from({ length: missing }, () => NULL_PACKET)]);
}

const tsSegments = (name: string) =>
  Array.from({ length: 2 }, (_, i) => `${name}-${String(i).padStart(3, '0')}.ts`);
export const CODECS_HEVC = tsSegments('hevc');
export const CODECS_AC3 = tsSegments('ac3');
export const CODECS_DIR = '/field/codecs/';

/** The encrypted VOD's key and IV: fixed, since only the player has to read them. */
export const AES_KEY = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex');
export const AES_IV = Buffer.from('f0e0d0c0b0a090807060504030201000', 'hex');
export const AES_DIR = '/aes/';

/** AES-128-CBC with PKCS#7 padding, as HLS encrypts whole segments. */
function encrypted(segment: Buffer): Buffer {
  const cipher = createCipheriv('aes-128-cbc', AES_KEY, AES_IV);
  return Buffer.concat([cipher.update(segment), cipher.final()]);
}

function readFixture(name: string): Buffer {
  return readFileSync(new URL(name, fixtureDir));
}

/** Stored as .mpegts so that TypeScript tooling never takes a segment for a source file. */
function readSegment(set: string, index: number): Buffer {
  return readFixture(`${set}/${segmentName(index).replace(/\.ts$/, '.mpegts')}`);
}

export function segmentName(index: number): string {
  return `segment-${String(index).padStart(3, '0')}.ts`;
}

/** Directories whose `segment-NNN.ts` files are served, and from which fixture set. */
const SEGMENT_DIRS: Readonly<Record<string, 'live' | 'tall'>> = {
  '/live/': 'live',
  '/brivanta_480p/brivanta_480p/': 'live',
  '/vod/': 'live',
  '/unsupported/': 'live',
  '/tall/': 'tall',
  [AES_DIR]: 'live',
  // Streams with the tags that operators' origins add (field-streams.ts).
  '/field/define/': 'live',
  '/field/steering/cdn-a/': 'live',
  '/field/steering/cdn-b/': 'live',
  [CODECS_DIR]: 'live',
  '/field/interstitial/': 'live',
  '/field/text/': 'live',
};

/** The segment names of the live loop and of the portrait clip. */
export function segmentNames(): {
  readonly live: string[];
  readonly tall: string[];
  readonly ladder: string[];
} {
  const media = fixtures();
  return {
    live: media.live.map((_, i) => segmentName(i)),
    tall: media.tall.map((_, i) => segmentName(i)),
    ladder: Array.from({ length: LADDER_LOOP }, (_, i) => segmentName(i)),
  };
}

/** Every media file of every stream, by its path. */
export function mediaFiles(): ReadonlyMap<string, MediaFile> {
  const media = fixtures();
  const files = new Map<string, MediaFile>();
  for (const [dir, set] of Object.entries(SEGMENT_DIRS)) {
    media[set].forEach((segment, i) => {
      const body = dir === AES_DIR ? encrypted(segment) : segment;
      files.set(`${dir}${segmentName(i)}`, { body, type: 'video/mp2t' });
    });
  }
  LADDER.forEach(({ height, averageBitrate }, rendition) => {
    media.ladder[rendition]!.forEach((segment, i) => {
      const body = paddedTo(segment, averageBitrate, LADDER_SEGMENT_MS);
      files.set(`${ladderRenditionDir(height)}${segmentName(i)}`, { body, type: 'video/mp2t' });
    });
  });
  files.set('/clip.mp4', { body: media.clip, type: 'video/mp4' });
  for (const [name, body] of media.alternateAudio) {
    files.set(`${ALTERNATE_AUDIO_DIR}${name}`, { body, type: 'video/mp4' });
  }
  for (const [name, body] of media.codecs) {
    files.set(`${CODECS_DIR}${name}`, { body, type: 'video/mp2t' });
  }
  return files;
}

/**
 * The segment's bytes overwritten with a pattern that is no transport stream, as a bad copy on
 * a CDN edge leaves a segment: hls.js cannot parse it, whatever the engine.
 */
export function scrambled(segment: Buffer): Buffer {
  const copy = Buffer.alloc(segment.length);
  for (let i = 0; i < copy.length; i++) copy[i] = (i * 151 + 89) & 0xff;
  return copy;
}
