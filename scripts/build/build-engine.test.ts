/*
 * Checks that `readEngineSetting` returns a known value unchanged, takes unset or empty as `auto`,
 * and throws on anything else.
 */
import { describe, expect, it } from 'vitest';
import { readEngineSetting } from './build-engine.ts';

describe('BRIVANTA_HLS_ENGINE', () => {
  it.each([
    [undefined, 'auto'],
    ['', 'auto'],
    ['auto', 'auto'],
    ['element', 'element'],
    ['hls.js', 'hls.js'],
  ])('%s → %s', (value, setting) => {
    expect(readEngineSetting({ BRIVANTA_HLS_ENGINE: value })).toBe(setting);
  });

  // Near misses on purpose: no trimming, no case folding.
  it.each(['hlsjs', 'Element', ' auto', 'native'])(
    '%s stops the build, naming the variable',
    (value) => {
      expect(() => readEngineSetting({ BRIVANTA_HLS_ENGINE: value })).toThrow(
        `BRIVANTA_HLS_ENGINE must be one of auto, element, hls.js, not "${value}"`,
      );
    },
  );
});
