import type { Size } from '../../base/index.ts';

/** A TV-class screen is this many logical pixels across and down, whatever its resolution. */
export const TV_SCREEN: Size = { width: 960, height: 540 };

/**
 * CSS pixels per logical pixel of a viewport: the TV screen fitted into it, never below 1, so
 * a 1080p TV (1920 × 1080 CSS px in its web runtime) draws each logical pixel 2 CSS px wide.
 */
export function logicalPixelScale(
  viewport: Size = { width: window.innerWidth, height: window.innerHeight },
): number {
  return Math.max(
    1,
    Math.min(viewport.width / TV_SCREEN.width, viewport.height / TV_SCREEN.height),
  );
}

/** The viewport in logical pixels, the unit the app lays out in. */
export function logicalScreenSize(): Size {
  const scale = logicalPixelScale();
  return { width: window.innerWidth / scale, height: window.innerHeight / scale };
}
