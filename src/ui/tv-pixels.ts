import { type CSSResult, unsafeCSS } from 'lit';
import { logicalPixelScale } from '../platform/index.ts';

/**
 * The length of one logical pixel, set on the page's root. A custom property rather than the
 * root's zoom: every engine from Chromium 68 resolves it the same way, and the video element
 * is laid out at its real size instead of being scaled as a bitmap.
 */
const LOGICAL_PIXEL = '--tv-px';

/** `n` logical pixels as a CSS length; 1 CSS pixel each where no unit is set. */
export function tv(n: number): CSSResult {
  return unsafeCSS(`calc(${n} * var(${LOGICAL_PIXEL}, 1px))`);
}

/** Sets the unit on the page's root and keeps it current for as long as the page lives. */
export function applyLogicalPixels(): void {
  const apply = () =>
    document.documentElement.style.setProperty(LOGICAL_PIXEL, `${logicalPixelScale()}px`);
  apply();
  window.addEventListener('resize', apply);
}
