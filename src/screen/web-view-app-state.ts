import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { debugLog, delay, errorText, ignoreFailure } from '../base/index.ts';
import { DEFAULT_STREAM_URL, HTTP_ORIGINS, LOOKUP_URL } from '../config.ts';
import {
  type AppLifecycleState,
  addLifecycleObserver,
  checkConnectivity,
  closeApplication,
  disableWakeLock,
  enableWakeLock,
  installOfflineStart,
  type LifecycleObserver,
  logicalScreenSize,
  platformFetch,
  removeLifecycleObserver,
} from '../platform/index.ts';
import {
  loadPlayerLibrary,
  PlayerPair,
  playerLibrarySettled,
  prefetchPlaylist,
  RebuildPacing,
  screenSizeLine,
  videoErrorLine,
} from '../playback/index.ts';
import type { StreamAddress, VideoPlayer } from '../player/index.ts';
import type { PlayerViewController } from '../player-view/index.ts';
import { hasNetworkConnection, lookUpStreamAddress, takeEarlyLookup } from '../source/index.ts';
import type { ScreenFacts } from './diagnostics/diagnostics-facts.ts';
import { DiagnosticsOpener } from './diagnostics/diagnostics-opener.ts';
import { RecentLog } from './diagnostics/recent-log.ts';
import type { NetworkLossWatch } from './network-loss.ts';

/** How long after every player creation the screen's size goes to the log. */
const SCREEN_MEASUREMENT_DELAY_MS = 1000;

/** The element the state belongs to: its place in the page (its context). */
export type WebViewAppHost = ReactiveControllerHost & HTMLElement;

/**
 * Everything the stream screen knows at run time. It is created when the screen is first
 * placed in the page and disposed when the screen is removed, and owns what the screen holds
 * for that life: the diagnostics' key, the lifecycle notifications, the wake lock, and from the
 * end of the start the network's watch; the player pair has an owner of its own (`_players`).
 * Unset controllers are `undefined`, so every reader has to handle their absence.
 */
export class _WebViewAppState implements ReactiveController, LifecycleObserver {
  /** The address's text, as the log and the panel name it; empty until the lookup has ended. */
  streamUrl = '';
  isPaused = false;
  isConnected = false;

  readonly context: WebViewAppHost;
  /** What every player is built on; set with `streamUrl`. */
  private _streamAddress: StreamAddress | undefined;
  private readonly _players = new PlayerPair();
  private readonly _pacing = new RebuildPacing();
  /** The address and error lines, newest last, for the diagnostics panel. */
  private readonly _recentLog = new RecentLog();
  private _playersBuilt = 0;
  /** Set once the first player's picture moved or it failed: the start has finished. */
  private _startFinished = false;
  private _diagnostics: DiagnosticsOpener | undefined;
  /** Once the start is over: tells the network's loss and return on screen. */
  private _networkWatch: NetworkLossWatch | undefined;
  /** Set by a confirmed loss: the player is rebuilt once the network is back in the foreground. */
  private _rebuildOwed = false;
  private _created = false;
  private _disposed = false;

  constructor(host: WebViewAppHost) {
    this.context = host;
    host.addController(this);
  }

  /** The current pair's player, held by `_players`; a test may put a double in its place. */
  get videoPlayerController(): VideoPlayer | undefined {
    return this._players.player;
  }

  set videoPlayerController(player: VideoPlayer | undefined) {
    this._players.player = player;
  }

  /** The current pair's view controller, held by `_players`; a test may put a double in its place. */
  get playerViewController(): PlayerViewController | undefined {
    return this._players.view;
  }

  set playerViewController(view: PlayerViewController | undefined) {
    this._players.view = view;
  }

  /** True from creation until disposal; changes after disposal are dropped. */
  get mounted(): boolean {
    return this._created && !this._disposed;
  }

  hostConnected(): void {
    if (this._created) return;
    this._created = true;
    // First, so its key listener comes before the player view's.
    this._diagnostics = new DiagnosticsOpener(() => this._diagnosticsFacts());
    addLifecycleObserver(this);
    ignoreFailure(enableWakeLock());
    ignoreFailure(this.checkConnectivityAndFetchVideoUrl());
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
    const connected = await hasNetworkConnection(checkConnectivity);
    // The screen may have gone while the query ran; a dialog or lookup would outlive it.
    if (!this.mounted) return;
    if (!connected) {
      this._showNoInternetDialog();
      return;
    }
    this.isConnected = true;
    ignoreFailure(this.fetchVideoUrl());
  }

  async fetchVideoUrl(): Promise<void> {
    const address = await lookUpStreamAddress({
      lookupUrl: LOOKUP_URL,
      defaultStreamUrl: DEFAULT_STREAM_URL,
      httpOrigins: HTTP_ORIGINS,
      log: debugLog,
      fetch: platformFetch,
      sentEarly: takeEarlyLookup(),
    });
    // Only a build made around its address check has a default the player may not open.
    if (address === undefined) {
      this._log(`No stream address: the default is refused (${DEFAULT_STREAM_URL})`);
      return;
    }
    if (this.mounted) prefetchPlaylist(address);
    loadPlayerLibrary();
    await playerLibrarySettled();
    // setState drops the change when the screen went while the lookup ran.
    this.setState(() => {
      this.streamUrl = address.text;
      this._streamAddress = address;
      this.initializePlayer();
    });
  }

