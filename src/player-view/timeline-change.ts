import { sameValue } from '../base/index.ts';
import type { VideoPlayerValue } from '../player/index.ts';

/** The fields a playing stream moves on its own twice a second; the rest change on events. */
const TIMELINE_FIELDS: ReadonlySet<keyof VideoPlayerValue> = new Set([
  'position',
  'duration',
  'buffered',
]);

/**
 * The position stands at or past the end, where play turns into replay. Unlike the record's
 * `completed`, which only the media's own end sets, a seek to the end counts too.
 */
export function atOrPastEnd(value: VideoPlayerValue): boolean {
  return value.position >= value.duration;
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
  // By content: the picture size may arrive as a new object of the same size.
  return [...keys].every((key) => TIMELINE_FIELDS.has(key) || sameValue(before[key], after[key]));
}
