import { describe, expect, it } from 'vitest';
import { livePlaylist, masterPlaylist, vodPlaylist } from './live-playlist.ts';

const URIS = ['a.ts', 'b.ts', 'c.ts', 'd.ts'];
const SEGMENT_MS = 2000;

interface Parsed {
  mediaSequence: number;
  discontinuitySequence: number;
  /** Each listed segment with the sequence and discontinuity numbers a player derives for it. */
  segments: { uri: string; sn: number; cc: number }[];
}

/** Reads a media playlist the way a player numbers its segments. */
function parse(text: string): Parsed {
  const header = (tag: string) => Number(new RegExp(`^#${tag}:(\\d+)$`, 'm').exec(text)?.[1]);
  const mediaSequence = header('EXT-X-MEDIA-SEQUENCE');
  const discontinuitySequence = header('EXT-X-DISCONTINUITY-SEQUENCE');
  const segments: Parsed['segments'] = [];
  let cc = discontinuitySequence;
  for (const line of text.split('\n')) {
    if (line === '#EXT-X-DISCONTINUITY') cc++;
    else if (line !== '' && !line.startsWith('#')) {
      segments.push({ uri: line, sn: mediaSequence + segments.length, cc });
    }
  }
  return { mediaSequence, discontinuitySequence, segments };
}

const at = (elapsedMs: number) =>
  livePlaylist({ segmentUris: URIS, segmentDurationMs: SEGMENT_MS, windowSize: 3, elapsedMs });

describe('livePlaylist', () => {
  it.each([
    { elapsedMs: 0, sequence: 0, discontinuity: 0, uris: 'a b c' },
    { elapsedMs: 1999, sequence: 0, discontinuity: 0, uris: 'a b c' },
    { elapsedMs: 2000, sequence: 1, discontinuity: 0, uris: 'b c d' },
    { elapsedMs: 4000, sequence: 2, discontinuity: 0, uris: 'c d |a' },
    { elapsedMs: 8000, sequence: 4, discontinuity: 0, uris: '|a b c' },
    { elapsedMs: 10000, sequence: 5, discontinuity: 1, uris: 'b c d' },
    { elapsedMs: 14000, sequence: 7, discontinuity: 1, uris: 'd |a b' },
    { elapsedMs: 16000, sequence: 8, discontinuity: 1, uris: '|a b c' },
    { elapsedMs: 18000, sequence: 9, discontinuity: 2, uris: 'b c d' },
    { elapsedMs: -5000, sequence: 0, discontinuity: 0, uris: 'a b c' },
  ])('at $elapsedMs ms lists $uris from sequence $sequence', (row) => {
    const text = at(row.elapsedMs);
    const parsed = parse(text);
    expect(parsed.mediaSequence).toBe(row.sequence);
    expect(parsed.discontinuitySequence).toBe(row.discontinuity);
    // "|" marks a segment preceded by EXT-X-DISCONTINUITY.
    const listed = text
      .split('\n')
      .filter((l) => l === '#EXT-X-DISCONTINUITY' || (l !== '' && !l.startsWith('#')))
      .map((l) => (l === '#EXT-X-DISCONTINUITY' ? '|' : `${l.replace('.ts', '')} `))
      .join('')
      .trim();
    expect(listed).toBe(row.uris);
  });

  it('numbers every segment the same way in every window it appears in, across several loops', () => {
    const seen = new Map<number, { uri: string; cc: number }>();
    for (let elapsedMs = 0; elapsedMs < 3 * URIS.length * SEGMENT_MS; elapsedMs += 500) {
      for (const segment of parse(at(elapsedMs)).segments) {
        // Each loop restarts the timestamps, so loop n is discontinuity n.
        expect(segment.uri).toBe(URIS[segment.sn % URIS.length]);
        expect(segment.cc).toBe(Math.floor(segment.sn / URIS.length));
        const earlier = seen.get(segment.sn);
        if (earlier !== undefined) expect(segment).toMatchObject(earlier);
        seen.set(segment.sn, segment);
      }
    }
  });

  it('is a live playlist: a target duration and no end', () => {
    const text = at(12345);
    expect(text.startsWith('#EXTM3U\n')).toBe(true);
    expect(text).toContain('#EXT-X-TARGETDURATION:2\n');
    expect(text).not.toContain('#EXT-X-ENDLIST');
  });

  it.each([
    { segmentUris: [], windowSize: 3 },
    { segmentUris: URIS, windowSize: 0 },
  ])(
    'refuses a channel it cannot build: $segmentUris.length segments, window $windowSize',
    (input) => {
      expect(() =>
        livePlaylist({ ...input, segmentDurationMs: SEGMENT_MS, elapsedMs: 0 }),
      ).toThrow();
    },
  );
});

describe('vodPlaylist and masterPlaylist', () => {
  it('lists a finished clip and ends it', () => {
    const text = vodPlaylist(['a.ts', 'b.ts'], SEGMENT_MS);
    expect(parse(text).segments.map((s) => s.uri)).toEqual(['a.ts', 'b.ts']);
    expect(text.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
  });

  it('names the init segment of fMP4 segments', () => {
    const text = vodPlaylist(['a.m4s'], SEGMENT_MS, { initSegmentUri: 'init.mp4' });
    expect(text).toContain('#EXT-X-VERSION:6\n');
    expect(text).toContain('#EXT-X-MAP:URI="init.mp4"\n');
    expect(text.indexOf('#EXT-X-MAP')).toBeLessThan(text.indexOf('#EXTINF'));
  });

  it('names the key and IV of AES-128 segments before the first segment', () => {
    const text = vodPlaylist(['a.ts'], SEGMENT_MS, { aes128: { keyUri: 'k.bin', iv: '0x01' } });
    expect(text).toContain('#EXT-X-KEY:METHOD=AES-128,URI="k.bin",IV=0x01\n#EXTINF');
  });

  it('gives the variant its sound from an audio rendition when asked', () => {
    expect(masterPlaylist('v.m3u8', 'avc1.42c01e,mp4a.40.2', '320x180', 'a.m3u8')).toBe(
      '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="Main",LANGUAGE="es",DEFAULT=YES,AUTOSELECT=YES,URI="a.m3u8"\n#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="audio"\nv.m3u8\n',
    );
  });

  it('declares the codecs of its only variant', () => {
    expect(masterPlaylist('media.m3u8', 'hvc1.1.6.L93.B0', '320x180')).toBe(
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=320x180,CODECS="hvc1.1.6.L93.B0"\nmedia.m3u8\n',
    );
  });
});
