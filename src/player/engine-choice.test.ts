import { describe, expect, it } from 'vitest';
import { chooseEngine, type PlaybackCapabilities } from './engine-choice.ts';

const everything: PlaybackCapabilities = { mediaSource: true, nativeHls: true };
const nativeOnly: PlaybackCapabilities = { mediaSource: false, nativeHls: true };
const nothing: PlaybackCapabilities = { mediaSource: false, nativeHls: false };

describe('chooseEngine', () => {
  it.each([
    ['http://h/live/playlist.m3u8', everything, 'hls.js'],
    ['http://h/live/playlist.m3u8?token=a.mp4', everything, 'hls.js'],
    ['http://h/stream', everything, 'hls.js'],
    ['http://h/clip.mp4', everything, 'element'],
    ['http://h/clip.MP4?x=1#t=2', everything, 'element'],
    ['http://h/a.m4v', nothing, 'element'],
    ['http://h/a.webm', everything, 'element'],
    ['http://h/a.mov', everything, 'element'],
    ['http://h/a.ogv', everything, 'element'],
    ['/relative/clip.mp4?x', everything, 'element'],
    ['http://h/live/playlist.m3u8', nativeOnly, 'element'],
    ['http://h/live/playlist.m3u8', nothing, undefined],
  ] as const)('%s with %o plays through %s', (uri, capabilities, expected) => {
    expect(chooseEngine(uri, capabilities)).toBe(expected);
  });
});
