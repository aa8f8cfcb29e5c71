import type { Size } from '../base/index.ts';
import type { ReadingSource } from './diagnostics-reading.ts';

/** A span of the stream, in milliseconds from its start. */
export interface TimeRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The player's state record. It is replaced whole on every change and never holds NaN or
 * Infinity; times are whole milliseconds.
 */
export interface VideoPlayerValue {
  /** The stream is open; duration and video size are known. */
  readonly prepared: boolean;
  readonly duration: number;
  readonly position: number;
  readonly buffered: readonly TimeRange[];
  /** Playback is wanted: set at once by play and pause, then updated by the player's reports. */
  readonly playing: boolean;
  readonly looping: boolean;
  readonly buffering: boolean;
  /** 0 to 1. */
  readonly volume: number;
  /** Above 0. */
  readonly playbackSpeed: number;
  readonly completed: boolean;
  readonly videoSize: Size;
  /** Degrees the picture must be turned. */
  readonly rotationCorrection: number;
  /** Set when the player reported an error; only a later ready report clears it. */
  readonly errorDescription: string | undefined;
}

export const INITIAL_VIDEO_PLAYER_VALUE: VideoPlayerValue = Object.freeze({
  prepared: false,
  duration: 0,
  position: 0,
  buffered: Object.freeze([]),
  playing: false,
  looping: false,
  buffering: false,
  volume: 1,
  playbackSpeed: 1,
  completed: false,
  videoSize: Object.freeze({ width: 0, height: 0 }),
  rotationCorrection: 0,
  errorDescription: undefined,
});

export type VideoPlayerListener = () => void;

/** What the player view and the screen need of a video player. */
export interface VideoPlayer {
  /** The absolute URL the player loads: its stream address's href. */
  readonly address: string;
  readonly value: VideoPlayerValue;
  readonly disposed: boolean;
  /**
   * The player muted itself because the runtime refused to start playback with sound; true
   * until a caller sets the volume. Its full volume is then 1, not a guess.
   */
  readonly mutedForAutoplay: boolean;
  /** The element that shows the picture; empty until the native player exists. */
  readonly surface: HTMLElement;
  addListener(listener: VideoPlayerListener): void;
  removeListener(listener: VideoPlayerListener): void;
  prepare(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Clamped to 0 and the duration; ignored while not prepared or after disposal. */
  seekTo(positionMs: number): Promise<void>;
  /** Clamped to 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** Refuses zero and below. */
  setPlaybackSpeed(speed: number): Promise<void>;
  dispose(): Promise<void>;
  /** What support may read of the playback; undefined while no stream is open (before, after a failure). */
  readingSource(): ReadingSource | undefined;
}
