/**
 * Counts of what players currently hold, for leak checks: every acquisition below is paired with
 * exactly one release, so after all players are disposed each count is back to zero.
 */
export interface LiveResourceCounts {
  readonly mediaElements: number;
  readonly hlsInstances: number;
  readonly timers: number;
}

type ResourceKind = keyof LiveResourceCounts;

const counts: Record<ResourceKind, number> = { mediaElements: 0, hlsInstances: 0, timers: 0 };

export function liveResources(): LiveResourceCounts {
  return { ...counts };
}

/** Counts one resource of the kind; the returned release is safe to call more than once. */
export function acquireResource(kind: ResourceKind): () => void {
  counts[kind]++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    counts[kind]--;
  };
}

/** setInterval, counted; the returned cancel is safe to call more than once. */
export function startInterval(callback: () => void, periodMs: number): () => void {
  const release = acquireResource('timers');
  const id = setInterval(callback, periodMs);
  return () => {
    clearInterval(id);
    release();
  };
}

/** setTimeout, counted until it fires or is cancelled; cancel is safe to call more than once. */
export function startTimeout(callback: () => void, delayMs: number): () => void {
  const release = acquireResource('timers');
  const id = setTimeout(() => {
    release();
    callback();
  }, delayMs);
  return () => {
    clearTimeout(id);
    release();
  };
}
