import { describe, expect, it } from 'vitest';
import { bufferedOf, durationOf, positionOf, type TimelineSource } from './element-timeline.ts';

function ranges(...spans: [number, number][]): TimeRanges {
  return {
    length: spans.length,
    start: (index: number) => spans[index]![0],
    end: (index: number) => spans[index]![1],
  };
}

function element(changes: Partial<TimelineSource>): TimelineSource {
  return {
    currentTime: 0,
    duration: Number.NaN,
    buffered: ranges(),
    seekable: ranges(),
    ...changes,
  };
}

describe('the timeline read from an element, in whole milliseconds', () => {
  it.each([
    ['a stream with an end', { duration: 12.3456 }, 12_346],
    [
      'a live stream, by its seekable end',
      { duration: Infinity, seekable: ranges([4, 30.5]) },
      30_500,
    ],
    ['a live stream without a seekable range', { duration: Infinity }, 0],
    ['an element without a source', {}, 0],
  ])('duration of %s', (_name, changes, duration) => {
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
    const buffered = bufferedOf(element({ buffered: ranges([0, 2.0004], [6.5, 10]) }));
    expect(buffered).toEqual([
      { start: 0, end: 2000 },
      { start: 6500, end: 10_000 },
    ]);
    expect(Object.isFrozen(buffered) && buffered.every(Object.isFrozen)).toBe(true);
  });
});
