/**
 * The platform layer's vocabulary: what the facades offer the app and what each implementation
 * (web/, native/, webos/, tizen/) provides. It imports nothing, so every module of the layer can
 * depend on it without a circle.
 */

/** The status bar ('top') and the navigation bar ('bottom'). */
export type SystemBar = 'top' | 'bottom';

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** The lock types of the Screen Orientation API; lib.dom no longer declares `lock`. */
export type OrientationLock =
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary';

export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** Where the app runs, as support names it. */
export type PlatformName = 'web' | 'Android shell' | 'webOS' | 'Tizen';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** What the page, or the shell around it, tells about itself; the lifecycle state follows from it. */
export interface PageCondition {
  readonly visible: boolean;
  readonly focused: boolean;
  /** The page is being unloaded for good (`pagehide` without persistence). */
  readonly unloaded: boolean;
}

/** The system bars and the allowed orientations. Refusals are not reported. */
export interface SystemUiAdapter {
  setImmersiveStickyMode(): Promise<void>;
  setManualMode(bars: readonly SystemBar[]): Promise<void>;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /**
   * Calls `listener` each time the system shows the bars again by itself (a browser leaving full
   * screen on its own key); returns the call that stops it.
   */
  onBarsRestoredBySystem(listener: () => void): () => void;
}

/** Keeps the screen on. Refusals are not reported. */
export interface WakeLockAdapter {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** Tells the lifecycle registry how the app's window changes; started and stopped by it. */
export interface LifecycleSource {
  /** Reports each later change through `onChange` and returns the condition now. */
  start(onChange: (change: Partial<PageCondition>) => void): PageCondition;
  stop(): void;
}

export interface PlatformAdapters {
  readonly systemUi: SystemUiAdapter;
  readonly wakeLock: WakeLockAdapter;
  readonly lifecycle: LifecycleSource;
  readonly checkConnectivity: () => Promise<ConnectionKind>;
  /**
   * Calls `listener` each time the platform's own signal says the network may have changed, lost
   * or back; what it is now is checkConnectivity's to say. Returns the call that stops it.
   */
  readonly onNetworkChange: (listener: () => void) => () => void;
  readonly closeApplication: () => void;
  readonly fetch: typeof fetch;
}
