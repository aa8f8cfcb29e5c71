/*
 * Checks the scale for viewports on, off and below the 16:9 shape: 1280 × 800 gives the smaller of
 * 1.33 and 1.48, while 800 × 600 gives 0.83, raised to 1.
 */
import { describe, expect, it } from 'vitest';
import { logicalPixelScale } from './screen-metrics.ts';

describe('logicalPixelScale', () => {
  it.each([
    ['a 720p TV', 1280, 720, 4 / 3],
    ['a 1080p TV', 1920, 1080, 2],
    ['a 2160p TV', 3840, 2160, 4],
    ['a 16:10 window, fitted by its width', 1280, 800, 4 / 3],
    ['a window wider than 16:9, fitted by its height', 2560, 1080, 2],
    ['a window smaller than the TV screen', 800, 600, 1],
  ])('%s', (_, width, height, scale) => {
    expect(logicalPixelScale({ width, height })).toBeCloseTo(scale, 10);
  });
});
