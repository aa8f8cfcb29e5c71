import { debugLog, errorText } from '../base/index.ts';
import type { PlatformAdapters, PlatformName } from './types.ts';
import { WEB_ADAPTERS } from './web/index.ts';

export { WEB_ADAPTERS };

let chosen: PlatformAdapters = WEB_ADAPTERS;
let chosenName: PlatformName = 'web';
let selection: Promise<PlatformAdapters> | undefined;

export function platformAdapters(): PlatformAdapters {
  return chosen;
}

/** Whose adapters run: the web ones until (and unless) another platform's have started. */
export function platformName(): PlatformName {
  return chosenName;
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

/** The TV runtimes' own global objects, which their runtimes put into every app page. */
interface TvGlobals {
  readonly tizen?: unknown;
  readonly webOS?: unknown;
  readonly webOSSystem?: unknown;
  readonly PalmSystem?: unknown;
}

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/**
 * Chooses the adapters once, at start, before the first platform call: the native ones inside
 * the Android shell, the Tizen or webOS ones where that TV's global objects are present, each
 * loaded only there, and the web ones everywhere else. Later calls return the first choice. If
 * the chosen code cannot be loaded or started the web adapters stay, so the app still starts,
 * and the reason goes to the log.
 */
export function selectPlatformAdapters(): Promise<PlatformAdapters> {
  selection ??= choose();
  return selection;
}

async function choose(): Promise<PlatformAdapters> {
  const tv = globalThis as TvGlobals;
  let platform = 'Native';
  try {
    // The web site's build is made with the shell flag off, so the bundler drops the native
    // branch and no viewer in a browser downloads or precaches the shell's code.
    if (__BRIVANTA_NATIVE_SHELL__ && insideNativeShell()) {
      chosen = (await import('./native/index.ts')).startNativePlatform();
      chosenName = 'Android shell';
    } else if (isObject(tv.tizen)) {
      platform = 'Tizen';
      chosen = (await import('./tizen/index.ts')).startTizenPlatform(WEB_ADAPTERS);
      chosenName = 'Tizen';
    } else if (isObject(tv.webOS) || isObject(tv.webOSSystem) || isObject(tv.PalmSystem)) {
      platform = 'webOS';
      chosen = (await import('./webos/index.ts')).startWebOsPlatform(WEB_ADAPTERS);
      chosenName = 'webOS';
    }
  } catch (error) {
    debugLog(`${platform} platform not loaded: ${errorText(error)}`);
  }
  return chosen;
}
