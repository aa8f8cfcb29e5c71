import type { ConnectionKind } from './connectivity.ts';
import type { PageCondition } from './lifecycle.ts';
import { debugLog } from './log.ts';
import type { DeviceOrientation, SystemBar } from './system-ui.ts';
import { closeWebApplication } from './web/close-app.ts';
import { checkWebConnectivity } from './web/connectivity.ts';
import { webLifecycleSource } from './web/lifecycle-source.ts';
import { webSystemUi } from './web/system-ui.ts';
import { webWakeLock } from './web/wake-lock.ts';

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
  readonly closeApplication: () => void;
  readonly fetch: typeof fetch;
}

/** A browser page: the default everywhere but inside the Android shell. */
export const WEB_ADAPTERS: PlatformAdapters = {
  systemUi: webSystemUi,
  wakeLock: webWakeLock,
  lifecycle: webLifecycleSource,
  checkConnectivity: checkWebConnectivity,
  closeApplication: closeWebApplication,
  // Looked up at each call, so a page that replaces fetch (a test, a service shim) is obeyed.
  fetch: (input, init) => globalThis.fetch(input, init),
};

let chosen: PlatformAdapters = WEB_ADAPTERS;
let selection: Promise<PlatformAdapters> | undefined;

export function platformAdapters(): PlatformAdapters {
  return chosen;
}

/** The global that the Capacitor shell puts into its WebView before any page script runs. */
interface ShellGlobal {
  readonly Capacitor?: { readonly isNativePlatform?: unknown };
}

/** Read from the shell's own global rather than through @capacitor/core, which is shell code. */
function insideNativeShell(): boolean {
  const shell = (globalThis as ShellGlobal).Capacitor;
  return typeof shell?.isNativePlatform === 'function' && shell.isNativePlatform() === true;
}

/**
 * Chooses the adapters once, at start, before the first platform call: the native ones inside
 * the Android shell, loaded only there, and the web ones everywhere else. Later calls return
 * the first choice. If the native code cannot be loaded the web adapters stay, so the app still
 * starts, and the reason goes to the log.
 */
export function selectPlatformAdapters(): Promise<PlatformAdapters> {
  selection ??= choose();
  return selection;
}

/**
 * The web site's build is made with the shell flag off, so the bundler drops the native branch
 * and no viewer in a browser downloads or precaches the shell's code.
 */
async function choose(): Promise<PlatformAdapters> {
  if (__BRIVANTA_NATIVE_SHELL__ && insideNativeShell()) {
    try {
      const { startNativePlatform } = await import('./native/index.ts');
      chosen = startNativePlatform();
    } catch (error) {
      debugLog(`Native platform not loaded: ${error instanceof Error ? error.message : error}`);
    }
  }
  return chosen;
}
