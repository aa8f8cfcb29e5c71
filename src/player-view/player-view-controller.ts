import type { VideoPlayer } from '../player/index.ts';
import type { PlayerViewOptions } from './player-view-options.ts';

export type PlayerViewControllerListener = () => void;

/**
 * The settings of a player view and its full-screen flag, over one video player. The flag is
 * full screen's one source: the view's page, the controls' button and Back all follow it. It
 * starts playback as its options ask but never disposes the player: the player's owner does that.
 */
export class PlayerViewController {
  /** The video player itself; the field has the established name the screen's state uses too. */
  readonly videoPlayerController: VideoPlayer;
  readonly options: PlayerViewOptions;
  /** Settles when the start-up steps have run (or stopped); it never rejects. */
  readonly startUp: Promise<void>;
  private _isFullScreen: boolean;
  private _disposed = false;
  private readonly _listeners = new Set<PlayerViewControllerListener>();

  constructor(videoPlayerController: VideoPlayer, options: PlayerViewOptions) {
    this.videoPlayerController = videoPlayerController;
    this.options = options;
    this._isFullScreen = options.fullScreenByDefault;
    this.startUp = this._startUp();
  }

  get isFullScreen(): boolean {
    return this._isFullScreen;
  }

  enterFullScreen(): void {
    this._setFullScreen(true);
  }

  exitFullScreen(): void {
    this._setFullScreen(false);
  }

  toggleFullScreen(): void {
    this._setFullScreen(!this._isFullScreen);
  }

  addListener(listener: PlayerViewControllerListener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: PlayerViewControllerListener): void {
    this._listeners.delete(listener);
  }

  /** Drops this controller's listeners and stops any start-up step not yet begun. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  private _setFullScreen(on: boolean): void {
    if (this._isFullScreen === on) return;
    this._isFullScreen = on;
    for (const listener of [...this._listeners]) listener();
  }

  private async _startUp(): Promise<void> {
    const player = this.videoPlayerController;
    const { looping, autoPlay, autoInitialize, startAt } = this.options;
    try {
      await player.setLooping(looping);
      if (this._disposed) return;
      if ((autoPlay || autoInitialize) && !player.value.prepared) {
        await player.prepare();
        if (this._disposed) return;
      }
      if (startAt !== undefined && player.value.prepared) {
        await player.seekTo(startAt);
        if (this._disposed) return;
      }
      if (autoPlay) await player.play();
    } catch {
      // The player reports its own failures through its state record; nothing to add here.
    }
  }
}
