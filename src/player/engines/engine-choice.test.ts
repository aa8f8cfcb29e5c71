/*
 * Covers the engine choice under each build setting, and the text given when no engine fits.
 * Strings are first turned into stream addresses, then passed to chooseEngine with capabilities
 * and a setting.
 */
import { describe, expect, it } from 'vitest';
import { streamAddress } from '../stream-address.ts';
import { chooseEngine, noEngineReason, type PlaybackCapabilities } from './engine-choice.ts';

const everything: PlaybackCapabilities = { mediaSource: true, nativeHls: true };
const nativeOnly: PlaybackCapabilities = { mediaSource: false, nativeHls: true };
const mediaSourceOnly: PlaybackCapabilities = { mediaSource: true, nativeHls: false };
const nothing: PlaybackCapabilities = { mediaSource: false, nativeHls: false };

const LIVE = 'http://h/live/playlist.m3u8';
/**
 * The assertion only quiets the type: a row whose text streamAddress turned down would pass
 * undefined on to chooseEngine.
 */
const addressOf = (text: string) => streamAddress(text, undefined, ['http://h'])!;

describe('chooseEngine', () => {
  it.each([
    [LIVE, everything, 'hls.js'],
    ['http://h/live/playlist.m3u8?token=a.mp4', everything, 'hls.js'],
    ['http://h/stream', everything, 'hls.js'],
    ['http://h/clip.mp4', everything, 'element'],
    ['http://h/clip.MP4?x=1#t=2', everything, 'element'],
    ['http://h/a.m4v', nothing, 'element'],
    ['http://h/a.webm', everything, 'element'],
    ['http://h/a.mov', everything, 'element'],
    ['http://h/a.ogv', everything, 'element'],
    [LIVE, nativeOnly, 'element'],
    [LIVE, nothing, undefined],
  ] as const)('auto: %s with %o plays through %s', (address, capabilities, expected) => {
    // The setting is passed explicitly, since the default is the build's own constant and the
    // result would otherwise vary with the build under test.
    expect(chooseEngine(addressOf(address), capabilities, 'auto')).toBe(expected);
  });

  // The element setting wins even with no capabilities at all. The hls.js setting rules out native
  // HLS, so nativeOnly gives undefined for a playlist, yet a progressive file still goes to the
  // element because its extension is tested before Media Source.
  it.each([
    ['element', LIVE, everything, 'element'],
    ['element', LIVE, mediaSourceOnly, 'element'],
    ['element', LIVE, nothing, 'element'],
    ['hls.js', LIVE, everything, 'hls.js'],
    ['hls.js', LIVE, nativeOnly, undefined],
    ['hls.js', 'http://h/clip.mp4', nativeOnly, 'element'],
  ] as const)(
    'a build for %s plays %s with %o through %s',
    (setting, address, capabilities, expected) => {
      expect(chooseEngine(addressOf(address), capabilities, setting)).toBe(expected);
    },
  );

  // The shortcoming is handed in as a finished clause, so both wordings can be checked without
  // probing the runtime's Media Source.
  it('says why nothing plays, naming hls.js when the build is for it', () => {
    const shortcoming = 'it has no Media Source Extensions';
    expect(noEngineReason(shortcoming, 'auto')).toBe(
      'This device cannot play HLS: it has no Media Source Extensions, and it has no native HLS',
    );
    expect(noEngineReason(shortcoming, 'hls.js')).toBe(
      'This device cannot play HLS: this build plays it through hls.js only, and it has no Media Source Extensions',
    );
  });
});
