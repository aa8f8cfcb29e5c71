/**
 * The service worker: the app shell precached, so that a viewer who starts the app offline gets
 * the no-connection dialog, not the browser's error page. The lookup and the stream are never
 * cached. The build puts the list of files to precache in place of `__WB_MANIFEST`.
 */
import './polyfills.ts';
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  skipWaiting(): Promise<void>;
};
declare function importScripts(...urls: string[]): void;

// Keeps the service worker out of an ordinary start where the browser can (public/).
importScripts('sw-routes.js');
void self.skipWaiting();
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
