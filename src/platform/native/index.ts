import { App } from '@capacitor/app';
import { ignoreFailure } from '../../base/index.ts';
import type { PlatformAdapters } from '../types.ts';
import { listenForBackButton } from './back-button.ts';
import { checkNativeConnectivity, onNativeNetworkChange } from './connectivity.ts';
import { nativeFetch } from './http.ts';
import { createNativeLifecycleSource } from './lifecycle-source.ts';
import { nativeSystemUi } from './system-ui.ts';
import { nativeWakeLock } from './wake-lock.ts';

/** Finishes the activity; Android then shows what was on screen before the app. */
function exitApp(): void {
  ignoreFailure(App.exitApp());
}

/**
 * The adapters of the Android shell. Also takes over the remote's Back, which Android gives
 * the App plugin rather than the page; called once, at start.
 */
export function startNativePlatform(): PlatformAdapters {
  // Until Android has the listener, Back keeps its default (the WebView's history, then nothing).
  void listenForBackButton(exitApp);
  return {
    systemUi: nativeSystemUi,
    wakeLock: nativeWakeLock,
    lifecycle: createNativeLifecycleSource(),
    checkConnectivity: checkNativeConnectivity,
    onNetworkChange: onNativeNetworkChange,
    closeApplication: exitApp,
    fetch: nativeFetch,
  };
}
