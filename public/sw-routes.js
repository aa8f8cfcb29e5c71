// Imported by the service worker, which exists for a start without a network into the
// no-connection dialog; an ordinary start should not wait for it. Where the browser has static
// routes (Chromium 123+): hls.js and its worker, which that dialog does not need and which are
// not precached, always come from the network, that is from the HTTP cache for these immutable
// files, without starting the worker; the page and its other files race the network against the
// worker's cache, and offline the cache serves them. Without static routes the cache serves the
// shell as before.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const asset = (pattern) => new URL(`assets/${pattern}`, self.registration.scope).href;
  event.waitUntil(
    event.addRoutes([
      {
        condition: {
          or: [{ urlPattern: asset('hls-bundle-*') }, { urlPattern: asset('hls.worker*') }],
        },
        source: 'network',
      },
      { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
      { condition: { urlPattern: asset('*') }, source: 'race-network-and-fetch-handler' },
    ]),
  );
});
