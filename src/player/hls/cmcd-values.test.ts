/*
 * Checks which CMCD keys leave in a request's address, and how a parsed segment's content is
 * named. Each case passes hls.js's data through conformingCmcd and a real reporter that already
 * holds session values, then decodes the resulting query. That catches what a look at
 * conformingCmcd's result alone would miss: a session value filling in for a key the request
 * lacks.
 */
import {
  CMCD_QUERY,
  CMCD_V1,
  CMCD_V1_KEYS,
  type Cmcd,
  CmcdReporter,
  fromCmcdQuery,
} from '@svta/cml-cmcd';
import { describe, expect, test } from 'vitest';
import { conformingCmcd, contentType, type SegmentFacts } from './cmcd-values.ts';

/**
 * The keys, as decoded, that a request carries when its data goes through the reporter hls.js builds (CMCD v1, in
 * the query), holding what hls.js keeps for the whole session: the last buffer length, the last
 * switch's bitrate and its starting throughput guess.
 */
function sent(data: Cmcd, segment: SegmentFacts | undefined, measured: boolean) {
  const reporter = new CmcdReporter({
    sid: 'session',
    version: CMCD_V1,
    transmissionMode: CMCD_QUERY,
    enabledKeys: [...CMCD_V1_KEYS],
  });
  // No case expects a br of 1720, so a session bitrate that slips into a request fails its case.
  reporter.update({ bl: [5900], br: [1720], mtp: [500] });
  const { url } = reporter.createRequestReport(
    { url: 'https://cdn.example/live/a.ts' },
    conformingCmcd(data, segment, measured),
  );
  const keys = fromCmcdQuery(new URL(url).search);
  // The session id goes out with every request, so it is dropped to keep the expected keys to what
  // varies.
  delete keys.sid;
  return keys;
}

/**
 * Facts not named are unknown. segment({}) is thus a media segment nothing is known of, while
 * undefined in its place means an object that is no media, which loses bl and br.
 */
const segment = (facts: Partial<SegmentFacts>): SegmentFacts => ({
  content: undefined,
  bitrate: undefined,
  topBitrate: undefined,
  ...facts,
});

/** hls.js's data for a segment of a playlist that declares no bitrate, before parsing one. */
const BARE_SEGMENT: Cmcd = { d: 2000, br: [0], rtp: 0, bl: [2000], dl: 2000 };

describe('the CMCD a request is sent with', () => {
  // Each row holds hls.js's data, the segment's facts, whether throughput was measured, and the
  // keys expected. At 165,400 b/s, br goes out as 165, and rtp is 165.4 × 5 = 827, rounded to the
  // nearest hundred: 800. Rows whose data has no bl expect the session's 5900 if they are media
  // segments.
  test.each<[string, Cmcd, SegmentFacts | undefined, boolean, Record<string, unknown>]>([
    [
      'a playlist, nothing measured yet',
      { ot: 'm', su: true },
      undefined,
      false,
      { ot: 'm', su: true },
    ],
    ['a playlist once measured', { ot: 'm' }, undefined, true, { ot: 'm', mtp: 500 }],
    ['a key', { ot: 'k' }, undefined, true, { ot: 'k', mtp: 500 }],
    ['an init segment', { ot: 'i', d: 0 }, undefined, true, { ot: 'i', d: 0, mtp: 500 }],
    [
      'the first segment of a bare playlist: content and bitrate not yet known',
      BARE_SEGMENT,
      segment({}),
      false,
      { d: 2000, bl: 2000, dl: 2000 },
    ],
    [
      'a later one: parsed muxed, measured at 165.4 kb/s',
      BARE_SEGMENT,
      segment({ content: 'av', bitrate: 165_400, topBitrate: 165_400 }),
      true,
      { d: 2000, bl: 2000, dl: 2000, ot: 'av', br: 165, rtp: 800, tb: 165, mtp: 500 },
    ],
    [
      'a segment of a declared variant, parsed muxed where hls.js said video',
      { ot: 'v', br: [895], rtp: 4500, bl: [4000] },
      segment({ content: 'av', bitrate: 895_000, topBitrate: 3_410_000 }),
      true,
      { ot: 'av', br: 895, rtp: 4500, bl: 4000, tb: 3410, mtp: 500 },
    ],
    [
      "an audio rendition's segment: its own bitrate, not the variant's",
      { ot: 'a', br: [200], rtp: 1000, bl: [4000] },
      segment({ content: 'a', bitrate: 64_000 }),
      true,
      { ot: 'a', br: 64, rtp: 300, bl: 4000, mtp: 500 },
    ],
    [
      'a bitrate of a few kb/s asks for at least 100 kb/s',
      { ot: 'a', br: [8], rtp: 0 },
      segment({ content: 'a', bitrate: 8_000 }),
      true,
      { ot: 'a', br: 8, rtp: 100, bl: 5900, mtp: 500 },
    ],
    [
      "hls.js's top bitrate stays where it sent one",
      { ot: 'av', br: [390], rtp: 2000, tb: [3410] },
      segment({ content: 'av', bitrate: 390_000, topBitrate: 500_000 }),
      false,
      { ot: 'av', br: 390, rtp: 2000, tb: 3410, bl: 5900 },
    ],
  ])('%s', (_name, data, facts, measured, expected) => {
    expect(sent(data, facts, measured)).toEqual(expected);
  });
});

describe('the object type of a parsed segment', () => {
  // Separate audio and video streams count as muxed just as a joint one does; with no stream at
  // all the type stays undefined rather than a guess.
  test.each([
    [{ audio: {}, video: {}, audiovideo: null }, 'av'],
    [{ audio: null, video: null, audiovideo: {} }, 'av'],
    [{ audio: null, video: {}, audiovideo: null }, 'v'],
    [{ audio: {}, video: null, audiovideo: null }, 'a'],
    [{ audio: null, video: null, audiovideo: null }, undefined],
  ])('%j: %s', (streams, expected) => {
    expect(contentType(streams)).toBe(expected);
  });
});
