import type { Size } from '../../src/base/size.ts';
import {
  INITIAL_VIDEO_PLAYER_VALUE,
  type VideoPlayer,
  type VideoPlayerListener,
  type VideoPlayerValue,
} from '../../src/player/index.ts';

export interface FakePlayerScript {
  /** Reported by a successful preparation. */
  readonly duration?: number;
  readonly videoSize?: Size;
  /** Preparation waits for finishPrepare() instead of completing at once. */
  readonly manualPrepare?: boolean;
  /** Every call rejects with this message, after recording it. */
  readonly rejectWith?: string;
}

/**
 * A scripted stand-in for the video player: it records every request in `calls` and changes its
 * record the way the real player promises to, so the view's rules can be driven exactly.
 */
export class FakeVideoPlayer implements VideoPlayer {
  readonly address = 'fake://player';
  readonly calls: string[] = [];
  disposed = false;
  /** Set by a test to stand for a player that muted itself to start without a gesture. */
  mutedForAutoplay = false;
  private _value: VideoPlayerValue = INITIAL_VIDEO_PLAYER_VALUE;
  private _surface: HTMLElement | undefined;
  private readonly _listeners = new Set<VideoPlayerListener>();
  private _finishPrepare: (() => void) | undefined;

  constructor(private readonly script: FakePlayerScript = {}) {}

  get value(): VideoPlayerValue {
    return this._value;
  }

  get surface(): HTMLElement {
    if (this._surface === undefined) {
      this._surface = document.createElement('div');
      this._surface.className = 'fake-surface';
      this._surface.style.cssText = 'width:100%;height:100%;background:#2a5caa';
    }
    return this._surface;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Replaces the record like the player does, notifying only when something changed. */
  set(patch: Partial<VideoPlayerValue>): void {
    const next = { ...this._value, ...patch };
    const changed = (Object.keys(next) as (keyof VideoPlayerValue)[]).some(
      (key) => next[key] !== this._value[key],
    );
    if (!changed) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: VideoPlayerListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this._listeners.delete(listener);
  }

  prepare(): Promise<void> {
    return this._call('prepare', () => {
      if (!this.script.manualPrepare) return this._ready();
      return new Promise<void>((resolve) => {
        this._finishPrepare = () => {
          this._ready();
          resolve();
        };
      });
    });
  }

  /** Completes a preparation started under `manualPrepare`. */
  finishPrepare(): void {
    this._finishPrepare?.();
    this._finishPrepare = undefined;
  }

  setLooping(looping: boolean): Promise<void> {
    return this._call(`setLooping:${looping}`, () => this.set({ looping }));
  }

  play(): Promise<void> {
    return this._call('play', () => this.set({ playing: true }));
  }

  pause(): Promise<void> {
    return this._call('pause', () => this.set({ playing: false }));
  }

  seekTo(positionMs: number): Promise<void> {
    return this._call(`seekTo:${positionMs}`, () => {
      if (!this._value.prepared) return;
      this.set({ position: Math.min(Math.max(0, positionMs), this._value.duration) });
    });
  }

  setVolume(volume: number): Promise<void> {
    return this._call(`setVolume:${volume}`, () => {
      this.mutedForAutoplay = false;
      this.set({ volume: Math.min(Math.max(0, volume), 1) });
    });
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    return this._call(`setPlaybackSpeed:${speed}`, () => {
      if (speed > 0) this.set({ playbackSpeed: speed });
    });
  }

  dispose(): Promise<void> {
    return this._call('dispose', () => {
      this.disposed = true;
      this._listeners.clear();
    });
  }

  /** No stream is ever open behind the fake. */
  readingSource(): undefined {
    return undefined;
  }

  private _ready(): void {
    this.set({
      prepared: true,
      duration: this.script.duration ?? 60_000,
      videoSize: this.script.videoSize ?? { width: 1280, height: 720 },
      errorDescription: undefined,
    });
  }

  private async _call(name: string, effect: () => void | Promise<void>): Promise<void> {
    this.calls.push(name);
    if (this.script.rejectWith !== undefined) throw new Error(this.script.rejectWith);
    await effect();
  }
}
