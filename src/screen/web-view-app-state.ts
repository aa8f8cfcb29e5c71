import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { type ConnectionKind, checkConnectivity } from '../platform/connectivity.ts';
import {
  type AppLifecycleState,
  addLifecycleObserver,
  type LifecycleObserver,
  removeLifecycleObserver,
} from '../platform/lifecycle.ts';
import { disableWakeLock, enableWakeLock } from '../platform/wake-lock.ts';
import type { VideoPlayer } from '../player/video-player-value.ts';
import { unawaited } from './unawaited.ts';

/** What the screen needs of the player view's controller. */
export interface PlayerViewControllerHandle {
  dispose(): void;
}

/** The element the state belongs to: its place in the page (its context). */
export type WebViewAppHost = ReactiveControllerHost & HTMLElement;

/**
 * Everything the stream screen knows at run time. It is created when the screen is first
 * placed in the page and disposed when the screen is removed. Unset controllers are
 * `undefined`, so every reader has to handle their absence.
 */
export class _WebViewAppState implements ReactiveController, LifecycleObserver {
  videoPlayerController: VideoPlayer | undefined = undefined;
  playerViewController: PlayerViewControllerHandle | undefined = undefined;
  streamUrl = '';
  isPaused = false;
  isConnected = false;

  readonly context: WebViewAppHost;
  private _created = false;
  private _disposed = false;

  constructor(host: WebViewAppHost) {
    this.context = host;
    host.addController(this);
  }

  /** True from creation until disposal; changes after disposal are dropped. */
  get mounted(): boolean {
    return this._created && !this._disposed;
  }

  hostConnected(): void {
    if (this._created) return;
    this._created = true;
    addLifecycleObserver(this);
    unawaited(enableWakeLock());
    unawaited(this.checkConnectivityAndFetchVideoUrl());
  }

  hostDisconnected(): void {
    this.dispose();
  }

  /** Applies the change now, on the caller's turn, then has the view rebuilt before the next frame. */
  setState(change: () => void): void {
    if (!this.mounted) return;
    try {
      change();
    } finally {
      this.context.requestUpdate();
    }
  }

  async checkConnectivityAndFetchVideoUrl(): Promise<void> {
    let kind: ConnectionKind;
    try {
      kind = await checkConnectivity();
    } catch {
      kind = 'none';
    }
    // The screen may have gone while the query ran; a dialog or lookup would outlive it.
    if (!this.mounted) return;
    if (kind === 'none') {
      this._showNoInternetDialog();
      return;
    }
    this.isConnected = true;
    unawaited(this.fetchVideoUrl());
  }

  async fetchVideoUrl(): Promise<void> {}

  _showNoInternetDialog(): void {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.isConnected) return;
    if (state === 'paused') {
      this.setState(() => {
        this.isPaused = true;
      });
      // Before the first player exists there is nothing to pause.
      if (this.videoPlayerController) unawaited(this.videoPlayerController.pause());
    } else if (state === 'resumed') {
      this.setState(() => {
        this.isPaused = false;
      });
      if (this.videoPlayerController) unawaited(this.videoPlayerController.play());
    }
  }

  /** Releases what creation and the players acquired, video player first; a second call does nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    removeLifecycleObserver(this);
    const videoPlayer = this.videoPlayerController;
    const playerView = this.playerViewController;
    this.videoPlayerController = undefined;
    this.playerViewController = undefined;
    if (videoPlayer) unawaited(videoPlayer.dispose());
    playerView?.dispose();
    unawaited(disableWakeLock());
  }
}
