/*
 * Checks `fitInside` on outer boxes of various shapes and on unusable input.
 */
import { describe, expect, it } from 'vitest';
import { fitInside } from './fit-box.ts';

describe('fitInside', () => {
  // At 2560 by 1080 the height limits: 1080 * 16 / 9 = 1920. At 1024 by 768 the width does: 1024 /
  // (16 / 9) = 576.
  it.each([
    ['a 16:9 box in a 16:9 screen', { width: 1920, height: 1080 }, 16 / 9, [1920, 1080]],
    ['a 16:9 box in a wider screen', { width: 2560, height: 1080 }, 16 / 9, [1920, 1080]],
    ['a 16:9 box in a 4:3 screen', { width: 1024, height: 768 }, 16 / 9, [1024, 576]],
    ['a landscape box in a portrait screen', { width: 720, height: 1280 }, 1280 / 720, [720, 405]],
    ['an unmeasured screen', { width: 0, height: 0 }, 16 / 9, [0, 0]],
    ['a ratio that is no number', { width: 1280, height: 720 }, Number.NaN, [0, 0]],
  ])('%s', (_, outer, ratio, [width, height]) => {
    const box = fitInside(outer, ratio);
    // Compared approximately, since fractional ratios can leave rounding errors.
    expect(box.width).toBeCloseTo(width!, 6);
    expect(box.height).toBeCloseTo(height!, 6);
  });
});
