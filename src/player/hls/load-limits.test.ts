/*
 * Checks the pure functions that bound what the player loads: recognising a playlist from its
 * first characters, the largest size of a segment, the number of entries in a playlist and the
 * addresses that may be asked for. Each table row is one call and its expected result, so nothing
 * is fetched.
 */
import { describe, expect, it } from 'vitest';
import {
  loadAddressProblem,
  PLAYLIST_MAX_ENTRIES,
  playlistProblem,
  SEGMENT_CEILING_BYTES,
  SEGMENT_FLOOR_BYTES,
  segmentLimitBytes,
} from './load-limits.ts';
import { startsAsPlaylist } from './playlist-start.ts';

describe('the start of a playlist', () => {
  // Undefined means the text so far could still grow into the signature: "#EXT" can, while
  // "#EXTINF" already differs from "#EXTM3U" at its fifth character.
  it.each([
    ['#EXTM3U\n#EXT-X-VERSION:3', true],
    ['\uFEFF#EXTM3U', true],
    ['\r\n\n  \n#EXTM3U\n', true],
    ['#EXT', undefined],
    ['\uFEFF\n\n', undefined],
    ['', undefined],
    ['<!doctype html>', false],
    ['#EXTINF:2,', false],
    ['{"error":"quota"}', false],
  ])('%j: %s', (text, expected) => {
    expect(startsAsPlaylist(text)).toBe(expected);
  });
});

describe('the limits of a load', () => {
  // The first row is 4 × 5,000,000 × 6 / 8 = 15,000,000 bytes; the second gives 200,000, which the
  // floor raises to 2 MiB.
  it.each([
    ['a declared 5 Mb/s, 6 s segment: four times its size', 6, 5_000_000, 15_000_000],
    ['a low bitrate: the floor', 2, 200_000, SEGMENT_FLOOR_BYTES],
    ['no bitrate declared: the ceiling', 6, 0, SEGMENT_CEILING_BYTES],
    ['a hostile duration: the ceiling', 1e9, 5_000_000, SEGMENT_CEILING_BYTES],
  ])('a segment with %s', (_, duration, bitrate, limit) => {
    expect(segmentLimitBytes(duration, bitrate)).toBe(limit);
  });

  it('takes a 6-hour DVR window of 2 s segments and refuses more entries than any channel lists', () => {
    // Each repeat adds one entry, since lines starting with # are not counted.
    const entries = (count: number) => `#EXTM3U\n${'#EXTINF:2,\nsegment.ts?t=1\n'.repeat(count)}`;
    expect(playlistProblem(entries(10_800))).toBeUndefined();
    expect(playlistProblem(entries(PLAYLIST_MAX_ENTRIES))).toBeUndefined();
    expect(playlistProblem(entries(PLAYLIST_MAX_ENTRIES + 1))).toMatch(/more than 30000 entries/);
  });

  it.each([
    ['https://cdn.example/seg.ts', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:video/mp2t;base64,R0dH', false],
    ['http://cdn.example/seg.ts', false],
  ])('%s may be loaded: %s', (url, allowed) => {
    expect(loadAddressProblem(url) === undefined).toBe(allowed);
  });
});
