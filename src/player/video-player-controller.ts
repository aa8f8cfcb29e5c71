import { clamp, sameValue } from '../base/index.ts';
import type { ReadingSource } from './diagnostics-reading.ts';
import { describeMediaError } from './engines/error-description.ts';
import { ListenerList } from './listener-list.ts';
import { type ElementReactions, PlaybackAttempt } from './playback-attempt.ts';
import { Preparation } from './preparation.ts';
import { countedTimer } from './resource-counts.ts';
import { STALL_TIMEOUT_MS, StallWatch } from './stall-watch.ts';
import type { StreamAddress } from './stream-address.ts';
import { bufferedOf, durationOf, positionOf } from './timeline/element-timeline.ts';
import { type LiveWindow, liveResumePosition } from './timeline/live-window.ts';
import {
  INITIAL_VIDEO_PLAYER_VALUE,
  type VideoPlayer,
  type VideoPlayerListener,
  type VideoPlayerValue,
} from './video-player-value.ts';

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

/** The video player for one network address, on an HTML media element. */
export class VideoPlayerController implements VideoPlayer {
  static network(
    address: StreamAddress,
    options: NetworkPlayerOptions = {},
  ): VideoPlayerController {
    return new VideoPlayerController(
      address,
      options.httpHeaders ?? {},
      options.stallTimeoutMs ?? STALL_TIMEOUT_MS,
    );
  }

  readonly surface: HTMLElement;
  private _value: VideoPlayerValue = INITIAL_VIDEO_PLAYER_VALUE;
  private readonly _listeners = new ListenerList();
  private _attempt: PlaybackAttempt | undefined;
  private _preparation: Preparation | undefined;
  /** Set by the first dispose; from then on every request is dropped. */
  private _disposal: Promise<void> | undefined;
  private _mutedForAutoplay = false;
  private readonly _positionRefresh = countedTimer();
  private readonly _stallWatch: StallWatch;
  /** Set by pause, cleared by play and by a seek: a paused player fetches nothing once ready. */
  private _loadingStopped = false;
  /** From a play that starts playback again until the engine next reports its live window. */
  private _awaitingLiveWindow = false;

  private constructor(
    private readonly _address: StreamAddress,
    private readonly _httpHeaders: Readonly<Record<string, string>>,
    stallTimeoutMs: number,
  ) {
    this._stallWatch = new StallWatch(stallTimeoutMs, (description) => this._fail(description));
    this.surface = document.createElement('div');
    Object.assign(this.surface.style, {
      position: 'relative',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
    });
  }

  get address(): string {
    return this._address.href;
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get disposed(): boolean {
    return this._disposal !== undefined;
  }

  get mutedForAutoplay(): boolean {
    return this._mutedForAutoplay;
  }

  addListener(listener: VideoPlayerListener): void {
    if (!this.disposed) this._listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this._listeners.remove(listener);
  }

  /** Rejects with the failure's description, or when the player is disposed before it is ready. */
  prepare(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The player is disposed'));
    if (this._value.prepared) return Promise.resolve();
    if (this._preparation) return this._preparation.promise;
    const preparation = new Preparation();
    this._preparation = preparation;
    this._beginAttempt();
    return preparation.promise;
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.disposed) return;
    if (this._attempt) this._attempt.video.loop = looping;
    this._update({ looping });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    const { prepared, position, duration } = this._value;
    // Only a stream with an end starts over: a live stream's duration is its live edge, and
    // playback standing there must resume there, not at the oldest segment of the window.
    const hasEnd = this._attempt !== undefined && Number.isFinite(this._attempt.video.duration);
    if (prepared && hasEnd && duration > 0 && position === duration) await this.seekTo(0);
    const startsAgain = !this._value.playing;
    this._update({ playing: true });
    const loadingStopped = this._loadingStopped;
    this._loadingStopped = false;
    if (this._attempt && prepared) {
      // The buffer held plays at once; whether the position is still listed by the live
      // playlist is only known from the next playlist the engine loads.
      if (startsAgain) this._awaitingLiveWindow = true;
      if (loadingStopped) this._attempt.engine?.startLoading();
      this._startPlayback(this._attempt);
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this._update({ playing: false });
    this._stopPositionRefresh();
    // A preparation goes on (its deadline still runs) and stops loading once ready.
    this._loadingStopped = true;
    this._awaitingLiveWindow = false;
    if (this._attempt && this._value.prepared) {
      this._attempt.video.pause();
      this._attempt.engine?.stopLoading();
    }
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed || !this._value.prepared || !this._attempt || Number.isNaN(positionMs))
      return;
    const { duration, completed } = this._value;
    const target = clamp(Math.round(positionMs), 0, duration);
    this._attempt.video.currentTime = target / 1000;
    // A paused player shows the picture at the new position, so it loads again until paused anew.
    if (this._loadingStopped) {
      this._loadingStopped = false;
      this._attempt.engine?.startLoading();
    }
    this._update({ position: target, completed: completed && target === duration });
  }

