import type { VideoPlayerValue } from '../player/index.ts';

/** The fields a playing stream moves on its own twice a second; the rest change on events. */
const TIMELINE_FIELDS: ReadonlySet<keyof VideoPlayerValue> = new Set([
  'position',
  'duration',
  'buffered',
]);

export function atOrPastEnd(value: VideoPlayerValue): boolean {
  return value.position >= value.duration;
}

function sameField(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // The picture size may arrive as a new object of the same size.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const [x, y] = [a as Record<string, unknown>, b as Record<string, unknown>];
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((key) => x[key] === y[key]);
}

/**
 * Whether `after` differs from `before` only along the timeline (position, duration, buffered
 * ranges) and not in whether the position stands at the end, which turns play into replay.
 */
export function movedAlongTimelineOnly(before: VideoPlayerValue, after: VideoPlayerValue): boolean {
  if (atOrPastEnd(before) !== atOrPastEnd(after)) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<
    keyof VideoPlayerValue
  >;
  return [...keys].every((key) => TIMELINE_FIELDS.has(key) || sameField(before[key], after[key]));
}
