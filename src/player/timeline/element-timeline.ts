import type { TimeRange } from '../video-player-value.ts';

/** The part of a media element the state record's timeline is read from. */
export type TimelineSource = Readonly<
  Pick<HTMLMediaElement, 'currentTime' | 'duration' | 'buffered' | 'seekable'>
>;

/** Whole milliseconds; 0 for anything but a positive finite number of seconds. */
function millis(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

export function positionOf(video: TimelineSource): number {
  return millis(video.currentTime);
}

/** A live stream reports an infinite duration; its seekable end is the finite, growing stand-in. */
export function durationOf(video: TimelineSource): number {
  if (Number.isFinite(video.duration)) return millis(video.duration);
  const { seekable } = video;
  return seekable.length > 0 ? millis(seekable.end(seekable.length - 1)) : 0;
}

export function bufferedOf(video: TimelineSource): readonly TimeRange[] {
  const ranges: TimeRange[] = [];
  for (let i = 0; i < video.buffered.length; i++) {
    ranges.push(
      Object.freeze({ start: millis(video.buffered.start(i)), end: millis(video.buffered.end(i)) }),
    );
  }
  return Object.freeze(ranges);
}
