/*
 * Covers where a live stream resumes and how its window is read from an element, both in seconds
 * on the element's timeline. The cases sit on the boundaries: the window's start, a window shorter
 * than the target latency, and no window.
 */
import { describe, expect, it } from 'vitest';
import { timeRanges } from '../../../tests/doubles/time-ranges.ts';
import { ELEMENT_TARGET_LATENCY_S, elementLiveWindow, liveResumePosition } from './live-window.ts';

describe('liveResumePosition', () => {
  const window = { start: 120, syncPosition: 124 };
  it.each([
    ['behind the window: to the sync position', 20, 124],
    ['just behind its start', 119.9, 124],
    ['at its start: stays', 120, undefined],
    ['inside it: stays', 126, undefined],
  ])('%s', (_case, position, expected) => {
    // The start itself is still listed, so 120 stays while 119.9 jumps to 124.
    expect(liveResumePosition(position, window)).toBe(expected);
  });

  it('never moves a stream without a live window', () => {
    expect(liveResumePosition(0, undefined)).toBeUndefined();
  });
});

describe('elementLiveWindow', () => {
  it('takes the seekable range of a live element, the target latency from its end', () => {
    expect(elementLiveWindow({ duration: Infinity, seekable: timeRanges([100, 110]) })).toEqual({
      start: 100,
      syncPosition: 110 - ELEMENT_TARGET_LATENCY_S,
    });
  });

  // 104 minus 6 would be 98, before the oldest listed segment, so the position is clamped to 100.
  it('joins a window shorter than the target latency at its start', () => {
    expect(elementLiveWindow({ duration: Infinity, seekable: timeRanges([100, 104]) })).toEqual({
      start: 100,
      syncPosition: 100,
    });
  });

  // A finite duration rules out a window even though the first row has a seekable range.
  it.each([
    ['an ended playlist (a finite duration)', { duration: 30, seekable: timeRanges([0, 30]) }],
    ['a live element without a seekable range', { duration: Infinity, seekable: timeRanges() }],
  ])('knows no window for %s', (_case, timeline) => {
    expect(elementLiveWindow(timeline)).toBeUndefined();
  });
});
