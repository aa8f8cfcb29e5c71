/*
 * Pins the text of times and speeds where their form changes.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, formatSpeed } from './format-time-and-speed.ts';

describe('formatDuration', () => {
  // Seconds are cut, not rounded, so 59_999 ms stays 00:59; hours appear from 3_600_000 ms.
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [59_999, '00:59'],
    [75_000, '01:15'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [36_000_000, '10:00:00'],
    [360_000_000, '100:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  // -5000 ms floors to -5 seconds, which is then raised to 0.
  it('reads a negative time as zero', () => {
    expect(formatDuration(-5000)).toBe('00:00');
  });
});

describe('formatSpeed', () => {
  it.each([
    [0.25, '0.25'],
    [0.5, '0.5'],
    [1, '1.0'],
    [1.75, '1.75'],
    [2, '2.0'],
  ])('%d reads %s', (speed, text) => {
    expect(formatSpeed(speed)).toBe(text);
  });
});
