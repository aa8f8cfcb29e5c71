/*
 * Feeds readPlayback plain objects in place of a media element and checks the figures it derives
 * from them. The media helper supplies a playhead inside one buffered range, and each test
 * overrides just the properties it is about.
 */
import { describe, expect, it } from 'vitest';
import { timeRanges } from '../../tests/doubles/time-ranges.ts';
import { type MediaElementView, readPlayback } from './diagnostics-reading.ts';

const ENGINE = { engine: 'hls.js 1.7.5', renditions: undefined, renditionPlaying: undefined };

/**
 * With the defaults, the buffer ahead is 26 - 20 = 6 seconds and the live edge is 30 - 20 = 10
 * seconds away.
 */
function media(changes: Partial<MediaElementView> = {}): MediaElementView {
  return {
    currentTime: 20,
    buffered: timeRanges([10, 26]),
    seekable: timeRanges([0, 30]),
    videoWidth: 320,
    videoHeight: 180,
    ...changes,
  };
}

describe('a playback reading', () => {
  it('measures the buffer ahead of the playhead and the distance to the live edge', () => {
    expect(readPlayback({ engine: ENGINE, media: media() })).toMatchObject({
      videoSize: { width: 320, height: 180 },
      bufferAheadS: 6,
      behindLiveEdgeS: 10,
    });
  });

  it('holds no buffer outside the ranges, and no live edge without a seekable range', () => {
    const reading = readPlayback({
      engine: ENGINE,
      media: media({ buffered: timeRanges([0, 5], [30, 40]), seekable: timeRanges() }),
    });
    // The playhead at 20 lies past the first range, and the second starts at 30, far beyond the
    // 0.1 s gap that is tolerated, so neither range counts.
    expect(reading).toMatchObject({ bufferAheadS: 0, behindLiveEdgeS: undefined });
  });

  it.each([
    [
      'the playback quality API',
      {
        // The cast is enough because the reading takes just these two totals from the quality
        // object.
        getVideoPlaybackQuality: () =>
          ({ totalVideoFrames: 500, droppedVideoFrames: 3 }) as VideoPlaybackQuality,
      },
      { decodedFrames: 500, droppedFrames: 3 },
    ],
    [
      "an old engine's prefixed counters",
      { webkitDecodedFrameCount: 480, webkitDroppedFrameCount: 1 },
      { decodedFrames: 480, droppedFrames: 1 },
    ],
    ['an engine with neither', {}, { decodedFrames: undefined, droppedFrames: undefined }],
  ])('counts frames by %s', (_name, counters, frames) => {
    expect(readPlayback({ engine: ENGINE, media: media(counters) })).toMatchObject(frames);
  });
});
