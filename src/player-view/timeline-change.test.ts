import { describe, expect, it } from 'vitest';
import { INITIAL_VIDEO_PLAYER_VALUE, type VideoPlayerValue } from '../player/index.ts';
import { movedAlongTimelineOnly } from './timeline-change.ts';

const playing: VideoPlayerValue = {
  ...INITIAL_VIDEO_PLAYER_VALUE,
  prepared: true,
  playing: true,
  duration: 60_000,
  position: 10_000,
  buffered: [{ start: 0, end: 20_000 }],
  videoSize: { width: 1280, height: 720 },
};

describe('movedAlongTimelineOnly', () => {
  it.each([
    { name: 'the position refresh', patch: { position: 10_500 }, timeline: true },
    {
      name: 'a live window that grows and buffers on',
      patch: { duration: 62_000, buffered: [{ start: 2_000, end: 24_000 }] },
      timeline: true,
    },
    { name: 'a seek back', patch: { position: 0 }, timeline: true },
    {
      name: 'the same picture size in a new object',
      patch: { position: 10_500, videoSize: { width: 1280, height: 720 } },
      timeline: true,
    },
    { name: 'the position reaching the end', patch: { position: 60_000 }, timeline: false },
    { name: 'a pause', patch: { playing: false }, timeline: false },
    {
      name: 'a tick while buffering starts',
      patch: { position: 10_500, buffering: true },
      timeline: false,
    },
    {
      name: 'a new picture size',
      patch: { videoSize: { width: 720, height: 1280 } },
      timeline: false,
    },
    { name: 'an error', patch: { errorDescription: 'gone' }, timeline: false },
    { name: 'muting', patch: { volume: 0 }, timeline: false },
  ])('$name: $timeline', ({ patch, timeline }) => {
    expect(movedAlongTimelineOnly(playing, { ...playing, ...patch })).toBe(timeline);
  });

  it('leaving the end is not a timeline move either, as replay turns back into play', () => {
    const atEnd = { ...playing, position: 60_000 };
    expect(movedAlongTimelineOnly(atEnd, { ...atEnd, position: 0 })).toBe(false);
  });
});
