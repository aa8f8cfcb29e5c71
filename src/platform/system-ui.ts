import { platformAdapters } from './adapters.ts';

export { orientationLockOf } from './orientation-lock.ts';

/** The status bar ('top') and the navigation bar ('bottom'). */
export type SystemBar = 'top' | 'bottom';

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** The lock types of the Screen Orientation API; lib.dom no longer declares `lock`. */
export type OrientationLock =
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary';

/**
 * Hides the status and navigation bars; an edge swipe shows them for a moment. A refusal is
 * not reported: the app goes on with the bars it has.
 */
export function setImmersiveStickyMode(): Promise<void> {
  return platformAdapters().systemUi.setImmersiveStickyMode();
}

/** Shows the given bars and hides the others. */
export function setManualMode(bars: readonly SystemBar[]): Promise<void> {
  return platformAdapters().systemUi.setManualMode(bars);
}

/**
 * Restricts the display to these orientations; all four, none, or a mix of portrait and
 * landscape unlocks it. A refusal changes nothing.
 */
export function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  return platformAdapters().systemUi.setPreferredOrientations(orientations);
}

/**
 * Calls `listener` each time the system shows the bars again by itself, as a browser does when
 * its own key ends full screen; returns the call that stops it.
 */
export function onBarsRestoredBySystem(listener: () => void): () => void {
  return platformAdapters().systemUi.onBarsRestoredBySystem(listener);
}
