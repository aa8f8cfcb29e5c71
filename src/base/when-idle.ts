import { Timer } from './timer.ts';

/**
 * Calls `callback` once, the next time the page has nothing else to do, unless the returned
 * call stops it first. Every engine here has idle callbacks; without them it runs at the next
 * turn of the event loop.
 */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback);
    return () => cancelIdleCallback(handle);
  }
  const timer = new Timer();
  timer.start(0, callback);
  return () => timer.stop();
}
