import { platformAdapters } from './adapters.ts';
import type { DeviceOrientation, SystemBar } from './types.ts';

export type { DeviceOrientation, OrientationLock, SystemBar } from './types.ts';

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
