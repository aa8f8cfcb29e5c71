import { listen } from '../platform/listen.ts';
import { httpAddressProblem } from './address-check.ts';
import { startElementEngine } from './element-engine.ts';
import { chooseEngine, HLS_JS_BUILT, noEngineReason } from './engine-choice.ts';
import { describeMediaError } from './error-description.ts';
import { hlsSupported, startHlsEngine } from './hls-engine.ts';
import { mediaSourceShortcoming } from './hls-library.ts';
import { acquireResource, startInterval, startTimeout } from './live-resources.ts';
import { type LiveWindow, liveResumePosition } from './live-window.ts';
import type { MediaEngine } from './media-engine.ts';
import type { PlayerReading } from './playback-reading.ts';
import { sameValue } from './value-equality.ts';
import { giveBackVideoElement, takeVideoElement } from './video-elements.ts';
import {
  INITIAL_VIDEO_PLAYER_VALUE,
  type TimeRange,
  type VideoPlayer,
  type VideoPlayerListener,
  type VideoPlayerValue,
} from './video-player-value.ts';

/**
 * How long playback may stand still while it is wanted before the player calls it a failure.
 * A live playlist that stops advancing, or a server that stops answering, ends in endless
 * stalls that hls.js does not treat as fatal; the screen only recovers from reported errors.
 */
export const STALL_TIMEOUT_MS = 15_000;

const POSITION_REFRESH_MS = 500;

export interface NetworkPlayerOptions {
  /** Sent with the playlist and segment requests made by hls.js. Empty by default. */
  readonly httpHeaders?: Readonly<Record<string, string>>;
  /**
   * Overrides STALL_TIMEOUT_MS, both for a preparation that never becomes ready and for
   * playback whose position stops moving. Meant for tests, which cannot wait 15 s per case.
   */
  readonly stallTimeoutMs?: number;
}

/** One go at opening the stream: its element, its engine and the listeners on the element. */
interface Attempt {
  readonly video: HTMLVideoElement;
  /** Removes the listeners on the element, one call each. */
  readonly unlisten: (() => void)[];
  readonly releaseElement: () => void;
  engine: MediaEngine | undefined;
}

interface Preparation {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/** The video player for one network address, on an HTML media element. */
export class VideoPlayerController implements VideoPlayer {
  static network(uri: string, options: NetworkPlayerOptions = {}): VideoPlayerController {
    return new VideoPlayerController(
      uri,
      options.httpHeaders ?? {},
      options.stallTimeoutMs ?? STALL_TIMEOUT_MS,
    );
  }

  readonly surface: HTMLElement;
  private _value: VideoPlayerValue = INITIAL_VIDEO_PLAYER_VALUE;
  private readonly listeners: VideoPlayerListener[] = [];
  private attempt: Attempt | undefined;
  private preparation: Preparation | undefined;
  private disposing = false;
  private _disposed = false;
  private _mutedForAutoplay = false;
  private disposal: Promise<void> | undefined;
  private stopRefresh: (() => void) | undefined;
  private stopReadyDeadline: (() => void) | undefined;
  private lastSeenTime = 0;
  private lastMovedAt = 0;
  /** Set by pause, cleared by play and by a seek: a paused player fetches nothing once ready. */
  private loadingStopped = false;
  /** From a play that starts playback again until the engine next reports its live window. */
  private awaitingLiveWindow = false;

