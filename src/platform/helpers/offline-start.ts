import { ignoreFailure } from '../../base/index.ts';

/**
 * Installs the service worker that lets a later start without a network reach the no-connection
 * dialog. Called once a start is over, so that neither the registration nor the worker's first
 * download of the app's files competes with it, and a warm start does not check for a new worker
 * while the channel starts. Builds without one (the TV packages, the dev server) do nothing.
 */
export function installOfflineStart(): void {
  if (!__BRIVANTA_SERVICE_WORKER__ || !('serviceWorker' in navigator)) return;
  // Its scope is the folder it lies in, the app's own.
  ignoreFailure(navigator.serviceWorker.register('./sw.js'));
}
