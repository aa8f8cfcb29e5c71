// Imported by the service worker. The service worker exists for a start without a network, into
// the no-connection dialog; an ordinary start should not wait for it. Where the browser has
// static routes (Chromium 123+), the page and its hashed files race the network, which the HTTP
// cache answers at once for immutable files, against the service worker's cache; offline the
// network loses and the cache serves them. Without static routes the cache serves them as before.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const scope = self.registration.scope;
  event.waitUntil(
    event.addRoutes([
      { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
      {
        condition: { urlPattern: new URL('assets/*', scope).href },
        source: 'race-network-and-fetch-handler',
      },
    ]),
  );
});
