/*
 * Checks orientationLockOf against a table that pairs a list of orientations with the one lock
 * expected for it, or with undefined where no lock fits.
 */
import { expect, it } from 'vitest';
import type { DeviceOrientation } from '../types.ts';
import { orientationLockOf } from './orientation-lock.ts';

/**
 * The repeated landscapeLeft in the last row must count once, so the result stays
 * landscape-primary.
 */
const cases: [DeviceOrientation[], string | undefined][] = [
  [['landscapeLeft'], 'landscape-primary'],
  [['landscapeRight'], 'landscape-secondary'],
  [['landscapeLeft', 'landscapeRight'], 'landscape'],
  [['portraitUp'], 'portrait-primary'],
  [['portraitDown'], 'portrait-secondary'],
  [['portraitUp', 'portraitDown'], 'portrait'],
  [['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'], undefined],
  [[], undefined],
  // No single lock allows a portrait and a landscape orientation together.
  [['portraitUp', 'landscapeLeft'], undefined],
  [['landscapeLeft', 'landscapeLeft'], 'landscape-primary'],
];

it.each(cases)('%j locks to %s', (orientations, lock) => {
  expect(orientationLockOf(orientations)).toBe(lock);
});
