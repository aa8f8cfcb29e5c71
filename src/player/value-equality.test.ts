import { describe, expect, it } from 'vitest';
import { sameValue } from './value-equality.ts';
import { INITIAL_VIDEO_PLAYER_VALUE, type VideoPlayerValue } from './video-player-value.ts';

const base: VideoPlayerValue = {
  ...INITIAL_VIDEO_PLAYER_VALUE,
  buffered: [{ start: 0, end: 2000 }],
  videoSize: { width: 640, height: 360 },
};

describe('sameValue', () => {
  it('compares nested items by content, not identity', () => {
    expect(
      sameValue(base, {
        ...base,
        buffered: [{ start: 0, end: 2000 }],
        videoSize: { width: 640, height: 360 },
      }),
    ).toBe(true);
  });

  it.each<[string, Partial<VideoPlayerValue>]>([
    ['prepared', { prepared: true }],
    ['duration', { duration: 1 }],
    ['position', { position: 1 }],
    ['a range end', { buffered: [{ start: 0, end: 2001 }] }],
    ['a range start', { buffered: [{ start: 1, end: 2000 }] }],
    [
      'the number of ranges',
      {
        buffered: [
          { start: 0, end: 2000 },
          { start: 3000, end: 4000 },
        ],
      },
    ],
    ['no ranges', { buffered: [] }],
    ['playing', { playing: true }],
    ['looping', { looping: true }],
    ['buffering', { buffering: true }],
    ['volume', { volume: 0.5 }],
    ['speed', { playbackSpeed: 2 }],
    ['completed', { completed: true }],
    ['width', { videoSize: { width: 641, height: 360 } }],
    ['height', { videoSize: { width: 640, height: 361 } }],
    ['rotation', { rotationCorrection: 90 }],
    ['error description', { errorDescription: 'x' }],
  ])('tells records apart by %s', (_item, change) => {
    expect(sameValue(base, { ...base, ...change })).toBe(false);
  });
});
