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

interface LockableOrientation {
  lock?(orientation: OrientationLock): Promise<void>;
  unlock?(): void;
}

/**
 * Hides both bars: the page takes the whole display. Browsers refuse this without a user
 * gesture and TV runtimes usually grant it; either way the app goes on.
 */
export async function setImmersiveStickyMode(): Promise<void> {
  try {
    await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
  } catch {
    // Refused or unsupported: the page keeps its current size.
  }
}

/**
 * Shows the given bars. A page cannot show one bar without the other, so any bar means
 * leaving full screen; no bar is the immersive mode.
 */
export async function setManualMode(bars: readonly SystemBar[]): Promise<void> {
  if (bars.length === 0) {
    await setImmersiveStickyMode();
    return;
  }
  if (document.fullscreenElement === null) return;
  try {
    await document.exitFullscreen();
  } catch {
    // Already leaving full screen, or the runtime keeps it: nothing to undo.
  }
}

/** The lock that allows exactly these orientations, or undefined when only unlocking fits. */
export function orientationLockOf(
  orientations: readonly DeviceOrientation[],
): OrientationLock | undefined {
  const allowed = new Set(orientations);
  const landscape = allowed.has('landscapeLeft') || allowed.has('landscapeRight');
  const portrait = allowed.has('portraitUp') || allowed.has('portraitDown');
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

/**
 * Restricts the display to these orientations; all four, none, or a mix of portrait and
 * landscape unlocks it. Chromium grants a lock only in full screen, so a refusal is expected
 * and changes nothing.
 */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  const orientation: LockableOrientation | undefined = screen.orientation;
  if (orientation === undefined) return;
  const lock = orientationLockOf(orientations);
  try {
    if (lock === undefined) orientation.unlock?.();
    else await orientation.lock?.(lock);
  } catch {
    // Refused (not full screen, no gesture, desktop): the current orientation stays.
  }
}
