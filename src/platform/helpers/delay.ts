/** Resolves once, after `ms` milliseconds, on the page's event loop. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}

/** Calls `callback` once after `ms` milliseconds unless the returned call stops it first. */
export function startDelay(ms: number, callback: () => void): () => void {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
}
