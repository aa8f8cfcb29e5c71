/** What a live playlist lists at one moment, on the media element's timeline, in seconds. */
export interface LiveWindow {
  /** Where the oldest segment still listed begins. */
  readonly start: number;
  /** Where playback joins the stream: the live edge minus the engine's target latency. */
  readonly syncPosition: number;
}

/**
 * hls.js keeps three target durations behind the live edge; an element does not tell its target
 * duration, so it gets the same distance as hls.js keeps on a stream of 2-second segments.
 */
export const ELEMENT_TARGET_LATENCY_S = 6;

/**
 * Where playback that starts again goes: the window's sync position when the position has fallen
 * behind what the playlist still lists, else undefined, and it stays where it was. A stream that
 * is not live has no window and never moves.
 */
export function liveResumePosition(
  position: number,
  window: LiveWindow | undefined,
): number | undefined {
  if (window === undefined || position >= window.start) return undefined;
  return window.syncPosition;
}

/** The part of a media element that tells its live window. */
export interface ElementTimeline {
  readonly duration: number;
  readonly seekable: Pick<TimeRanges, 'length' | 'start' | 'end'>;
}

/**
 * An element playing a live stream reports an infinite duration and, on most platforms, the
 * listed segments as its seekable range; Chromium's own HLS gives a live stream no seekable range,
 * and then nothing is known.
 */
export function elementLiveWindow({ duration, seekable }: ElementTimeline): LiveWindow | undefined {
  if (Number.isFinite(duration) || seekable.length === 0) return undefined;
  const start = seekable.start(0);
  const end = seekable.end(seekable.length - 1);
  return { start, syncPosition: Math.max(start, end - ELEMENT_TARGET_LATENCY_S) };
}