  private constructor(
    readonly dataSource: string,
    private readonly httpHeaders: Readonly<Record<string, string>>,
    private readonly stallTimeoutMs: number,
  ) {
    this.surface = document.createElement('div');
    Object.assign(this.surface.style, {
      position: 'relative',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
    });
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get mutedForAutoplay(): boolean {
    return this._mutedForAutoplay;
  }

  addListener(listener: VideoPlayerListener): void {
    if (!this.disposing) this.listeners.push(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Rejects with the failure's description, or when the player is disposed before it is ready. */
  prepare(): Promise<void> {
    if (this.disposing) return Promise.reject(new Error('The player is disposed'));
    if (this._value.prepared) return Promise.resolve();
    if (this.preparation) return this.preparation.promise;
    const preparation = newPreparation();
    this.preparation = preparation;
    this.beginAttempt();
    return preparation.promise;
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.disposing) return;
    if (this.attempt) this.attempt.video.loop = looping;
    this.update({ looping });
  }

  async play(): Promise<void> {
    if (this.disposing) return;
    const { prepared, position, duration } = this._value;
    // Only a stream with an end starts over: a live stream's duration is its live edge, and
    // playback standing there must resume there, not at the oldest segment of the window.
    const hasEnd = this.attempt !== undefined && Number.isFinite(this.attempt.video.duration);
    if (prepared && hasEnd && duration > 0 && position === duration) await this.seekTo(0);
    const startsAgain = !this._value.playing;
    this.update({ playing: true });
    const loadingStopped = this.loadingStopped;
    this.loadingStopped = false;
    if (this.attempt && prepared) {
      // The buffer held plays at once; whether the position is still listed by the live
      // playlist is only known from the next playlist the engine loads.
      if (startsAgain) this.awaitingLiveWindow = true;
      if (loadingStopped) this.attempt.engine?.startLoading();
      this.startPlayback(this.attempt);
    }
  }

  async pause(): Promise<void> {
    if (this.disposing) return;
    this.update({ playing: false });
    this.stopPositionRefresh();
    // A preparation goes on (its deadline still runs) and stops loading once ready.
    this.loadingStopped = true;
    this.awaitingLiveWindow = false;
    if (this.attempt && this._value.prepared) {
      this.attempt.video.pause();
      this.attempt.engine?.stopLoading();
    }
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposing || !this._value.prepared || !this.attempt || Number.isNaN(positionMs))
      return;
    const { duration, completed } = this._value;
    const target = Math.min(Math.max(Math.round(positionMs), 0), duration);
    this.attempt.video.currentTime = target / 1000;
    // A paused player shows the picture at the new position, so it loads again until paused anew.
    if (this.loadingStopped) {
      this.loadingStopped = false;
      this.attempt.engine?.startLoading();
    }
    this.update({ position: target, completed: completed && target === duration });
  }

  /** Rejects a volume that is not a number; anything else is clamped to 0 to 1. */
  async setVolume(volume: number): Promise<void> {
    if (Number.isNaN(volume)) throw new RangeError('The volume must be a number');
    if (this.disposing) return;
    const clamped = Math.min(Math.max(volume, 0), 1);
    this._mutedForAutoplay = false;
    if (this.attempt) applyVolume(this.attempt.video, clamped);
    this.update({ volume: clamped });
  }

  /**
   * Rejects with a RangeError for zero, negative and non-finite speeds, and with the element's
   * own error for a speed it cannot play (Chromium takes 1/16 to 16); the record stays as it was.
   */
  async setPlaybackSpeed(speed: number): Promise<void> {
    if (!(speed > 0) || !Number.isFinite(speed)) {
      throw new RangeError(`The playback speed must be above zero, not ${speed}`);
    }
    if (this.disposing) return;
    if (this.attempt) this.attempt.video.playbackRate = speed;
    this.update({ playbackSpeed: speed });
  }

  readPlayback(): PlayerReading | undefined {
    const attempt = this.attempt;
    if (attempt?.engine === undefined) return undefined;
    return { engine: attempt.engine.read(), media: attempt.video };
  }

  /** Safe to call more than once: every call returns the same promise. */
  dispose(): Promise<void> {
    this.disposal ??= this.release();
    return this.disposal;
  }

  private async release(): Promise<void> {
    // The element and engine are created synchronously by prepare, so once preparation has
    // begun the native player already exists here and can be released at once.
    this.disposing = true;
    this.stopTimers();
    this.endAttempt();
    this.settlePreparation(new Error('The player was disposed before it became ready'));
    this._disposed = true;
    this.listeners.length = 0;
  }

  private beginAttempt(): void {
    this.endAttempt();
    const video = takeVideoElement();
    const attempt: Attempt = {
      video,
      unlisten: [],
      releaseElement: acquireResource('mediaElements'),
      engine: undefined,
    };
    this.attempt = attempt;
    this.listenToElement(attempt);
    this.applySettings(video);
    this.surface.append(video);

    const problem = httpAddressProblem(this.dataSource);
    if (problem !== undefined) {
      this.failSoon(problem);
      return;
    }
    const kind = chooseEngine(this.dataSource, {
      mediaSource: hlsSupported(),
      nativeHls: video.canPlayType('application/vnd.apple.mpegurl') !== '',
    });
    if (kind === undefined) {
      this.failSoon(noEngineReason(mediaSourceShortcoming()));
      return;
    }
    const start = HLS_JS_BUILT && kind === 'hls.js' ? startHlsEngine : startElementEngine;
    try {
      attempt.engine = start(video, {
        uri: this.dataSource,
        httpHeaders: this.httpHeaders,
        onFatalError: (description) => {
          if (this.attempt === attempt) this.fail(description);
        },
        onLiveWindow: (window) => {
          if (this.attempt === attempt) this.onLiveWindow(attempt.video, window);
        },
      });
    } catch (error) {
      this.failSoon(`The stream could not be opened: ${String(error)}`);
      return;
    }
    this.stopReadyDeadline = startTimeout(() => {
      this.stopReadyDeadline = undefined;
      this.fail(`The stream did not become ready within ${seconds(this.stallTimeoutMs)} s`);
    }, this.stallTimeoutMs);
  }

  private listenToElement(attempt: Attempt): void {
    const { video } = attempt;
    const on = (type: string, handler: () => void): void => {
      attempt.unlisten.push(
        listen(video, type, () => {
          if (this.attempt === attempt) handler();
        }),
      );
    };
    on('loadedmetadata', () => this.onPictureKnown(video));
    on('resize', () => this.onPictureKnown(video));
    // While playing, the half-second refresh carries the timeline; these cover the rest (a
    // paused player still downloads). timeupdate would only repeat that refresh four times a second.
    for (const type of ['durationchange', 'progress']) {
      on(type, () => this.refreshTimeline(video, false));
    }
    on('seeked', () => this.refreshTimeline(video, true));
    on('waiting', () => this.update({ buffering: true }));
    // Chromium also fires stalled while plenty is buffered and the download merely pauses.
    on('stalled', () => {
      if (video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) this.update({ buffering: true });
    });
    on('playing', () => this.update({ buffering: false }));
    on('canplay', () => this.update({ buffering: false }));
    on('pause', () => {
      // Our own pause already cleared playing; a pause that is still in effect and that nobody
      // asked for comes from the runtime (the end of the media, a system interruption).
      if (video.paused && this._value.prepared && this._value.playing) {
        this.stopPositionRefresh();
        this.update({ playing: false });
      }
    });
    on('ended', () => {
      this.stopPositionRefresh();
      this.update({ completed: true, playing: false, position: this._value.duration });
    });
    // An error event without an error was queued before the element was emptied for this
    // player: it belongs to the player that had the element before.
    on('error', () => {
      if (video.error) this.fail(describeMediaError(video.error));
    });
  }

  private onPictureKnown(video: HTMLVideoElement): void {
    const videoSize = Object.freeze({ width: video.videoWidth, height: video.videoHeight });
    if (
      video.readyState < HTMLMediaElement.HAVE_METADATA ||
      videoSize.width === 0 ||
      videoSize.height === 0
    ) {
      return;
    }
    if (this._value.prepared) {
      this.update({ videoSize });
      return;
    }
    this.stopReadyDeadline?.();
    this.stopReadyDeadline = undefined;
    // Loading a new source resets the element's rate, so settings are applied again now.
    this.applySettings(video);
    this.update({
      prepared: true,
      duration: durationOf(video),
      position: millis(video.currentTime),
      buffered: bufferedOf(video),
      videoSize,
      // Browsers turn the picture by the stream's rotation metadata themselves.
      rotationCorrection: 0,
      errorDescription: undefined,
    });
    this.settlePreparation(undefined);
    if (this.loadingStopped) this.attempt?.engine?.stopLoading();
    if (this._value.playing && this.attempt) this.startPlayback(this.attempt);
  }

  private applySettings(video: HTMLVideoElement): void {
    const { looping, volume, playbackSpeed } = this._value;
    video.loop = looping;
    applyVolume(video, volume);
    try {
      video.playbackRate = playbackSpeed;
    } catch {
      this.update({ playbackSpeed: video.playbackRate });
    }
  }

  private refreshTimeline(video: HTMLVideoElement, withPosition: boolean): void {
    if (!this._value.prepared) return;
    this.update({
      duration: durationOf(video),
      buffered: bufferedOf(video),
      ...(withPosition ? { position: millis(video.currentTime) } : {}),
    });
  }

  /** Playback that starts again behind what a live playlist still lists goes to the live edge. */
  private onLiveWindow(video: HTMLVideoElement, window: LiveWindow | undefined): void {
    if (!this.awaitingLiveWindow) return;
    this.awaitingLiveWindow = false;
    const target = liveResumePosition(video.currentTime, window);
    if (target !== undefined) video.currentTime = target;
  }

  private startPlayback(attempt: Attempt): void {
    const { video } = attempt;
    this.startPositionRefresh(attempt);
    video.play().catch((error: unknown) => {
      if (this.attempt !== attempt || !this._value.playing || !isNotAllowed(error)) return;
      // Autoplay policies still allow muted playback; the picture matters more than the sound,
      // and a later setVolume above zero unmutes.
      video.muted = true;
      this._mutedForAutoplay = true;
      this.update({ volume: 0 });
      video.play().catch((retryError: unknown) => {
        if (this.attempt === attempt && isNotAllowed(retryError)) {
          this.fail(`The browser refused to start playback: ${String(retryError)}`);
        }
      });
    });
  }

  private startPositionRefresh(attempt: Attempt): void {
    if (this.stopRefresh) return;
    this.lastSeenTime = attempt.video.currentTime;
    this.lastMovedAt = performance.now();
    this.stopRefresh = startInterval(() => {
      if (this.attempt !== attempt || this.failedOnStall(attempt.video)) return;
      this.refreshTimeline(attempt.video, true);
    }, POSITION_REFRESH_MS);
  }

  /** Playback that is wanted and not paused, yet does not move, fails after the stall timeout. */
  private failedOnStall(video: HTMLVideoElement): boolean {
    const now = performance.now();
    if (video.paused || video.currentTime !== this.lastSeenTime) {
      this.lastSeenTime = video.currentTime;
      this.lastMovedAt = now;
      return false;
    }
    if (now - this.lastMovedAt < this.stallTimeoutMs) return false;
    this.fail(`Playback stalled: the position has not moved for ${seconds(this.stallTimeoutMs)} s`);
    return true;
  }

  private stopPositionRefresh(): void {
    this.stopRefresh?.();
    this.stopRefresh = undefined;
  }

  private stopTimers(): void {
    this.stopPositionRefresh();
    this.stopReadyDeadline?.();
    this.stopReadyDeadline = undefined;
  }

  /** Stops the current engine and empties its element; late events of either change nothing. */
  private endAttempt(): void {
    const attempt = this.attempt;
    if (!attempt) return;
    this.attempt = undefined;
    for (const stop of attempt.unlisten) stop();
    attempt.engine?.destroy();
    giveBackVideoElement(attempt.video);
    attempt.releaseElement();
  }

  /**
   * A failure found while preparation starts is reported on a later turn of the event loop, as
   * every other failure is: an owner that rebuilds the player on each error would otherwise
   * rebuild it inside its own call, again and again, without the page ever drawing a frame.
   */
  private failSoon(description: string): void {
    this.stopReadyDeadline = startTimeout(() => {
      this.stopReadyDeadline = undefined;
      this.fail(description);
    }, 0);
  }

  private fail(description: string): void {
    if (this.disposing) return;
    this.stopTimers();
    this.endAttempt();
    this.update({ ...INITIAL_VIDEO_PLAYER_VALUE, errorDescription: description });
    this.settlePreparation(new Error(description));
  }

  private settlePreparation(error: Error | undefined): void {
    const preparation = this.preparation;
    this.preparation = undefined;
    if (!preparation) return;
    if (error) preparation.reject(error);
    else preparation.resolve();
  }

  /** Replaces the record and tells every listener, in the order they were added. */
  private update(changes: Partial<VideoPlayerValue>): void {
    if (this.disposing) return;
    const next: VideoPlayerValue = Object.freeze({ ...this._value, ...changes });
    if (sameValue(next, this._value)) return;
    this._value = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken listener must not silence the others; the error still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

function newPreparation(): Preparation {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function applyVolume(video: HTMLVideoElement, volume: number): void {
  video.volume = volume;
  if (volume > 0) video.muted = false;
}

function isNotAllowed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

function millis(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

function seconds(ms: number): number {
  return Math.round(ms / 100) / 10;
}

/** A live stream reports an infinite duration; its seekable end is the finite, growing stand-in. */
function durationOf(video: HTMLVideoElement): number {
  if (Number.isFinite(video.duration)) return millis(video.duration);
  const { seekable } = video;
  return seekable.length > 0 ? millis(seekable.end(seekable.length - 1)) : 0;
}

function bufferedOf(video: HTMLVideoElement): readonly TimeRange[] {
  const ranges: TimeRange[] = [];
  for (let i = 0; i < video.buffered.length; i++) {
    ranges.push(
      Object.freeze({ start: millis(video.buffered.start(i)), end: millis(video.buffered.end(i)) }),
    );
  }
  return Object.freeze(ranges);
}
