import { listen } from '../../base/index.ts';
import { orientationLockOf } from '../helpers/orientation-lock.ts';
import type { OrientationLock, SystemUiAdapter } from '../types.ts';

interface LockableOrientation {
  lock?(orientation: OrientationLock): Promise<void>;
  unlock?(): void;
}

/**
 * The last full-screen change asked for. An orientation lock waits for it, since Chromium grants
 * a lock only once the page is in full screen, and the two are asked for one after the other.
 */
let fullScreenChange: Promise<void> = Promise.resolve();

/**
 * Hides both bars: the page takes the whole display. Browsers refuse this without a user
 * gesture and TV runtimes usually grant it; either way the app goes on.
 */
function setImmersiveStickyMode(): Promise<void> {
  fullScreenChange = requestFullScreen();
  return fullScreenChange;
}

async function requestFullScreen(): Promise<void> {
  try {
    await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
  } catch {
    // Refused or unsupported: the page keeps its current size.
  }
}

async function exitFullScreen(): Promise<void> {
  if (document.fullscreenElement === null) return;
  try {
    await document.exitFullscreen();
  } catch {
    // Already leaving full screen, or the runtime keeps it: nothing to undo.
  }
}

/** The system bars and orientations of a browser page, through full screen and screen.orientation. */
export const webSystemUi: SystemUiAdapter = {
  setImmersiveStickyMode,

  // A page cannot show one bar without the other, so any bar means leaving full screen; no bar
  // is the immersive mode.
  async setManualMode(bars) {
    if (bars.length === 0) {
      await setImmersiveStickyMode();
      return;
    }
    fullScreenChange = exitFullScreen();
    await fullScreenChange;
  },

  onBarsRestoredBySystem(listener) {
    return listen(document, 'fullscreenchange', () => {
      if (document.fullscreenElement === null) listener();
    });
  },

  // Chromium grants a lock only in full screen, so a refusal is expected and changes nothing.
  async setPreferredOrientations(orientations) {
    const orientation: LockableOrientation | undefined = screen.orientation;
    if (orientation === undefined) return;
    const lock = orientationLockOf(orientations);
    await fullScreenChange;
    try {
      if (lock === undefined) orientation.unlock?.();
      else await orientation.lock?.(lock);
    } catch {
      // Refused (not full screen, no gesture, desktop): the current orientation stays.
    }
  },
};
