import { describe, expect, it } from 'vitest';
import { sameValue } from '../base/index.ts';
import type { VideoPlayerValue } from './video-player-value.ts';

/** A record with every field set and every nested list and object filled. */
const SAMPLE: VideoPlayerValue = {
  prepared: true,
  duration: 60_000,
  position: 1_000,
  buffered: [{ start: 0, end: 2_000 }],
  playing: true,
  looping: true,
  buffering: true,
  volume: 0.5,
  playbackSpeed: 2,
  completed: true,
  videoSize: { width: 640, height: 360 },
  rotationCorrection: 90,
  errorDescription: 'decode failed',
};

type Change = [what: string, changed: unknown];

/**
 * Every single change of a value: each item of a list and each key of an object changed in turn,
 * a list one item longer and a list emptied, a flag flipped, a number moved, a text changed or gone.
 */
function changesOf(value: unknown, path: string): Change[] {
  if (Array.isArray(value)) {
    return [
      [`${path} with one more item`, [...value, value[0]]],
      [`${path} emptied`, []],
      ...value.flatMap((item, i) =>
        changesOf(item, `${path}[${i}]`).map(([what, changed]): Change => {
          const copy = [...value];
          copy[i] = changed;
          return [what, copy];
        }),
      ),
    ];
  }
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) =>
      changesOf(item, path ? `${path}.${key}` : key).map(
        ([what, changed]): Change => [what, { ...value, [key]: changed }],
      ),
    );
  }
  switch (typeof value) {
    case 'boolean':
      return [[path, !value]];
    case 'number':
      return [[path, value + 1]];
    case 'string':
      return [
        [path, `${value}, again`],
        [`${path} gone`, undefined],
      ];
    default:
      throw new Error(`the sample leaves ${path} without a value to change`);
  }
}

describe('sameValue', () => {
  it('compares nested items by content, not identity', () => {
    expect(sameValue(SAMPLE, structuredClone(SAMPLE))).toBe(true);
  });

  it.each(changesOf(SAMPLE, ''))('tells records apart by %s', (_what, changed) => {
    expect(sameValue(SAMPLE, changed as VideoPlayerValue)).toBe(false);
  });
});
