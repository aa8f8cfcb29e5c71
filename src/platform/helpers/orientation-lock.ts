/*
 * Reduces a list of orientations to a set, so order and repeats do not matter, then picks the
 * single lock that covers it.
 */
import type { DeviceOrientation, OrientationLock } from '../types.ts';

/** The lock that allows exactly these orientations, or undefined when only unlocking fits. */
export function orientationLockOf(
  orientations: readonly DeviceOrientation[],
): OrientationLock | undefined {
  const allowed = new Set(orientations);
  const landscape = allowed.has('landscapeLeft') || allowed.has('landscapeRight');
  const portrait = allowed.has('portraitUp') || allowed.has('portraitDown');
  // Equal flags mean both kinds or neither: an empty list, or portraitUp with landscapeLeft, ends
  // here.
  if (landscape === portrait) return undefined;
  if (landscape) {
    if (!allowed.has('landscapeRight')) return 'landscape-primary';
    if (!allowed.has('landscapeLeft')) return 'landscape-secondary';
    return 'landscape';
  }
  if (!allowed.has('portraitDown')) return 'portrait-primary';
  if (!allowed.has('portraitUp')) return 'portrait-secondary';
  return 'portrait';
}
