import type { Size } from '../base/index.ts';

/** One rendition (variant) of the stream; a number the stream does not declare is 0 or absent. */
export interface Rendition {
  readonly width?: number;
  readonly height?: number;
  /** Bits per second. */
  readonly bitrate?: number;
}

/** What the engine knows beyond the element: itself, and the renditions it chooses from. */
export interface EngineReading {
  /** "hls.js 1.7.5", or "element" for the element's own HLS. */
  readonly engine: string;
  /** Undefined where the engine does not tell (the element's own HLS) or has not loaded. */
  readonly renditions: readonly Rendition[] | undefined;
  /** Index into `renditions` of the one playing; -1 or undefined until it is known. */
  readonly renditionPlaying: number | undefined;
}

/** A read-only look at the playback for support: what plays, how much is held, how it decodes. */
export interface PlaybackReading extends EngineReading {
  /** The picture's size as decoded; 0 by 0 until the first frame. */
  readonly videoSize: Size;
  /** Seconds buffered ahead of the playhead. */
  readonly bufferAheadS: number;
  /** Seconds from the playhead to the newest point the stream offers (its live edge). */
  readonly behindLiveEdgeS: number | undefined;
  readonly decodedFrames: number | undefined;
  readonly droppedFrames: number | undefined;
}

/** Chromium before getVideoPlaybackQuality kept the counts on prefixed properties. */
interface PrefixedFrameCounts {
  readonly webkitDecodedFrameCount?: number;
  readonly webkitDroppedFrameCount?: number;
}

/** The media element as a reading sees it: what it holds and shows, and nothing to change. */
export type MediaElementView = Readonly<
  Pick<HTMLVideoElement, 'currentTime' | 'buffered' | 'seekable' | 'videoWidth' | 'videoHeight'>
> &
  Partial<Pick<HTMLVideoElement, 'getVideoPlaybackQuality'>> &
  PrefixedFrameCounts;

/**
 * What a player hands out for a reading: its engine's account and a read-only view of its
 * element. The reading itself is made by whoever asks (the diagnostics panel, loaded on
 * demand), so a player that is never looked at carries none of its code.
 */
export interface ReadingSource {
  readonly engine: EngineReading;
  readonly media: MediaElementView;
}

function frameCounts(video: MediaElementView): {
  decodedFrames: number | undefined;
  droppedFrames: number | undefined;
} {
  if (typeof video.getVideoPlaybackQuality === 'function') {
    const quality = video.getVideoPlaybackQuality();
    return { decodedFrames: quality.totalVideoFrames, droppedFrames: quality.droppedVideoFrames };
  }
  return {
    decodedFrames: video.webkitDecodedFrameCount,
    droppedFrames: video.webkitDroppedFrameCount,
  };
}

function bufferAheadOf(video: MediaElementView): number {
  const now = video.currentTime;
  const { buffered } = video;
  for (let i = 0; i < buffered.length; i++) {
    // A gap of a few frames before the next range is still the buffer the playhead runs into.
    if (buffered.start(i) <= now + 0.1 && now < buffered.end(i)) return buffered.end(i) - now;
  }
  return 0;
}

function behindLiveEdgeOf(video: MediaElementView): number | undefined {
  const { seekable } = video;
  if (seekable.length === 0) return undefined;
  return Math.max(0, seekable.end(seekable.length - 1) - video.currentTime);
}

export function readPlayback({ engine, media: video }: ReadingSource): PlaybackReading {
  return {
    ...engine,
    videoSize: { width: video.videoWidth, height: video.videoHeight },
    bufferAheadS: bufferAheadOf(video),
    behindLiveEdgeS: behindLiveEdgeOf(video),
    ...frameCounts(video),
  };
}
