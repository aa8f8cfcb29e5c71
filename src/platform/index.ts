export { platformName, selectPlatformAdapters } from './adapters.ts';
export { closeApplication } from './close-app.ts';
export { type ConnectionKind, checkConnectivity, onNetworkChange } from './connectivity.ts';
export { engineVersion } from './helpers/engine-version.ts';
export { installOfflineStart } from './helpers/offline-start.ts';
export { type RemoteAction, remoteActionOf } from './helpers/remote-keys.ts';
export { logicalPixelScale, logicalScreenSize } from './helpers/screen-metrics.ts';
export { platformFetch } from './http.ts';
export {
  type AppLifecycleState,
  addLifecycleObserver,
  type LifecycleObserver,
  removeLifecycleObserver,
} from './lifecycle.ts';
export {
  type DeviceOrientation,
  onBarsRestoredBySystem,
  type SystemBar,
  setImmersiveStickyMode,
  setManualMode,
  setPreferredOrientations,
} from './system-ui.ts';
export type { PlatformName } from './types.ts';
export { disableWakeLock, enableWakeLock } from './wake-lock.ts';