  /** Rejects a volume that is not a number; anything else is clamped to 0 to 1. */
  async setVolume(volume: number): Promise<void> {
    if (Number.isNaN(volume)) throw new RangeError('The volume must be a number');
    if (this.disposed) return;
    const clamped = clamp(volume, 0, 1);
    this._mutedForAutoplay = false;
    if (this._attempt) applyVolume(this._attempt.video, clamped);
    this._update({ volume: clamped });
  }

  /**
   * Rejects with a RangeError for zero, negative and non-finite speeds, and with the element's
   * own error for a speed it cannot play (Chromium takes 1/16 to 16); the record stays as it was.
   */
  async setPlaybackSpeed(speed: number): Promise<void> {
    if (!(speed > 0) || !Number.isFinite(speed)) {
      throw new RangeError(`The playback speed must be above zero, not ${speed}`);
    }
    if (this.disposed) return;
    if (this._attempt) this._attempt.video.playbackRate = speed;
    this._update({ playbackSpeed: speed });
  }

  readingSource(): ReadingSource | undefined {
    return this._attempt?.readingSource();
  }

  /** Safe to call more than once: every call returns the same promise. */
  dispose(): Promise<void> {
    if (this._disposal) return this._disposal;
    // The element and engine are created synchronously by prepare, so once preparation has
    // begun the native player already exists here and is released at once.
    this._disposal = Promise.resolve();
    this._stopTimers();
    this._endAttempt();
    this._settlePreparation(new Error('The player was disposed before it became ready'));
    this._listeners.clear();
    return this._disposal;
  }

  private _beginAttempt(): void {
    this._endAttempt();
    const attempt = new PlaybackAttempt({
      address: this._address,
      httpHeaders: this._httpHeaders,
      surface: this.surface,
      setUp: (video) => this._applySettings(video),
      onElementEvent: this._elementReactions,
      onFailure: (description) => this._fail(description),
      onLiveWindow: (video, window) => this._onLiveWindow(video, window),
    });
    this._attempt = attempt;
    if (attempt.engine !== undefined) this._stallWatch.startReadyDeadline();
  }

  /** What the element's events change in the record; an attempt passes on only its own element's. */
  private readonly _elementReactions: ElementReactions = {
    loadedmetadata: (video) => this._onPictureKnown(video),
    resize: (video) => this._onPictureKnown(video),
    // While playing, the half-second refresh carries the timeline; these cover the rest (a
    // paused player still downloads). timeupdate would only repeat that refresh four times a second.
    durationchange: (video) => this._refreshTimeline(video, false),
    progress: (video) => this._refreshTimeline(video, false),
    seeked: (video) => this._refreshTimeline(video, true),
    waiting: () => this._update({ buffering: true }),
    // Chromium also fires stalled while plenty is buffered and the download merely pauses.
    stalled: (video) => {
      if (video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) this._update({ buffering: true });
    },
    playing: () => this._update({ buffering: false }),
    canplay: (video) => {
      this._onPictureKnown(video);
      this._update({ buffering: false });
    },
    pause: (video) => {
      // Our own pause already cleared playing; a pause that is still in effect and that nobody
      // asked for comes from the runtime (the end of the media, a system interruption).
      if (video.paused && this._value.prepared && this._value.playing) {
        this._stopPositionRefresh();
        this._update({ playing: false });
      }
    },
    ended: () => {
      this._stopPositionRefresh();
      this._update({ completed: true, playing: false, position: this._value.duration });
    },
    // An error event without an error was queued before the element was emptied for this
    // player: it belongs to the player that had the element before.
    error: (video) => {
      if (video.error) this._fail(describeMediaError(video.error));
    },
  };