  /**
   * Returns at once; the dialog's code is loaded only on this path, which every start with a
   * network skips (offline, the service worker's cache or the package's files hold it).
   */
  _showNoInternetDialog(): void {
    import('./no-connection-dialog.ts').then(
      ({ openNoConnectionDialog }) => openNoConnectionDialog({ onConfirm: closeApplication }),
      (error: unknown) => debugLog(`No-connection dialog not loaded: ${errorText(error)}`),
    );
  }

  /** Builds a new pair of controllers on the address; runs as the change of a state update. */
  initializePlayer(): void {
    this._log(this.streamUrl);
    const address = this._streamAddress;
    if (address === undefined) return;
    this._playersBuilt++;
    this._pacing.playerCreated();
    this._players.build(address, this._playerListener);
    ignoreFailure(this.captureDisplay());
  }

  /**
   * Reads the current player, not the one that notified: a replaced player may still report
   * until its disposal has finished.
   */
  private readonly _playerListener = (): void => {
    const value = this.videoPlayerController?.value;
    if (value === undefined) return;
    this._pacing.observe(value);
    if (!this._startFinished && (value.position > 0 || value.errorDescription !== undefined)) {
      this._startFinished = true;
      installOfflineStart();
      this._watchNetwork();
    }
    if (value.errorDescription === undefined) return;
    this._log(videoErrorLine(value.errorDescription));
    // The failed player stays in place while the rebuild waits, so its view shows the error.
    // Without a network the return rebuilds it: until then nothing is fetched for the channel.
    if (!this.isPaused && !this._networkLost) {
      this._pacing.rebuildAfterFailure(() => this.restartVideo());
    }
  };

  private get _networkLost(): boolean {
    return this._networkWatch?.offline === true;
  }

  /**
   * From the end of the start on, the network's loss is told by a notice over the screen, and the
   * player fetches nothing until it is back; the start's own check has its dialog instead. The
   * notice's code is a chunk of its own, loaded now rather than on the start's way: with the
   * network gone it could no longer be fetched.
   */
  private _watchNetwork(): void {
    import('./network-loss.ts').then(
      ({ watchNetworkLoss }) => {
        if (!this.mounted) return;
        this._networkWatch = watchNetworkLoss({
          lost: () => {
            this._pacing.cancel();
            this._rebuildOwed = true;
            if (this.videoPlayerController) ignoreFailure(this.videoPlayerController.pause());
          },
          back: () => {
            if (!this.isPaused) this._rebuildOwedNow();
          },
        });
      },
      (error: unknown) => debugLog(`Network-loss notice not loaded: ${errorText(error)}`),
    );
  }

  /**
   * A player that lived through an outage is rebuilt once it is over, whatever became of it: a
   * new one starts at the live edge on every engine.
   */
  private _rebuildOwedNow(): void {
    if (!this._rebuildOwed) return;
    this._rebuildOwed = false;
    if (this.videoPlayerController) this.restartVideo();
  }

  /** Throws the failed pair away and builds a new one on the same address. */
  restartVideo(): void {
    this._players.release();
    this.setState(() => this.initializePlayer());
  }

  /** A line for the debug log that the diagnostics panel shows too. */
  private _log(line: string): void {
    debugLog(line);
    this._recentLog.add(line);
  }

  private _diagnosticsFacts(): ScreenFacts {
    return {
      streamAddress: this._streamAddress,
      player: this.videoPlayerController,
      playersBuilt: this._playersBuilt,
      rebuildWaiting: this._pacing.pending,
      recentLog: this._recentLog.entries(),
    };
  }

  async captureDisplay(): Promise<void> {
    await delay(SCREEN_MEASUREMENT_DELAY_MS);
    this.setState(() => this.GetMedidasPantalla(this.context));
  }

  /** Writes the screen-size line; the Spanish, capitalised name is the established one. */
  GetMedidasPantalla(_context: WebViewAppHost): void {
    debugLog(screenSizeLine(logicalScreenSize()));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.isConnected) return;
    if (state === 'paused') {
      this.setState(() => {
        this.isPaused = true;
      });
      // The failed player stays; the return to the foreground rebuilds at once.
      this._pacing.cancel();
      // Before the first player exists there is nothing to pause.
      if (this.videoPlayerController) ignoreFailure(this.videoPlayerController.pause());
    } else if (state === 'resumed') {
      this.setState(() => {
        this.isPaused = false;
      });
      // Without a network the player waits for its return; after one it is rebuilt.
      if (this._networkLost) return;
      if (this._rebuildOwed) this._rebuildOwedNow();
      else if (this.videoPlayerController) ignoreFailure(this.videoPlayerController.play());
    }
  }

  /**
   * Releases what the screen acquired, in the reverse order: a waiting rebuild and the network's
   * watch (both from the players' time), the player pair, then what creation took (the wake
   * lock, the lifecycle notifications, the diagnostics' key). A second call does nothing.
   */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._pacing.cancel();
    this._networkWatch?.dispose();
    this._players.release();
    ignoreFailure(disableWakeLock());
    removeLifecycleObserver(this);
    this._diagnostics?.dispose();
  }
}
