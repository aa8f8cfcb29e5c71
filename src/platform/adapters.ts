import { debugLog } from './log.ts';
import type { PlatformAdapters } from './types.ts';
import { WEB_ADAPTERS } from './web/index.ts';

export { WEB_ADAPTERS };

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
