import { listen } from '../../base/index.ts';
import type { WakeLockAdapter } from '../types.ts';

/*
 * The screen wake lock. Browsers drop it whenever the page is hidden, so while it is wanted
 * it is taken again each time the page becomes visible.
 */
/** Set while the lock is wanted: stops retaking it when the page becomes visible. */
let stopRetaking: (() => void) | undefined;
let sentinel: WakeLockSentinel | undefined;

function isHeld(): boolean {
  return sentinel !== undefined && !sentinel.released;
}

async function acquire(): Promise<void> {
  if (isHeld() || document.visibilityState !== 'visible') return;
  const wakeLock: WakeLock | undefined = navigator.wakeLock;
  if (wakeLock === undefined) return;
  try {
    const taken = await wakeLock.request('screen');
    // Turned off while the request was pending, or taken twice by overlapping requests.
    if (stopRetaking === undefined || isHeld()) {
      await taken.release();
      return;
    }
    sentinel = taken;
  } catch {
    // Refused (no permission, hidden page, battery saver): the screen may dim.
  }
}

function onVisibilityChange(): void {
  void acquire();
}

async function enableWakeLock(): Promise<void> {
  stopRetaking ??= listen(document, 'visibilitychange', onVisibilityChange);
  await acquire();
}

async function disableWakeLock(): Promise<void> {
  stopRetaking?.();
  stopRetaking = undefined;
  const held = sentinel;
  sentinel = undefined;
  if (held === undefined || held.released) return;
  try {
    await held.release();
  } catch {
    // Already released by the browser.
  }
}

/** The browser's Screen Wake Lock API. */
export const webWakeLock: WakeLockAdapter = { enable: enableWakeLock, disable: disableWakeLock };
