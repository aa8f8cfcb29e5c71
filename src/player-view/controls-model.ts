import { clamp, ignoreFailure, Timer } from '../base/index.ts';
import {
  INITIAL_VIDEO_PLAYER_VALUE,
  type VideoPlayer,
  type VideoPlayerValue,
} from '../player/index.ts';
import type { PlayerViewController } from './player-view-controller.ts';
import { atOrPastEnd, movedAlongTimelineOnly } from './timeline-change.ts';

/** The pause between attaching to a controller and showing the controls. */
export const SHOW_AFTER_ATTACH_MS = 200;
/** The pause between toggling full screen and showing the controls again. */
export const SHOW_AFTER_FULL_SCREEN_TOGGLE_MS = 300;
/** How far the remote's left and right move the position on the progress bar. */
export const REMOTE_SEEK_STEP_MS = 10_000;

/**
 * What a notification is about: `timeline` when only the position, duration or buffered ranges
 * moved (the player's refresh while playing), `state` for anything else.
 */
export type ControlsChange = 'timeline' | 'state';

export type ControlsListener = (change: ControlsChange) => void;

function clampFraction(fraction: number): number {
  return Number.isFinite(fraction) ? clamp(fraction, 0, 1) : 0;
}

/**
 * What the controls show and how they answer the user, shared by the view inside the page and
 * its full-screen page. It owns the controls' timers and listens to the current controller and
 * its player; attaching to another controller starts the controls again as on first attaching.
 */
export class ControlsModel {
  private _controller: PlayerViewController | undefined;
  private _player: VideoPlayer | undefined;
  /** The player's record as last told to the listeners. */
  private _told: VideoPlayerValue = INITIAL_VIDEO_PLAYER_VALUE;
  private _shown = false;
  private _shownByUser = false;
  private _dragging = false;
  private _dragFraction = 0;
  private _playingBeforeDrag = false;
  private _rememberedVolume: number | undefined;
  private _bufferingShown = false;
  private readonly _hideTimer = new Timer();
  private readonly _showTimer = new Timer();
  private readonly _afterToggleTimer = new Timer();
  private readonly _bufferingTimer = new Timer();
  private readonly _listeners = new Set<ControlsListener>();

  /** `onFullScreenFlag` runs whenever the attached controller's full-screen flag changes. */
  constructor(private readonly _onFullScreenFlag: () => void) {}

  get controller(): PlayerViewController | undefined {
    return this._controller;
  }

  get value(): VideoPlayerValue {
    return this._player?.value ?? INITIAL_VIDEO_PLAYER_VALUE;
  }

  get shown(): boolean {
    return this._shown;
  }

  get dragging(): boolean {
    return this._dragging;
  }

  /** Where the handle stands while the bar is dragged, 0 to 1. */
  get dragFraction(): number {
    return this._dragFraction;
  }

  /** Buffering, once it has lasted the controller's indicator delay. */
  get bufferingShown(): boolean {
    return this._bufferingShown;
  }

  addListener(listener: ControlsListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: ControlsListener): void {
    this._listeners.delete(listener);
  }

  /** Follows `controller` (or none); the same controller again changes nothing. */
  attach(controller: PlayerViewController | undefined): void {
    if (controller === this._controller) return;
    this._controller?.removeListener(this._onControllerChange);
    this._player?.removeListener(this._onPlayerChange);
    this._stopTimers();
    this._controller = controller;
    this._player = controller?.videoPlayerController;
    this._shown = false;
    this._dragging = false;
    this._bufferingShown = false;
    if (controller !== undefined && this._player !== undefined) {
      controller.addListener(this._onControllerChange);
      this._player.addListener(this._onPlayerChange);
      this.startHideTimer();
      if (controller.options.showControlsOnInitialize) {
        this._showTimer.start(SHOW_AFTER_ATTACH_MS, () => this._setShown(true));
      }
      this._followBuffering();
    }
    this._changed();
  }

  /** Detaches and drops every listener; the model can be attached again afterwards. */
  dispose(): void {
    this.attach(undefined);
    this._listeners.clear();
  }

  startHideTimer(): void {
    const controller = this._controller;
    if (controller === undefined) return;
    this._hideTimer.start(controller.options.hideControlsTimer, () => this._setShown(false));
  }

  stopHideTimer(): void {
    this._hideTimer.stop();
  }

  /** A tap while hidden, a pointer moving over the view, a key while hidden. */
  showByUser(): void {
    this._shownByUser = true;
    this._showAndRestartTimer();
  }

  /** Any key while the controls are shown keeps them for another full period. */
  keepShown(): void {
    if (this._shown) this.startHideTimer();
  }

  /** The remote's Back while the controls are shown: they leave at once. */
  hideNow(): void {
    this._hideTimer.stop();
    this._setShown(false);
  }

