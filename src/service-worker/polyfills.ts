/**
 * What the oldest TV engines lack of what the service worker's Workbox calls. This module runs
 * before Workbox (the service worker's first import), and each gap names the engine that
 * closed it: webOS 5 runs Chromium 68, Tizen 5.5 Chromium 69.
 */

// Chromium 76: a Workbox strategy waits with it for the work a handler extends its event by
// (its doneWaiting), which a route that caches as it serves reaches. Installed by a plain
// assignment under `if (!…)`, a form the build's es-check recognises once minified.
if (!Promise.allSettled) {
  Promise.allSettled = function allSettled(values: Iterable<unknown>) {
    return Promise.all(
      Array.from(values, (value) =>
        Promise.resolve(value).then(
          (fulfilled) => ({ status: 'fulfilled', value: fulfilled }),
          (reason: unknown) => ({ status: 'rejected', reason }),
        ),
      ),
    );
  } as PromiseConstructor['allSettled'];
}

// A module of its own, so that its test can load it afresh.
export {};
