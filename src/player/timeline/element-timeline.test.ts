/*
 * Checks how seconds read from a media element become whole milliseconds, with 0 standing for
 * whatever is not a positive finite number.
 */
import { describe, expect, it } from 'vitest';
import { timeRanges } from '../../../tests/doubles/time-ranges.ts';
import { bufferedOf, durationOf, positionOf, type TimelineSource } from './element-timeline.ts';

/**
 * Starts as an element without a source, NaN duration and empty ranges, so each case names just
 * what it changes.
 */
function element(changes: Partial<TimelineSource>): TimelineSource {
  return {
    currentTime: 0,
    duration: Number.NaN,
    buffered: timeRanges(),
    seekable: timeRanges(),
    ...changes,
  };
}

describe('the timeline read from an element, in whole milliseconds', () => {
  it.each([
    ['a stream with an end', { duration: 12.3456 }, 12_346],
    [
      'a live stream, by its seekable end',
      { duration: Infinity, seekable: timeRanges([4, 30.5]) },
      30_500,
    ],
    ['a live stream without a seekable range', { duration: Infinity }, 0],
    ['an element without a source', {}, 0],
  ])('duration of %s', (_name, changes, duration) => {
    // 12.3456 s is 12,345.6 ms and rounds up; an infinite duration falls back to the seekable end,
    // 30.5 s.
    expect(durationOf(element(changes))).toBe(duration);
  });

  it.each([
    [1.0004, 1000],
    [Number.NaN, 0],
    [-1, 0],
  ])('position at %d s', (currentTime, position) => {
    expect(positionOf(element({ currentTime }))).toBe(position);
  });

  it('buffered ranges, frozen', () => {
    const buffered = bufferedOf(element({ buffered: timeRanges([0, 2.0004], [6.5, 10]) }));
    expect(buffered).toEqual([
      { start: 0, end: 2000 },
      { start: 6500, end: 10_000 },
    ]);
    // `toEqual` does not look at frozenness, so the list and its ranges are checked separately.
    expect(Object.isFrozen(buffered) && buffered.every(Object.isFrozen)).toBe(true);
  });
});
