import { attemptPlatformCall } from '../helpers/platform-call.ts';
import type { PlatformAdapters } from '../types.ts';
import { onUnhandledBack } from '../web/unhandled-back.ts';
import { checkWebOsConnectivity, onWebOsNetworkChange } from './connectivity.ts';
import type { WebOsGlobals } from './webos-api.ts';

/**
 * The adapters of an LG webOS TV app: the web ones, with the connection manager, reached through
 * the runtime's service bridge, for the connectivity check and its changes. The app is packaged
 * with `disableBackHistoryAPI`, so Back (461) reaches the page like any remote key, and Back that
 * nothing takes goes to the launcher, as LG asks of an app's first level. Closing stays
 * `window.close()`, which ends a webOS app for good, so the next start checks the connection
 * again; platformBack would leave it suspended behind the launcher. The media keys need no
 * registration. Called once, at start.
 */
export function startWebOsPlatform(web: PlatformAdapters): PlatformAdapters {
  const { webOS, webOSSystem, PalmSystem, PalmServiceBridge } = globalThis as WebOsGlobals;
  const system = webOSSystem ?? PalmSystem;
  onUnhandledBack(() => {
    if (!attemptPlatformCall(() => webOS!.platformBack())) {
      attemptPlatformCall(() => system!.platformBack());
    }
  });
  // Starting the app while it runs in the background raises this event in the running page
  // instead of loading a second one: the app only comes to the front, with the screen it had.
  document.addEventListener('webOSRelaunch', () => {
    attemptPlatformCall(() => system!.activate());
  });
  return {
    ...web,
    checkConnectivity: () => checkWebOsConnectivity(PalmServiceBridge, web.checkConnectivity),
    onNetworkChange: (listener) =>
      onWebOsNetworkChange(PalmServiceBridge, listener, web.onNetworkChange),
  };
}
