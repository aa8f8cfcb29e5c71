import type { PlatformAdapters } from '../types.ts';
import { closeWebApplication } from './close-app.ts';
import { checkWebConnectivity, onWebNetworkChange } from './connectivity.ts';
import { webLifecycleSource } from './lifecycle-source.ts';
import { webSystemUi } from './system-ui.ts';
import { webWakeLock } from './wake-lock.ts';

/** A browser page: the default everywhere, and what the TV adapters fall back to. */
export const WEB_ADAPTERS: PlatformAdapters = {
  systemUi: webSystemUi,
  wakeLock: webWakeLock,
  lifecycle: webLifecycleSource,
  checkConnectivity: checkWebConnectivity,
  onNetworkChange: onWebNetworkChange,
  closeApplication: closeWebApplication,
  // Looked up at each call, so a page that replaces fetch (a test, a service shim) is obeyed.
  fetch: (input, init) => globalThis.fetch(input, init),
};