  pressCentre(): void {
    const player = this._player;
    if (player === undefined) return;
    const value = player.value;
    if (value.playing) {
      this._hideTimer.stop();
      this._setShown(true);
      ignoreFailure(player.pause());
      return;
    }
    this._showAndRestartTimer();
    if (!value.prepared) {
      ignoreFailure(player.prepare().then(() => player.play()));
    } else if (atOrPastEnd(value)) {
      ignoreFailure(player.seekTo(0).then(() => player.play()));
    } else {
      ignoreFailure(player.play());
    }
  }

  /** A tap on the view where no control is, while the controls are shown. */
  tapBackground(): void {
    if (!this.value.playing) {
      this.pressCentre();
      this._setShown(false);
    } else if (this._shownByUser) {
      this._setShown(false);
    } else {
      this._showAndRestartTimer();
    }
  }

  pressMute(): void {
    const player = this._player;
    if (player === undefined) return;
    this._showAndRestartTimer();
    const volume = player.value.volume;
    if (volume > 0) {
      this._rememberedVolume = volume;
      ignoreFailure(player.setVolume(0));
    } else {
      // A player that muted itself to start at all had full volume before.
      const fallback = player.mutedForAutoplay ? 1 : 0.5;
      ignoreFailure(player.setVolume(this._rememberedVolume ?? fallback));
    }
  }

  pressFullScreen(): void {
    const controller = this._controller;
    if (controller === undefined) return;
    this._setShown(false);
    controller.toggleFullScreen();
    this._afterToggleTimer.start(SHOW_AFTER_FULL_SCREEN_TOGGLE_MS, () =>
      this._showAndRestartTimer(),
    );
  }

  /** A tap on the progress bar at `fraction` of its width. */
  seekToFraction(fraction: number): void {
    const player = this._player;
    if (player === undefined || !player.value.prepared) return;
    ignoreFailure(player.seekTo(Math.round(clampFraction(fraction) * player.value.duration)));
  }

  /** The remote's left or right on the progress bar. */
  seekBy(deltaMs: number): void {
    const player = this._player;
    if (player === undefined || !player.value.prepared) return;
    const { position, duration } = player.value;
    ignoreFailure(player.seekTo(clamp(position + deltaMs, 0, duration)));
  }

  /** Returns whether a drag began: it needs a prepared player. */
  startDrag(fraction: number): boolean {
    const player = this._player;
    if (player === undefined || !player.value.prepared || this._dragging) return false;
    this._playingBeforeDrag = player.value.playing;
    if (this._playingBeforeDrag) ignoreFailure(player.pause());
    this._dragging = true;
    this._dragFraction = clampFraction(fraction);
    this._hideTimer.stop();
    this._changed();
    return true;
  }

  moveDrag(fraction: number): void {
    if (!this._dragging) return;
    this._dragFraction = clampFraction(fraction);
    this._changed();
  }

  endDrag(): void {
    const player = this._player;
    if (!this._dragging || player === undefined) return;
    if (this._playingBeforeDrag) ignoreFailure(player.play());
    ignoreFailure(player.seekTo(Math.round(this._dragFraction * player.value.duration)));
    this._dragging = false;
    this.startHideTimer();
    this._changed();
  }

  /** After a menu closed: the controls leave again only while the player plays. */
  menuClosed(): void {
    if (this.value.playing) this.startHideTimer();
  }

  chooseSpeed(speed: number): void {
    const player = this._player;
    if (player !== undefined) ignoreFailure(player.setPlaybackSpeed(speed));
  }

  private readonly _onControllerChange = (): void => {
    this._onFullScreenFlag();
    this._changed();
  };

  private readonly _onPlayerChange = (): void => {
    const before = this._told;
    this._followBuffering();
    this._changed(movedAlongTimelineOnly(before, this.value) ? 'timeline' : 'state');
  };

  private _followBuffering(): void {
    const buffering = this.value.buffering;
    const delay = this._controller?.options.progressIndicatorDelay;
    if (!buffering) {
      this._bufferingTimer.stop();
      this._bufferingShown = false;
    } else if (delay === undefined || delay <= 0) {
      this._bufferingShown = true;
    } else if (!this._bufferingShown && !this._bufferingTimer.pending) {
      this._bufferingTimer.start(delay, () => {
        this._bufferingShown = true;
        this._changed();
      });
    }
  }

  private _showAndRestartTimer(): void {
    this.startHideTimer();
    this._setShown(true);
  }

  private _setShown(shown: boolean): void {
    if (this._shown === shown) return;
    this._shown = shown;
    this._changed();
  }

  private _stopTimers(): void {
    this._hideTimer.stop();
    this._showTimer.stop();
    this._afterToggleTimer.stop();
    this._bufferingTimer.stop();
  }

  private _changed(change: ControlsChange = 'state'): void {
    this._told = this.value;
    for (const listener of [...this._listeners]) listener(change);
  }
}
