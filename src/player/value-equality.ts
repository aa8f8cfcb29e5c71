import type { TimeRange, VideoPlayerValue } from './video-player-value.ts';

/** Item-by-item equality of two state records; a change that compares equal notifies no one. */
export function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return (
    a.prepared === b.prepared &&
    a.duration === b.duration &&
    a.position === b.position &&
    sameRanges(a.buffered, b.buffered) &&
    a.playing === b.playing &&
    a.looping === b.looping &&
    a.buffering === b.buffering &&
    a.volume === b.volume &&
    a.playbackSpeed === b.playbackSpeed &&
    a.completed === b.completed &&
    a.videoSize.width === b.videoSize.width &&
    a.videoSize.height === b.videoSize.height &&
    a.rotationCorrection === b.rotationCorrection &&
    a.errorDescription === b.errorDescription
  );
}

function sameRanges(a: readonly TimeRange[], b: readonly TimeRange[]): boolean {
  return (
    a.length === b.length &&
    a.every((range, i) => range.start === b[i]?.start && range.end === b[i]?.end)
  );
}
