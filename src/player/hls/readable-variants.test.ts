/*
 * Compares playlist text before and after withoutVariantsOf removes the variants whose codecs are
 * in UNREADABLE_IN_TS. Every case runs with both kinds of line ending, and the text that stays has
 * to match exactly, blank lines and last line break included.
 */
import { describe, expect, it } from 'vitest';
import { UNREADABLE_IN_TS, withoutVariantsOf } from './readable-variants.ts';

const H264_AAC = '#EXT-X-STREAM-INF:BANDWIDTH=200000,CODECS="avc1.42c01e,mp4a.40.2"';
const HEVC = '#EXT-X-STREAM-INF:BANDWIDTH=400000,CODECS="hvc1.1.6.L60.90,mp4a.40.2"';
/**
 * Its video codec is the same as in H264_AAC, so the audio codec alone makes this variant go.
 */
const AC3 = '#EXT-X-STREAM-INF:BANDWIDTH=300000,CODECS="avc1.42c01e,ac-3",AUDIO="ac3"';
/**
 * Names no codec: only its GROUP-ID, matched by a variant's AUDIO attribute, decides whether it
 * stays.
 */
const AC3_MEDIA = '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="ac3",NAME="Dolby",URI="ac3.m3u8"';

const playlist = (...lines: string[]) => ['#EXTM3U', ...lines, ''].join('\n');

describe('the variants left out of a multivariant playlist', () => {
  // In the first case two variants share the address avc.m3u8 and only one goes, so the tag
  // decides, not the address; the blank line between the removed tag and its address goes too.
  const cases = [
    {
      name: 'HEVC and AC-3 variants go, with the rendition group only they play with',
      given: playlist(AC3_MEDIA, HEVC, 'hevc.m3u8', AC3, '', 'avc.m3u8', H264_AAC, 'avc.m3u8'),
      left: playlist(H264_AAC, 'avc.m3u8'),
    },
    {
      name: 'a group that a readable variant plays with too stays',
      given: playlist(AC3_MEDIA, AC3, 'a.m3u8', `${H264_AAC},AUDIO="ac3"`, 'b.m3u8'),
      left: playlist(AC3_MEDIA, `${H264_AAC},AUDIO="ac3"`, 'b.m3u8'),
    },
    {
      name: 'E-AC-3 and Dolby Vision go too, whatever the case of their names',
      given: playlist(
        '#EXT-X-STREAM-INF:BANDWIDTH=1,CODECS="avc1.64001f,EC-3"',
        'e.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,CODECS="dvh1.05.01"',
        'd.m3u8',
        H264_AAC,
        'avc.m3u8',
      ),
      left: playlist(H264_AAC, 'avc.m3u8'),
    },
    {
      name: 'a playlist with nothing else is left as it is: hls.js decides',
      given: playlist(HEVC, 'hevc.m3u8', AC3, 'avc.m3u8'),
      left: playlist(HEVC, 'hevc.m3u8', AC3, 'avc.m3u8'),
    },
    {
      name: 'a playlist without them, or a media playlist, is left as it is',
      given: playlist('#EXT-X-TARGETDURATION:2', '#EXTINF:2,', 'hevc-000.ts'),
      left: playlist('#EXT-X-TARGETDURATION:2', '#EXTINF:2,', 'hevc-000.ts'),
    },
  ];
  for (const { name, given, left } of cases) {
    it(name, () => {
      expect(withoutVariantsOf(given, UNREADABLE_IN_TS)).toBe(left);
      // The same case with CRLF: the removal must neither miss a tag nor change the line endings
      // of what stays.
      expect(withoutVariantsOf(given.replaceAll('\n', '\r\n'), UNREADABLE_IN_TS)).toBe(
        left.replaceAll('\n', '\r\n'),
      );
    });
  }
});