  private _onPictureKnown(video: HTMLVideoElement): void {
    const videoSize = Object.freeze({ width: video.videoWidth, height: video.videoHeight });
    if (
      video.readyState < HTMLMediaElement.HAVE_METADATA ||
      videoSize.width === 0 ||
      videoSize.height === 0
    ) {
      return;
    }
    if (this._value.prepared) {
      this._update({ videoSize });
      return;
    }
    // Ready once it can play, not at its metadata: played then, the element would first report
    // a buffering spell, and the view's drawings for readiness and for buffering would land
    // just where the element, seeking to the live edge, needs the page's thread to show its
    // first picture. The ready deadline still covers a stream that never gets that far.
    if (video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) return;
    this._stallWatch.stopReadyDeadline();
    // Loading a new source resets the element's rate, so settings are applied again now.
    this._applySettings(video);
    this._update({
      prepared: true,
      duration: durationOf(video),
      position: positionOf(video),
      buffered: bufferedOf(video),
      videoSize,
      // Browsers turn the picture by the stream's rotation metadata themselves.
      rotationCorrection: 0,
      errorDescription: undefined,
    });
    this._settlePreparation(undefined);
    if (this._loadingStopped) this._attempt?.engine?.stopLoading();
    if (this._value.playing && this._attempt) this._startPlayback(this._attempt);
  }

  private _applySettings(video: HTMLVideoElement): void {
    const { looping, volume, playbackSpeed } = this._value;
    video.loop = looping;
    applyVolume(video, volume);
    try {
      video.playbackRate = playbackSpeed;
    } catch {
      this._update({ playbackSpeed: video.playbackRate });
    }
  }

  private _refreshTimeline(video: HTMLVideoElement, withPosition: boolean): void {
    if (!this._value.prepared) return;
    this._update({
      duration: durationOf(video),
      buffered: bufferedOf(video),
      ...(withPosition ? { position: positionOf(video) } : {}),
    });
  }

  /** Playback that starts again behind what a live playlist still lists goes to the live edge. */
  private _onLiveWindow(video: HTMLVideoElement, window: LiveWindow | undefined): void {
    if (!this._awaitingLiveWindow) return;
    this._awaitingLiveWindow = false;
    const target = liveResumePosition(video.currentTime, window);
    if (target !== undefined) video.currentTime = target;
  }

  private _startPlayback(attempt: PlaybackAttempt): void {
    const { video } = attempt;
    this._startPositionRefresh(attempt);
    video.play().catch((error: unknown) => {
      if (this._attempt !== attempt || !this._value.playing || !isNotAllowed(error)) return;
      // Autoplay policies still allow muted playback; the picture matters more than the sound,
      // and a later setVolume above zero unmutes.
      video.muted = true;
      this._mutedForAutoplay = true;
      this._update({ volume: 0 });
      video.play().catch((retryError: unknown) => {
        if (this._attempt === attempt && isNotAllowed(retryError)) {
          this._fail(`The browser refused to start playback: ${String(retryError)}`);
        }
      });
    });
  }

  /** The half-second refresh of the position, which also looks for a stall. */
  private _startPositionRefresh(attempt: PlaybackAttempt): void {
    if (this._positionRefresh.pending) return;
    this._stallWatch.startMeasuring(attempt.video);
    this._positionRefresh.repeat(POSITION_REFRESH_MS, () => {
      if (this._attempt !== attempt || this._stallWatch.stalled(attempt.video)) return;
      this._refreshTimeline(attempt.video, true);
    });
  }

  private _stopPositionRefresh(): void {
    this._positionRefresh.stop();
  }

  private _stopTimers(): void {
    this._stopPositionRefresh();
    this._stallWatch.stopReadyDeadline();
  }

  /** Stops the current engine and empties its element; late events of either change nothing. */
  private _endAttempt(): void {
    const attempt = this._attempt;
    this._attempt = undefined;
    attempt?.destroy();
  }

  private _fail(description: string): void {
    if (this.disposed) return;
    this._stopTimers();
    this._endAttempt();
    this._update({ ...INITIAL_VIDEO_PLAYER_VALUE, errorDescription: description });
    this._settlePreparation(new Error(description));
  }

  private _settlePreparation(error: Error | undefined): void {
    const preparation = this._preparation;
    this._preparation = undefined;
    preparation?.settle(error);
  }

  /**
   * Replaces the record and tells every listener, in the order they were added; a change that
   * leaves the record equal by content tells no one.
   */
  private _update(changes: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    const next: VideoPlayerValue = Object.freeze({ ...this._value, ...changes });
    if (sameValue(next, this._value)) return;
    this._value = next;
    this._listeners.tell();
  }
}

function applyVolume(video: HTMLVideoElement, volume: number): void {
  video.volume = volume;
  if (volume > 0) video.muted = false;
}

function isNotAllowed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}
