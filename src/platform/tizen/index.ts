import { attemptPlatformCall } from '../helpers/platform-call.ts';
import type { PlatformAdapters } from '../types.ts';
import { onUnhandledBack } from '../web/unhandled-back.ts';
import { checkTizenConnectivity, onTizenNetworkChange } from './connectivity.ts';
import { registerRemoteKeys } from './registered-keys.ts';
import { screenSaverWakeLock } from './screen-saver.ts';
import type { TizenGlobals } from './tizen-api.ts';

/**
 * The adapters of a Samsung Tizen TV app: the web ones, with the TV's own screen saver, network
 * API (its check and its state listener) and application exit. Registers the media keys and
 * Info, and takes Back (10009, which reaches a Tizen app unregistered) that nothing in the page
 * takes as leaving the app, as Samsung asks of an app's first level. Called once, at start.
 */
export function startTizenPlatform(web: PlatformAdapters): PlatformAdapters {
  const { tizen, webapis } = globalThis as TizenGlobals;
  const exit = () => attemptPlatformCall(() => tizen!.application.getCurrentApplication().exit());
  registerRemoteKeys(tizen);
  onUnhandledBack(exit);
  return {
    ...web,
    wakeLock: screenSaverWakeLock(webapis, web.wakeLock),
    checkConnectivity: () => checkTizenConnectivity(webapis, web.checkConnectivity),
    onNetworkChange: (listener) => onTizenNetworkChange(webapis, listener, web.onNetworkChange),
    closeApplication: () => {
      if (!exit()) web.closeApplication();
    },
  };
}
