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
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
