import { Timer } from '../base/index.ts';

/**
 * Counts of what players currently hold, for leak checks: every acquisition below is paired with
 * exactly one release, so after all players are disposed each count is back to zero.
 */
export interface ResourceCounts {
  readonly mediaElements: number;
  readonly hlsInstances: number;
  readonly timers: number;
}

type ResourceKind = keyof ResourceCounts;

const counts: Record<ResourceKind, number> = { mediaElements: 0, hlsInstances: 0, timers: 0 };

export function resourceCounts(): ResourceCounts {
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

/** A timer whose waits count among the players' timers. */
export function countedTimer(): Timer {
  return new Timer(() => acquireResource('timers'));
}
